// The app's two themes. Each is built once at import and shared; views that must keep the
// light look in dark mode read AppTheme.lightTheme (or the plain light exports) directly.
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  type ButtonProps,
  type MD3Theme,
  type TextInputProps,
} from 'react-native-paper';

import { css, type Argb } from './colors';
import { INTER_FACES } from './fonts';
import { interStyle, type InterTextStyle } from './text_style';

export type Brightness = 'light' | 'dark';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Readonly<Record<TextStyleName, InterTextStyle>>;

/** Paper's MD3 roles plus the ones Paper lacks. */
export interface AppColors extends Omit<MD3Theme['colors'], 'elevation'> {
  elevation: MD3Theme['colors']['elevation'];
  /** Not set in the schemes: equals surface. */
  surfaceContainerHighest: string;
  /** Same value as Paper's inverseOnSurface. */
  onInverseSurface: string;
  /** Secondary text and unselected controls. */
  grey: string;
  /** The three text colours of the type scale. */
  text: string;
  secondaryText: string;
  faintText: string;
}

export interface ButtonLook {
  backgroundColor: string | null;
  foregroundColor: string;
  borderColor: string | null;
  elevation: number;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  labelStyle: InterTextStyle;
  /** Spread into Paper's Button: `<Button {...look.paper}>`. */
  paper: Pick<ButtonProps, 'mode' | 'buttonColor' | 'textColor' | 'style' | 'labelStyle'>;
}

export interface AppComponentThemes {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    shadowColor: string;
    /** Dark mode draws a bottom border line instead of a shadow. */
    bottomBorderColor: string | null;
    titleTextStyle: InterTextStyle;
    style: ViewStyle;
  };
  card: {
    color: string;
    shadowColor: string | null;
    elevation: number;
    marginHorizontal: number;
    marginVertical: number;
    borderRadius: number;
    borderColor: string | null;
    /** For a Paper Card in mode "contained" or a plain View. */
    style: ViewStyle;
  };
  bottomNavigationBar: {
    backgroundColor: string;
    elevation: number;
    selectedItemColor: string;
    unselectedItemColor: string;
    selectedLabelStyle: InterTextStyle;
    unselectedLabelStyle: InterTextStyle;
    /** Every item shows its label. */
    showUnselectedLabels: boolean;
  };
  floatingActionButton: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    borderRadius: number;
  };
  elevatedButton: ButtonLook;
  outlinedButton: ButtonLook;
  textButton: ButtonLook;
  inputDecoration: {
    filled: boolean;
    fillColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderColor: string;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    errorBorderColor: string;
    labelStyle: InterTextStyle;
    hintStyle: InterTextStyle;
    /** Spread into Paper's TextInput: `<TextInput {...look.paper}>`. */
    paper: Pick<
      TextInputProps,
      'mode' | 'outlineColor' | 'activeOutlineColor' | 'placeholderTextColor' | 'outlineStyle' | 'style' | 'contentStyle'
    >;
  };
  switch: { thumbSelected: string; thumbUnselected: string; trackSelected: string; trackUnselected: string };
  checkbox: { fillSelected: string; fillUnselected: string; checkColor: string; borderColor: string };
  radio: { fillSelected: string; fillUnselected: string };
  progressIndicator: { color: string; trackColor: string };
  slider: {
    activeTrackColor: string;
    inactiveTrackColor: string;
    thumbColor: string;
    valueIndicatorColor: string;
    overlayColor: string;
  };
  tabBar: {
    indicatorColor: string;
    /** The indicator is as wide as the tab's label. */
    indicatorSizeIsLabel: boolean;
    labelColor: string;
    unselectedLabelColor: string;
    labelStyle: InterTextStyle;
    unselectedLabelStyle: InterTextStyle;
  };
  tooltip: { backgroundColor: string; borderRadius: number; textStyle: InterTextStyle };
  snackBar: {
    backgroundColor: string;
    actionTextColor: string;
    contentTextStyle: InterTextStyle;
    borderRadius: number;
    floating: boolean;
  };
  dialog: { backgroundColor: string };
  /** Null where the toolkit's default applies. */
  bottomSheet: {
    backgroundColor: string;
    borderTopLeftRadius: number;
    borderTopRightRadius: number;
    borderColor: string;
    style: ViewStyle;
  } | null;
  divider: { color: string; thickness: number } | null;
}

