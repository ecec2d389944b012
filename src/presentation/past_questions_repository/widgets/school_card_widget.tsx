// One school: its badge, name, place and department count; opened, its departments.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Department, School } from '../../../models/academic';
import { HAS_NATIVE_DRIVER } from '../../../platform/animation_driver';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';
import { schoolAccentOf } from './card_looks';

/**
 * The card holds no data of its own: whether it is open and which departments it has come from the
 * parent, and taps are only reported back.
 */
export interface SchoolCardWidgetProps {
  school: School;
  /**
   * Null means not loaded and [] means loaded with none. Only [] brings up "No departments
   * available".
   */
  departments: readonly Department[] | null;
  isLoadingDepartments: boolean;
  isExpanded: boolean;
  onTap: () => void;
  onDepartmentTap: (department: Department) => void;
}

/** The badge text: the abbreviation, else the name's first character in capitals. */
export function badgeTextOf(school: School): string {
  // A null, missing or empty abbreviation falls through to the name, so "Northfield" without one
  // gives "N". An empty name gives an empty badge.
  if (school.abbreviation) return school.abbreviation;
  return school.name === '' ? '' : school.name.charAt(0).toUpperCase();
}

/**
 * Only exactly 1 takes the singular: 1 gives "1 department", 2 gives "2 departments" and 0 would
 * give "0 departments". The card leaves the line out for an empty list, so it doesn't ask for 0.
 */
export function departmentCountText(count: number): string {
  return `${count} department${count === 1 ? '' : 's'}`;
}

/**
 * Draws a header that is there in every state and, while open, a section below it. The department
 * rows sit outside the header's Pressable, so tapping one reports the department without also
 * toggling the card.
 */
