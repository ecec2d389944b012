// One feature switch: its icon on a tinted square, title and subtitle, and the switch.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';

export interface SwitchTileProps {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

export function SwitchTile({ icon, title, subtitle, value, onChange, testID }: SwitchTileProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  return (
    <View style={[styles.tile, { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor }]}>
      <View style={[styles.icon, { backgroundColor: tint(primary, 0.1) }]}>
        <CustomIconWidget iconName={icon} size={22} color={primary} decorative />
      </View>
      <View style={styles.texts}>
        <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>{title}</Text>
        <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} color={primary} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, marginBottom: 8 },
  icon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