export interface AppThemeData extends Omit<MD3Theme, 'colors'> {
  brightness: Brightness;
  colors: AppColors;
  scaffoldBackgroundColor: string;
  cardColor: string;
  dividerColor: string;
  textTheme: AppTextTheme;
  components: AppComponentThemes;
}

/** The raw 0xAARRGGBB values of both schemes. */
const PALETTE = {
  light: {
    primary: 0xff1b365d,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff0f2a4a,
    onPrimaryContainer: 0xffffffff,
    secondary: 0xff4a90a4,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xff3a7a8a,
    onSecondaryContainer: 0xffffffff,
    tertiary: 0xffe8a87c,
    onTertiary: 0xff000000,
    onTertiaryContainer: 0xff000000,
    error: 0xffc85a5a,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff1a1a1a,
    onSurfaceVariant: 0xff6b7280,
    outline: 0xffe5e7eb,
    shadow: 0x0a000000,
    inverseSurface: 0xff161b22,
    onInverseSurface: 0xffe6edf3,
    inversePrimary: 0xff58a6ff,
    grey: 0xff6b7280,
    scaffold: 0xfffafbfc,
    card: 0xffffffff,
    divider: 0xffe5e7eb,
  },
  dark: {
    primary: 0xff58a6ff,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff388bfd,
    onPrimaryContainer: 0xffffffff,
    secondary: 0xff79c0ff,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff388bfd,
    onSecondaryContainer: 0xffffffff,
    tertiary: 0xfff0883e,
    onTertiary: 0xffffffff,
    onTertiaryContainer: 0xffffffff,
    error: 0xfff85149,
    onError: 0xffffffff,
    surface: 0xff161b22,
    onSurface: 0xffe6edf3,
    onSurfaceVariant: 0xff8b949e,
    outline: 0xff30363d,
    shadow: 0x1affffff,
    inverseSurface: 0xffffffff,
    onInverseSurface: 0xff1a1a1a,
    inversePrimary: 0xff1b365d,
    grey: 0xff8b949e,
    scaffold: 0xff0d1117,
    card: 0xff1c2128,
    divider: 0xff30363d,
  },
} as const satisfies Record<Brightness, Record<string, Argb>>;

function buildColors(brightness: Brightness): AppColors {
  const p = PALETTE[brightness];
  const paperDefaults = brightness === 'light' ? MD3LightTheme.colors : MD3DarkTheme.colors;
  // Raised surfaces (menus, dialogs, elevated cards) take the card colour rather than
  // Paper's tinted defaults, so they match the cards of this theme.
  const raised = css(brightness === 'light' ? p.surface : p.card);
  return {
    primary: css(p.primary),
    onPrimary: css(p.onPrimary),
    primaryContainer: css(p.primaryContainer),
    onPrimaryContainer: css(p.onPrimaryContainer),
    secondary: css(p.secondary),
    onSecondary: css(p.onSecondary),
    secondaryContainer: css(p.secondaryContainer),
    onSecondaryContainer: css(p.onSecondaryContainer),
    tertiary: css(p.tertiary),
    onTertiary: css(p.onTertiary),
    tertiaryContainer: css(p.tertiary, 0.2),
    onTertiaryContainer: css(p.onTertiaryContainer),
    error: css(p.error),
    onError: css(p.onError),
    errorContainer: css(p.error),
    onErrorContainer: css(p.onError),
    surface: css(p.surface),
    onSurface: css(p.onSurface),
    surfaceVariant: css(p.surface),
    onSurfaceVariant: css(p.onSurfaceVariant),
    surfaceContainerHighest: css(p.surface),
    surfaceDisabled: css(p.onSurface, 0.12),
    onSurfaceDisabled: css(p.onSurface, 0.38),
    background: css(p.scaffold),
    onBackground: css(p.onSurface),
    outline: css(p.outline),
    outlineVariant: css(p.outline, 0.5),
    shadow: css(p.shadow),
    scrim: css(p.shadow),
    inverseSurface: css(p.inverseSurface),
    inverseOnSurface: css(p.onInverseSurface),
    onInverseSurface: css(p.onInverseSurface),
    inversePrimary: css(p.inversePrimary),
    backdrop: paperDefaults.backdrop,
    elevation: { level0: 'transparent', level1: raised, level2: raised, level3: raised, level4: raised, level5: raised },
    grey: css(p.grey),
    text: css(p.onSurface),
    secondaryText: css(p.grey),
    faintText: css(p.grey, 0.6),
  };
}

