// The repository's search field with its clear icon, and the filter button. It reports the text
// and leaves searching to the screen, which owns the text.
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

/** The field's text, held by the screen so its own drill-down steps can empty it. */
export interface SearchController {
  /**
   * The single source for the field, the clear icon and the submitted text; the widget keeps no
   * copy.
   */
  readonly text: string;
  /**
   * Has to lead to a new render with the new text, or the controlled field would fall back to the
   * old one.
   */
  setText: (text: string) => void;
}

export interface SearchBarWidgetProps {
  hintText: string;
  /**
   * Called on each edit and with "" when the clear icon is pressed, but not when the screen
   * empties the text itself.
   */
  onChanged: (text: string) => void;
  /**
   * Gets the text as typed, neither trimmed nor checked for being empty.
   */
  onSubmitted: (text: string) => void;
  onFilterTap: () => void;
  controller: SearchController;
}

export function SearchBarWidget({ hintText, onChanged, onSubmitted, onFilterTap, controller }: SearchBarWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const textStyle = copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface });
  // The clear icon follows the text itself, so the screen's own clearing hides it too.
  const hasText = controller.text !== '';

  // Typing and the clear icon both go through here, so clearing counts as an ordinary edit to "".
  // The text is passed to onChanged directly because controller.text keeps its old value until the
  // next render.
  const change = (text: string): void => {
    controller.setText(text);
    onChanged(text);
  };

  // The hitSlop of 8 on each side widens the 20-wide clear icon to a touch area of 36.
  return (
    <View style={styles.row}>
      <View style={[styles.field, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}>
        <CustomIconWidget iconName="search" size={20} color={theme.colors.onSurfaceVariant} />
        <TextInput
          value={controller.text}
          onChangeText={change}
          onSubmitEditing={() => onSubmitted(controller.text)}
          placeholder={hintText}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          accessibilityLabel={hintText}
          returnKeyType="search"
          keyboardType="default"
          autoCorrect={false}
          style={[textStyle, styles.input]}
          testID="repository-search"
        />
        {hasText ? (
          <Pressable onPress={() => change('')} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
            <CustomIconWidget iconName="close" size={20} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={onFilterTap}
        accessibilityRole="button"
        accessibilityLabel="Filters"
        style={[styles.filter, { backgroundColor: theme.colors.primary }]}
      >
        <CustomIconWidget iconName="tune" size={22} color={theme.colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The field's minimum height of 48 equals the filter button's, so the two line up. As a minimum it
 * still lets the field grow with larger text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 48,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  input: { flex: 1, paddingVertical: 10 },
  filter: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
