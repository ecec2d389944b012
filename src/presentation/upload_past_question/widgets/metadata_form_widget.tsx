// The "Add Information" step: title, the four cascading find-or-create pickers (school,
// department, program, course with its code), year, exam type, description and tags. Every
// change that matters hands the wizard a fresh 13-key map.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, HelperText, TextInput, useTheme } from 'react-native-paper';
import { Dropdown, type DropdownInputProps } from 'react-native-paper-dropdown';

import { Department, Program, School, Subject } from '../../../models/academic';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { DropdownOption } from '../../../widgets/dropdown_option';
import { FormField, useFieldLook } from '../../../widgets/form_field';
import { OptionPickerField, type PickerFieldLook } from '../../../widgets/picker_option_panel';
import {
  createSubjectTitle,

  useProgramCoursePicker,
} from '../../../widgets/program_course_state';
import { useSchoolDepartmentPicker } from '../../../widgets/school_department_state';
import { showSnackBar } from '../../../widgets/snack_bar';
import { tint } from '../../../widgets/tint';
import { useLatestValue } from '../use_latest_value';
import { buildMetadataMap, EXAM_TYPE_LABELS, metadataChecks, yearsFrom, type MetadataCheckField, type MetadataMap } from '../metadata';
import type { CourseCreator } from '../upload_wizard_machine';

/**
 * The wording of the form in one place. The tests find boxes and messages by these exact strings,
 * so a changed text needs its test changed as well. The loading texts also serve as the
 * accessibility labels of their spinners.
 */
export const METADATA_TEXTS = {
  heading: 'Document Information',
  title: 'Title *',
  titleHint: 'e.g., CSC 201 Final Exam 2023',
  school: 'School *',
  department: 'Department *',
  program: 'Program *',
  course: 'Course/Subject *',
  searchHint: 'Type to search or create...',
  courseHint: 'Type course name to search or create...',
  codeHint: 'Course code (e.g., CSC 201)',
  noSchool: 'Select a school first',
  noDepartment: 'Select a department first',
  noProgram: 'Select a program first',
  loadingDepartments: 'Loading departments...',
  loadingPrograms: 'Loading programs...',
  loadingSubjects: 'Loading subjects...',
  codeNote: 'Enter a course code below to create a new course',
  year: 'Exam Year *',
  yearHint: 'Year',
  type: 'Type *',
  typeHint: 'Type',
  description: 'Description (Optional)',
  descriptionHint: 'Add a brief description of the document...',
  tags: 'Tags (Optional)',
  tagsHint: 'Enter tags separated by commas (e.g., algorithms, data structures)',
  tagsNote: 'Tags help other students find your contribution more easily',
} as const;

/**
 * Only onMetadataChanged is required. The draft is read for starting values and is not followed
 * afterwards, so passing a different one later does not replace what the user has entered.
 */
export interface MetadataFormWidgetProps {
  /**
   * Not called on opening an empty form, only after a change has been rendered. The callback is
   * read at the moment of sending, so a parent may pass a new function on each render.
   */
  onMetadataChanged: (map: MetadataMap) => void;
  /** A saved draft to start from; the form otherwise starts empty. */
  initial?: MetadataMap | null;
  /** The clock the year list is read from. */
  now?: () => Date;
  /** Next found something missing: each field that holds the step back says so. */
  showChecks?: boolean;
  /** How to create the course that is typed with its code but not yet chosen, or null when there is none. */
  onCourseCreatable?: (create: CourseCreator | null) => void;
}

/**
 * Rebuilds a model from the two values a saved draft keeps of it. A null id means the level was
 * not chosen and gives null, while an id with a null name gives an empty name. The comma in the
 * type parameter keeps the compiler from reading it as a JSX tag.
 */
const named = <T,>(make: (json: unknown) => T, id: string | null, name: string | null): T | null =>
  id !== null ? make({ id, name: name ?? '' }) : null;

/**
 * Two hooks own the cascade: one holds school and department, the other holds program and course
 * and follows the department id. The remaining fields are local state. A change updates its state
 * and bumps a counter, and an effect then builds one map from everything and sends it. The form
 * stores no map of its own, so there is no second copy to keep in step.
 */