const TYPE_SCALE: Record<TextStyleName, { size: number; weight: 400 | 500 | 600 | 700; letterSpacing?: number; height?: number; tone: 'text' | 'secondary' | 'faint' }> = {
  displayLarge: { size: 57, weight: 700, letterSpacing: -0.25, tone: 'text' },
  displayMedium: { size: 45, weight: 700, tone: 'text' },
  displaySmall: { size: 36, weight: 600, tone: 'text' },
  headlineLarge: { size: 32, weight: 600, tone: 'text' },
  headlineMedium: { size: 28, weight: 600, tone: 'text' },
  headlineSmall: { size: 24, weight: 600, tone: 'text' },
  titleLarge: { size: 22, weight: 500, letterSpacing: 0.15, tone: 'text' },
  titleMedium: { size: 16, weight: 500, letterSpacing: 0.15, tone: 'text' },
  titleSmall: { size: 14, weight: 500, letterSpacing: 0.1, tone: 'text' },
  bodyLarge: { size: 16, weight: 400, letterSpacing: 0.5, height: 1.5, tone: 'text' },
  bodyMedium: { size: 14, weight: 400, letterSpacing: 0.25, height: 1.4, tone: 'text' },
  bodySmall: { size: 12, weight: 400, letterSpacing: 0.4, height: 1.3, tone: 'secondary' },
  labelLarge: { size: 14, weight: 500, letterSpacing: 0.1, tone: 'text' },
  labelMedium: { size: 12, weight: 500, letterSpacing: 0.5, tone: 'secondary' },
  labelSmall: { size: 11, weight: 400, letterSpacing: 0.5, tone: 'faint' },
};

const TEXT_STYLE_NAMES = Object.keys(TYPE_SCALE) as TextStyleName[];

/** The type scale of one mode; the flag only chooses the three text colours. */
function buildTextTheme(isLight: boolean): AppTextTheme {
  const p = PALETTE[isLight ? 'light' : 'dark'];
  const tones = { text: css(p.onSurface), secondary: css(p.grey), faint: css(p.grey, 0.6) };
  const entries = TEXT_STYLE_NAMES.map((name) => {
    const row = TYPE_SCALE[name];
    return [
      name,
      interStyle({ size: row.size, weight: row.weight, letterSpacing: row.letterSpacing, height: row.height, color: tones[row.tone] }),
    ];
  });
  return Object.freeze(Object.fromEntries(entries) as Record<TextStyleName, InterTextStyle>);
}

function buildPaperFonts(textTheme: AppTextTheme): MD3Theme['fonts'] {
  // Paper puts these under its own colours, so they carry no colour; the face carries the weight.
  const entries = TEXT_STYLE_NAMES.map((name) => {
    const style = textTheme[name];
    return [
      name,
      {
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        lineHeight: style.lineHeight,
        letterSpacing: style.letterSpacing ?? 0,
        fontWeight: 'normal' as const,
      },
    ];
  });
  return {
    ...(Object.fromEntries(entries) as Omit<MD3Theme['fonts'], 'default'>),
    default: { fontFamily: INTER_FACES[400], letterSpacing: 0, fontWeight: 'normal' },
  };
}

function buttonLook(
  kind: 'elevated' | 'outlined' | 'text',
  background: string | null,
  foreground: string,
  border: string | null,
  elevation: number,
): ButtonLook {
  const paddingHorizontal = kind === 'text' ? 16 : 24;
  const paddingVertical = 12;
  const labelStyle = interStyle({ size: 14, weight: 500, letterSpacing: 0.1 });
  const style: ViewStyle = { borderRadius: 8, elevation };
  if (border !== null) {
    style.borderColor = border;
    style.borderWidth = 1;
  }
  const paperLabel: TextStyle = {
    ...labelStyle,
    // Paper's label margins are the button's content insets.
    marginHorizontal: paddingHorizontal,
    marginVertical: paddingVertical,
  };
  return {
    backgroundColor: background,
    foregroundColor: foreground,
    borderColor: border,
    elevation,
    paddingHorizontal,
    paddingVertical,
    borderRadius: 8,
    labelStyle,
    paper: {
      mode: kind === 'elevated' ? 'contained' : kind,
      buttonColor: background ?? undefined,
      textColor: foreground,
      style,
      labelStyle: paperLabel,
    },
  };
}