export function SchoolCardWidget({
  school,
  departments,
  isLoadingDepartments,
  isExpanded,
  onTap,
  onDepartmentTap,
}: SchoolCardWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, sp } = useSizer();
  // Taken from the name alone, and used for the bar, badge, pill, count and department icons, so
  // they stay in one colour.
  const accent = schoolAccentOf(school.name);
  // Worked out even when a logo takes its place. Its length picks the font size: up to 4
  // characters get 11, 5 or more get 9, so that a longer abbreviation has a better chance of
  // fitting the circle on one line.
  const badge = badgeTextOf(school);
  // Used as both width and height, with half of it as the radius, which makes the badge a circle.
  // The logo is 4 smaller: at a badge size of 56 it is 52, leaving 2 on each side, of which the
  // border takes 1.
  const badgeSize = w(14);
  const muted = theme.colors.onSurfaceVariant;
  // Created once through the lazy initialiser, so re-renders keep the same animated value. It
  // starts at its end position, so a card that mounts open shows its arrow already turned and
  // doesn't animate in.
  const [turn] = useState(() => new Animated.Value(isExpanded ? 1 : 0));

  // Follows isExpanded and not the tap, so the arrow also turns when the parent opens or closes
  // the card. A change during the 200 ms starts from the angle reached so far, because timing runs
  // from the value's current position.
  useEffect(() => {
    Animated.timing(turn, { toValue: isExpanded ? 1 : 0, duration: 200, useNativeDriver: HAS_NATIVE_DRIVER }).start();
  }, [isExpanded, turn]);

  // Maps 0 to the arrow pointing down and 1 to it pointing up; halfway, at 0.5, it stands at 90
  // degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const nameStyle = copyTextStyle(theme.textTheme.titleMedium, { weight: 700, color: theme.colors.onSurface });
  const small = copyTextStyle(theme.textTheme.bodySmall, { color: muted });

  // The open section checks loading first, then an empty list, then rows. While loading is true
  // the spinner therefore replaces departments that are already there. With null and no loading it
  // draws only the section's top border and padding. An open card is also raised: elevation goes
  // from 1.5 to 3 for Android and shadow opacity from 0.1 to 0.18 for iOS. The pill appears only
  // for a real abbreviation, so a letter taken from the name is shown once, in the badge.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          shadowColor: accent,
          elevation: isExpanded ? 3 : 1.5,
          shadowOpacity: isExpanded ? 0.18 : 0.1,
          borderColor: tint(accent, 0.2),
        },
      ]}
      testID={`school-card:${school.id}`}
    >
      <View style={[styles.bar, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          // Named by what it shows, so the name holds all the words seen; the icons stay unread.
          accessibilityState={{ expanded: isExpanded }}
          style={styles.header}
        >
          <View
            style={[
              styles.badge,
              { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2, backgroundColor: tint(accent, 0.12), borderColor: tint(accent, 0.3) },
            ]}
          >
            {school.logoUrl ? (
              <CustomImageWidget imageUrl={school.logoUrl} width={badgeSize - 4} height={badgeSize - 4} fit="cover" />
            ) : (
              <Text
                style={copyTextStyle(theme.textTheme.labelLarge, { size: sp(badge.length >= 5 ? 9 : 11), weight: 700, color: accent })}
                numberOfLines={1}
              >
                {badge}
              </Text>
            )}
          </View>
          <View style={styles.info}>
            <Text style={nameStyle} numberOfLines={2}>
              {school.name}
            </Text>
            {school.location ? (
              <View style={styles.row}>
                <CustomIconWidget iconName="location_on" size={14} color={muted} decorative />
                <Text style={[small, styles.shrink]} numberOfLines={1}>
                  {school.location}
                </Text>
              </View>
            ) : null}
            {departments && departments.length > 0 ? (
              <Text style={copyTextStyle(theme.textTheme.bodySmall, { weight: 600, color: accent })}>
                {departmentCountText(departments.length)}
              </Text>
            ) : null}
          </View>
          {school.abbreviation ? (
            <Text
              style={[
                copyTextStyle(theme.textTheme.labelSmall, { weight: 700, letterSpacing: 0.5, color: accent }),
                styles.pill,
                { backgroundColor: tint(accent, 0.1) },
              ]}
            >
              {school.abbreviation}
            </Text>
          ) : null}
          <Animated.View style={{ transform: [{ rotate }] }}>
            <CustomIconWidget iconName="keyboard_arrow_down" size={24} color={muted} decorative />
          </Animated.View>
        </Pressable>

        {isExpanded ? (
          <View style={[styles.expanded, { borderTopColor: theme.colors.outline }]}>
            {isLoadingDepartments ? (
              <ActivityIndicator size="small" color={accent} accessibilityLabel="Loading departments" />
            ) : departments && departments.length === 0 ? (
              <View style={styles.row}>
                <CustomIconWidget iconName="folder_open" size={18} color={muted} />
                <Text style={small}>No departments available</Text>
              </View>
            ) : departments ? (
              departments.map((department) => (
                <Pressable
                  key={department.id}
                  onPress={() => onDepartmentTap(department)}
                  accessibilityRole="button"
                  style={styles.department}
                >
                  <View style={[styles.departmentIcon, { backgroundColor: tint(accent, 0.12) }]}>
                    <CustomIconWidget iconName="account_tree" size={16} color={accent} decorative />
                  </View>
                  <View style={styles.info}>
                    <Text style={copyTextStyle(theme.textTheme.bodyMedium, { weight: 600, color: theme.colors.onSurface })} numberOfLines={1}>
                      {department.name}
                    </Text>
                    {department.description ? (
                      <Text style={small} numberOfLines={1}>
                        {department.description}
                      </Text>
                    ) : null}
                  </View>
                  <CustomIconWidget iconName="arrow_forward_ios" size={14} color={accent} decorative />
                </Pressable>
              ))
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card is a row without alignItems, so the 4-wide bar stretches to the full height as the card
 * opens, and overflow hidden cuts it to the rounded corners. In the header, info takes the space
 * left between badge and pill, and shrink lets a long location be cut off instead of pushing past
 * the edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginVertical: 6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  bar: { width: 4 },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  info: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  expanded: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  department: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  departmentIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
