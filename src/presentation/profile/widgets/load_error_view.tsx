// A failed load: the reason and a Retry button that loads again.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

export interface LoadErrorViewProps {
  /**
   * Shown as given, so the caller must pass wording that is fit for users.
   */
  message: string;
  /**
   * Called on each press. The view has no busy state, so the caller decides what replaces it while
   * the new load runs.
   */
  onRetry: () => void;
}

export function LoadErrorView({ message, onRetry }: LoadErrorViewProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  // The icon and the message share this colour, which leaves the filled button as the strongest
  // element.
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.center, { padding: w(6) }]}>
      <CustomIconWidget iconName="error_outline" size={w(12)} color={muted} />
      <Text style={[theme.textTheme.bodyLarge, styles.message, { color: muted, marginTop: h(2) }]}>{message}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        accessibilityLabel="Retry"
        icon={({ size, color }) => <CustomIconWidget iconName="refresh" size={size} color={color} />}
        buttonColor={theme.colors.primary}
        textColor="#FFFFFF"
        style={[styles.button, { marginTop: h(3) }]}
        labelStyle={theme.components.elevatedButton.labelStyle}
      >
        Retry
      </Button>
    </View>
  );
}

/**
 * Centring relies on flex: 1 filling the parent, so the view needs a parent that has height to
 * give; otherwise it shrinks to its content.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  button: { borderRadius: Radii.medium },
});