function buildComponents(brightness: Brightness, colors: AppColors): AppComponentThemes {
  const light = brightness === 'light';
  const p = PALETTE[brightness];
  const primary = css(p.primary);
  const grey = css(p.grey);
  const appBarBg = css(light ? 0xffffffff : 0xff161b22);
  const appBarFg = css(light ? 0xff1a1a1a : 0xffe6edf3);
  const appBarElevation = light ? 2 : 0;
  const appBarBorder = light ? null : css(0xff30363d);
  const cardColor = css(p.card);
  const cardBorder = light ? null : css(0xff30363d);
  const cardRadius = light ? 8 : 12;
  const cardElevation = light ? 2 : 0;
  const cardShadow = light ? css(0x0a000000) : null;

  const cardStyle: ViewStyle = {
    backgroundColor: cardColor,
    borderRadius: cardRadius,
    marginHorizontal: 16,
    marginVertical: 8,
    elevation: cardElevation,
  };
  if (cardShadow !== null) cardStyle.shadowColor = cardShadow;
  if (cardBorder !== null) {
    cardStyle.borderColor = cardBorder;
    cardStyle.borderWidth = 1;
  }

  const appBarStyle: ViewStyle = { backgroundColor: appBarBg, elevation: appBarElevation, shadowColor: light ? css(0x0a000000) : 'transparent' };
  if (appBarBorder !== null) {
    appBarStyle.borderBottomColor = appBarBorder;
    appBarStyle.borderBottomWidth = 1;
  }

  const inputFill = css(light ? 0xffffffff : 0xff161b22);
  const inputBorder = css(light ? 0xffe5e7eb : 0xff30363d);

  const bottomSheetBorder = css(0xff30363d);

  return {
    appBar: {
      backgroundColor: appBarBg,
      foregroundColor: appBarFg,
      elevation: appBarElevation,
      shadowColor: light ? css(0x0a000000) : css(0x00000000),
      bottomBorderColor: appBarBorder,
      titleTextStyle: interStyle({ size: 20, weight: 600, letterSpacing: 0.15, color: appBarFg }),
      style: appBarStyle,
    },
    card: {
      color: cardColor,
      shadowColor: cardShadow,
      elevation: cardElevation,
      marginHorizontal: 16,
      marginVertical: 8,
      borderRadius: cardRadius,
      borderColor: cardBorder,
      style: cardStyle,
    },
    bottomNavigationBar: {
      backgroundColor: appBarBg,
      elevation: light ? 4 : 0,
      selectedItemColor: primary,
      unselectedItemColor: grey,
      selectedLabelStyle: interStyle({ size: 12, weight: 500 }),
      unselectedLabelStyle: interStyle({ size: 12, weight: 400 }),
      showUnselectedLabels: true,
    },
    floatingActionButton: {
      backgroundColor: css(light ? 0xffe8a87c : 0xff58a6ff),
      foregroundColor: css(light ? 0xff000000 : 0xffffffff),
      elevation: light ? 4 : 0,
      borderRadius: 16,
    },
    elevatedButton: buttonLook('elevated', primary, css(0xffffffff), null, light ? 2 : 0),
    outlinedButton: buttonLook('outlined', null, primary, light ? primary : css(0xff30363d), 0),
    textButton: buttonLook('text', null, primary, null, 0),
    inputDecoration: {
      filled: true,
      fillColor: inputFill,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 8,
      borderColor: inputBorder,
      focusedBorderColor: primary,
      focusedBorderWidth: 2,
      errorBorderColor: colors.error,
      labelStyle: interStyle({ size: 14, weight: 400, color: grey }),
      hintStyle: interStyle({ size: 14, weight: 400, color: css(p.grey, 0.6) }),
      paper: {
        mode: 'outlined',
        outlineColor: inputBorder,
        activeOutlineColor: primary,
        placeholderTextColor: css(p.grey, 0.6),
        // Paper draws 1 wide, 2 when focused, and the theme's error colour in error.
        outlineStyle: { borderRadius: 8 },
        style: { backgroundColor: inputFill },
        contentStyle: { paddingHorizontal: 16 },
      },
    },
    switch: {
      thumbSelected: primary,
      thumbUnselected: grey,
      trackSelected: css(p.primary, 0.3),
      trackUnselected: css(p.grey, 0.3),
    },
    checkbox: {
      fillSelected: primary,
      fillUnselected: 'transparent',
      checkColor: css(0xffffffff),
      borderColor: css(light ? 0xffe5e7eb : 0xff30363d),
    },
    radio: { fillSelected: primary, fillUnselected: grey },
    progressIndicator: { color: primary, trackColor: css(p.primary, 0.2) },
    slider: {
      activeTrackColor: primary,
      inactiveTrackColor: css(p.primary, 0.3),
      thumbColor: primary,
      valueIndicatorColor: primary,
      overlayColor: css(p.primary, 0.2),
    },
    tabBar: {
      indicatorColor: primary,
      indicatorSizeIsLabel: true,
      labelColor: primary,
      unselectedLabelColor: grey,
      labelStyle: interStyle({ size: 14, weight: 600, color: primary }),
      unselectedLabelStyle: interStyle({ size: 14, weight: 400, color: grey }),
    },
    tooltip: {
      backgroundColor: css(light ? 0xff1a1a1a : 0xffe6edf3, 0.9),
      borderRadius: 4,
      textStyle: interStyle({ size: 12, weight: 400, color: css(light ? 0xffffffff : 0xff0d1117) }),
    },
    snackBar: {
      backgroundColor: css(light ? 0xff1a1a1a : 0xff1c2128),
      actionTextColor: css(light ? 0xffe8a87c : 0xff58a6ff),
      contentTextStyle: interStyle({ size: 14, weight: 400, color: css(light ? 0xffffffff : 0xffe6edf3) }),
      borderRadius: 8,
      floating: true,
    },
    dialog: { backgroundColor: css(light ? 0xffffffff : 0xff1c2128) },
    bottomSheet: light
      ? null
      : {
          backgroundColor: css(0xff161b22),
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          borderColor: bottomSheetBorder,
          style: {
            backgroundColor: css(0xff161b22),
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
            borderColor: bottomSheetBorder,
            borderWidth: 1,
          },
        },
    divider: light ? null : { color: css(0xff30363d), thickness: 1 },
  };
}

