// A text field with a list of options under it: the look of the school and department pickers.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Text, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import type { AppThemeData } from '../theme/app_theme';
import { useSizer } from '../theme/sizer';
import { CustomIconWidget } from './custom_icon_widget';

export const PANEL_MAX_HEIGHT = 200;
const CREATE_GREEN = '#2E7D32';

export interface PickerOption {
  key: string;
  title: string;
  subtitle?: string | null;
}

export interface PickerFieldLook {
  label: string;
  placeholder: string;
  iconName: string;
  createIconName: string;
  /** The leading icon's size; the field's own when left out. */
  iconSize?: number;
  /** Spread onto the text field: the owning screen's border, colours and text style. */
  fieldProps?: Partial<TextInputProps>;
}

export interface OptionPickerFieldProps {
  testID: string;
  look: PickerFieldLook;
  text: string;
  onChangeText: (text: string) => void;
  options: PickerOption[];
  onChoose: (key: string) => void;
  /** The create row for the typed text, or null when none is offered; `title` replaces its text. */
  createRow: { onCreate: () => Promise<boolean>; title?: string } | null;
  /** A row that only informs (tapping it does nothing), after the options. */
  noteRow?: string | null;
  onClear: () => void;
  loading?: boolean;
}

/** The title of the create row: the word, a blank and the typed text in straight double quotes. */
export function createRowTitle(text: string): string {
  return `Create "${text}"`;
}

export function OptionPickerField({
  testID,
  look,
  text,
  onChangeText,
  options,
  onChoose,
  createRow,
  onClear,
  loading = false,
  noteRow = null,
}: OptionPickerFieldProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, width } = useSizer();
  const input = useRef<NativeTextInput>(null);
  const [focused, setFocused] = useState(false);
  // Hidden from the moment an option is chosen until the user types again.
  const [justChosen, setJustChosen] = useState(false);
  // A press that starts in the panel blurs the field first in a browser; that blur must not
  // remove the row being pressed.
  const pressingPanel = useRef(false);

  const leave = useCallback(() => {
    pressingPanel.current = false;
    setJustChosen(true);
    setFocused(false);
    input.current?.blur();
  }, []);

  const choose = (key: string): void => {
    onChoose(key);
    leave();
  };

  const create = async (): Promise<void> => {
    if (!createRow) return;
    pressingPanel.current = false;
    if (await createRow.onCreate()) leave();
  };

  const rowCount = options.length + (createRow ? 1 : 0) + (noteRow ? 1 : 0);
  const createTitle = createRow?.title ?? createRowTitle(text);
  const panelShown = focused && !justChosen && rowCount > 0;
  const muted = theme.colors.onSurfaceVariant;

  const right = loading ? (
    <TextInput.Icon
      icon={() => <ActivityIndicator size={w(5)} color={theme.colors.primary} testID={`${testID}-loading`} />}
      forceTextInputFocus={false}
    />
  ) : text !== '' ? (
    <TextInput.Icon
      icon={({ size, color }) => <CustomIconWidget iconName="clear" size={size} color={color} />}
      onPress={onClear}
      forceTextInputFocus={false}
      accessibilityLabel="Clear"
      testID={`${testID}-clear`}
    />
  ) : undefined;

  return (
    <View>
      <TextInput
        ref={input}
        testID={testID}
        mode="outlined"
        {...look.fieldProps}
        label={look.label}
        placeholder={look.placeholder}
        value={text}
        onChangeText={(next) => {
          setJustChosen(false);
          onChangeText(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          if (pressingPanel.current) {
            pressingPanel.current = false;
            return;
          }
          setFocused(false);
        }}
        left={
          <TextInput.Icon
            icon={({ size }) => <CustomIconWidget iconName={look.iconName} size={look.iconSize ?? size} color={muted} />}
            forceTextInputFocus={false}
          />
        }
        right={right}
      />
      {panelShown ? (
        <View
          testID={`${testID}-options`}
          style={[
            styles.panel,
            { maxWidth: width - w(8), backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow },
          ]}
          onStartShouldSetResponderCapture={() => {
            pressingPanel.current = true;
            return false;
          }}
        >
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
            {options.map((option) => (
              <Pressable
                key={option.key}
                accessibilityRole="button"
                accessibilityLabel={option.title}
                onPress={() => choose(option.key)}
                style={styles.row}
              >
                <Text variant="bodyLarge">{option.title}</Text>
                {option.subtitle ? (
                  <Text variant="bodySmall" style={{ color: muted }}>
                    {option.subtitle}
                  </Text>
                ) : null}
              </Pressable>
            ))}
            {createRow ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={createTitle}
                onPress={() => void create()}
                style={[styles.row, styles.createRow]}
              >
                <CustomIconWidget iconName={look.createIconName} size={w(5)} color={CREATE_GREEN} />
                <Text variant="bodyLarge" style={styles.createTitle}>
                  {createTitle}
                </Text>
              </Pressable>
            ) : null}
            {noteRow ? (
              <View style={[styles.row, styles.createRow]}>
                <CustomIconWidget iconName="info_outline" size={w(5)} color={muted} />
                <Text variant="bodyMedium" style={[styles.createTitle, { color: muted }]}>
                  {noteRow}
                </Text>
              </View>
            ) : null}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** The department field while no school is known. */
export function DisabledPickerField({
  testID,
  look,
}: {
  testID: string;
  look: Pick<PickerFieldLook, 'label' | 'placeholder' | 'iconName' | 'iconSize' | 'fieldProps'>;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      {...look.fieldProps}
      disabled
      label={look.label}
      placeholder={look.placeholder}
      value=""
      left={
        <TextInput.Icon
          icon={({ size }) => (
            <CustomIconWidget iconName={look.iconName} size={look.iconSize ?? size} color={theme.colors.onSurfaceVariant} />
          )}
          forceTextInputFocus={false}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: 4,
    maxHeight: PANEL_MAX_HEIGHT,
    borderRadius: 8,
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  createRow: { flexDirection: 'row', alignItems: 'center' },
  createTitle: { marginLeft: 12, flexShrink: 1 },
});
