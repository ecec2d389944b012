// One department of the school: its tile, name and description (a tap opens its own screen),
// the row menu, and its programs, read when the card is first drawn. A failed program load
// shows its failure with Retry on the card and is asked again only then, or by a refresh.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Department, Program } from '../../../../models/academic';
import { errorText } from '../../../../services/api_service';
import { usePrograms } from '../../../../state/academic_tree';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';
import { tint } from '../../../../widgets/tint';
import { useAcademicColors } from '../../academic/academic_colors';
import { ProgramChip } from '../../academic/program_chip';

export interface DepartmentCardProps {
  department: Department;
  onOpen: (department: Department) => void;
  onOpenMenu: (department: Department, event: GestureResponderEvent) => void;
  onAddProgram: (department: Department) => void;
  onProgramActions: (department: Department, program: Program) => void;
}

/** The first character of the name in upper case; "?" for an empty name. */
export function initialOf(name: string): string {
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}

function DepartmentPrograms({ department, onProgramActions }: Pick<DepartmentCardProps, 'department' | 'onProgramActions'>): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const colors = useAcademicColors();
  const programs = usePrograms(department.id, { onDemand: true });
  if (programs.isFetching) {
    return <ActivityIndicator size="small" color={colors.teal} style={styles.spinner} accessibilityLabel={`Loading programs of ${department.name}`} />;
  }
  if (programs.isError) {
    return (
      <View style={styles.failure}>
        <Text style={[copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.error }), styles.shrink]}>{errorText(programs.error)}</Text>
        <Pressable
          onPress={() => void programs.refetch()}
          accessibilityRole="button"
          accessibilityLabel={`Retry programs of ${department.name}`}
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: theme.colors.primary })}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  const list = programs.data ?? [];
  if (list.length === 0) {
    return <Text style={[copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }), styles.italic]}>No programs yet</Text>;
  }
  return (
    <View style={styles.chips}>
      {list.map((program) => (
        <ProgramChip key={program.id} program={program} onLongPress={(p) => onProgramActions(department, p)} />
      ))}
    </View>
  );
}

export function DepartmentCard({ department, onOpen, onOpenMenu, onAddProgram, onProgramActions }: DepartmentCardProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const colors = useAcademicColors();
  const description = department.description ?? '';
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: tint(theme.colors.outline, 0.4) }]} testID={`department-card-${department.id}`}>
      <View style={styles.upper}>
        <Pressable onPress={() => onOpen(department)} accessibilityRole="button" style={styles.open}>
          {/* The name beside it says what the tile shows. */}
          <View style={[styles.tile, { backgroundColor: tint(colors.indigo, 0.1) }]} aria-hidden>
            <Text style={copyTextStyle(theme.textTheme.titleLarge, { weight: 700, color: colors.indigoText })}>{initialOf(department.name)}</Text>
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })}>
              {department.name}
            </Text>
            {description !== '' ? (
              <Text numberOfLines={1} style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>
                {description}
              </Text>
            ) : null}
            <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 500, color: theme.colors.primary })}>Tap to manage courses</Text>
          </View>
        </Pressable>
        <Pressable
          onPress={(event) => onOpenMenu(department, event)}
          accessibilityRole="button"
          accessibilityLabel={`Actions for ${department.name}`}
          hitSlop={8}
          style={styles.icon}
        >
          <CustomIconWidget iconName="more_vert" size={22} color={theme.colors.onSurfaceVariant} decorative />
        </Pressable>
        <CustomIconWidget iconName="chevron_right" size={22} color={theme.colors.onSurfaceVariant} decorative />
      </View>
      <View style={[styles.programs, { borderTopColor: tint(theme.colors.outline, 0.3) }]}>
        <View style={styles.programsHeader}>
          <CustomIconWidget iconName="account_tree" size={16} color={colors.tealText} decorative />
          <Text style={[copyTextStyle(theme.textTheme.labelMedium, { weight: 600, color: colors.tealText }), styles.grow]}>Programs</Text>
          <Pressable
            onPress={() => onAddProgram(department)}
            accessibilityRole="button"
            accessibilityLabel={`Add program to ${department.name}`}
            hitSlop={8}
            style={styles.add}
          >
            <CustomIconWidget iconName="add" size={16} color={colors.tealText} decorative />
            <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 600, color: colors.tealText })}>Add</Text>
          </Pressable>
        </View>
        <DepartmentPrograms department={department} onProgramActions={onProgramActions} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  upper: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 12, paddingRight: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  icon: { padding: 8 },
  programs: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  programsHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4, paddingHorizontal: 6 },
  spinner: { alignSelf: 'flex-start' },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shrink: { flexShrink: 1 },
  retry: { paddingVertical: 4, paddingHorizontal: 8 },
  italic: { fontStyle: 'italic' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