function buildTheme(brightness: Brightness): AppThemeData {
  const light = brightness === 'light';
  const colors = buildColors(brightness);
  const components = buildComponents(brightness, colors);
  const textTheme = buildTextTheme(light);
  const base = light ? MD3LightTheme : MD3DarkTheme;
  return {
    ...base,
    dark: !light,
    brightness,
    colors,
    fonts: buildPaperFonts(textTheme),
    scaffoldBackgroundColor: css(PALETTE[brightness].scaffold),
    cardColor: css(PALETTE[brightness].card),
    dividerColor: css(PALETTE[brightness].divider),
    textTheme,
    components,
  };
}

function buildNavigationTheme(theme: AppThemeData): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.scaffoldBackgroundColor,
      card: theme.components.appBar.backgroundColor,
      text: theme.colors.onSurface,
      border: theme.dividerColor,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { fontFamily: INTER_FACES[400], fontWeight: 'normal' },
      medium: { fontFamily: INTER_FACES[500], fontWeight: 'normal' },
      bold: { fontFamily: INTER_FACES[600], fontWeight: 'normal' },
      heavy: { fontFamily: INTER_FACES[700], fontWeight: 'normal' },
    },
  };
}

export class AppTheme {
  private constructor() {}

  static readonly lightTheme: AppThemeData = buildTheme('light');
  static readonly darkTheme: AppThemeData = buildTheme('dark');

  static readonly lightNavigationTheme: NavigationTheme = buildNavigationTheme(AppTheme.lightTheme);
  static readonly darkNavigationTheme: NavigationTheme = buildNavigationTheme(AppTheme.darkTheme);

  static of(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  }
}

/** Plain light values for views that keep the light look in both modes. */
export const lightColors: AppColors = AppTheme.lightTheme.colors;
export const lightTextTheme: AppTextTheme = AppTheme.lightTheme.textTheme;
export const darkColors: AppColors = AppTheme.darkTheme.colors;
export const darkTextTheme: AppTextTheme = AppTheme.darkTheme.textTheme;

/** Status colours that stay the same in both modes ("green" and "red" of the screens). */
export const StatusColors = {
  success: '#4CAF50',
  /** Text on a success-tinted box. */
  onSuccessTint: '#1B5E20',
  danger: '#F44336',
} as const;

/** Corner radii of the screens' fields, buttons, cards and panels. */
export const Radii = {
  small: 8,
  medium: 12,
  large: 16,
} as const;
