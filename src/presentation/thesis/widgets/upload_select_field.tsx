// A drop-down of named entries with a hint, its check message under it.
import React, { createContext, forwardRef, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';
import { Dropdown, type DropdownInputProps } from 'react-native-paper-dropdown';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

export interface SelectOption {
  id: string;
  name: string;
}

export interface SelectFieldProps {
  hint: string;
  options: readonly SelectOption[];
  value: string | null;
  onSelect: (id: string | null) => void;
  /** A first entry that clears the choice ("None"). */
  noneLabel?: string;
  error?: string | null;
  testID: string;
}

// The menu hands back only non-empty values, so "None" travels as a value no record has.
const NONE = '__none__';

// Plain glyphs, drawn inside the field's text: an icon button there would be a second control.
function Arrow({ name }: { name: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return <CustomIconWidget iconName={name} size={24} color={theme.colors.onSurfaceVariant} />;
}
const MENU_DOWN = <Arrow name="arrow_drop_down" />;
const MENU_UP = <Arrow name="arrow_drop_up" />;

// The drop-down draws the anchor and the input itself; they read the field's hint, choice and
// error through context, so they keep their identity (and the menu its anchor) across changes.
interface FieldLook {
  hint: string;
  chosen: string | undefined;
  error: boolean;
}
const FieldContext = createContext<FieldLook>({ hint: '', chosen: undefined, error: false });

/** What the user presses: a button named by the hint and the current choice. */
const SelectTouchable = forwardRef<View, PressableProps>(function SelectTouchable(props, ref) {
  const { hint, chosen } = useContext(FieldContext);
  return <Pressable {...props} ref={ref} accessibilityRole="button" accessibilityLabel={chosen ? `${hint}: ${chosen}` : hint} />;
});

function SelectInput({ rightIcon, selectedLabel }: DropdownInputProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { hint, error } = useContext(FieldContext);
  return (
    <TextInput
      mode="outlined"
      placeholder={hint}
      placeholderTextColor={theme.colors.onSurfaceVariant}
      value={selectedLabel ?? ''}
      editable={false}
      error={error}
      outlineColor={theme.components.inputDecoration.borderColor}
      activeOutlineColor={theme.colors.primary}
      outlineStyle={{ borderRadius: Radii.medium }}
      style={{ backgroundColor: theme.cardColor }}
      // A text in place of an input: only the button around it takes focus and speaks.
      render={({ style, value: shown, placeholder, onLayout }) => (
        <View style={[style, styles.display]} onLayout={onLayout}>
          <Text
            numberOfLines={1}
            style={[theme.textTheme.bodyLarge, styles.text, { color: shown ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
          >
            {shown || placeholder}
          </Text>
          {rightIcon}
        </View>
      )}
    />
  );
}

export function SelectField({ hint, options, value, onSelect, noneLabel, error = null, testID }: SelectFieldProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const menuOptions = useMemo(
    () => [
      ...(noneLabel === undefined ? [] : [{ label: noneLabel, value: NONE }]),
      ...options.map((option) => ({ label: option.name, value: option.id })),
    ],
    [noneLabel, options],
  );
  // A menu left open while its entries change stops answering: a new list draws a new menu.
  const listKey = useMemo(() => menuOptions.map((option) => option.value).join('\n'), [menuOptions]);
  const chosen = options.find((option) => option.id === value)?.name;
  const look = useMemo(() => ({ hint, chosen, error: error !== null }), [hint, chosen, error]);
  return (
    <FieldContext.Provider value={look}>
      <Dropdown
        key={listKey}
        testID={testID}
        menuTestID={`${testID}-menu`}
        options={menuOptions}
        value={value ?? undefined}
        hideMenuHeader
        onSelect={(next) => onSelect(next === undefined || next === NONE ? null : next)}
        menuDownIcon={MENU_DOWN}
        menuUpIcon={MENU_UP}
        Touchable={SelectTouchable}
        CustomDropdownInput={SelectInput}
        menuContentStyle={{ backgroundColor: theme.cardColor }}
      />
      {error !== null ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </FieldContext.Provider>
  );
}

const styles = StyleSheet.create({
  display: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  text: { flex: 1 },
});
