// "/upload-past-question": three steps to contribute a paper — capture the pages, describe it,
// review and upload — with pause, resume and retry, a success dialog and a saved draft.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '../../navigation';
import { pageFileExists } from '../../platform/image_pages';
import { removeUploadFile } from '../../platform/upload_files';
import { PastQuestionsService } from '../../services/past_questions_service';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { copyTextStyle } from '../../theme/text_style';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { showSnackBar, useSnackBarClearance } from '../../widgets/snack_bar';
import { tint } from '../../widgets/tint';
import type { MetadataMap } from './metadata';
import { clearDraft, loadDraft, saveDraft, type UploadDraft } from './upload_draft';
import { PREPARE_FAILED, STEP_TITLES, UploadWizardMachine, type CourseCreator, type Step } from './upload_wizard_machine';
import { buildCapturedPdf, DocumentCaptureWidget, showBuildFailed } from './widgets/document_capture_widget';
import { GuidelinesSheet } from './widgets/guidelines_sheet';
import { MetadataFormWidget } from './widgets/metadata_form_widget';
import { QualitySettingsWidget } from './widgets/quality_settings_widget';
import { StepHeader } from './widgets/step_header';
import { UploadProgressWidget } from './widgets/upload_progress_widget';
import { WizardColors } from './widgets/wizard_colors';

export const WIZARD_TEXTS = {
  title: 'Upload Past Question',
  successTitle: 'Upload Successful!',
  successText:
    'Your past question has been submitted successfully and will be reviewed before being added to the repository.',
  draftSaved: 'Draft saved',
  notSpecified: 'Not specified',
} as const;

/**
 * Milliseconds a step takes to slide in.
 */
const MOVE_MS = 300;

/**
 * The screen around UploadWizardMachine. The machine holds the steps, pages, description and
 * upload state; this component draws that state, passes user actions back, and supplies the
 * outside effects such as the upload, the notices and the success dialog. Its own state covers
 * only what is purely visual, plus the draft found at the start.
 */
