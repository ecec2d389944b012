// A one-line entry with an add button, and the entries added so far as removable chips.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { FormField } from '../../../widgets/form_field';

/**
 * Draws a text field, an add button and a wrapping row of chips, with both the unfinished text and
 * the finished entries owned by the parent. Typing goes out through one callback, adding and
 * removing through two others, and the parent's new props bring the result back. With no entries
 * the chip row is left out, along with its top margin.
 */
export interface EntryChipsProps {
  hint: string;
  icon: string;
  /** What the add button says to assistive technology ("Add supervisor"). */
  addLabel: string;
  /**
   * The text still being typed, not yet one of the entries.
   */
  entry: string;
  onChangeEntry: (text: string) => void;
  /**
   * Each text doubles as its chip's React key, so the entries must be distinct.
   */
  entries: readonly string[];
  /**
   * Called by the add button and passed to the field as its submit action. It carries no text, so
   * the parent reads its own entry, and blanks or duplicates must be handled there.
   */
  onAdd: () => void;
  /**
   * Gets the entry's text, not its position.
   */
  onRemove: (entry: string) => void;
  testID: string;
}

export function EntryChips({ hint, icon, addLabel, entry, onChangeEntry, entries, onAdd, onRemove, testID }: EntryChipsProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.field}>
          <FormField label={hint} value={entry} onChangeText={onChangeEntry} icon={icon} onSubmit={onAdd} look="muted" testID={testID} />
        </View>
        <IconButton
          icon={({ size, color }) => <CustomIconWidget iconName="add_circle" size={size} color={color} />}
          iconColor={theme.colors.primary}
          size={28}
          onPress={onAdd}
          accessibilityLabel={addLabel}
          testID={`${testID}-add`}
        />
      </View>
      {entries.length > 0 ? (
        <View style={styles.chips}>
          {entries.map((text) => (
            <Chip
              key={text}
              onClose={() => onRemove(text)}
              closeIcon={({ color }) => <CustomIconWidget iconName="close" size={16} color={color} />}
              closeIconAccessibilityLabel={`Remove ${text}`}
              compact
            >
              {text}
            </Chip>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field takes the width the add button leaves free.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
