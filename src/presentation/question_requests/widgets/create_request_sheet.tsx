// The sheet for a new request: seven fields and the exam type. Each opening starts empty; a
// refused form stays open with what was typed; an accepted one is handed over and the sheet
// stays open, its button busy, until the owner closes it (a failure keeps every entry).
// It is drawn inside the screen rather than in a portal, so the app's snack bar shows above it
// and no sheet library joins the code every screen loads first.
import React, { createRef, useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';
import { Dropdown, type DropdownInputProps } from 'react-native-paper-dropdown';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { BusyButton } from '../../../widgets/busy_button';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { FormField, type FormFieldHandle } from '../../../widgets/form_field';
import { showSnackBar } from '../../../widgets/snack_bar';
import { tint } from '../../../widgets/tint';
import { EMPTY_REQUEST_FORM, EXAM_TYPE_OPTIONS, requestBody, validateRequestForm, type RequestForm } from '../request_rules';

export const CREATE_REQUEST_TEXTS = {
  title: 'Request a Past Question',
  examType: 'Exam Type',
  submit: 'Submit Request',
} as const;

type TextKey = Exclude<keyof RequestForm, 'examType'>;

interface FieldSpec {
  key: TextKey;
  label: string;
  hint: string;
  icon: string;
}

const LINE_FIELDS: readonly FieldSpec[] = [
  { key: 'courseName', label: 'Course Name *', hint: 'e.g. Introduction to Computer Science', icon: 'menu_book' },
  { key: 'courseCode', label: 'Course Code', hint: 'e.g. CSC 101', icon: 'tag' },
  { key: 'schoolName', label: 'School Name', hint: 'e.g. University of Ostrel', icon: 'school' },
  { key: 'departmentName', label: 'Department', hint: 'e.g. Computer Science', icon: 'account_tree' },
  { key: 'programName', label: 'Program', hint: 'e.g. BSc Computer Science', icon: 'workspace_premium' },
  { key: 'academicYear', label: 'Academic Year', hint: 'e.g. 2024/2025', icon: 'calendar_today' },
];

const OPTIONS = EXAM_TYPE_OPTIONS.map((option) => ({ label: option.label, value: option.value }));

function ExamTypeInput({ label, rightIcon, selectedLabel }: DropdownInputProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <TextInput
      {...theme.components.inputDecoration.paper}
      contentStyle={undefined}
      outlineStyle={{ borderRadius: Radii.medium }}
      mode="outlined"
      label={label}
      accessibilityLabel={CREATE_REQUEST_TEXTS.examType}
      value={selectedLabel}
      editable={false}
      left={<TextInput.Icon icon={({ size, color }) => <CustomIconWidget iconName="event_note" size={size} color={color} />} />}
      right={rightIcon}
    />
  );
}

const MENU_DOWN = (
  <TextInput.Icon icon={({ size, color }) => <CustomIconWidget iconName="arrow_drop_down" size={size} color={color} />} pointerEvents="none" />
);
const MENU_UP = (
  <TextInput.Icon icon={({ size, color }) => <CustomIconWidget iconName="arrow_drop_up" size={size} color={color} />} pointerEvents="none" />
);

function SheetContent({ onSubmit, submitting }: { onSubmit: (body: Record<string, string>) => void; submitting: boolean }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [form, setForm] = useState<RequestForm>(EMPTY_REQUEST_FORM);
  // One handle per line field, made once, so Enter can move to the next field.
  const [fieldRefs] = useState(() => LINE_FIELDS.map(() => createRef<FormFieldHandle>()));
  const set = (key: TextKey) => (text: string) => setForm((old) => ({ ...old, [key]: text }));

  const submit = (): void => {
    const refusal = validateRequestForm(form);
    if (refusal !== null) {
      showSnackBar({ message: refusal });
      return;
    }
    onSubmit(requestBody(form));
  };

  return (
    <>
      <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {CREATE_REQUEST_TEXTS.title}
      </Text>
      {LINE_FIELDS.map((field, index) => {
        return (
          <FormField
            key={field.key}
            ref={fieldRefs[index]}
            label={field.label}
            placeholder={field.hint}
            value={form[field.key]}
            onChangeText={set(field.key)}
            icon={field.icon}
            next={fieldRefs[index + 1]}
            testID={`request-${field.key}`}
          />
        );
      })}
      <View style={styles.gap}>
        <Dropdown
          testID="request-examType"
          menuTestID="request-examType-menu"
          label={CREATE_REQUEST_TEXTS.examType}
          mode="outlined"
          options={OPTIONS}
          value={form.examType ?? undefined}
          hideMenuHeader
          onSelect={(value) => {
            const chosen = EXAM_TYPE_OPTIONS.find((option) => option.value === value);
            setForm((old) => ({ ...old, examType: chosen ? chosen.value : null }));
          }}
          menuDownIcon={MENU_DOWN}
          menuUpIcon={MENU_UP}
          CustomDropdownInput={ExamTypeInput}
        />
      </View>
      <FormField
        label="Description"
        placeholder="Any additional details about what you need"
        value={form.description}
        onChangeText={set('description')}
        icon="notes"
        lines={3}
        testID="request-description"
      />
      <BusyButton
        label={CREATE_REQUEST_TEXTS.submit}
        busy={submitting}
        onPress={submit}
        color={theme.colors.primary}
        labelColor={theme.colors.onPrimary}
        radius={Radii.medium}
        style={styles.submit}
        testID="request-submit"
      />
    </>
  );
}

export interface CreateRequestSheetProps {
  visible: boolean;
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
  /** An accepted form's body; the sheet stays open until the owner closes it. */
  onSubmit: (body: Record<string, string>) => void;
  /** The body is with the server: the button is busy and takes no press. */
  submitting: boolean;
}

export function CreateRequestSheet({ visible, onClose, onSubmit, submitting }: CreateRequestSheetProps): React.JSX.Element | null {
  const theme = useTheme<AppThemeData>();
  const { h, w } = useSizer();

  useEffect(() => {
    if (!visible) return undefined;
    // The system back button closes the sheet, not the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View
        style={[styles.panel, { backgroundColor: theme.cardColor, maxHeight: h(90) }]}
        accessibilityViewIsModal
        testID="create-request-sheet"
      >
        <View style={[styles.handle, { width: w(12), backgroundColor: tint(theme.colors.outline, 0.4) }]} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {/* Mounted per opening, so every opening starts with empty fields. */}
          <SheetContent onSubmit={onSubmit} submitting={submitting} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', height: 4, borderRadius: 2, marginTop: 10, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { textAlign: 'center', marginBottom: 16 },
  gap: { marginBottom: 16 },
  submit: { marginTop: 8 },
});
