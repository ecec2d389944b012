// The thesis filters: school, department, a free-text year and the sort. It shows the open
// sheet's changes, which the list holds; only Apply and Clear All put them in force.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { Department, School } from '../../../models/academic';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { FormField } from '../../../widgets/form_field';
import { tint } from '../../../widgets/tint';
import { SORT_OPTIONS } from '../use_thesis_list';
import { SelectField, type SelectEntry } from '../../../widgets/inline_select_field';

/**
 * Draws the filter form purely from its props and sends each change straight to a callback, so a
 * new choice shows once the owner passes it back. For school, department and year, null means no
 * restriction, and the form translates between null and what its fields display. The sort is a
 * plain string and has no such empty state. The two buttons carry no values, since the owner
 * already holds them.
 */
export interface ThesisFilterSheetProps {
  /** "Thesis Filters" in the repository's tab, "Filters" on the thesis screen. */
  title: string;
  schools: readonly School[];
  /**
   * Shown as given: the sheet does not narrow the departments to the chosen school.
   */
  departments: readonly Department[];
  /**
   * Null matches the first entry, "All Schools", whose value is null as well.
   */
  schoolId: string | null;
  departmentId: string | null;
  /**
   * Free text without a format check. Null is shown as an empty field, and emptying the field
   * reports null: typing "2" sends "2", and deleting it sends null, not an empty string.
   */
  year: string | null;
  /**
   * Has to equal the value of one of SORT_OPTIONS, or no option is drawn as selected.
   */
  sortBy: string;
  /**
   * Reports the school alone. The sheet leaves the department as it is, so keeping the two
   * consistent is up to the owner.
   */
  onSchoolChanged: (id: string | null) => void;
  onDepartmentChanged: (id: string | null) => void;
  onYearChanged: (year: string | null) => void;
  onSortChanged: (value: string) => void;
  /**
   * Closing the sheet is not done here either; the owner does that by changing the modal's open
   * flag.
   */
  onApply: () => void;
  onClear: () => void;
}

/**
 * Asks only for an id and a name, so schools and departments can both use it. Two schools give
 * three entries, the "all" entry first with a null value; an empty list still gives that one
 * entry, so the choice can be cleared.
 */
const entriesOf = (all: string, items: readonly { id: string; name: string }[]): SelectEntry[] => [
  { value: null, label: all },
  ...items.map((item) => ({ value: item.id, label: item.name })),
];

/**
 * It draws its own handle because ThesisFilterModal turns off the one of the sheet around it. The
 * scrolling comes from that frame too, so the content here is a plain column.
 */
export function ThesisFilterSheet(props: ThesisFilterSheetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { schoolId, departmentId, sortBy } = props;

  return (
    <View style={styles.sheet} testID="thesis-filter-sheet">
      <View style={[styles.handle, { backgroundColor: tint(theme.colors.onSurfaceVariant, 0.4) }]} />
      <Text style={copyTextStyle(theme.textTheme.titleLarge, { weight: 600, color: theme.colors.onSurface })} accessibilityRole="header">
        {props.title}
      </Text>

      <SelectField
        label="School"
        entries={entriesOf('All Schools', props.schools)}
        value={schoolId}
        onChange={props.onSchoolChanged}
        testID="thesis-filter-school"
      />
      <SelectField
        label="Department"
        entries={entriesOf('All Departments', props.departments)}
        value={departmentId}
        onChange={props.onDepartmentChanged}
        testID="thesis-filter-department"
      />
      <FormField
        label="Year (e.g., 2024/2025)"
        value={props.year ?? ''}
        onChangeText={(text) => props.onYearChanged(text === '' ? null : text)}
        icon="calendar_today"
        radius={Radii.medium}
        testID="thesis-filter-year"
      />

      <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>Sort by</Text>
      <View style={styles.sorts}>
        {SORT_OPTIONS.map((option) => {
          // Compared by value, so as long as the options' values differ, at most one is marked.
          // Pressing the marked option reports it again and does not unset it.
          const selected = sortBy === option.value;
          return (
            <Pressable
              key={option.value}
              onPress={() => props.onSortChanged(option.value)}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={selected}
              style={[
                styles.sort,
                {
                  borderColor: selected ? theme.colors.primary : theme.colors.outline,
                  backgroundColor: selected ? theme.colors.primary : theme.colors.surface,
                },
              ]}
            >
              <Text
                style={copyTextStyle(theme.textTheme.labelLarge, {
                  weight: 600,
                  color: selected ? theme.colors.onPrimary : theme.colors.onSurface,
                })}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={props.onClear}
          style={[styles.button, { borderColor: theme.colors.primary }]}
          textColor={theme.colors.primary}
          labelStyle={theme.components.outlinedButton.labelStyle}
        >
          Clear All
        </Button>
        <Button
          mode="contained"
          onPress={props.onApply}
          style={styles.button}
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          labelStyle={theme.components.elevatedButton.labelStyle}
          testID="thesis-filter-apply"
        >
          Apply
        </Button>
      </View>
    </View>
  );
}

/**
 * The negative margin pulls the sort options towards their heading: the sheet's gap of 16 less 6
 * leaves 10. The buttons get 16 plus 4, so 20 above them, and flex 1 gives both the same width.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24, gap: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sorts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: -6 },
  sort: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1, borderRadius: Radii.medium },
});
