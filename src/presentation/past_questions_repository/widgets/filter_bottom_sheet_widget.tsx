// The filter sheet's content: a working copy of the screen's filters, edited by the cascade
// School → Department → Program and Course, level, exam type, year and sort. Only "Apply
// Filters" hands the copy back. The lists come from the shared academic tree, keyed by the
// choice above them, so a reply for a choice no longer made never shows.
import React, { useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useDepartments, usePrograms, useSchools, useSubjects } from '../../../state/academic_tree';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { MIN_TOUCH_TARGET, touchSlop } from '../../../widgets/touch_target';
import { EXAM_TYPE_LABELS, LEVELS, SORT_OPTIONS, defaultFilters, recentYears, type FilterMap } from '../filter_map';

export interface FilterBottomSheetWidgetProps {
  currentFilters: FilterMap;
  onApplyFilters: (filters: FilterMap) => void;
  initialSchoolId: string | null;
  initialDepartmentId: string | null;
  /** Offers only the filters that act on the user's own uploads (their records hold no program or level). */
  uploadsOnly?: boolean;
  /** Closes the sheet without applying anything. */
  onClose: () => void;
}

interface Entry {
  id: string;
  name: string;
}

interface PickList {
  items: readonly Entry[];
  loading: boolean;
}

interface SheetState {
  filters: FilterMap;
  /** The school whose departments are offered; none once the lists below it are emptied. */
  cascadeSchoolId: string | null;
  /** The department whose programs and courses are offered. */
  cascadeDepartmentId: string | null;
}

type SheetAction =
  | { type: 'school'; id: string }
  | { type: 'department'; id: string }
  | { type: 'toggle'; key: 'selectedProgramId' | 'selectedSubjectId' | 'selectedExamType' | 'selectedYear'; value: string }
  | { type: 'level'; level: number }
  | { type: 'sort'; value: string }
  | { type: 'clearAll' };

const BELOW_SCHOOL = { selectedDepartmentId: null, selectedProgramId: null, selectedSubjectId: null } as const;
const BELOW_DEPARTMENT = { selectedProgramId: null, selectedSubjectId: null } as const;

function sheetReducer(st: SheetState, action: SheetAction): SheetState {
  const f = st.filters;
  switch (action.type) {
    case 'school':
      return f.selectedSchoolId === action.id
        ? { filters: { ...f, selectedSchoolId: null, ...BELOW_SCHOOL }, cascadeSchoolId: null, cascadeDepartmentId: null }
        : { filters: { ...f, selectedSchoolId: action.id, ...BELOW_SCHOOL }, cascadeSchoolId: action.id, cascadeDepartmentId: null };
    case 'department':
      return f.selectedDepartmentId === action.id
        ? { ...st, filters: { ...f, selectedDepartmentId: null, ...BELOW_DEPARTMENT }, cascadeDepartmentId: null }
        : { ...st, filters: { ...f, selectedDepartmentId: action.id, ...BELOW_DEPARTMENT }, cascadeDepartmentId: action.id };
    case 'toggle':
      return { ...st, filters: { ...f, [action.key]: f[action.key] === action.value ? null : action.value } };
    case 'level':
      return { ...st, filters: { ...f, selectedLevel: f.selectedLevel === action.level ? null : action.level } };
    case 'sort':
      return { ...st, filters: { ...f, sortBy: action.value } };
    case 'clearAll':
      return { filters: defaultFilters(), cascadeSchoolId: null, cascadeDepartmentId: null };
  }
}

/** The working copy starts as a copy of the screen's map; the map's school and department decide the lists. */
function initialSheet(props: FilterBottomSheetWidgetProps): SheetState {
  const filters = { ...props.currentFilters };
  return {
    filters,
    cascadeSchoolId: filters.selectedSchoolId ?? props.initialSchoolId,
    cascadeDepartmentId: filters.selectedDepartmentId ?? props.initialDepartmentId,
  };
}

const CHIP_HEIGHT = 36;

/** A failed list only stops its spinner (its section stays empty); the other filters still apply. */
function pickList(query: { data?: readonly Entry[]; isLoading: boolean }): PickList {
  return { items: query.data ?? [], loading: query.isLoading };
}

function Chip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      hitSlop={touchSlop(MIN_TOUCH_TARGET, CHIP_HEIGHT)}
      style={[
        styles.chip,
        chosen
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
      ]}
    >
      <Text
        style={copyTextStyle(theme.textTheme.bodyMedium, {
          weight: chosen ? 500 : 400,
          color: chosen ? theme.colors.onPrimary : theme.colors.onSurface,
        })}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.section} accessibilityLabel={title}>
      <Text style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

function ApiSection({
  title,
  list,
  chosenId,
  onChoose,
}: {
  title: string;
  list: PickList;
  chosenId: string | null;
  onChoose: (id: string) => void;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Section title={title}>
      {list.loading ? (
        <ActivityIndicator size={20} color={theme.colors.primary} accessibilityLabel={`Loading ${title}`} style={styles.spinner} />
      ) : (
        <View style={styles.wrap}>
          {list.items.map((item) => (
            <Chip key={item.id} label={item.name} chosen={chosenId === item.id} onPress={() => onChoose(item.id)} />
          ))}
        </View>
      )}
    </Section>
  );
}

