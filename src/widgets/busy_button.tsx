// A filled button that, while its request runs, ignores presses and shows a small progress
// circle where its label was. Busy or not it keeps its colour, size and place, so nothing
// around it moves and the circle stays as visible as the label.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app_theme';
import { fade } from './color_fade';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  color: string;
  labelColor?: string;
  /** Corner radius; the theme's when left out. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What assistive technology announces for a progress circle. */
export const LOADING_LABEL = 'Loading';

/** The label's line; the circle is as tall as it. */
export const BUSY_BUTTON_LINE = 20;
const PADDING_VERTICAL = 14;

export function BusyButton({
  label,
  busy,
  onPress,
  color,
  labelColor = '#FFFFFF',
  radius,
  style,
  testID,
}: BusyButtonProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const look = theme.components.elevatedButton;
  const corner = radius ?? look.borderRadius;
  return (
    <View style={[styles.frame, { backgroundColor: color, borderRadius: corner }, style]} testID={testID && `${testID}-frame`}>
      <Pressable
        onPress={busy ? undefined : onPress}
        disabled={busy}
        android_ripple={{ color: fade(labelColor, 0.16) }}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.touch, { borderRadius: corner, paddingHorizontal: look.paddingHorizontal }]}
        testID={testID}
      >
        {({ pressed }) => (
          <>
            {/* A press shows as a faint veil of the label colour; never while busy, so the colour stays. */}
            {pressed && !busy ? <View style={[StyleSheet.absoluteFill, { backgroundColor: fade(labelColor, 0.12) }]} /> : null}
            <View style={styles.content}>
              {/* Kept while busy, unseen, so the button keeps its width. */}
              <Text
                style={[look.labelStyle, styles.label, { color: labelColor }, busy && styles.unseen]}
                numberOfLines={1}
                aria-hidden={busy}
                testID={testID && `${testID}-text`}
              >
                {label}
              </Text>
              {busy ? (
                <View style={[StyleSheet.absoluteFill, styles.centre]}>
                  <ActivityIndicator
                    size={BUSY_BUTTON_LINE}
                    color={labelColor}
                    accessibilityLabel={LOADING_LABEL}
                    testID={testID && `${testID}-progress`}
                  />
                </View>
              ) : null}
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  touch: { paddingVertical: PADDING_VERTICAL },
  content: { minHeight: BUSY_BUTTON_LINE, alignItems: 'center', justifyContent: 'center' },
  label: { lineHeight: BUSY_BUTTON_LINE, textAlign: 'center' },
  unseen: { opacity: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
