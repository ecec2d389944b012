// The filter sheet's content: a working copy of the screen's filters, edited by the cascade
// School → Department → Program and Course, level, exam type, year and sort. Only "Apply
// Filters" hands the copy back.
import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLatestRequest, type LatestRequest } from '../../../hooks/use_latest_request';
import type { Department, Program, School, Subject } from '../../../models/academic';
import { SchoolService } from '../../../services/school_service';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { MIN_TOUCH_TARGET, touchSlop } from '../../../widgets/touch_target';
import { EXAM_TYPE_LABELS, LEVELS, SORT_OPTIONS, defaultFilters, recentYears, type FilterMap } from '../filter_map';

/**
 * The sheet reads currentFilters and the two initial ids when it opens. Later changes to these
 * props do not reach a sheet that is already open.
 */
export interface FilterBottomSheetWidgetProps {
  currentFilters: FilterMap;
  /**
   * Receives the whole map, not just the changed fields. The sheet does not call onClose after it,
   * so closing on Apply is up to the parent.
   */
  onApplyFilters: (filters: FilterMap) => void;
  /**
   * The school and department the screen is drilled into. They serve as a fallback for which lists
   * to load and are never marked as chosen.
   */
  initialSchoolId: string | null;
  initialDepartmentId: string | null;
  /** Closes the sheet without applying anything. */
  onClose: () => void;
}

/**
 * The least a list entry needs to become a chip. The academic models fit it by shape.
 */
interface Entry {
  id: string;
  name: string;
}

/**
 * While loading is true the items are empty, because load clears them before it fetches.
 */
interface PickList<T extends Entry> {
  items: readonly T[];
  loading: boolean;
}

/**
 * This record is changed in place and keeps its identity for the life of the sheet, so React sees
 * a change only when update asks for a redraw.
 */
interface SheetState {
  filters: FilterMap;
  schools: PickList<School>;
  departments: PickList<Department>;
  programs: PickList<Program>;
  subjects: PickList<Subject>;
}

/**
 * The keys shared by SheetState and the request guards, so one key picks both a list and the guard
 * for its replies.
 */
type ListKey = 'schools' | 'departments' | 'programs' | 'subjects';

/**
 * A function, so that each list gets its own record and its own entry type.
 */
const empty = <T extends Entry>(): PickList<T> => ({ items: [], loading: false });

