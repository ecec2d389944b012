// The forums' search field with its clear icon, and the filter button. The field keeps its own
// text; the screen hears every edit and the submit.
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { touchSlop } from '../../../widgets/touch_target';

/**
 * Sets the icon's size, its pressable box and the size the hitSlop starts from, so the three stay
 * in step.
 */
const CLEAR_ICON = 20;

/**
 * Serves as placeholder and as accessibility label, so the field keeps its name for screen readers
 * once text has replaced the placeholder.
 */
export const SEARCH_HINT = 'Search discussions, topics, or users...';

export interface SearchBarWidgetProps {
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onFilterTap: () => void;
}

/**
 * No prop sets the text: the caller can follow it but not change it, and remounting the bar
 * empties the field.
 */
export function SearchBarWidget({ onChanged, onSubmitted, onFilterTap }: SearchBarWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [text, setText] = useState('');
  // Changes the look only: the border goes from 1 to 2 pixels, and border, icon and shadow take
  // the primary colour.
  const [isFocused, setIsFocused] = useState(false);
  const primary = theme.colors.primary;

  // Typing and the clear icon both pass through here, so the field and the caller cannot drift
  // apart. Clearing reports an empty text through onChanged but does not call onSubmitted. There
  // is no delay, so a caller that searches on each edit has to space its requests itself.
  const change = (next: string): void => {
    setText(next);
    onChanged(next);
  };

  return (
    <View style={styles.row}>
      <View
        style={[
          styles.field,
          { backgroundColor: theme.colors.surface },
          isFocused
            ? { borderWidth: 2, borderColor: primary, shadowColor: tint(primary, 0.1) }
            : { borderWidth: 1, borderColor: tint(theme.colors.outline, 0.3), shadowColor: tint('#000000', 0.06) },
        ]}
      >
        <CustomIconWidget iconName="search" size={20} color={isFocused ? primary : theme.colors.onSurfaceVariant} decorative />
        <TextInput
          value={text}
          onChangeText={change}
          onSubmitEditing={() => onSubmitted(text)}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          placeholder={SEARCH_HINT}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          accessibilityLabel={SEARCH_HINT}
          returnKeyType="search"
          autoCorrect={false}
          // The box draws the focus; the browser's own outline would draw a second one.
          style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface }), styles.input, styles.noOutline]}
          testID="forums-search"
        />
        {text !== '' ? (
          <Pressable onPress={() => change('')} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={touchSlop(CLEAR_ICON)} style={styles.clear}>
            <CustomIconWidget iconName="clear" size={CLEAR_ICON} color={theme.colors.onSurfaceVariant} decorative />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={onFilterTap}
        accessibilityRole="button"
        accessibilityLabel="Filter Options"
        style={[styles.filter, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
      >
        <CustomIconWidget iconName="tune" size={22} color={theme.colors.onSurface} decorative />
      </Pressable>
    </View>
  );
}

/**
 * The field's minHeight matches the 48-pixel filter button, so the row lines up. shadowOpacity
 * stays at 1 because the shadow's strength is set through the colour chosen by focus; elevation is
 * what draws a shadow on Android. The input takes the width left over, so it narrows when the
 * clear icon appears.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  input: { flex: 1, paddingVertical: 10 },
  clear: { width: CLEAR_ICON, height: CLEAR_ICON },
  noOutline: { outlineWidth: 0 },
  filter: { width: 48, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
