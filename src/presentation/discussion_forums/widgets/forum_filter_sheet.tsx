// "Filter Options": sort, category and date range as chips. Choices stay inside the sheet until
// "Apply"; "Reset" puts the defaults back; closing it any other way changes nothing.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { MIN_TOUCH_TARGET, touchSlop } from '../../../widgets/touch_target';
import { CATEGORY_OPTIONS, DATE_RANGE_OPTIONS, SORT_OPTIONS, type FilterChoice } from '../forums_state';

// Rows of chips 8 apart: each chip's slop reaches half-way to the next row.
const CHIP_HEIGHT = 40;

/**
 * The caller opens the sheet by setting applied and must set it back to null in onClosed. In
 * between it should keep passing the same object, because the sheet recognises an opening by
 * object identity.
 */
export interface ForumFilterSheetProps {
  /** The applied filters to start from, or null while closed. */
  applied: FilterChoice | null;
  /**
   * Receives the whole choice with its three keys, including those the user left alone, and is
   * called before the sheet starts to close.
   */
  onApply: (choice: FilterChoice) => void;
  /**
   * Gets no choice: the defaults are the caller's to restore. The temporary choices are not
   * touched; they go when the sheet's content is unmounted.
   */
  onReset: () => void;
  /** Called once the sheet has closed, however it was closed. */
  onClosed: () => void;
}

/**
 * Closing runs in two steps. Apply or Reset marks the current opening as closing, which hides the
 * sheet while its content stays rendered; ModalSheet then calls closed, which clears the mark and
 * tells the caller. Other ways of closing go to closed directly, with no action run.
 */
export function ForumFilterSheet({ applied, onApply, onReset, onClosed }: ForumFilterSheetProps): React.JSX.Element {
  // The opening being closed keeps its content while the sheet slides away.
  const [closing, setClosing] = useState<FilterChoice | null>(null);
  // Compares by identity, not by content. With applied = A and closing = null the sheet is
  // visible; after Apply closing is A too, so it hides although applied is still set. A new object
  // passed in at that moment, even with equal values, would count as a new opening and show the
  // sheet again.
  const visible = applied !== null && applied !== closing;
  const closed = (): void => {
    // Without this reset, a later opening with the very same object, such as a shared defaults
    // constant, would still equal closing and stay hidden.
    setClosing(null);
    onClosed();
  };
  // The way out for both buttons. The action comes first, so if it throws, the mark is not set and
  // the sheet stays open with the choices intact. applied is the value from the render the button
  // belongs to, hence the opening being closed, whatever the action does to the caller's state.
  const finish = (action: () => void): void => {
    action();
    setClosing(applied);
  };
  return (
    <ModalSheet visible={visible} onClose={closed} heightPercent={60} scrollable testID="forum-filter-sheet">
      {applied ? <FilterOptions applied={applied} onApply={(choice) => finish(() => onApply(choice))} onReset={() => finish(onReset)} /> : null}
    </ModalSheet>
  );
}

/**
 * The same names as the sheet's own props, but these callbacks are already wrapped in finish, so
 * calling either one also closes the sheet.
 */
interface FilterOptionsProps {
  applied: FilterChoice;
  onApply: (choice: FilterChoice) => void;
  onReset: () => void;
}

/**
 * useState reads its argument on the first render only, so a fresh start depends on this component
 * being mounted anew for each opening. That happens because the sheet renders it only while
 * applied is set, and applied returns to null in between.
 */
function FilterOptions({ applied, onApply, onReset }: FilterOptionsProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // The temporary choices: set each time the sheet opens, copied out only by "Apply".
  const [temp, setTemp] = useState<FilterChoice>(applied);

  // K ties the key to its options, so a list of date ranges cannot be passed for 'sort'. An
  // option's string is at once its React key, its label and the stored value, so options must be
  // unique within a section. This is a plain function called during render, not a component, and
  // reads temp directly.
  const buildFilterSection = <K extends keyof FilterChoice>(title: string, key: K, options: readonly FilterChoice[K][]): React.JSX.Element => (
    <View style={styles.section} key={key}>
      <Text accessibilityRole="header" style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>
        {title}
      </Text>
      <View style={styles.chips} role="radiogroup" aria-label={title}>
        {options.map((option) => {
          // If the applied value is not among the options, no chip in the section is checked until
          // one is pressed.
          const selected = temp[key] === option;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={option}
              hitSlop={touchSlop(MIN_TOUCH_TARGET, CHIP_HEIGHT)}
              onPress={() => {
                // Pressing the selected chip does nothing, so a choice can be replaced but not
                // cleared. The copy matters: temp starts out as the applied object itself, and
                // changing it in place would alter the caller's filters without Apply. Picking
                // 'Today' replaces dateRange and carries sort and category over.
                if (!selected) setTemp((old) => ({ ...old, [key]: option }));
              }}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: theme.colors.primaryContainer, borderColor: theme.colors.primary }
                  : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
              ]}
            >
              {selected ? <CustomIconWidget iconName="check" size={16} color={theme.colors.onPrimaryContainer} decorative /> : null}
              <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 500, color: selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface })}>
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // Apply hands over temp as it stands, even when nothing was changed.
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={copyTextStyle(theme.textTheme.titleLarge, { weight: 600, color: theme.colors.onSurface })}>
        Filter Options
      </Text>
      {buildFilterSection('Sort by', 'sort', SORT_OPTIONS)}
      {buildFilterSection('Category', 'category', CATEGORY_OPTIONS)}
      {buildFilterSection('Date Range', 'dateRange', DATE_RANGE_OPTIONS)}
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={onReset}
          style={[styles.button, { borderRadius: Radii.medium }]}
          contentStyle={styles.buttonContent}
          textColor={theme.colors.primary}
        >
          Reset
        </Button>
        <Button
          mode="contained"
          onPress={() => onApply(temp)}
          style={[styles.button, { borderRadius: Radii.medium }]}
          contentStyle={styles.buttonContent}
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
        >
          Apply
        </Button>
      </View>
    </View>
  );
}

/**
 * The chip's minHeight and the hitSlop above are both computed from CHIP_HEIGHT, so change the
 * constant and not the number in one place. flex 1 gives Reset and Apply equal widths whatever
 * their labels.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 20 },
  section: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: CHIP_HEIGHT },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  buttonContent: { minHeight: MIN_TOUCH_TARGET },
});