export function UploadPastQuestion(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h, width } = useSizer();
  const [successOpen, setSuccessOpen] = useState(false);
  const [guidelinesOpen, setGuidelinesOpen] = useState(false);
  // Notices float clear of the bottom bar, so they never take a tap meant for Next.
  const [barHeight, setBarHeight] = useState(0);
  const insets = useSafeAreaInsets();
  // The bar's measured height is 0 until its first layout, so h(10) serves as the floor until
  // then. With a bottom inset of 34 and a bar of 64 the second figure is 34 + 64 + 8 = 106.
  useSnackBarClearance(Math.max(h(10), insets.bottom + barHeight + 8));
  // The saved draft the form starts from; undefined until it has been looked for.
  const [draft, setDraft] = useState<UploadDraft | null | undefined>(undefined);

  // The initialiser runs once, so one machine lives as long as the screen. Its callbacks are those
  // of the first render: they may use state setters and imported functions, but a prop or state
  // value read in them would stay at its first value.
  const [machine] = useState(
    () =>
      new UploadWizardMachine({
        buildPdf: buildCapturedPdf,
        upload: (upload) => PastQuestionsService.uploadPastQuestion(upload),
        // Not awaited: removing a built file goes on in the background while the wizard continues.
        discardBuilt: (file) => void removeUploadFile(file),
        showBuildFailed,
        // Waits for the capture view's notice, so the user reads why and then what it means.
        showPrepareFailed: () => showSnackBar({ message: PREPARE_FAILED, tone: 'info', queued: true }),
        showDraftNotice: () => showSnackBar({ message: WIZARD_TEXTS.draftSaved, tone: 'info', durationMs: 1000 }),
        showSuccess: () => setSuccessOpen(true),
        // Drops the stored draft once the paper is in, so the next visit does not offer it again.
        uploadSucceeded: () => void clearDraft(),
        now: () => Date.now(),
      }),
  );
  // React compares successive getState results by identity, so the machine has to return the same
  // object until something changes, and a new one when it does. Both functions are passed detached
  // and must work without a receiver.
  const state = useSyncExternalStore(machine.subscribe, machine.getState, machine.getState);

  // Looks for the draft once per machine. Whatever the outcome, draft leaves undefined, which lets
  // the steps mount and the saving effect below start.
  useEffect(() => {
    let shown = true;
    loadDraft(Date.now(), pageFileExists).then(
      (found) => {
        // The lookup may finish after the user has left; nothing may then touch the closed
        // machine.
        if (!shown) return;
        // The machine is filled before setDraft lets the saving effect run. That effect clears the
        // stored draft when it sees an empty wizard, so it must not see one before the restore.
        if (found) machine.restoreDraft(found.metadata, found.pages);
        setDraft(found);
      },
      () => {
        // Treated as no draft, since otherwise the steps would never appear. This handler catches
        // a failed lookup only, not an error thrown in the handler above.
        if (shown) setDraft(null);
      },
    );
    return () => {
      shown = false;
      machine.close();
    };
  }, [machine]);

  // The draft follows the description and the picked pages; an empty wizard keeps none.
  const { pages, metadata } = state;
  useEffect(() => {
    // Until the lookup is over the wizard is empty because nothing has been restored yet; going on
    // would delete the very draft being loaded.
    if (draft === undefined) return;
    if (metadata === null && pages.length === 0) {
      void clearDraft();
      return;
    }
    // The pages are copied field by field, which leaves out the browser's blob: it would not
    // survive JSON. Each save takes a new time, so the seven days count from the last change to
    // the pages or description.
    void saveDraft({
      savedAt: Date.now(),
      metadata,
      pages: pages.map(({ path, isPdf, name }) => ({ path, isPdf, name })),
    });
  }, [draft, pages, metadata]);

  // The page of the new step slides in from the side it lies on.
  const [slide] = useState(() => new Animated.Value(0));
  // The step last drawn, kept beside the machine's current step so that a change and its direction
  // can be noticed while rendering.
  const [shownStep, setShownStep] = useState<Step>(0);
  // Updating state during render makes React render again before anything is painted, so the new
  // step never flashes at its resting place. The condition is false on that second pass, which
  // ends the loop. With a width of 400, moving forward starts the page 100 to the right and moving
  // back starts it 100 to the left.
  if (shownStep !== state.currentStep) {
    setShownStep(state.currentStep);
    slide.setValue(state.currentStep > shownStep ? width * 0.25 : -width * 0.25);
  }
  // Runs after the new step is in place and brings the offset set above back to 0. On the first
  // mount the offset is already 0, so nothing visibly moves.
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: MOVE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [slide, shownStep]);

  // The progress card sits under the quality card: bring it into view when an attempt starts or fails.
  const reviewScroll = useRef<ScrollView>(null);
  // Stays true from a running upload into its failure, so this flag alone would not announce the
  // error.
  const progressShown = state.isUploading || state.uploadError !== null;
  useEffect(() => {
    // The error text is a dependency too, so a failure scrolls again even though progressShown has
    // not changed. The ref is empty until the review step has mounted, hence the optional call.
    if (progressShown) reviewScroll.current?.scrollToEnd({ animated: true });
  }, [progressShown, state.uploadError]);

  // Kept the same between renders, like the one below, so the form can name them in effect
  // dependencies without those effects running on each render.
  const onMetadataChanged = useCallback((map: MetadataMap) => machine.metadataChanged(map), [machine]);

  const onCourseCreatable = useCallback((create: CourseCreator | null) => machine.courseCreatable(create), [machine]);

  // Clears the machine, the stored draft and the draft the form starts from. The step views are
  // keyed by state.resets, so a new value there remounts them and drops what they held. Without
  // the null the fresh form would be handed the restored description again. It must be null, not
  // undefined: undefined would hide the steps and stop saving, and no second lookup would end
  // that.
  const reset = (): void => {
    machine.reset();
    void clearDraft();
    setDraft(null);
  };

  const on = theme.colors.onSurface;
  const step = state.currentStep;
  const meta = state.metadata;
  // Rebuilt on each render from the machine's state. Only null or undefined gives way to the "Not
  // specified" text, and with no description yet every row but the first shows it. The labels
  // double as list keys, so they must stay distinct.
  const summary: [string, string][] = [
    ['Documents', `${state.pageCount} page(s)`],
    ['School', meta?.schoolName ?? WIZARD_TEXTS.notSpecified],
    ['Department', meta?.departmentName ?? WIZARD_TEXTS.notSpecified],
    ['Program', meta?.programName ?? WIZARD_TEXTS.notSpecified],
    ['Subject', meta?.subjectName ?? WIZARD_TEXTS.notSpecified],
    ['Year', meta?.year ?? WIZARD_TEXTS.notSpecified],
    ['Type', meta?.examType ?? WIZARD_TEXTS.notSpecified],
  ];
  // Added only once the quality card has reported its settings, so the row is absent before that,
  // not blank.
  if (state.qualitySettings?.estimatedSize) summary.push(['Estimated Size', state.qualitySettings.estimatedSize]);

  // The steps wait for the lookup so that the form's first render already has the stored
  // description as its initial value. The app bar and the bottom bar show meanwhile.
  const ready = draft !== undefined;
  // Every step view stays mounted (it keeps what the user entered); only the current one shows.
  const page = (index: Step, content: React.ReactNode): React.JSX.Element => (
    <ScrollView
      ref={index === 2 ? reviewScroll : undefined}
      style={index === step ? styles.page : styles.hidden}
      contentContainerStyle={styles.pageContent}
      keyboardShouldPersistTaps="handled"
    >
      {content}
    </ScrollView>
  );

  // The enabled flags and summaryShown are read straight from the machine while rendering, not
  // from the state object, so a change in them reaches the screen only with a new state. Header
  // taps, Previous and Next all ask the machine to move; nothing here sets the step itself.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={['top', 'bottom']}>
      <View style={[styles.appBar, { backgroundColor: theme.colors.surface }]}>
        <Pressable onPress={() => AppNavigator.pop()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.barIcon}>
          <CustomIconWidget iconName="arrow_back" size={24} color={on} />
        </Pressable>
        <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), styles.barTitle, { color: on }]} accessibilityRole="header" numberOfLines={1}>
          {WIZARD_TEXTS.title}
        </Text>
        <Pressable
          onPress={() => setGuidelinesOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Guidelines"
          hitSlop={8}
          style={styles.barIcon}
        >
          <CustomIconWidget iconName="help_outline" size={24} color={on} />
        </Pressable>
      </View>
      <View style={{ backgroundColor: theme.colors.surface }}>
        <StepHeader titles={STEP_TITLES} current={step} onTap={(index) => machine.goTo(index as Step)} />
      </View>

      <View style={styles.viewport}>
        {ready ? (
          <Animated.View key={state.resets} style={[styles.pages, { transform: [{ translateX: slide }] }]}>
            {page(
              0,
              <DocumentCaptureWidget
                pages={state.pages}
                isConverting={state.isBuilding}
                onPagesChanged={(next) => machine.pagesChanged(next)}
              />,
            )}
            {page(
              1,
              <MetadataFormWidget
                onMetadataChanged={onMetadataChanged}
                initial={draft?.metadata ?? null}
                showChecks={state.checksShown}
                onCourseCreatable={onCourseCreatable}
              />,
            )}
            {page(
              2,
              <>
                <QualitySettingsWidget onSettingsChanged={(map) => machine.qualityChanged(map)} />
                <UploadProgressWidget
                  isUploading={state.isUploading}
                  progress={state.uploadProgress}
                  errorMessage={state.uploadError}
                  isPaused={state.isPaused}
                  onRetry={() => void machine.retry()}
                  onPause={() => machine.pause()}
                  onResume={() => void machine.resume()}
                />
                {machine.summaryShown ? (
                  <View style={[styles.summary, { backgroundColor: theme.colors.surface, borderColor: tint(theme.colors.outline, 0.3) }]}>
                    <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600 }), { color: on, marginBottom: 8 }]}>
                      Upload Summary
                    </Text>
                    {summary.map(([label, value]) => (
                      <View key={label} style={styles.summaryRow}>
                        <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500 }), { width: w(25), color: tint(on, 0.7) }]}>
                          {`${label}:`}
                        </Text>
                        <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500 }), styles.summaryValue, { color: on }]}>
                          {value}
                        </Text>
                      </View>
                    ))}
                  </View>
                ) : null}
              </>,
            )}
          </Animated.View>
        ) : null}
      </View>

      <View
        style={[styles.bottomBar, { backgroundColor: theme.colors.surface, borderTopColor: tint(theme.colors.outline, 0.2) }]}
        onLayout={(event) => setBarHeight(Math.round(event.nativeEvent.layout.height))}
      >
        {step > 0 ? (
          <Button mode="outlined" disabled={!machine.previousEnabled} onPress={() => machine.previous()} style={styles.barButton}>
            Previous
          </Button>
        ) : null}
        {step === 2 ? (
          <Button mode="contained" disabled={!machine.uploadEnabled} onPress={() => void machine.startUpload()} style={styles.barButton}>
            Upload
          </Button>
        ) : (
          <Button mode="contained" disabled={!machine.nextEnabled} onPress={() => void machine.next()} style={styles.barButton}>
            Next
          </Button>
        )}
      </View>

      <Portal>
        <Dialog visible={successOpen} dismissable={false} style={styles.dialog}>
          <Dialog.Content style={styles.dialogContent}>
            <View style={[styles.successDisc, { backgroundColor: tint(WizardColors.done, 0.1) }]}>
              <CustomIconWidget iconName="check_circle" size={48} color={WizardColors.done} />
            </View>
            <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), { color: WizardColors.done, marginTop: 12 }]}>
              {WIZARD_TEXTS.successTitle}
            </Text>
            <Text style={[copyTextStyle(theme.textTheme.bodyMedium, {}), styles.successText, { color: tint(on, 0.8) }]}>
              {WIZARD_TEXTS.successText}
            </Text>
            <View style={styles.dialogButtons}>
              <Button
                mode="outlined"
                style={styles.barButton}
                labelStyle={styles.dialogLabel}
                onPress={() => {
                  // Closes first, then empties the wizard. The dialog's visibility lives in this
                  // component, so the machine's reset would not hide it.
                  setSuccessOpen(false);
                  reset();
                }}
              >
                Upload Another
              </Button>
              <Button
                mode="contained"
                style={styles.barButton}
                labelStyle={styles.dialogLabel}
                onPress={() => {
                  // Only the dialog goes away here; unlike the other button, this one does not
                  // call reset before opening the repository.
                  setSuccessOpen(false);
                  void AppNavigator.push('/past-questions-repository');
                }}
              >
                View Repository
              </Button>
            </View>
          </Dialog.Content>
        </Dialog>
      </Portal>
      <GuidelinesSheet visible={guidelinesOpen} onClose={() => setGuidelinesOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * The viewport clips its content, so a page sliding in from the side does not show past the edges.
 * The hidden style takes a step out of the layout without unmounting it, which is what lets its
 * entries survive a change of step. The summary value takes the width left beside its fixed label
 * column, so long names wrap there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barIcon: { padding: 12 },
  barTitle: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  pageContent: { padding: 16, paddingBottom: 32 },
  bottomBar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1 },
  barButton: { flex: 1, borderRadius: Radii.medium },
  summary: { borderWidth: 1, borderRadius: Radii.medium, padding: 16, marginTop: 16 },
  summaryRow: { flexDirection: 'row', paddingVertical: 4 },
  summaryValue: { flex: 1 },
  dialog: { borderRadius: 16 },
  dialogContent: { alignItems: 'center', paddingTop: 24 },
  successDisc: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  successText: { textAlign: 'center', marginTop: 8 },
  dialogButtons: { flexDirection: 'row', gap: 8, marginTop: 20, alignSelf: 'stretch' },
  // Both labels fit side by side on a phone's width.
  dialogLabel: { marginHorizontal: 4, fontSize: 13 },
});
