/*
 * Drives an UploadWizardMachine through its public methods and checks its state, its flags and the
 * calls it makes to its dependencies. The fakes made in setup() write each notice, build and
 * discard into one events list, so the order of effects can be asserted as well as their presence.
 * Builds answer at once unless a test queues another outcome, while an upload stays open until the
 * test settles its reply. A test therefore starts an upload without awaiting it, flushes, acts on
 * the machine in mid-send, then settles the reply and flushes again.
 */
import type { LocalFile } from '../../platform/local_file';
import type { PastQuestionUpload } from '../../services/past_questions_service';
import { ExamType } from '../../models/past_question';
import { ServiceError } from '../../services/api_service';
import { buildMetadataMap, type MetadataMap } from './metadata';
import { qualitySettingsMap, DEFAULT_QUALITY } from './quality';
import {
  PREPARE_FOR_UPLOAD_FAILED,
  UploadWizardMachine,
  type WizardDeps,
} from './upload_wizard_machine';
import { deferred as pending, type Deferred as Pending } from '../../../test/support/deferred';
import type { PickedDocument } from './picked_pages';


const built = (n: number): LocalFile => ({ path: `/cache/zorel_upload_${n}.pdf`, name: `zorel_upload_${n}.pdf` });
/**
 * Each call returns a new array, which matters because the machine compares page lists by identity
 * to tell whether a finished build is stale.
 */
const pictures = (n: number): PickedDocument[] =>
  Array.from({ length: n }, (_, i) => ({ path: `/dcim/p${i + 1}.jpg`, name: `p${i + 1}.jpg`, isPdf: false }));
const pickedPdf: PickedDocument = { path: '/downloads/paper.pdf', name: 'paper.pdf', isPdf: true };

/**
 * The blank title makes the upload fall back to "Data Structures - 2023", and the padded
 * description and comma-separated tags are expected to arrive as "Week 1" and ["trees", "graphs"].
 */
const FULL: MetadataMap = buildMetadataMap({
  school: { id: 's1', name: 'Northfield' },
  department: { id: 'd1', name: 'Computing' },
  program: { id: 'p1', name: 'BSc CS' },
  subject: { id: 'c1', name: 'Data Structures' },
  year: '2023',
  examType: 'Final Exam',
  titleText: '  ',
  descriptionText: ' Week 1 ',
  tagsText: 'trees, graphs',
});