/** The sheet's state and its cascade; a reply for a choice that is no longer current is dropped. */
function useFilterSheet(props: FilterBottomSheetWidgetProps) {
  // One mutable record per opening: the working copy starts as a copy of the screen's map.
  const [state] = useState<SheetState>(() => ({
    filters: { ...props.currentFilters },
    schools: empty(),
    departments: empty(),
    programs: empty(),
    subjects: empty(),
  }));
  // The number itself is not used. Raising it is what makes React render again after the record
  // was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One guard for each list, so starting or cancelling a departments request leaves a schools
  // request alone. The four hooks are called in the same order on every render, as React requires.
  const guards: Record<ListKey, LatestRequest> = {
    schools: useLatestRequest(),
    departments: useLatestRequest(),
    programs: useLatestRequest(),
    subjects: useLatestRequest(),
  };

  // All changes to the record go through here. A direct write to state would stay invisible until
  // something else caused a render.
  const update = (change: (st: SheetState) => void): void => {
    change(state);
    redraw();
  };

  // Fetches one list and stores it under its key. The ticket is taken before the request starts
  // and checked on both outcomes, so neither a late reply nor a late failure can touch a newer
  // request's list.
  function load<K extends ListKey>(key: K, fetch: () => Promise<SheetState[K]['items']>): void {
    const ticket = guards[key].begin();
    // The old entries go at once, so chips of the former parent can't be pressed while the new
    // ones load. It also means a failed load ends with an empty list, which hides every section
    // but School.
    update((st) => {
      st[key] = { items: [], loading: true } as SheetState[K];
    });
    // Both handlers are passed to one then, so a rejected fetch is handled here and does not
    // surface as an unhandled rejection.
    fetch().then(
      (items) => {
        if (ticket.isCurrent()) update((st) => void (st[key] = { items, loading: false } as SheetState[K]));
      },
      () => {
        // A failed list only stops its spinner; the other filters still apply.
        if (ticket.isCurrent()) update((st) => void (st[key] = { items: st[key].items, loading: false } as SheetState[K]));
      },
    );
  }

  /** Empties lists below a choice and drops the replies they were waiting for. */
  const clearLists = (keys: readonly ListKey[]): void => {
    // Cancelling comes with emptying: a reply still under way would otherwise fill the list again
    // after its parent was cleared.
    keys.forEach((key) => guards[key].cancel());
    update((st) => keys.forEach((key) => void (st[key] = empty() as never)));
  };

  // A new school's departments replace everything under the old school, so every list below
  // it is emptied here, in one place.
  const loadDepartments = (schoolId: string): void => {
    // Programs and courses hang on a department, and none is chosen yet under the new school.
    // Their requests are cancelled here too, not just their entries removed.
    clearLists(['programs', 'subjects']);
    load('departments', () => SchoolService.getDepartments(schoolId));
  };

  // Programs and courses both depend on the department alone, so they load side by side. If one
  // fails, the other still shows.
  const loadCourses = (departmentId: string): void => {
    load('programs', () => SchoolService.getPrograms(departmentId));
    load('subjects', () => SchoolService.getSubjects(departmentId));
  };

  // Runs once after the first render. From then on the choose functions below start the loads, so
  // this effect must not run again when the filters change.
  useEffect(() => {
    load('schools', () => SchoolService.getSchools());
    // The map's own school wins and the drill-down school fills in only when it is null. With s-2
    // in the map and s-1 from the screen, only s-2 is loaded.
    const schoolId = state.filters.selectedSchoolId ?? props.initialSchoolId;
    if (schoolId) loadDepartments(schoolId);
    const departmentId = state.filters.selectedDepartmentId ?? props.initialDepartmentId;
    // Must come after loadDepartments, which cancels and empties programs and courses. In the
    // other order the lists requested here would be thrown away.
    if (departmentId) loadCourses(departmentId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setFilters = (change: Partial<FilterMap>): void =>
    update((st) => {
      // A new map replaces the old one, so a map already handed to onApplyFilters does not change
      // with later edits.
      st.filters = { ...st.filters, ...change };
    });

  // The choices that lose their meaning when the school changes. Spreading this into the change
  // clears them in the same redraw as the new school.
  const below = { selectedDepartmentId: null, selectedProgramId: null, selectedSubjectId: null } as const;

  return {
    state,
    // Pressing the chosen school again clears it and everything below it. Pressing another swaps
    // the school and loads its departments. For example, from s-1 with d-1 chosen, s-2 leaves the
    // department, program and course null.
    chooseSchool(id: string): void {
      if (state.filters.selectedSchoolId === id) {
        setFilters({ selectedSchoolId: null, ...below });
        clearLists(['departments', 'programs', 'subjects']);
      } else {
        setFilters({ selectedSchoolId: id, ...below });
        loadDepartments(id);
      }
    },
    // Works like chooseSchool one level down. The departments list stays as it is in both cases,
    // so another department can be picked without a new fetch.
    chooseDepartment(id: string): void {
      if (state.filters.selectedDepartmentId === id) {
        setFilters({ selectedDepartmentId: null, selectedProgramId: null, selectedSubjectId: null });
        clearLists(['programs', 'subjects']);
      } else {
        setFilters({ selectedDepartmentId: id, selectedProgramId: null, selectedSubjectId: null });
        loadCourses(id);
      }
    },
    // For choices with nothing below them: pressing the current value gives null, another value
    // replaces it. "Final Exam" pressed twice therefore ends as null. Program and course do not
    // clear each other.
    toggle<K extends 'selectedProgramId' | 'selectedSubjectId' | 'selectedExamType' | 'selectedYear'>(key: K, value: string): void {
      setFilters({ [key]: state.filters[key] === value ? null : value });
    },
    // Kept apart from toggle because levels are numbers. A string "300" would never equal the
    // stored 300, so the caller converts the label first.
    chooseLevel(level: number): void {
      setFilters({ selectedLevel: state.filters.selectedLevel === level ? null : level });
    },
    // Sets without toggling, so there is always a sort in force and pressing the chosen one again
    // keeps it.
    chooseSort(value: string): void {
      setFilters({ sortBy: value });
    },
    // The schools list is kept, as it depends on no choice. The drill-down lists are not loaded
    // again, so departments return only once a school is chosen. Nothing reaches the screen until
    // Apply.
    clearAll(): void {
      clearLists(['departments', 'programs', 'subjects']);
      update((st) => {
        st.filters = defaultFilters();
      });
    },
  };
}

/**
 * Used both as the chip's minimum height and as the size given to touchSlop, so the extra touch
 * area stays in step with the drawn chip.
 */
const CHIP_HEIGHT = 36;

/**
 * Holds no state of its own. The selected look and the selected accessibility state both follow
 * chosen, so they can't disagree.
 */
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

/**
 * The title is both the visible header and the label of the whole group, which lets a section be
 * found by its name.
 */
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

/**
 * A section whose chips come from the server. While its list loads, a spinner stands in for the
 * chips. A null chosenId matches no entry, so nothing is selected.
 */
function ApiSection<T extends Entry>({
  title,
  list,
  chosenId,
  onChoose,
}: {
  title: string;
  list: PickList<T>;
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

/**
 * An empty list counts as shown only while it loads: no entries with loading true gives a spinner,
 * no entries with loading false hides the section. Cleared, failed and truly empty lists thus look
 * the same.
 */
const shows = (list: PickList<Entry>): boolean => list.loading || list.items.length > 0;

/**
 * School is the one server section drawn without the shows test, so its header remains even when
 * no schools arrive. The others come and go with the cascade.
 */
export function FilterBottomSheetWidget(props: FilterBottomSheetWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const sheet = useFilterSheet(props);
  // Worked out once per opening, so the year chips stay the same through every redraw.
  const [years] = useState(() => recentYears());
  const { filters, schools, departments, programs, subjects } = sheet.state;
  const secondary = theme.colors.onSurfaceVariant;

  // For fixed choices, where the label doubles as the value. A chosen value that is not among the
  // labels marks no chip and stays in the filters. Levels pass through text both ways: 300 is
  // shown as "300" and turned back by Number.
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
        <ApiSection title="School" list={schools} chosenId={filters.selectedSchoolId} onChoose={sheet.chooseSchool} />
        {shows(departments) ? (
          <ApiSection title="Department" list={departments} chosenId={filters.selectedDepartmentId} onChoose={sheet.chooseDepartment} />
        ) : null}
        {shows(programs) ? (
          <ApiSection
            title="Program"
            list={programs}
            chosenId={filters.selectedProgramId}
            onChoose={(id) => sheet.toggle('selectedProgramId', id)}
          />
        ) : null}
        {staticSection(
          'Level',
          LEVELS.map(String),
          filters.selectedLevel === null ? null : String(filters.selectedLevel),
          (label) => sheet.chooseLevel(Number(label)),
        )}
        {shows(subjects) ? (
          <ApiSection
            title="Subject"
            list={subjects}
            chosenId={filters.selectedSubjectId}
            onChoose={(id) => sheet.toggle('selectedSubjectId', id)}
          />
        ) : null}
        {staticSection('Exam Type', EXAM_TYPE_LABELS, filters.selectedExamType, (label) => sheet.toggle('selectedExamType', label))}
        {staticSection('Year', years, filters.selectedYear, (label) => sheet.toggle('selectedYear', label))}
        <Section title="Sort By">
          {SORT_OPTIONS.map((option) => {
            // One comparison drives the border, the icon, the text and the checked state, so
            // exactly the row whose value equals sortBy looks chosen.
            const chosen = filters.sortBy === option.value;
            return (
              <Pressable
                key={option.value}
                onPress={() => sheet.chooseSort(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: chosen }}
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
          onPress={sheet.clearAll}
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

/**
 * The grow style gives the scrolling part the height left between header and footer, so both stay
 * in view while the sections scroll. In the title it pushes the close icon to the far edge. Clear
 * All and Apply Filters share the footer's width one to two after the gap.
 */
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
