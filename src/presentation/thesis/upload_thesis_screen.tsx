// The thesis upload form: one PDF and its description, sent with progress; the reply is an
// inline error or the success dialog.
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '../../navigation';
import type { LocalFile } from '../../platform/local_file';
import { pickDocument } from '../../platform/document_picker';
import { errorText } from '../../services/api_service';
import { ThesisService } from '../../services/thesis_service';
import { progressFraction, progressPercent, UploadAttempts } from '../../services/upload_attempt';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { BusyButton } from '../../widgets/busy_button';
import { FormField } from '../../widgets/form_field';
import { showSnackBar } from '../../widgets/snack_bar';
import { tint } from '../../widgets/tint';
import { ScreenAppBar } from '../profile/widgets/screen_app_bar';
import { useAcademicChoices } from './upload_thesis_choices';
import {
  IDLE_UPLOAD,
  NO_ERRORS,
  UPLOAD_THESIS_TEXTS as T,
  checkThesisForm,
  hasErrors,
  thesisMetadata,
  thesisSends,
  thesisUploadReducer,
  withEntry,
  type ThesisFormErrors,
} from './upload_thesis_form';
import { DocumentTile } from './widgets/document_tile';
import { EntryChips } from './widgets/entry_chips';
import { SectionTitle } from './widgets/section_title';
import { SelectField } from './widgets/upload_select_field';
import { UploadSuccessDialog } from './widgets/upload_success_dialog';

/**
 * The picked document in the form the upload sends, with its name beside it for the tile. The path
 * inside it also goes into the idempotency key, so another file under the same metadata counts as
 * different input to that key.
 */
interface ChosenFile {
  file: LocalFile;
  name: string;
}

/**
 * Shows the form and runs one upload at a time. The typed fields live in local state, the school,
 * department and program in useAcademicChoices, and the upload's course in a reducer. A press on
 * the submit button checks the fields, then the file, and then sends; the reducer's state decides
 * whether the progress bar, the error box or the success dialog is shown. A failed upload leaves
 * the fields as they are, so the user can press again; the form is emptied when the user chooses
 * to upload another.
 */