export function MetadataFormWidget({
  onMetadataChanged,
  initial = null,
  now = () => new Date(),
  showChecks = false,
  onCourseCreatable,
}: MetadataFormWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  // Computed once on mount. The default clock is a new function on each render, and the lazy
  // initial state keeps that from rebuilding the list.
  const [years] = useState(() => yearsFrom(now()));
  const [titleText, setTitleText] = useState(initial?.title ?? '');
  const [descriptionText, setDescriptionText] = useState(initial?.description ?? '');
  // Tags are edited as one line of text, so a draft with the tags "algorithms" and "graphs" starts
  // as "algorithms, graphs". The raw text goes to buildMetadataMap.
  const [tagsText, setTagsText] = useState(initial?.tags.join(', ') ?? '');
  const [year, setYear] = useState<string | null>(initial?.year ?? null);
  const [examType, setExamType] = useState<string | null>(initial?.examType ?? null);
  // Year and type share a row only where half of it holds the longest exam type; on a phone
  // ("Supplementary" beside its icon and arrow) each takes a row of its own.
  const [choicesWidth, setChoicesWidth] = useState(0);
  // Before the first layout the width is 0, so the half comes out below the minimum and the fields
  // start stacked. If w(3) is 12, a width of 520 gives (520 - 12) / 2 = 254 and one row, while 500
  // gives 244 and two.
  const choicesSideBySide = (choicesWidth - w(3)) / 2 >= CHOICE_MIN_WIDTH;
  // Bumped at each moment the map goes out; the map is built from what is then on screen.
  const [sendSerial, setSendSerial] = useState(0);
  // The updater form needs no current value, so the function keeps one identity and can be handed
  // to both hooks. Several calls within one event lead to a single render and a single map.
  const send = useCallback(() => setSendSerial((n) => n + 1), []);

  const showError = useCallback((message: string) => showSnackBar({ message, tone: 'error' }), []);
  // Handing send over as onSettled lets the hook decide when a choice counts as complete. A chosen
  // school, for example, is reported only when its departments have arrived.
  const upper = useSchoolDepartmentPicker({ onError: showError, onSettled: send });
  const departmentId = upper.selectedDepartmentId;
  // The department id is the only link between the two hooks: it tells this one whose programs and
  // courses to load.
  const lower = useProgramCoursePicker({ departmentId, onError: showError, onSettled: send });

  // Guards the restore below. Its effect depends on both hook results and can run again after they
  // change; without this flag a later run would put the draft back over the user's new choices.
  const restored = useRef(false);
  useEffect(() => {
    if (restored.current || !initial) return;
    // Set before the school is looked at, so a draft without a school is also done with after one
    // pass.
    restored.current = true;
    const school = named(School.fromJson, initial.schoolId, initial.schoolName);
    // The lower levels mean nothing without a school, so a draft lacking one restores none of the
    // four.
    if (!school) return;
    // Program and course are handed over first, in the same pass as the school and department,
    // because restoring the department changes the id this hook works from.
    lower.restore(
      named(Program.fromJson, initial.programId, initial.programName),
      named(Subject.fromJson, initial.subjectId, initial.subjectName),
    );
    upper.restore(school, named(Department.fromJson, initial.departmentId, initial.departmentName));
  }, [initial, lower, upper]);

  // Reads the state of the current render. The department is held as an id, so its name is looked
  // up in the loaded list; when the list does not contain it, for instance while a restored draft
  // is still loading, the text in the field is used.
  const mapNow = (): MetadataMap =>
    buildMetadataMap({
      school: upper.selectedSchool,
      department: departmentId
        ? { id: departmentId, name: upper.departments.find((d) => d.id === departmentId)?.name ?? upper.departmentText }
        : null,
      program: lower.selectedProgram,
      subject: lower.selectedSubject,
      year,
      examType,
      titleText,
      descriptionText,
      tagsText,
    });
  // mapNow is a new function on each render. Reading it through a ref lets the sending effect use
  // the newest one without depending on it; as a direct dependency it would send a map after every
  // render.
  const latestMap = useLatestValue(mapNow);
  const onChangedRef = useLatestValue(onMetadataChanged);
  useEffect(() => {
    // Serial 0 means nothing has happened yet, so opening the form sends nothing. Since effects
    // run after the render, a handler that sets the title and then calls send delivers the new
    // title, not the one before it.
    if (sendSerial > 0) onChangedRef.current(latestMap.current());
  }, [latestMap, onChangedRef, sendSerial]);

  // A course typed with its code needs no tap on its create row: the wizard's Next creates it.
  const creatable = lower.canCreateSubject && lower.selectedSubject === null ? lower.createSubject : null;
  const onCreatableRef = useLatestValue(onCourseCreatable);
  // Tells the wizard whenever the offer changes, including back to null once the course is chosen
  // or its code is removed.
  useEffect(() => {
    onCreatableRef.current?.(creatable);
  }, [creatable, onCreatableRef]);
  // Withdraws the offer when the form unmounts, so the wizard does not keep a function belonging
  // to a form that is gone.
  useEffect(() => () => onCreatableRef.current?.(null), [onCreatableRef]);

  // Derived again on each render, so a message disappears as soon as its field is filled. The
  // course code is passed separately because it is not among the values mapNow gathers.
  const checks = showChecks ? metadataChecks(mapNow(), lower.subjectCode) : {};
  const check = (field: MetadataCheckField): React.JSX.Element | null =>
    checks[field] ? (
      <HelperText type="error" visible testID={`upload-check-${field}`}>
        {checks[field]}
      </HelperText>
    ) : null;

  const fieldLook = useFieldLook('standard');
  // Holds what the four pickers share, so that they differ only in label, placeholder and icon.
  const look = (label: string, placeholder: string, iconName: string): PickerFieldLook => ({
    label,
    placeholder,
    iconName,
    createIconName: 'add_circle_outline',
    iconSize: 20,
    fieldProps: fieldLook,
  });
  const muted = tint(theme.colors.onSurface, 0.6);
  const bodyMuted = copyTextStyle(theme.textTheme.bodyMedium, {});

  // Stands in for a picker whose parent is not chosen yet and names the step to take first. It
  // contains no field, so nothing can be typed at a level that has no parent.
  const disabledBox = (text: string, testID: string): React.JSX.Element => (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: tint(theme.colors.onSurface, 0.04), borderColor: tint(theme.colors.outline, 0.3) }]}
    >
      <CustomIconWidget iconName="info_outline" size={18} color={muted} />
      <Text style={[bodyMuted, styles.boxText, { color: muted }]}>{text}</Text>
    </View>
  );
  // Takes the picker's place while its list loads, so the user cannot search or create against a
  // list that has not arrived.
  const loadingBox = (text: string, testID: string): React.JSX.Element => (
    <View testID={testID} style={[styles.box, { borderColor: tint(theme.colors.outline, 0.3) }]}>
      <ActivityIndicator size={16} color={theme.colors.primary} accessibilityLabel={text} />
      <Text style={[bodyMuted, styles.boxText, { color: muted }]}>{text}</Text>
    </View>
  );

  const T = METADATA_TEXTS;
  const heading = copyTextStyle(theme.textTheme.titleMedium, { weight: 600 });

  const schoolPicker = (
    <OptionPickerField
      testID="upload-school"
      look={look(T.school, T.searchHint, 'school')}
      text={upper.schoolText}
      onChangeText={upper.changeSchoolText}
      options={upper.schoolOptions.map((s) => ({ key: s.id, title: s.name, subtitle: s.abbreviation }))}
      onChoose={(id) => {
        // The panel hands back only a key, so the full school is looked up in the options on show.
        // An id that is no longer among them is ignored.
        const school = upper.schoolOptions.find((s) => s.id === id);
        if (school) upper.chooseSchool(school);
      }}
      createRow={upper.canCreateSchool ? { onCreate: upper.createSchool } : null}
      onClear={upper.clearSchool}
    />
  );

  // Shows one of three states, tested in this order: no known school, list loading, picker ready.
  // The program and course levels follow the same pattern with their own parent.
  const departmentPicker =
    upper.knownSchoolId === null
      ? disabledBox(T.noSchool, 'upload-department-inactive')
      : upper.isLoadingDepartments
        ? loadingBox(T.loadingDepartments, 'upload-department-loading')
        : (
            <OptionPickerField
              testID="upload-department"
              look={look(T.department, T.searchHint, 'business')}
              text={upper.departmentText}
              onChangeText={upper.changeDepartmentText}
              options={upper.departmentOptions.map((d) => ({ key: d.id, title: d.name }))}
              onChoose={(id) => {
                // Looked up among the filtered options rather than all departments, since the key
                // comes from a row built from that same list.
                const department = upper.departmentOptions.find((d) => d.id === id);
                if (department) upper.chooseDepartment(department);
              }}
              createRow={upper.canCreateDepartment ? { onCreate: upper.createDepartment } : null}
              onClear={upper.clearDepartment}
            />
          );

  // Waits for the department id itself, so text typed as a department but not yet chosen or
  // created leaves this level inactive.
  const programPicker =
    departmentId === null
      ? disabledBox(T.noDepartment, 'upload-program-inactive')
      : lower.isLoadingPrograms
        ? loadingBox(T.loadingPrograms, 'upload-program-loading')
        : (
            <OptionPickerField
              testID="upload-program"
              look={look(T.program, T.searchHint, 'school')}
              text={lower.programText}
              onChangeText={lower.changeProgramText}
              options={lower.programOptions.map((p) => ({ key: p.id, title: p.name }))}
              onChoose={(id) => {
                const program = lower.programOptions.find((p) => p.id === id);
                if (program) lower.chooseProgram(program);
              }}
              createRow={lower.canCreateProgram ? { onCreate: lower.createProgram } : null}
              onClear={lower.clearProgram}
            />
          );

  // Disabled until a program is chosen. The capitals setting only guides the on-screen keyboard,
  // so lower-case text can still arrive here, as " csc 201 " does in the tests.
  const codeField = (
    <TextInput
      {...fieldLook}
      mode="outlined"
      testID="upload-course-code"
      accessibilityLabel="Course code"
      placeholder={T.codeHint}
      value={lower.subjectCode}
      onChangeText={lower.changeSubjectCode}
      autoCapitalize="characters"
      disabled={lower.selectedProgram === null}
      left={<TextInput.Icon icon={() => <CustomIconWidget iconName="tag" size={20} color={muted} />} />}
    />
  );
  // A single element placed in one of two spots: under the picker's field, or under the box that
  // replaces the picker. The typed code lives in the hook, so it survives the move. The course
  // message comes first to stay next to the course field.
  const codeBlock = (
    <>
      {check('course')}
      <View style={{ height: 8 }} />
      {codeField}
      {check('courseCode')}
    </>
  );

  // The two conditions that lead to a box here are repeated in the layout below, where the code
  // block is added. They have to change together, or the code field would appear twice or not at
  // all.
  const coursePicker =
    lower.selectedProgram === null
      ? disabledBox(T.noProgram, 'upload-course-inactive')
      : lower.isLoadingSubjects
        ? loadingBox(T.loadingSubjects, 'upload-course-loading')
        : (
            <OptionPickerField
              testID="upload-course"
              look={look(T.course, T.courseHint, 'book')}
              text={lower.subjectText}
              onChangeText={lower.changeSubjectText}
              options={lower.subjectOptions.map((s) => ({ key: s.id, title: s.name, subtitle: s.code }))}
              onChoose={(id) => {
                // Choosing an existing course also puts its code in the code field, so "Data
                // Structures" shows CS204 there.
                const subject = lower.subjectOptions.find((s) => s.id === id);
                if (subject) lower.chooseSubject(subject);
              }}
              createRow={
                lower.canCreateSubject
                  ? { onCreate: lower.createSubject, title: createSubjectTitle(lower.subjectText, lower.subjectCode) }
                  : null
              }
              noteRow={lower.needsSubjectCode ? T.codeNote : null}
              onClear={lower.clearSubject}
              below={codeBlock}
            />
          );

  // The fields stand in the order of the cascade, each check directly under the field it concerns.
  // The width of the year and type area is measured here and fed back into the choice between one
  // row and two.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: tint(theme.colors.outline, 0.3) }]}>
      <Text style={[heading, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {T.heading}
      </Text>
      <Gap />
      <FormField
        label={T.title}
        placeholder={T.titleHint}
        icon="title"
        value={titleText}
        onChangeText={(text) => {
          // The state update and the send fall into one render, so each keystroke gives one map
          // that already contains the new text.
          setTitleText(text);
          send();
        }}
        testID="upload-title"
      />
      {schoolPicker}
      {check('school')}
      <Gap />
      {departmentPicker}
      {check('department')}
      <Gap />
      {programPicker}
      {check('program')}
      <Gap />
      {coursePicker}
      {/* The course picker carries the code field under its field; the inactive boxes do not. */}
      {lower.selectedProgram === null || lower.isLoadingSubjects ? codeBlock : null}
      <Gap />
      <View style={choicesSideBySide ? styles.row : undefined} onLayout={(event) => setChoicesWidth(event.nativeEvent.layout.width)}>
        <View style={choicesSideBySide ? styles.half : undefined}>
          <Choice
            label={T.year}
            hint={T.yearHint}
            icon="calendar_today"
            options={years}
            value={year}
            onChoose={(value) => {
              // The list passes on only values it offers, so the year needs no further check
              // before it is stored.
              setYear(value);
              send();
            }}
            testID="upload-year"
          />
          {check('year')}
        </View>
        <View style={choicesSideBySide ? { width: w(3) } : { height: 12 }} />
        <View style={choicesSideBySide ? styles.half : undefined}>
          <Choice
            label={T.type}
            hint={T.typeHint}
            icon="quiz"
            options={EXAM_TYPE_LABELS}
            value={examType}
            onChoose={(value) => {
              setExamType(value);
              send();
            }}
            testID="upload-type"
          />
          {check('examType')}
        </View>
      </View>
      <Gap />
      <FormField
        label={T.description}
        placeholder={T.descriptionHint}
        icon="description"
        lines={3}
        value={descriptionText}
        onChangeText={(text) => {
          // Sent on each change rather than on blur, so the wizard has the latest text even if the
          // user moves on with the field still focused.
          setDescriptionText(text);
          send();
        }}
        testID="upload-description"
      />
      <FormField
        label={T.tags}
        placeholder={T.tagsHint}
        icon="local_offer"
        value={tagsText}
        onChangeText={(text) => {
          // The text is kept exactly as typed, including a trailing comma, so the field does not
          // change under the user's cursor.
          setTagsText(text);
          send();
        }}
        testID="upload-tags"
      />
      <Text style={[copyTextStyle(theme.textTheme.bodySmall, {}), { color: muted, marginTop: -8 }]}>{T.tagsNote}</Text>
    </View>
  );
}