function setup() {
  let clock = 0;
  let builds = 0;
  // Outcomes for coming builds, taken from the front: a file is returned, null makes the build
  // throw, and a deferred keeps it open until the test settles it. With the queue empty, a build
  // succeeds with a file numbered by the build count.
  const buildResults: (LocalFile | null | Pending<LocalFile>)[] = [];
  const uploads: { upload: PastQuestionUpload; reply: Pending<unknown> }[] = [];
  const events: string[] = [];
  const deps: WizardDeps = {
    buildPdf: async (pages) => {
      // Failed builds count too, so after one failure the next unqueued build yields built(2), not
      // built(1).
      builds += 1;
      events.push(`build ${pages.length}`);
      const next = buildResults.shift();
      // The truthiness check comes first because `in` throws on null, which is a legal entry here.
      if (next && 'promise' in next) return next.promise;
      if (next === null) throw new Error('cannot read a picture');
      // Only undefined, an empty queue, reaches the default file; null has already thrown above.
      return next === undefined ? built(builds) : next;
    },
    upload: (upload) => {
      const reply = pending<unknown>();
      uploads.push({ upload, reply });
      return reply.promise;
    },
    discardBuilt: (file) => events.push(`discard ${file.name}`),
    showBuildFailed: () => events.push('build failed'),
    showPrepareFailed: () => events.push('prepare failed'),
    showDraftNotice: () => events.push('draft'),
    showSuccess: () => events.push('success'),
    uploadSucceeded: () => events.push('draft cleared'),
    // Time stands still unless a test calls tick, so reports made without a tick between them fall
    // into the same draft notice interval.
    now: () => clock,
  };
  const m = new UploadWizardMachine(deps);
  return {
    m,
    uploads,
    events,
    buildResults,
    // A function, not a number: a plain property would keep the count as it was when setup
    // returned.
    builds: () => builds,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

/** A wizard on step 2 with three pictures built into a document and a full description. */
async function onReview() {
  const t = setup();
  t.m.pagesChanged(pictures(3));
  await t.m.next();
  t.m.metadataChanged(FULL);
  await t.m.next();
  return t;
}

/** Gives the key each upload so far was sent with. */
const keys = (t: ReturnType<typeof setup>) => t.uploads.map((u) => u.upload.idempotencyKey);

/**
 * setImmediate fires after the queued promise callbacks have run, so the machine's awaits on
 * already settled promises have continued by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('step gate', () => {
  test.each([
    ['no pages', 0, 0, null, false],
    ['one page', 0, 1, null, true],
    ['information missing', 1, 1, { ...FULL, programId: null }, false],
    ['information without type', 1, 1, { ...FULL, examType: null }, false],
    ['title, description and tags are optional', 1, 1, { ...FULL, title: '', description: '', tags: [] as string[] }, true],
    ['review always', 2, 0, null, true],
  ] as const)('%s', (_, step, pages, map, expected) => {
    const { m } = setup();
    // The quiet flag leaves out the draft notice. The step is passed to canProceed directly, so
    // the wizard itself stays on step 0 in every row.
    m.pagesChanged(pictures(pages), true);
    if (map) m.metadataChanged(map as MetadataMap);
    expect(m.canProceed(step)).toBe(expected);
  });
});

describe('moving between steps', () => {
  test('three pictures: Next builds one document and moves on; Previous and Next again do not build again', async () => {
    const t = setup();
    t.m.pagesChanged(pictures(3));
    await t.m.next();
    expect(t.m.state).toMatchObject({ currentStep: 1, pdfFile: built(1) });
    t.m.previous();
    t.m.metadataChanged(FULL);
    // Already on step 0 here, so this second Previous must do nothing and not take the step below
    // 0.
    t.m.previous();
    expect(t.m.state.currentStep).toBe(0);
    await t.m.next();
    expect(t.m.state.currentStep).toBe(1);
    // Leaving step 0 builds only while pdfFile is null, and neither moving back nor a metadata
    // report clears it.
    expect(t.builds()).toBe(1);
  });

  test('Next pressed twice while the document builds builds once and moves one step', async () => {
    const t = setup();
    const slow = pending<LocalFile>();
    t.buildResults.push(slow);
    t.m.pagesChanged(pictures(2));
    const first = t.m.next();
    // The first call sets isBuilding before its first await, so this one finds the wizard busy and
    // returns without queuing a second build.
    const second = t.m.next();
    expect(t.m.nextEnabled).toBe(false);
    slow.resolve(built(9));
    await Promise.all([first, second]);
    expect(t.builds()).toBe(1);
    expect(t.m.state.currentStep).toBe(1);
  });

  test('a picture that cannot be read: step 0 with its pages, the build notice and then the prepare notice', async () => {
    const t = setup();
    t.buildResults.push(null);
    t.m.pagesChanged(pictures(2));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.m.next();
    expect(t.m.state).toMatchObject({ currentStep: 0, pageCount: 2, pdfFile: null, isBuilding: false });
    // The build reports its own failure before it returns null; only then does leaving the step
    // add the second notice.
    expect(t.events.slice(-2)).toEqual(['build failed', 'prepare failed']);
    // Next can be tried again.
    await t.m.next();
    expect(t.m.state.currentStep).toBe(1);
  });

  test('a picked PDF moves on without building; a new report replaces a built document', async () => {
    const t = setup();
    t.m.pagesChanged([pickedPdf]);
    await t.m.next();
    // A picked PDF is itself the document, so pdfFile is set as soon as the pages are reported and
    // Next has nothing to build.
    expect(t.builds()).toBe(0);
    expect(t.m.state).toMatchObject({ pageCount: 1, pdfFile: { path: pickedPdf.path, name: 'paper.pdf' } });

    const u = setup();
    u.m.pagesChanged(pictures(2));
    await u.m.next();
    u.m.goTo(0);
    u.m.pagesChanged(pictures(3));
    // No send is running, so the replaced document can be removed at once; three new pictures
    // leave pdfFile null until the next build.
    expect(u.events).toContain('discard zorel_upload_1.pdf');
    await u.m.next();
    expect(u.builds()).toBe(2);
  });

  test('header taps go back only; a tap from step 2 to step 0 lands on step 0', async () => {
    const t = await onReview();
    t.m.goTo(0);
    expect(t.m.state.currentStep).toBe(0);
    // A target above the current step is ignored, so going forward has to pass through Next and
    // its gate.
    t.m.goTo(2);
    expect(t.m.state.currentStep).toBe(0);
  });

  test('a report of no pages closes the gate and shows no draft notice', () => {
    const t = setup();
    t.m.pagesChanged([]);
    expect(t.m.nextEnabled).toBe(false);
    expect(t.events).not.toContain('draft');
  });
});

test('draft notice: at most once per 10 seconds of steady typing', () => {
  const t = setup();
  for (let second = 0; second < 25; second += 1) {
    t.m.metadataChanged(FULL);
    t.tick(1000);
  }
  // Reports come at 0 to 24 seconds. The first shows a notice, as do those at 10 and 20 seconds,
  // because a gap of exactly 10,000 ms is no longer below the interval: three in all.
  expect(t.events.filter((e) => e === 'draft')).toHaveLength(3);
});

describe('upload', () => {
  test('sends the description with the default title and reports progress only with a known total', async () => {
    const t = await onReview();
    const run = t.m.startUpload();
    await flush();
    const { upload, reply } = t.uploads[0];
    expect(upload).toMatchObject({
      title: 'Data Structures - 2023',
      school: 's1',
      department: 'd1',
      subject: 'c1',
      academicYear: '2023',
      examType: ExamType.final_exam,
      description: 'Week 1',
      tags: ['trees', 'graphs'],
      file: built(1),
    });
    // A total of 0 means the size is unknown, so this report must leave the progress at 0 of 0.
    upload.onSendProgress?.(50, 0);
    expect(t.m.state.uploadProgress).toEqual({ sent: 0, total: 0 });
    upload.onSendProgress?.(57, 100);
    expect(t.m.state.uploadProgress).toEqual({ sent: 57, total: 100 });
    reply.resolve({});
    await run;
    expect(t.m.state).toMatchObject({ uploadComplete: true, isUploading: false, uploadProgress: { sent: 1, total: 1 } });
    // The draft is cleared before the success notice is shown.
    expect(t.events.slice(-2)).toEqual(['draft cleared', 'success']);
    expect(t.m.summaryShown).toBe(false);
    // "Upload" again sends the same paper as a new attempt.
    expect(t.m.uploadEnabled).toBe(true);
    // Not awaited, because its reply is never settled and the promise would stay pending.
    void t.m.startUpload();
    await flush();
    expect(t.uploads[1].upload.file).toBe(upload.file);
    // The content is identical, yet the key differs: success ended the first attempt, so sending
    // again counts as a new one.
    expect(keys(t)[1]).not.toBe(keys(t)[0]);
  });

  test('pause, then a late end of the cancelled attempt changes nothing; resume starts again at 0', async () => {
    const t = await onReview();
    void t.m.startUpload();
    await flush();
    const first = t.uploads[0];
    first.upload.onSendProgress?.(40, 100);
    t.m.pause();
    expect(first.upload.cancelToken?.isCancelled).toBe(true);
    // A paused upload still counts as uploading; isPaused alone tells the two apart, and the
    // progress stays where it stopped.
    const paused = { isUploading: true, isPaused: true, uploadProgress: { sent: 40, total: 100 }, uploadError: null };
    expect(t.m.state).toMatchObject(paused);
    // The cancelled run is no longer live, so its rejection must not reach uploadError, nor may
    // the later progress report move the 40.
    first.reply.reject(new Error('Something went wrong'));
    await flush();
    first.upload.onSendProgress?.(90, 100);
    expect(t.m.state).toMatchObject(paused);

    void t.m.resume();
    await flush();
    expect(t.m.state).toMatchObject({ isUploading: true, isPaused: false, uploadProgress: { sent: 0, total: 0 } });
    expect(t.uploads).toHaveLength(2);
    // One attempt: the resumed send carries the paused one's key.
    expect(keys(t)[1]).toBe(keys(t)[0]);
    // The paused attempt's success arriving late is ignored as well.
    first.reply.resolve({});
    await flush();
    expect(t.m.state.uploadComplete).toBe(false);
    t.uploads[1].reply.resolve({});
    await flush();
    expect(t.m.state.uploadComplete).toBe(true);
  });

  test('a failure shows its text without "Exception: "; Retry starts a fresh attempt at 0', async () => {
    const t = await onReview();
    void t.m.startUpload();
    await flush();
    t.uploads[0].upload.onSendProgress?.(30, 100);
    t.uploads[0].reply.reject(new ServiceError('Cannot connect to server. Please check your connection.'));
    await flush();
    expect(t.m.state).toMatchObject({
      isUploading: false,
      uploadError: 'Cannot connect to server. Please check your connection.',
    });
    expect(t.m.uploadEnabled).toBe(true);
    void t.m.retry();
    // Checked before any flush: the machine resets error and progress before its first await, so
    // the old failure is gone as soon as Retry is pressed.
    expect(t.m.state).toMatchObject({ isUploading: true, uploadError: null, uploadProgress: { sent: 0, total: 0 } });
    await flush();
    expect(t.uploads).toHaveLength(2);
    expect(t.uploads[1].upload.file).toBe(t.uploads[0].upload.file);
    // A failure does not end the attempt, and the same fields with the same file path give the
    // same text, so the key is kept.
    expect(keys(t)[1]).toBe(keys(t)[0]);
    expect(keys(t)[0]).toEqual(expect.any(String));
  });

  test('no document at upload time: the failed card with its text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    t.m.pagesChanged(pictures(1));
    t.m.metadataChanged(FULL);
    t.buildResults.push(null, null);
    await t.m.next();
    expect(t.m.state.currentStep).toBe(0);
    // On the review step without a document (a quality change dropped it), the build fails again.
    const u = await onReview();
    // The held document was built with other options, so it is dropped, and startUpload has to
    // build before it can send.
    u.m.qualityChanged(qualitySettingsMap({ ...DEFAULT_QUALITY, format: 'PNG' }));
    expect(u.m.state.pdfFile).toBeNull();
    u.buildResults.push(null);
    // Can be awaited, unlike the other uploads: the build fails, so the method returns before
    // anything is sent.
    await u.m.startUpload();
    expect(u.m.state).toMatchObject({ isUploading: false, uploadError: PREPARE_FOR_UPLOAD_FAILED });
  });

  test('closing during an upload cancels it quietly and removes built documents', async () => {
    const t = await onReview();
    void t.m.startUpload();
    await flush();
    const before = t.m.state;
    t.m.close();
    expect(t.uploads[0].upload.cancelToken?.isCancelled).toBe(true);
    expect(t.events).toContain('discard zorel_upload_1.pdf');
    t.uploads[0].reply.reject(new Error('Something went wrong'));
    await flush();
    // Identity is enough here, since each state change makes a new object; after close, changes
    // are ignored and the old object stays.
    expect(t.m.state).toBe(before);
    expect(t.events).not.toContain('success');
  });

  test('a header tap back to step 1 keeps a running upload; success opens over step 1', async () => {
    const t = await onReview();
    void t.m.startUpload();
    await flush();
    t.m.goTo(1);
    // Step 1 normally offers Next whatever the form holds; only the running send blocks it here.
    expect(t.m.nextEnabled).toBe(false);
    t.m.pause();
    // A paused upload can be reached again.
    expect(t.m.nextEnabled).toBe(true);
    void t.m.resume();
    await flush();
    t.uploads[1].reply.resolve({});
    await flush();
    // Success changes the upload fields but not the step, so the user stays where the header tap
    // led.
    expect(t.m.state.currentStep).toBe(1);
    expect(t.events).toContain('success');
  });

  test('the quality settings act on the document: other settings build again at upload', async () => {
    const t = await onReview();
    // These settings give the same format and level the document was built with, so it is kept and
    // no rebuild follows.
    t.m.qualityChanged(qualitySettingsMap(DEFAULT_QUALITY));
    expect(t.m.state.pdfFile).toEqual(built(1));
    t.m.qualityChanged(qualitySettingsMap({ ...DEFAULT_QUALITY, format: 'JPEG', compressionLevel: 0.5 }));
    expect(t.m.state.pdfFile).toBeNull();
    void t.m.startUpload();
    await flush();
    expect(t.builds()).toBe(2);
    expect(t.uploads[0].upload.file).toEqual(built(2));
  });

  test('reset after success: step 0, nothing held, Upload enabled again', async () => {
    const t = await onReview();
    void t.m.startUpload();
    await flush();
    t.uploads[0].reply.resolve({});
    await flush();
    t.m.reset();
    expect(t.m.state).toMatchObject({ currentStep: 0, pages: [], pageCount: 0, pdfFile: null, metadata: null, uploadComplete: false, resets: 1 });
    expect(t.m.nextEnabled).toBe(false);
    // Upload depends only on no upload being under way, not on pages being present; Next is what
    // the empty page list blocks.
    expect(t.m.uploadEnabled).toBe(true);
  });
});

describe('a paused upload can always be resumed', () => {
  /** Paused at 40 % on the review step. */
  async function paused() {
    const t = await onReview();
    void t.m.startUpload();
    await flush();
    t.uploads[0].upload.onSendProgress?.(40, 100);
    t.m.pause();
    return t;
  }

  test('back to the first step, a page added: Next builds the new pages and Resume sends them', async () => {
    const t = await paused();
    t.m.goTo(0);
    t.m.pagesChanged(pictures(4));
    // Paused is not sending, so the old document may be removed although the upload has not ended.
    expect(t.events).toContain('discard zorel_upload_1.pdf');
    expect(t.m.nextEnabled).toBe(true);
    await t.m.next();
    expect(t.events).toContain('build 4');
    expect(t.m.state).toMatchObject({ currentStep: 1, pdfFile: built(2), isPaused: true });
    await t.m.next();
    expect(t.m.state.currentStep).toBe(2);
    void t.m.resume();
    await flush();
    // The key follows the content sent, which includes the file path; the rebuilt file has another
    // path, so the text and the key both change.
    expect(t.uploads[1].upload.file).toEqual(built(2));
    // Other pages are another paper: another key.
    expect(keys(t)[1]).not.toBe(keys(t)[0]);
  });

  test('pages or settings changed on the review step itself: Resume builds the document first', async () => {
    const t = await paused();
    t.m.qualityChanged(qualitySettingsMap({ ...DEFAULT_QUALITY, format: 'PNG' }));
    expect(t.m.state.pdfFile).toBeNull();
    void t.m.resume();
    await flush();
    expect(t.builds()).toBe(2);
    expect(t.uploads[1].upload.file).toEqual(built(2));

    const u = await paused();
    u.m.goTo(0);
    u.m.pagesChanged(pictures(2));
    u.m.goTo(0);
    // Held on step 0 only by the pages' own gate, never by the paused upload.
    u.m.pagesChanged([]);
    expect(u.m.nextEnabled).toBe(false);
    u.m.pagesChanged([pickedPdf]);
    expect(u.m.nextEnabled).toBe(true);
  });

  test('a running upload keeps its document: a change while it is sent is built for the next send', async () => {
    const t = await onReview();
    void t.m.startUpload();
    await flush();
    t.m.goTo(0);
    t.m.pagesChanged(pictures(2));
    // The running send still reads this file, so a new page list replaces it in the state without
    // removing it.
    expect(t.events).not.toContain('discard zorel_upload_1.pdf');
    expect(t.m.nextEnabled).toBe(false);
    t.uploads[0].reply.reject(new Error('Something went wrong'));
    await flush();
    // Retry works from step 0 because the gate there asks only for pages; pdfFile is null by now,
    // so the two new pictures are built first.
    void t.m.retry();
    await flush();
    expect(t.events).toContain('build 2');
  });
});

