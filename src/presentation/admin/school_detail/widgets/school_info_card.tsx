// The school's card under the header: name, location, abbreviation, status and department count.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { School } from '../../../../models/academic';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';
import { useAcademicColors } from '../../academic/academic_colors';

/** "1 department", "0 departments", "2 departments". */
export function departmentCount(count: number): string {
  return `${count} department${count === 1 ? '' : 's'}`;
}

function InfoRow({ icon, text, color, iconColor }: { icon: string; text: string; color?: string; iconColor?: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const shade = color ?? theme.colors.onSurfaceVariant;
  return (
    <View style={styles.row}>
      <CustomIconWidget iconName={icon} size={18} color={iconColor ?? shade} decorative />
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: shade }), styles.shrink]}>{text}</Text>
    </View>
  );
}

export function SchoolInfoCard({ school, departments }: { school: School; departments: number }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const colors = useAcademicColors();
  const location = school.location ?? '';
  const abbreviation = school.abbreviation ?? '';
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: tint(theme.colors.outline, 0.4) }]} testID="school-info">
      <Text style={copyTextStyle(theme.textTheme.titleLarge, { weight: 700, color: theme.colors.onSurface })}>{school.name}</Text>
      {location !== '' ? <InfoRow icon="location_on" text={location} /> : null}
      {abbreviation !== '' ? <InfoRow icon="badge" text={`Abbreviation: ${abbreviation}`} /> : null}
      {school.isActive ? (
        <InfoRow icon="check_circle" text="Active" color={colors.greenText} iconColor={colors.green} />
      ) : (
        <InfoRow icon="cancel" text="Inactive" color={colors.redText} iconColor={colors.red} />
      )}
      <InfoRow icon="apartment" text={departmentCount(departments)} color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
});
