// A drop-down field drawn in place: the field shows the chosen entry (or its hint while nothing
// is chosen) and opens its entries under it, so it works inside a bottom sheet, whose layer
// covers the app's menus. The thesis filters and the create-thread sheet use it.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../theme/app_theme';
import { copyTextStyle } from '../theme/text_style';
import { CustomIconWidget } from './custom_icon_widget';
import { tint } from './tint';

export interface SelectEntry {
  /**
   * Must differ between entries because it also serves as the list key. Null is keyed as an empty
   * string, so a list with a null entry can't also hold an entry whose value is ''.
   */
  value: string | null;
  label: string;
}

export interface SelectFieldProps {
  label: string;
  entries: readonly SelectEntry[];
  /**
   * The parent owns the choice: picking an entry only calls `onChange`, and the field shows it
   * once the new value comes back.
   */
  value: string | null;
  onChange: (value: string | null) => void;
  /** Shown, muted, while no entry but the empty one (value null) is chosen. */
  hint?: string;
  testID: string;
}

export function SelectField({ label, entries, value, onChange, hint, testID }: SelectFieldProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // The only state kept here. Pressing the field flips it, picking an entry clears it, and the
  // parent is not told of either.
  const [open, setOpen] = useState(false);
  // A value that matches no entry falls back to the first one. With an empty list `chosen` is
  // undefined, which the lines below allow for.
  const chosen = entries.find((entry) => entry.value === value) ?? entries[0];
  const text = copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface });
  // With entries null "All" and "a" "Art" and the hint "Pick one", a null value shows "Pick one"
  // and "a" shows "Art". Without a hint, null shows "All". The hint replaces the label in the
  // field only; the open list still reads "All".
  const hinted = hint !== undefined && (chosen === undefined || chosen.value === null);
  const shown = hinted ? hint : (chosen?.label ?? '');

  return (
    <View>
      <Text style={copyTextStyle(theme.textTheme.labelMedium, { color: theme.colors.onSurfaceVariant })}>{label}</Text>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        aria-expanded={open}
        testID={testID}
        style={[styles.field, { borderColor: open ? theme.colors.primary : theme.colors.outline, backgroundColor: theme.colors.surface }]}
      >
        <Text style={[text, styles.grow, hinted ? { color: theme.colors.onSurfaceVariant } : null]} numberOfLines={1} ellipsizeMode="tail">
          {shown}
        </Text>
        <CustomIconWidget iconName={open ? 'arrow_drop_up' : 'arrow_drop_down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View style={[styles.panel, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]} accessibilityRole="menu">
          {entries.map((entry) => {
            // Compared with `chosen`, not with `value`, so the entry the field fell back to is
            // also the one highlighted in the list.
            const selected = entry.value === chosen?.value;
            return (
              <Pressable
                key={entry.value ?? ''}
                onPress={() => {
                  // The list closes on every pick, and `onChange` is called even when the entry
                  // was already chosen, so the parent must accept a repeated value.
                  setOpen(false);
                  onChange(entry.value);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                style={[styles.entry, selected ? { backgroundColor: tint(theme.colors.primary, 0.08) } : null]}
              >
                <Text style={[text, selected ? { color: theme.colors.primary } : null]} numberOfLines={1} ellipsizeMode="tail">
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel has no absolute position: it takes space in the layout and pushes what follows down.
 * Its `overflow: 'hidden'` keeps the tint of a selected first or last entry inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  field: {
    marginTop: 6,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radii.medium,
    paddingLeft: 14,
    paddingRight: 8,
  },
  grow: { flex: 1 },
  panel: { marginTop: 4, borderWidth: 1, borderRadius: Radii.medium, paddingVertical: 4, overflow: 'hidden' },
  entry: { paddingHorizontal: 14, paddingVertical: 12 },
});
