// "Create Discussion": a title, the content, an optional School → Department → Subject and up to
// five tags, in a modal bottom sheet of at most 85 % of the screen. Each opening starts empty;
// closing it any way but a created thread sends nothing.
import React, { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';

import type { DiscussionThread } from '../../../models/discussion';
import { AppTheme, Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import { BusyButton } from '../../../widgets/busy_button';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { purposeProps } from '../../../widgets/form_field';
import { SelectField } from '../../../widgets/inline_select_field';
import { tint } from '../../../widgets/tint';
import { touchSlop } from '../../../widgets/touch_target';
import { CREATE_THREAD_TEXTS as T, TITLE_MAX, subjectLabel } from './create_thread/create_thread_rules';
import { useCreateThread, type PlaceList } from './create_thread/use_create_thread';

/**
 * Fixed at module load, so unlike the colours from useTheme it does not follow the active theme.
 */
const light = AppTheme.lightTheme;

/**
 * The parent owns visible and has to set it to false in onClose. The sheet drops its own closing
 * flag at that same moment, so a parent that left visible true would make it open again.
 */
export interface CreateThreadSheetProps {
  visible: boolean;
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
  /** The thread the server created; the sheet then closes and confirms it. */
  onCreated: (thread: DiscussionThread) => void;
}

/**
 * Used for the title, content and tags, and for a picker that is still loading. A loaded picker
 * draws its own label, so adding this one there would show it twice.
 */
function Label({ text }: { text: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // As the pickers' own labels are drawn, so the form reads as one.
  return <Text style={[copyTextStyle(theme.textTheme.labelMedium, { color: theme.colors.onSurfaceVariant }), styles.label]}>{text}</Text>;
}

/**
 * Props of one text input. Leaving out maxLength also leaves out the counter, and leaving out
 * onSubmit makes Enter do nothing beyond the input's own behaviour.
 */
interface FieldProps {
  /**
   * Given to screen readers only. The visible label is drawn by the caller above the field.
   */
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null or omitted means no message. A message also changes the border and is rendered with the
   * field's test id plus "-error".
   */
  error?: string | null;
  /**
   * More than one turns the input into a multiline one, where Enter makes a new line and onSubmit
   * is therefore not attached.
   */
  lines?: number;
  maxLength?: number;
  onSubmit?: () => void;
  testID: string;
}

/**
 * A controlled input: the text lives with the caller and comes back through value, so a change the
 * caller refuses or shortens is what the user then sees. Only the focus is kept here, because
 * nothing but the border depends on it.
 */
function Field({ label, hint, value, onChangeText, error = null, lines = 1, maxLength, onSubmit, testID }: FieldProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [focused, setFocused] = useState(false);
  const multiline = lines > 1;
  // Height of one text line, from which the multiline limits are built. The 24 added to them is
  // the input's vertical padding, 12 above and 12 below. With a line height of 24, four lines give
  // a minimum of 4 × 24 + 24 = 120 and six lines a maximum of 168.
  const line = theme.textTheme.bodyLarge.lineHeight;
  // An error wins over focus, so a failing field stays in the error colour while it is being
  // corrected. Either state also widens the border from 1 to 2.
  const border = error !== null ? theme.colors.error : focused ? theme.colors.primary : theme.components.inputDecoration.borderColor;
  return (
    <View>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={label}
        {...purposeProps('text', { hasNext: false, submits: onSubmit !== undefined })}
        // A tag added with Enter keeps the keyboard up for the next one.
        {...(onSubmit && Platform.OS !== 'web' ? { submitBehavior: 'submit' as const } : {})}
        onSubmitEditing={multiline ? undefined : onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        maxLength={maxLength}
        style={[
          copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurface }),
          styles.input,
          { borderColor: border, backgroundColor: theme.cardColor, borderWidth: focused || error !== null ? 2 : 1 },
          // Four lines high, growing to six and scrolling beyond.
          multiline ? { minHeight: line * lines + 24, maxHeight: line * 6 + 24, textAlignVertical: 'top' } : null,
        ]}
        testID={testID}
      />
      {maxLength !== undefined ? (
        <Text style={[copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }), styles.counter]}>{`${value.length}/${maxLength}`}</Text>
      ) : null}
      {error !== null ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * One step of the cascade, shared by school, department and subject. While the list loads, a
 * spinner stands in place of the select field, so nothing can be chosen from a list that is not
 * there yet. Once loaded, a null entry is put ahead of the items; an empty list therefore still
 * opens and offers that one entry.
 */
function PlacePicker<P extends { id: string; name: string }>({
  label,
  hint,
  list,
  labelOf,
  onChoose,
  testID,
}: {
  label: string;
  hint: string;
  /**
   * Brings the items, the loading flag and the selected id together, so the picker keeps no
   * selection of its own.
   */
  list: PlaceList<P>;
  /**
   * For entries that need more than their name, as subjects do. Without it the plain name is
   * shown.
   */
  labelOf?: (place: P) => string;
  /**
   * Gets the place's id, or null when the "none" entry is picked, which is how a choice is taken
   * back.
   */
  onChoose: (id: string | null) => void;
  testID: string;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.section}>
      {list.isLoading ? (
        <>
          <Label text={label} />
          <View style={styles.loadingBox} testID={`${testID}-loading`}>
            <ActivityIndicator size={20} color={theme.colors.primary} accessibilityLabel={`Loading ${label}`} />
          </View>
        </>
      ) : (
        <SelectField
          label={label}
          hint={hint}
          entries={[{ value: null, label: T.none }, ...list.items.map((place) => ({ value: place.id, label: labelOf ? labelOf(place) : place.name }))]}
          value={list.selected}
          onChange={onChoose}
          testID={testID}
        />
      )}
    </View>
  );
}

/**
 * Lays out the form and holds no state itself. Values, errors and place lists come from
 * useCreateThread, and every edit goes back to it as a dispatched action. The same close function
 * serves the close button and the hook, so both ways out run through the sheet's closing step.
 */
function CreateThreadForm({ onCreated, close }: { onCreated: (thread: DiscussionThread) => void; close: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  // The school list is always drawn, while departments and subjects may be absent, and then their
  // pickers are left out entirely. That is how the cascade hides the levels below an unset place.
  const { form, dispatch, schools, departments, subjects, isSubmitting, submit } = useCreateThread({ onCreated, close });
  // The tag chips keep the light theme's colours in both modes.
  const chipText = copyTextStyle(light.textTheme.labelLarge, { color: light.colors.primary });
  // Enter in the tag field and the add button dispatch the same addTag without a text; the tag is
  // taken from form.typedTag, so the two cannot differ in what they accept. Each tag's text is
  // also its React key and the handle for removing it, so form.tags must not contain duplicates.
  return (
    <View style={[styles.form, { paddingHorizontal: w(5) }]} testID="create-thread-form">
      <View style={styles.headingRow}>
        <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 700, color: theme.colors.onSurface }), styles.grow]} accessibilityRole="header">
          {T.heading}
        </Text>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={touchSlop(24)} style={styles.iconButton}>
          <CustomIconWidget iconName="close" size={24} color={theme.colors.onSurface} decorative />
        </Pressable>
      </View>

      <View style={styles.section}>
        <Label text={T.title} />
        <Field
          label={T.title}
          hint={T.titleHint}
          value={form.title}
          onChangeText={(text) => dispatch({ type: 'title', text })}
          error={form.errors.title}
          maxLength={TITLE_MAX}
          testID="create-title"
        />
      </View>
      <View style={styles.section}>
        <Label text={T.content} />
        <Field
          label={T.content}
          hint={T.contentHint}
          value={form.content}
          onChangeText={(text) => dispatch({ type: 'content', text })}
          error={form.errors.content}
          lines={4}
          testID="create-content"
        />
      </View>

      <PlacePicker label={T.school} hint={T.schoolHint} list={schools} onChoose={(id) => dispatch({ type: 'school', id })} testID="create-school" />
      {departments ? (
        <PlacePicker
          label={T.department}
          hint={T.departmentHint}
          list={departments}
          onChoose={(id) => dispatch({ type: 'department', id })}
          testID="create-department"
        />
      ) : null}
      {subjects ? (
        <PlacePicker
          label={T.subject}
          hint={T.subjectHint}
          list={subjects}
          labelOf={subjectLabel}
          onChoose={(id) => dispatch({ type: 'subject', id })}
          testID="create-subject"
        />
      ) : null}

      <View style={styles.section}>
        <Label text={T.tags} />
        <View style={styles.tagRow}>
          <View style={styles.grow}>
            <Field
              label="Tag"
              hint={T.tagHint}
              value={form.typedTag}
              onChangeText={(text) => dispatch({ type: 'typedTag', text })}
              onSubmit={() => dispatch({ type: 'addTag' })}
              testID="create-tag"
            />
          </View>
          <Pressable onPress={() => dispatch({ type: 'addTag' })} accessibilityRole="button" accessibilityLabel="Add tag" style={styles.addTag}>
            <CustomIconWidget iconName="add_circle" size={32} color={theme.colors.primary} decorative />
          </Pressable>
        </View>
        {form.tags.length > 0 ? (
          <View style={styles.chips} testID="create-tags">
            {form.tags.map((tag) => (
              <View key={tag} style={[styles.chip, { backgroundColor: tint(light.colors.primary, 0.1) }]}>
                <Text style={chipText}>{tag}</Text>
                <Pressable
                  onPress={() => dispatch({ type: 'removeTag', tag })}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove tag ${tag}`}
                  hitSlop={touchSlop(18)}
                >
                  <CustomIconWidget iconName="close" size={18} color={light.colors.primary} decorative />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </View>

      <BusyButton label={T.submit} busy={isSubmitting} onPress={submit} color={theme.colors.primary} labelColor={theme.colors.onPrimary} radius={Radii.medium} style={styles.submit} testID="create-submit" />
    </View>
  );
}

/**
 * Closing takes two steps. The form's close sets closing, which hides the modal sheet while the
 * parent still has visible true; when the sheet calls its onClose, closed tells the parent.
 * Calling the parent directly from the close button would skip the slide, and the parent would
 * hear of the closing before it had happened.
 */
export function CreateThreadSheet({ visible, onClose, onCreated }: CreateThreadSheetProps): React.JSX.Element {
  // Closed from inside (the close button, a created thread): the sheet slides away, then reports.
  const [closing, setClosing] = useState(false);
  // Clearing the flag is needed for the next opening: visible && !closing would otherwise stay
  // false even after the parent sets visible to true again. It runs for every way of closing, and
  // is harmless when the flag was never set.
  const closed = (): void => {
    setClosing(false);
    onClose();
  };
  return (
    <ModalSheet visible={visible && !closing} onClose={closed} scrollable maxHeightPercent={85} testID="create-thread-sheet">
      <CreateThreadForm onCreated={onCreated} close={() => setClosing(true)} />
    </ModalSheet>
  );
}

/**
 * The close button's padding of 12 around a 24 icon makes a 48 square to press, and the margin of
 * -12 takes that space back so the heading row does not grow. The input's minHeight of 48 matches
 * the add button, and the tag row aligns to the top so that the two start level. For the multiline
 * field this minimum is overridden by the computed one, which comes later in the style array.
 */
const styles = StyleSheet.create({
  form: { paddingBottom: 24, gap: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  grow: { flex: 1 },
  iconButton: { padding: 12, margin: -12 },
  section: { marginTop: 12 },
  label: { marginBottom: 6 },
  input: { borderRadius: Radii.medium, paddingHorizontal: 14, paddingVertical: 12, minHeight: 48 },
  counter: { textAlign: 'right', marginTop: 4 },
  loadingBox: { height: 48, alignItems: 'center', justifyContent: 'center' },
  tagRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  addTag: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingLeft: 12, paddingRight: 8, paddingVertical: 6 },
  submit: { marginTop: 20 },
});
