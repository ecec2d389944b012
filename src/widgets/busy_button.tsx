// A filled button that, while its request runs, is disabled and shows a small progress circle
// in place of its label.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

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

export function BusyButton({ label, busy, onPress, color, labelColor = '#FFFFFF', radius, style, testID }: BusyButtonProps): React.JSX.Element {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={labelColor}
      disabled={busy}
      loading={busy}
      onPress={onPress}
      style={[radius === undefined ? null : { borderRadius: radius }, style]}
      contentStyle={styles.content}
      // Paper greys a disabled button's label and spinner; the spinner stays in the label colour.
      labelStyle={{ color: labelColor }}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {busy ? '' : label}
    </Button>
  );
}

const styles = { content: { paddingVertical: 6 } } as const;