const shows = (list: PickList): boolean => list.loading || list.items.length > 0;

export function FilterBottomSheetWidget(props: FilterBottomSheetWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const [sheet, dispatch] = useReducer(sheetReducer, props, initialSheet);
  const [years] = useState(() => recentYears());
  const { filters, cascadeSchoolId, cascadeDepartmentId } = sheet;
  const schools = pickList(useSchools());
  const departments = pickList(useDepartments(cascadeSchoolId));
  const programs = pickList(usePrograms(cascadeDepartmentId));
  const subjects = pickList(useSubjects(cascadeDepartmentId));
  const uploadsOnly = props.uploadsOnly ?? false;
  const toggle = (key: 'selectedProgramId' | 'selectedSubjectId' | 'selectedExamType' | 'selectedYear') => (value: string) =>
    dispatch({ type: 'toggle', key, value });
  const secondary = theme.colors.onSurfaceVariant;

  const staticSection = (title: string, labels: readonly string[], chosen: string | null, onChoose: (label: string) => void) => (
    <Section title={title}>
      <View style={styles.wrap}>
        {labels.map((label) => (
          <Chip key={label} label={label} chosen={chosen === label} onPress={() => onChoose(label)} />
        ))}
      </View>
    </Section>
  );

  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surface }]} testID="filter-sheet">
      <View style={[styles.handle, { width: w(12), height: Math.max(3, h(0.5)), backgroundColor: tint(theme.colors.outline, 0.3) }]} />
      <View style={styles.header}>
        <Text
          style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600, color: theme.colors.onSurface }), styles.grow]}
          accessibilityRole="header"
        >
          Filter Questions
        </Text>
        <Pressable onPress={props.onClose} accessibilityRole="button" accessibilityLabel="Close filters" hitSlop={touchSlop(24)}>
          <CustomIconWidget iconName="close" size={24} color={secondary} />
        </Pressable>
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.sections}>
        <ApiSection title="School" list={schools} chosenId={filters.selectedSchoolId} onChoose={(id) => dispatch({ type: 'school', id })} />
        {shows(departments) ? (
          <ApiSection
            title="Department"
            list={departments}
            chosenId={filters.selectedDepartmentId}
            onChoose={(id) => dispatch({ type: 'department', id })}
          />
        ) : null}
        {!uploadsOnly && shows(programs) ? (
          <ApiSection title="Program" list={programs} chosenId={filters.selectedProgramId} onChoose={toggle('selectedProgramId')} />
        ) : null}
        {uploadsOnly
          ? null
          : staticSection('Level', LEVELS.map(String), filters.selectedLevel === null ? null : String(filters.selectedLevel), (label) =>
              dispatch({ type: 'level', level: Number(label) }),
            )}
        {shows(subjects) ? (
          <ApiSection title="Subject" list={subjects} chosenId={filters.selectedSubjectId} onChoose={toggle('selectedSubjectId')} />
        ) : null}
        {staticSection('Exam Type', EXAM_TYPE_LABELS, filters.selectedExamType, toggle('selectedExamType'))}
        {staticSection('Year', years, filters.selectedYear, toggle('selectedYear'))}
        <Section title="Sort By">
          {SORT_OPTIONS.map((option) => {
            const chosen = filters.sortBy === option.value;
            return (
              <Pressable
                key={option.value}
                onPress={() => dispatch({ type: 'sort', value: option.value })}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                // A radio is announced by whether it is checked, on the web build too.
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={[
                  styles.sortRow,
                  chosen
                    ? { backgroundColor: tint(theme.colors.primary, 0.1), borderColor: theme.colors.primary }
                    : { borderColor: tint(theme.colors.outline, 0.3) },
                ]}
              >
                <CustomIconWidget
                  iconName={chosen ? 'radio_button_checked' : 'radio_button_unchecked'}
                  size={20}
                  color={chosen ? theme.colors.primary : secondary}
                />
                <Text
                  style={copyTextStyle(theme.textTheme.bodyMedium, {
                    weight: chosen ? 500 : 400,
                    color: chosen ? theme.colors.primary : theme.colors.onSurface,
                  })}
                >
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </Section>
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: tint(theme.colors.outline, 0.2) }]}>
        <Pressable
          onPress={() => dispatch({ type: 'clearAll' })}
          accessibilityRole="button"
          accessibilityLabel="Clear All"
          style={[styles.button, styles.clear, { borderColor: theme.colors.outline }]}
        >
          <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: theme.colors.primary })}>Clear All</Text>
        </Pressable>
        <Pressable
          onPress={() => props.onApplyFilters(filters)}
          accessibilityRole="button"
          accessibilityLabel="Apply Filters"
          style={[styles.button, styles.apply, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: theme.colors.onPrimary })}>Apply Filters</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { alignSelf: 'center', borderRadius: 2, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  grow: { flex: 1 },
  sections: { paddingHorizontal: 20, paddingBottom: 16, gap: 18 },
  section: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  spinner: { alignSelf: 'flex-start', width: 20, height: 20 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, minWidth: MIN_TOUCH_TARGET, minHeight: CHIP_HEIGHT, justifyContent: 'center' },
  sortRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: 1 },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 12, paddingVertical: 12 },
  clear: { flex: 1, borderWidth: 1 },
  apply: { flex: 2 },
});
