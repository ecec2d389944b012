// The panel shown when the thread list is empty: a picture, the screen's title and description,
// the button that starts a thread, and three suggestions. The list around it scrolls it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';

/** Students around a table with their books. */
export const EMPTY_FORUMS_IMAGE = 'https://images.unsplash.com/photo-1522202176988-66273c2fd55f?w=800&q=80';

/**
 * The icon name doubles as the React key of its row, so an icon may appear once in this list; two
 * rows sharing one would clash.
 */
const SUGGESTIONS: readonly [icon: string, text: string][] = [
  ['help_outline', 'Ask a question about your studies'],
  ['lightbulb_outline', 'Share study tips and resources'],
  ['group', 'Connect with fellow students'],
];

export interface EmptyStateWidgetProps {
  title: string;
  description: string;
  /**
   * Goes to the button's onPress as it is, so the handler is called with the press event although
   * its type declares no argument. A function with an optional first parameter would receive that
   * event in it.
   */
  onAction: () => void;
}

/**
 * Holds no state and decides nothing about when it is shown: the caller renders it for an empty
 * list and does the work of starting a thread in onAction.
 */
export function EmptyStateWidget({ title, description, onAction }: EmptyStateWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const primary = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  // Shared by the description and the suggestion rows. The description also sets a line height of
  // one and a half times the font size; where the style carries no size, 14 stands in, which gives
  // 14 * 1.5 = 21.
  const body = copyTextStyle(theme.textTheme.bodyMedium, { color: muted });
  return (
    <View style={[styles.column, { padding: w(6), gap: h(2) }]} testID="forums-empty">
      <View style={[styles.picture, { width: w(50), height: h(20), backgroundColor: tint(primary, 0.05) }]}>
        <CustomImageWidget imageUrl={EMPTY_FORUMS_IMAGE} width={w(50)} height={h(20)} fit="contain" />
      </View>
      <Text accessibilityRole="header" style={[copyTextStyle(theme.textTheme.headlineSmall, { weight: 600, color: theme.colors.onSurface }), styles.centred]}>
        {title}
      </Text>
      <Text style={[body, styles.centred, { lineHeight: (body.fontSize ?? 14) * 1.5 }]}>{description}</Text>
      <Button
        mode="contained"
        icon={({ size, color }) => <CustomIconWidget iconName="add" size={size} color={color} decorative />}
        onPress={onAction}
        buttonColor={primary}
        textColor={theme.colors.onPrimary}
        style={[styles.button, { borderRadius: Radii.medium }]}
        contentStyle={styles.buttonContent}
      >
        Start First Discussion
      </Button>
      <View style={[styles.suggestions, { backgroundColor: theme.colors.surface, borderColor: tint(theme.colors.outline, 0.2) }]}>
        <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>Get started with:</Text>
        {SUGGESTIONS.map(([icon, text]) => (
          <View key={icon} style={styles.suggestion}>
            <CustomIconWidget iconName={icon} size={20} color={primary} decorative />
            <Text style={[body, styles.shrink]}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * flexGrow lets the column take the spare height of its container, without which justifyContent
 * has no room to centre in. overflow on the picture clips the image to the rounded corners. React
 * Native does not shrink flex children by default, so shrink is what makes a long suggestion wrap
 * beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
  suggestions: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 16, gap: 12 },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shrink: { flexShrink: 1 },
});