/**
 * The fixed vertical space between the form's blocks.
 */
function Gap(): React.JSX.Element {
  return <View style={{ height: 16 }} />;
}

/** The narrowest drop-down that shows every exam type whole, with its icon and arrow. */
const CHOICE_MIN_WIDTH = 250;

/**
 * A drop-down for a fixed list of strings, where each option is both the label and the value. The
 * parent owns the selection, so a choice is only reported upwards and shows once the new value
 * comes back down.
 */
function Choice({
  label,
  hint,
  icon,
  options,
  value,
  onChoose,
  testID,
}: {
  label: string;
  hint: string;
  icon: string;
  options: readonly string[];
  /**
   * Null stands for nothing chosen. It is turned into undefined for the drop-down, which then
   * shows the hint.
   */
  value: string | null;
  onChoose: (value: string) => void;
  testID: string;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const fieldLook = useFieldLook('standard');
  const muted = tint(theme.colors.onSurface, 0.6);
  // The drop-down receives this as a component, so a new function would be a new component type
  // and React would remount the field. The callback keeps it the same until one of its listed
  // values changes. The field is not editable: its text comes only from the selected entry.
  const Input = useCallback(
    ({ rightIcon, selectedLabel, disabled }: DropdownInputProps) => (
      <TextInput
        {...fieldLook}
        mode="outlined"
        accessibilityLabel={label}
        placeholder={hint}
        value={selectedLabel}
        editable={false}
        disabled={disabled}
        left={<TextInput.Icon icon={() => <CustomIconWidget iconName={icon} size={20} color={muted} />} />}
        right={rightIcon}
      />
    ),
    [fieldLook, hint, icon, label, muted],
  );
  // Half a row is too narrow for a raised label: it stands above the field.
  return (
    <View>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500 }), styles.choiceLabel, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      <Dropdown
        testID={testID}
        menuTestID={`${testID}-menu`}
        placeholder={hint}
        mode="outlined"
        options={options.map((o) => ({ label: o, value: o }))}
        value={value ?? undefined}
        hideMenuHeader
        onSelect={(next) => {
          // No way back to nothing: a second tap on the chosen entry keeps it.
          if (next !== undefined && options.includes(next)) onChoose(next);
        }}
        CustomDropdownInput={Input}
        CustomDropdownItem={DropdownOption}
        menuDownIcon={CHOICE_DOWN}
        menuUpIcon={CHOICE_UP}
      />
    </View>
  );
}

// The arrow only shows the list's state; the field is named by its label and itself opens the
// list, so the arrow is no control of its own.
const choiceArrow = (iconName: string): React.JSX.Element => (
  <TextInput.Icon
    icon={({ size, color }) => <CustomIconWidget iconName={iconName} size={size} color={color} decorative />}
    pointerEvents="none"
    role="none"
    focusable={false}
  />
);
/**
 * Both arrows are built once when the module loads and shared by the two drop-downs. They are
 * declared below Choice, which works because Choice reads them only when it renders.
 */
const CHOICE_DOWN = choiceArrow('arrow_drop_down');
const CHOICE_UP = choiceArrow('arrow_drop_up');

/**
 * Only shape and spacing are kept here, because the colours depend on the theme and are added at
 * render time. The two halves share the row equally, which the width calculation in the form
 * assumes, and boxText may shrink so that a long message wraps inside its box.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radii.medium, borderWidth: 1, padding: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radii.medium,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  boxText: { marginLeft: 8, flexShrink: 1 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  choiceLabel: { marginBottom: 4 },
});

