// A text field with a list of options under it: the look of the school and department pickers.
// The list floats above the page (in a portal at the app's root, so it neither pushes the form
// down nor loses taps to views drawn after it) and follows the field while it is open.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Portal, Text, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import { keepInView } from '../platform/keep_in_view';
import type { AppThemeData } from '../theme/app_theme';
import { useSizer } from '../theme/sizer';
import { CustomIconWidget } from './custom_icon_widget';

export const PANEL_MAX_HEIGHT = 200;
/** Gap between the field and its list, and between the list and the window's edge. */
const PANEL_GAP = 4;
/** Below this much room under the field (a keyboard is open), the list opens above it. */
const MIN_ROOM_BELOW = 120;
/** How often an open list checks where its field went (scrolling, a keyboard, a reflow). */
const FOLLOW_MS = 100;

interface FieldBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the list goes: under the field, or over it when the room under it is short. */
export function panelPlacement(
  field: FieldBox,
  window: { width: number; height: number },
  maxWidth: number,
): { left: number; width: number; maxHeight: number; top?: number; bottom?: number } {
  const left = field.x;
  const width = Math.max(0, Math.min(maxWidth, window.width - left - PANEL_GAP));
  const below = window.height - (field.y + field.height) - 2 * PANEL_GAP;
  const above = field.y - 2 * PANEL_GAP;
  if (below >= Math.min(MIN_ROOM_BELOW, PANEL_MAX_HEIGHT) || below >= above) {
    return { left, width, top: field.y + field.height + PANEL_GAP, maxHeight: Math.max(0, Math.min(PANEL_MAX_HEIGHT, below)) };
  }
  return { left, width, bottom: window.height - field.y + PANEL_GAP, maxHeight: Math.min(PANEL_MAX_HEIGHT, above) };
}

/** The field's box in the window while `active`, measured again as the page moves. */
function useFieldBox(anchor: React.RefObject<View | null>, active: boolean): FieldBox | null {
  const [box, setBox] = useState<FieldBox | null>(null);
  useEffect(() => {
    if (!active) return undefined;
    const measure = (): void =>
      anchor.current?.measureInWindow((x, y, width, height) =>
        setBox((old) =>
          old && old.x === x && old.y === y && old.width === width && old.height === height ? old : { x, y, width, height },
        ),
      );
    measure();
    const timer = setInterval(measure, FOLLOW_MS);
    return () => clearInterval(timer);
  }, [anchor, active]);
  return active ? box : null;
}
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
  /** Shown under the field and above the list, so the open list never covers it. */
  below?: React.ReactNode;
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
  below = null,
}: OptionPickerFieldProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, width } = useSizer();
  const window = useWindowDimensions();
  const input = useRef<NativeTextInput>(null);
  const anchor = useRef<View>(null);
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
  const fieldBox = useFieldBox(anchor, panelShown);
  const placement = fieldBox ? panelPlacement(fieldBox, window, width - w(8)) : null;

  // A keyboard opening (the window shrinking) must not hide the field being typed in.
  useEffect(() => {
    if (focused) keepInView(anchor.current);
  }, [focused, window.height]);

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
      accessibilityLabel={`Clear ${look.label}`}
      testID={`${testID}-clear`}
    />
  ) : undefined;

  return (
    <View ref={anchor} collapsable={false}>
      <TextInput
        ref={input}
        testID={testID}
        mode="outlined"
        {...look.fieldProps}
        label={look.label}
        accessibilityLabel={look.label}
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
      {below}
      {panelShown && placement ? (
        <Portal>
          <View
            testID={`${testID}-options`}
            style={[styles.panel, placement, { backgroundColor: theme.colors.surface }]}
            onStartShouldSetResponderCapture={() => {
              pressingPanel.current = true;
              return false;
            }}
          >
            <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
              {options.map((option) => (
                <Pressable
                  key={option.key}
                  // Named by what the row shows: the title, then the abbreviation.
                  accessibilityRole="button"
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
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * The department field while no school is known: disabled, its label raised and its hint in
 * the field, so the user sees why it does not take text (a raised label shows no placeholder).
 */
export function DisabledPickerField({
  testID,
  look,
}: {
  testID: string;
  look: Pick<PickerFieldLook, 'label' | 'placeholder' | 'iconName' | 'iconSize' | 'fieldProps'>;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      {...look.fieldProps}
      disabled
      // Announced as unavailable, not only read-only.
      aria-disabled
      label={<Text style={{ color: muted }}>{look.label}</Text>}
      accessibilityLabel={look.label}
      accessibilityHint={look.placeholder}
      value={look.placeholder}
      textColor={String(theme.components.inputDecoration.hintStyle.color ?? muted)}
      left={
        <TextInput.Icon
          icon={({ size }) => <CustomIconWidget iconName={look.iconName} size={look.iconSize ?? size} color={muted} />}
          forceTextInputFocus={false}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    borderRadius: 8,
    elevation: 4,
    // The theme's shadow colour is nearly transparent; elevation 4 needs a visible one.
    shadowColor: '#000000',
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
