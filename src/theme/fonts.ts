// Inter in nine upright weights, bundled with the app and loaded before the first frame.
// Each weight is its own family name: Android does not pick a face from fontWeight, and a
// browser asked for a heavier weight than a face declares would synthesise a fake bold.
import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_200ExtraLight } from '@expo-google-fonts/inter/200ExtraLight';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { loadAsync, useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

export type InterWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const INTER_FACES: Readonly<Record<InterWeight, string>> = {
  100: 'Inter_100Thin',
  200: 'Inter_200ExtraLight',
  300: 'Inter_300Light',
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
};

const FONT_FILES: Record<string, number> = {
  Inter_100Thin,
  Inter_200ExtraLight,
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

/** Inter's own line height (hhea ascender + descender over units per em), as a factor of the size. */
export const INTER_LINE_HEIGHT = 1.21;

const NAMED_WEIGHTS: Record<string, InterWeight> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

/** The face for a weight, numeric or named as React Native names them. */
export function interFamily(weight: InterWeight | NonNullable<TextStyle['fontWeight']> = 400): string {
  const numeric = typeof weight === 'number' ? weight : (NAMED_WEIGHTS[weight] ?? Number.parseInt(weight, 10));
  if (!Number.isFinite(numeric)) return INTER_FACES[400];
  const rounded = Math.min(900, Math.max(100, Math.round(numeric / 100) * 100)) as InterWeight;
  return INTER_FACES[rounded];
}

/** The weight a face stands for, or undefined for a family that is not one of ours. */
export function interWeightOf(fontFamily: string | undefined): InterWeight | undefined {
  const entry = (Object.entries(INTER_FACES) as [string, string][]).find(([, face]) => face === fontFamily);
  return entry ? (Number(entry[0]) as InterWeight) : undefined;
}

/** Loads the bundled faces; main awaits this before mounting the root view. */
export async function loadFonts(): Promise<void> {
  await loadAsync(FONT_FILES);
}

/** Hook form: true once every face is loaded (or failed to load, so the app still starts). */
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