describe('a new course typed with its code', () => {
  const noCourse: MetadataMap = { ...FULL, subjectId: null, subjectName: null };

  async function onInformation() {
    const t = setup();
    t.m.pagesChanged(pictures(1));
    await t.m.next();
    t.m.metadataChanged(noCourse);
    return t;
  }

  test('Next creates it, waits for the form to report it, and goes on', async () => {
    const t = await onInformation();
    const created = pending<boolean>();
    t.m.courseCreatable(() => created.promise);
    const moving = t.m.next();
    expect(t.m.state.isCreatingCourse).toBe(true);
    expect(t.m.nextEnabled).toBe(false);
    created.resolve(true);
    await flush();
    // A created course is not enough to move on: Next still waits for a metadata map with a
    // subjectId, which the next report supplies.
    expect(t.m.state.currentStep).toBe(1);
    t.m.metadataChanged(FULL);
    await moving;
    expect(t.m.state).toMatchObject({ currentStep: 2, isCreatingCourse: false, checksShown: false });
  });

  test('a refused creation stays on the step (the form says why)', async () => {
    const t = await onInformation();
    t.m.courseCreatable(async () => false);
    await t.m.next();
    // A refusal returns before the completeness check, so checksShown stays false and the form's
    // own message stands alone.
    expect(t.m.state).toMatchObject({ currentStep: 1, isCreatingCourse: false, checksShown: false });
  });

  test('with nothing to create, Next stays offered and asks the form to say what is missing', async () => {
    const t = await onInformation();
    expect(t.m.nextEnabled).toBe(true);
    await t.m.next();
    expect(t.m.state).toMatchObject({ currentStep: 1, checksShown: true });
    t.m.metadataChanged(FULL);
    await t.m.next();
    // Leaving the step clears checksShown, so the missing-information hints do not linger once the
    // form is complete.
    expect(t.m.state).toMatchObject({ currentStep: 2, checksShown: false });
  });
});