export function UploadThesisScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const { choices, loadSchools, chooseSchool, chooseDepartment, chooseProgram, reset: resetChoices } = useAcademicChoices();

  const [title, setTitle] = useState('');
  const [thesisAbstract, setThesisAbstract] = useState('');
  const [year, setYear] = useState('');
  // Text still being typed. It is kept apart from the supervisors list and is not part of the
  // submitted values, so a name counts once it has been added as a chip. The keyword entry below
  // works the same way.
  const [supervisorEntry, setSupervisorEntry] = useState('');
  const [keywordEntry, setKeywordEntry] = useState('');
  const [supervisors, setSupervisors] = useState<readonly string[]>([]);
  const [keywords, setKeywords] = useState<readonly string[]>([]);
  const [chosenFile, setChosenFile] = useState<ChosenFile | null>(null);
  // The result of the last submit press. Typing does not touch it, so a message stays beside its
  // field until the next press checks the form again.
  const [errors, setErrors] = useState<ThesisFormErrors>(NO_ERRORS);

  // One reducer holds the busy flag, progress, error text and dialog flag, so a single action
  // moves them together and no render sees half of a change.
  const [upload, dispatch] = useReducer(thesisUploadReducer, IDLE_UPLOAD);
  const { isUploading, progress, error, successShown } = upload;
  // Built by the initializer function, so renders share one instance while the screen is mounted.
  // A new instance on each render would lose the running upload and the key that a retry has to
  // reuse.
  const [attempts] = useState(() => new UploadAttempts());

  // Leaving the screen stops a running upload; its end then changes nothing.
  useEffect(() => () => attempts.cancel(), [attempts]);

  // Opens the picker for a PDF. A result that is empty or has no path changes nothing, so a file
  // chosen earlier stays chosen; a missing blob is stored as null.
  const pickFile = useCallback(async (): Promise<void> => {
    try {
      const picked = await pickDocument(['pdf']);
      if (picked && picked.path) {
        setChosenFile({ file: { path: picked.path, name: picked.name, blob: picked.blob ?? null }, name: picked.name });
      }
    } catch (failure) {
      // A picker failure leaves the form as it was.
      console.debug('Document picker failed:', failure);
    }
  }, []);

  // Moves the typed text into the list. When withEntry answers null, both the list and the text
  // stay as they were, so the user can correct the entry; the field is cleared after an accepted
  // one.
  const addSupervisor = (): void => {
    const next = withEntry(supervisors, supervisorEntry);
    if (next === null) return;
    setSupervisors(next);
    setSupervisorEntry('');
  };
  // Removes by value, not by position, so equal entries would leave together. The updater form
  // works on the newest list, even when several removals come before the next render.
  const removeSupervisor = (name: string): void => setSupervisors((list) => list.filter((entry) => entry !== name));
  const addKeyword = (): void => {
    const next = withEntry(keywords, keywordEntry);
    if (next === null) return;
    setKeywords(next);
    setKeywordEntry('');
  };
  const removeKeyword = (keyword: string): void => setKeywords((list) => list.filter((entry) => entry !== keyword));

  // Runs in a fixed order: field check, file check, 'started', then the request. The early returns
  // come before 'started', so a refused form never shows as uploading.
  const submitUpload = async (): Promise<void> => {
    if (isUploading) return;
    // A snapshot of this render's fields. The check and the metadata both use it, so what is sent
    // is what was checked, even if the user edits a field while the upload runs.
    const values = {
      title,
      thesisAbstract,
      year,
      schoolId: choices.schoolId,
      departmentId: choices.departmentId,
      programId: choices.programId,
      supervisors,
      keywords,
    };
    const checked = checkThesisForm(values);
    // Stored before the return below, so a form that now passes also clears the messages of the
    // previous press.
    setErrors(checked);
    if (hasErrors(checked)) return;
    // The file is not among the checked values and has no inline error. Its message appears once
    // the fields have passed: with an empty title and no file, the user first sees the title's
    // error.
    if (chosenFile === null) {
      showSnackBar({ message: T.noFile, tone: 'info', durationMs: 4000 });
      return;
    }

    dispatch({ type: 'started' });
    // The run stands for this one press. Its token, progress callback and isLive flag belong
    // together, so a late end can be told from that of a current upload.
    const run = attempts.begin();
    const metadata = thesisMetadata(values);
    try {
      await ThesisService.uploadThesis({
        metadata,
        filePath: chosenFile.file,
        cancelToken: run.cancelToken,
        // Pressed again after a failure, the same thesis goes under the same key: stored once.
        idempotencyKey: attempts.keyFor(thesisSends(metadata, chosenFile.file.path)),
        onSendProgress: run.progressTo((sent) => dispatch({ type: 'progressed', progress: sent })),
      });
      // The run may have been cancelled during the await, so it is checked before any state
      // changes. The catch branch needs the same check, because a cancelled request can also end
      // by throwing.
      if (!run.isLive) return;
      // Reported on success alone. A failure skips this call, which leaves the attempt's key in
      // place for the next press.
      attempts.succeeded(run);
      dispatch({ type: 'succeeded' });
    } catch (failure) {
      if (!run.isLive) return;
      dispatch({ type: 'failed', error: errorText(failure) });
    }
  };

  // Empties the form for another thesis. The attempts are reset along with the fields, so the next
  // upload starts apart from the finished one, and the last action returns the upload state to its
  // start.
  const resetForm = (): void => {
    setErrors(NO_ERRORS);
    setTitle('');
    setThesisAbstract('');
    setYear('');
    setSupervisorEntry('');
    setKeywordEntry('');
    setChosenFile(null);
    resetChoices();
    setSupervisors([]);
    setKeywords([]);
    attempts.reset();
    dispatch({ type: 'reset' });
  };

  // Ignores an empty choice and the school already chosen. With 's1' selected, picking 's1' again
  // does nothing, while 's2' starts chooseSchool. The department handler follows the same rule;
  // the program field passes its choice straight on, since it offers a "none" entry.
  const onSchool = (id: string | null): void => {
    if (id !== null && id !== choices.schoolId) void chooseSchool(id);
  };
  const onDepartment = (id: string | null): void => {
    if (id !== null && id !== choices.departmentId) void chooseDepartment(id);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="upload-thesis-screen">
      <ScreenAppBar title={T.title} />
      <ScrollView contentContainerStyle={[styles.content, { paddingHorizontal: w(4) }]} keyboardShouldPersistTaps="handled">
        <SectionTitle title={T.document} />
        <DocumentTile fileName={chosenFile?.name ?? null} disabled={isUploading} onPress={() => void pickFile()} />

        <SectionTitle title={T.titleSection} />
        <FormField label={T.titleHint} value={title} onChangeText={setTitle} icon="title" error={errors.title} look="muted" testID="thesis-title" />

        <SectionTitle title={T.abstractSection} />
        <FormField
          label={T.abstractHint}
          value={thesisAbstract}
          onChangeText={setThesisAbstract}
          icon="description"
          lines={5}
          look="muted"
          testID="thesis-abstract"
        />

        <SectionTitle title={T.schoolSection} />
        <SelectField
          hint={T.schoolHint}
          options={choices.schools}
          value={choices.schoolId}
          onSelect={onSchool}
          error={errors.school}
          testID="thesis-school"
        />
        {choices.schoolsError !== null ? (
          <View style={styles.retryRow} testID="thesis-schools-error">
            <Text style={[theme.textTheme.bodySmall, styles.retryText, { color: theme.colors.error }]}>{choices.schoolsError}</Text>
            <Button mode="text" compact textColor={theme.colors.primary} onPress={() => void loadSchools()}>
              {T.retrySchools}
            </Button>
          </View>
        ) : null}

        <SectionTitle title={T.departmentSection} />
        <SelectField
          hint={T.departmentHint}
          options={choices.departments}
          value={choices.departmentId}
          onSelect={onDepartment}
          error={errors.department}
          testID="thesis-department"
        />

        <SectionTitle title={T.programSection} />
        <SelectField
          hint={T.programHint}
          options={choices.programs}
          value={choices.programId}
          onSelect={chooseProgram}
          noneLabel={T.noProgram}
          testID="thesis-program"
        />

        <SectionTitle title={T.yearSection} />
        <FormField label={T.yearHint} value={year} onChangeText={setYear} icon="calendar_today" look="muted" testID="thesis-year" />

        <SectionTitle title={T.supervisorsSection} />
        <EntryChips
          hint={T.supervisorHint}
          icon="person"
          addLabel="Add supervisor"
          entry={supervisorEntry}
          onChangeEntry={setSupervisorEntry}
          entries={supervisors}
          onAdd={addSupervisor}
          onRemove={removeSupervisor}
          testID="thesis-supervisor"
        />

        <SectionTitle title={T.keywordsSection} />
        <EntryChips
          hint={T.keywordHint}
          icon="label"
          addLabel="Add keyword"
          entry={keywordEntry}
          onChangeEntry={setKeywordEntry}
          entries={keywords}
          onAdd={addKeyword}
          onRemove={removeKeyword}
          testID="thesis-keyword"
        />

        {isUploading ? (
          <View style={styles.progress} testID="thesis-progress">
            <ProgressBar
              progress={progressFraction(progress)}
              color={theme.colors.primary}
              style={{ backgroundColor: tint(theme.colors.outline, 0.2) }}
              accessibilityLabel="Upload progress"
            />
            <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
              {progressPercent(progress)}
              {T.uploaded}
            </Text>
          </View>
        ) : null}

        {error !== null ? (
          <View style={[styles.errorBox, { backgroundColor: tint(theme.colors.error, 0.1) }]} testID="thesis-upload-error">
            <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.error }]}>{error}</Text>
          </View>
        ) : null}

        <BusyButton
          label={T.submit}
          busy={isUploading}
          color={theme.colors.primary}
          radius={Radii.medium}
          onPress={() => void submitUpload()}
          style={styles.submit}
          testID="thesis-submit"
        />
      </ScrollView>

      <UploadSuccessDialog
        visible={successShown}
        onUploadAnother={() => {
          // Closes the dialog before the fields are emptied. The other button closes it too but
          // leaves the fields filled, as the screen itself is being replaced.
          dispatch({ type: 'successClosed' });
          resetForm();
        }}
        onViewRepository={() => {
          dispatch({ type: 'successClosed' });
          void AppNavigator.replace('/thesis-repository');
        }}
      />
    </SafeAreaView>
  );
}

/**
 * In the retry row the text takes the free width, so a long message wraps and the button keeps its
 * place at the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  retryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  retryText: { flex: 1 },
  progress: { marginTop: 20, gap: 8 },
  errorBox: { marginTop: 20, padding: 12, borderRadius: Radii.small },
  submit: { marginTop: 24 },
});
