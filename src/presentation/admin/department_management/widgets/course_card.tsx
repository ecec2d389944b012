// One course: a deep-purple badge with the code's first three characters (or the book icon), the
// name, the whole code as a tag, the description, and the row menu.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Subject } from '../../../../models/academic';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';
import { useAcademicColors } from '../../academic/academic_colors';

/** "CSC101" shows "CSC"; a code of three characters or fewer shows whole. */
export function badgeText(code: string): string {
  return code.length > 3 ? code.slice(0, 3) : code;
}

export interface CourseCardProps {
  course: Subject;
  onOpenMenu: (course: Subject, event: GestureResponderEvent) => void;
}

export function CourseCard({ course, onOpenMenu }: CourseCardProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const colors = useAcademicColors();
  const code = course.code ?? '';
  const description = course.description ?? '';
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: tint(theme.colors.outline, 0.4) }]} testID={`course-card-${course.id}`}>
      <View style={[styles.badge, { backgroundColor: tint(colors.deepPurple, 0.12) }]} aria-hidden>
        {code !== '' ? (
          <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 700, color: colors.deepPurpleText })}>{badgeText(code)}</Text>
        ) : (
          <CustomIconWidget iconName="menu_book" size={24} color={colors.deepPurpleText} decorative />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>
          {course.name}
        </Text>
        {code !== '' ? (
          <View style={[styles.tag, { backgroundColor: tint(colors.deepPurple, 0.1) }]}>
            <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color: colors.deepPurpleText })}>{code}</Text>
          </View>
        ) : null}
        {description !== '' ? (
          <Text numberOfLines={2} style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>
            {description}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={(event) => onOpenMenu(course, event)}
        accessibilityRole="button"
        accessibilityLabel={`Actions for ${course.name}`}
        hitSlop={8}
        style={styles.menu}
      >
        <CustomIconWidget iconName="more_vert" size={22} color={theme.colors.onSurfaceVariant} decorative />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  menu: { padding: 8 },
});
