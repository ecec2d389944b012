// One school of the console list: a tinted banner with the logo (or the school icon and the
// abbreviation), the name, the location, the status and abbreviation chips, and the row menu.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { School } from '../../../../models/academic';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../../widgets/custom_image_widget';
import { tint } from '../../../../widgets/tint';
import { useAcademicColors } from '../../academic/academic_colors';

const BANNER_HEIGHT = 96;

export interface SchoolCardProps {
  school: School;
  onOpen: (school: School) => void;
  onOpenMenu: (school: School, event: GestureResponderEvent) => void;
}

function Chip({ label, color, textColor }: { label: string; color: string; textColor: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.chip, { backgroundColor: tint(color, 0.1) }]}>
      <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color: textColor })}>{label}</Text>
    </View>
  );
}

export function SchoolCard({ school, onOpen, onOpenMenu }: SchoolCardProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const colors = useAcademicColors();
  const primary = theme.colors.primary;
  const logo = school.logoUrl ?? '';
  const abbreviation = school.abbreviation ?? '';
  const location = school.location ?? '';

  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: tint(theme.colors.outline, 0.4) }]} testID={`school-card-${school.id}`}>
      <Pressable onPress={() => onOpen(school)} accessibilityRole="button" style={styles.press}>
        <View style={[styles.banner, { backgroundColor: tint(primary, 0.08) }]}>
          {logo !== '' ? (
            <CustomImageWidget imageUrl={logo} width={Infinity} height={BANNER_HEIGHT} fit="cover" />
          ) : (
            // The name below says what the banner shows.
            <View style={styles.bannerFace} aria-hidden>
              <CustomIconWidget iconName="school" size={36} color={tint(primary, 0.4)} decorative />
              {abbreviation !== '' ? (
                <Text style={copyTextStyle(theme.textTheme.headlineSmall, { weight: 800, color: tint(primary, 0.6), letterSpacing: 2 })}>{abbreviation}</Text>
              ) : null}
            </View>
          )}
        </View>
        <View style={styles.details}>
          <Text numberOfLines={2} style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })}>
            {school.name}
          </Text>
          {location !== '' ? (
            <View style={styles.location}>
              <CustomIconWidget iconName="location_on" size={16} color={theme.colors.onSurfaceVariant} decorative />
              <Text numberOfLines={1} style={[copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }), styles.shrink]}>
                {location}
              </Text>
            </View>
          ) : null}
          <View style={styles.chips}>
            {school.isActive ? (
              <Chip label="Active" color={colors.green} textColor={colors.greenText} />
            ) : (
              <Chip label="Inactive" color={colors.red} textColor={colors.redText} />
            )}
            {abbreviation !== '' ? <Chip label={abbreviation} color={primary} textColor={primary} /> : null}
          </View>
        </View>
      </Pressable>
      <Pressable
        onPress={(event) => onOpenMenu(school, event)}
        accessibilityRole="button"
        accessibilityLabel={`Actions for ${school.name}`}
        hitSlop={8}
        style={styles.menuButton}
      >
        <CustomIconWidget iconName="more_vert" size={22} color={theme.colors.onSurfaceVariant} decorative />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  press: { flex: 1 },
  banner: { height: BANNER_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bannerFace: { alignItems: 'center', justifyContent: 'center' },
  details: { padding: 14, paddingRight: 48, gap: 6 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 2 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  menuButton: { position: 'absolute', right: 4, top: BANNER_HEIGHT + 4, padding: 10 },
});
