// The wizard's state and rules apart from any view: the picked pages, the step gate, moves that
// end on their target step, building the document once, creating a typed course on the way, and
// upload attempts of which only the live send may change anything (pause cancels it, resume and
// retry send again under the attempt's key, closing cancels quietly).
import type { LocalFile } from '../../platform/local_file';
import type { PdfBuildOptions } from '../../platform/pdf_writer';
import { errorText } from '../../services/api_service';
import type { PastQuestionUpload } from '../../services/past_questions_service';
import { COMPLETE_PROGRESS, NO_PROGRESS, UploadAttempts, type UploadProgress } from '../../services/upload_attempt';
import { hasRequiredMetadata, examTypeOfLabel, uploadTitle, type MetadataMap } from './metadata';
import { documentOf, type PickedDocument } from './picked_pages';
import { buildOptionsOf, type QualitySettingsMap } from './quality';

export const TOTAL_STEPS = 3;
export const STEP_TITLES = ['Capture Document', 'Add Information', 'Review & Upload'] as const;
export const DRAFT_NOTICE_INTERVAL_MS = 10_000;
export const PREPARE_FAILED = 'Failed to prepare document';
export const PREPARE_FOR_UPLOAD_FAILED = 'Failed to prepare document for upload';

export type Step = 0 | 1 | 2;

export interface WizardState {
  currentStep: Step;
  /** The picked pictures in order, or one PDF. */
  pages: readonly PickedDocument[];
  pdfFile: LocalFile | null;
  pageCount: number;
  metadata: MetadataMap | null;
  qualitySettings: QualitySettingsMap | null;
  /** Pictures are being written into a document. */
  isBuilding: boolean;
  /** A course typed on the information step is being created on the way to the next step. */
  isCreatingCourse: boolean;
  /** Next found the information incomplete: the form says what is missing. */
  checksShown: boolean;
  isUploading: boolean;
  isPaused: boolean;
  uploadProgress: UploadProgress;
  uploadError: string | null;
  uploadComplete: boolean;
  /** Grows with every reset, so the step views start afresh. */
  resets: number;
}

export const INITIAL_STATE: WizardState = {
  currentStep: 0,
  pages: [],
  pdfFile: null,
  pageCount: 0,
  metadata: null,
  qualitySettings: null,
  isBuilding: false,
  isCreatingCourse: false,
  checksShown: false,
  isUploading: false,
  isPaused: false,
  uploadProgress: NO_PROGRESS,
  uploadError: null,
  uploadComplete: false,
  resets: 0,
};

/** Creates the course the form holds typed but not chosen; false when it could not. */
export type CourseCreator = () => Promise<boolean>;

export interface WizardDeps {
  /** Writes the pictures, in order, into a new PDF; fails when a picture cannot be read or the file written. */
  buildPdf(pages: readonly PickedDocument[], options: PdfBuildOptions): Promise<LocalFile>;
  upload(upload: PastQuestionUpload): Promise<unknown>;
  /** Removes a document the wizard built (never a file the user picked). */
  discardBuilt(file: LocalFile): void;
  /** The capture view's notice that the pictures could not become a document. */
  showBuildFailed(): void;
  /** Leaving the first step failed; shown after the build's own notice. */
  showPrepareFailed(): void;
  showDraftNotice(): void;
  showSuccess(): void;
  /** The upload succeeded: the saved draft goes. */
  uploadSucceeded(): void;
  now(): number;
}

/** What an upload sends, as one text: the same text means the same paper. */
function sendsOf(upload: PastQuestionUpload): string {
  const { title, school, department, subject, academicYear, examType, description, tags, file } = upload;
  return JSON.stringify([title, school, department, subject, academicYear, examType, description, tags, file.path]);
}

export class UploadWizardMachine {
  private current: WizardState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private lastDraftNotice: number | null = null;
  private readonly attempts = new UploadAttempts();
  private closed = false;
  /** The options the held document was built with; null for a PDF the user picked. */
  private builtWith: PdfBuildOptions | null = null;
  private readonly built = new Set<LocalFile>();
  private createCourse: CourseCreator | null = null;
  private readonly metadataWaiters = new Set<{ until: (map: MetadataMap) => boolean; done: () => void }>();

  constructor(private readonly deps: WizardDeps) {}

  get state(): WizardState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): WizardState => this.current;

  private set(patch: Partial<WizardState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((l) => l());
  }

  canProceed(step: Step = this.current.currentStep): boolean {
    if (step === 0) return this.current.pageCount >= 1;
    if (step === 1) return hasRequiredMetadata(this.current.metadata);
    return true;
  }

  /** A send is under way (not paused): the document it sends must stay as it is. */
  private get sending(): boolean {
    return this.current.isUploading && !this.current.isPaused;
  }

  private get busy(): boolean {
    return this.current.isBuilding || this.current.isCreatingCourse;
  }

  /**
   * Next on the first two steps. A paused upload never holds it, so the user can always get back
   * to Resume; on the information step it is always offered and says what is missing.
   */
  get nextEnabled(): boolean {
    const s = this.current;
    if (s.currentStep === 2 || this.busy || this.sending) return false;
    return s.currentStep === 1 || this.canProceed();
  }

  get previousEnabled(): boolean {
    return this.current.currentStep > 0 && !this.current.isUploading && !this.busy;
  }

  get uploadEnabled(): boolean {
    return !this.current.isUploading;
  }

  get summaryShown(): boolean {
    const s = this.current;
    return !s.isUploading && s.uploadError === null && !s.uploadComplete;
  }

  goTo(step: Step): void {
    if (step > this.current.currentStep || this.busy) return;
    this.set({ currentStep: step });
  }

  previous(): void {
    if (!this.previousEnabled) return;
    this.set({ currentStep: (this.current.currentStep - 1) as Step });
  }

  async next(): Promise<void> {
    if (!this.nextEnabled) return;
    if (this.current.currentStep === 0) await this.leaveCapture();
    else await this.leaveInformation();
  }

  private async leaveCapture(): Promise<void> {
    if (this.current.pdfFile === null) {
      const file = await this.build();
      if (this.closed) return;
      if (!file) {
        // Queued behind the build's own notice, so both are read in turn.
        this.deps.showPrepareFailed();
        return;
      }
    }
    this.set({ currentStep: 1 });
  }

  private async leaveInformation(): Promise<void> {
    const create = this.createCourse;
    if (!this.canProceed(1) && create && this.current.metadata?.subjectId == null) {
      this.set({ isCreatingCourse: true });
      let created = false;
      try {
        created = await create();
        // The form reports the course it created in its next map.
        if (created) await this.metadataWhere((map) => map.subjectId !== null);
      } finally {
        this.set({ isCreatingCourse: false });
      }
      if (this.closed || this.current.currentStep !== 1) return;
      if (!created) return;
    }
    if (!this.canProceed(1)) {
      this.set({ checksShown: true });
      return;
    }
    this.set({ currentStep: 2, checksShown: false });
  }

  private metadataWhere(until: (map: MetadataMap) => boolean): Promise<void> {
    const map = this.current.metadata;
    if (map && until(map)) return Promise.resolve();
    return new Promise((done) => this.metadataWaiters.add({ until, done }));
  }

  /** Writes the held pictures into a document with the current settings; null (said to the user) on failure. */
  private async build(): Promise<LocalFile | null> {
    const pages = this.current.pages;
    const options = buildOptionsOf(this.current.qualitySettings);
    this.set({ isBuilding: true });
    let file: LocalFile | null = null;
    try {
      file = await this.deps.buildPdf(pages, options);
      this.built.add(file);
    } catch (error) {
      console.warn('Building the PDF failed:', error);
      if (!this.closed) this.deps.showBuildFailed();
    }
    if (this.closed) {
      if (file) this.discard(file);
      return null;
    }
    this.set({ isBuilding: false });
    // Pages picked while it was built make it stale: it is not kept.
    if (!file || this.current.pages !== pages) return file;
    this.builtWith = options;
    this.set({ pdfFile: file });
    return file;
  }

  private discard(file: LocalFile): void {
    if (!this.built.delete(file)) return;
    this.deps.discardBuilt(file);
  }

  /** Drops the held document unless it is being sent; the next Next or Resume builds anew. */
  private dropHeld(replacement: LocalFile | null): void {
    const held = this.current.pdfFile;
    if (held && held !== replacement && !this.sending) this.discard(held);
    this.builtWith = null;
  }

  /** The capture view's new list. `quiet` for a restored draft (no notice). */
  pagesChanged(pages: readonly PickedDocument[], quiet = false): void {
    const { file, count } = documentOf(pages);
    this.dropHeld(file);
    this.set({ pages, pdfFile: file, pageCount: count });
    if (count > 0 && !quiet) this.draftNotice();
  }

  /** A saved draft, taken without a notice. */
  restoreDraft(metadata: MetadataMap | null, pages: readonly PickedDocument[]): void {
    if (metadata) this.set({ metadata });
    if (pages.length > 0) this.pagesChanged(pages, true);
  }

  metadataChanged(map: MetadataMap): void {
    this.set({ metadata: map });
    for (const waiter of [...this.metadataWaiters]) {
      if (!waiter.until(map)) continue;
      this.metadataWaiters.delete(waiter);
      waiter.done();
    }
    this.draftNotice();
  }

  /** The form's report of a course it could create from what is typed, or null. */
  courseCreatable(create: CourseCreator | null): void {
    this.createCourse = create;
  }

  /** The settings shape the document: one built with others is built again before it is sent. */
  qualityChanged(map: QualitySettingsMap): void {
    this.set({ qualitySettings: map });
    const options = buildOptionsOf(map);
    const was = this.builtWith;
    const stale = was !== null && (was.format !== options.format || was.level !== options.level);
    if (stale && this.current.pdfFile && !this.sending) {
      this.dropHeld(null);
      this.set({ pdfFile: null });
    }
  }

  private draftNotice(): void {
    const now = this.deps.now();
    if (this.lastDraftNotice !== null && now - this.lastDraftNotice < DRAFT_NOTICE_INTERVAL_MS) return;
    this.lastDraftNotice = now;
    this.deps.showDraftNotice();
  }

  async startUpload(): Promise<void> {
    if (!this.canProceed() || this.closed) return;
    const map = this.current.metadata;
    if (!map || !hasRequiredMetadata(map)) return;
    const run = this.attempts.begin();
    this.set({ isUploading: true, uploadProgress: NO_PROGRESS, uploadError: null, isPaused: false });

    let file = this.current.pdfFile;
    if (!file) {
      file = await this.build();
      if (!run.isLive) return;
    }
    if (!file) {
      this.set({ uploadError: PREPARE_FOR_UPLOAD_FAILED, isUploading: false });
      return;
    }
    const upload: PastQuestionUpload = {
      title: uploadTitle(map),
      school: map.schoolId ?? '',
      department: map.departmentId ?? '',
      subject: map.subjectId ?? '',
      academicYear: map.year ?? '',
      examType: examTypeOfLabel(map.examType),
      description: map.description,
      tags: map.tags ?? [],
      file,
      cancelToken: run.cancelToken,
      onSendProgress: run.progressTo((uploadProgress) => this.set({ uploadProgress })),
    };
    try {
      await this.deps.upload({ ...upload, idempotencyKey: this.attempts.keyFor(sendsOf(upload)) });
    } catch (error) {
      if (run.isLive) this.set({ uploadError: errorText(error), isUploading: false });
      return;
    }
    if (!run.isLive) return;
    this.attempts.succeeded(run);
    this.set({ uploadComplete: true, isUploading: false, uploadProgress: COMPLETE_PROGRESS });
    this.deps.uploadSucceeded();
    this.deps.showSuccess();
  }

  pause(): void {
    if (!this.sending) return;
    // The cancelled send's end is no longer live, so it changes nothing.
    this.attempts.cancel();
    this.set({ isPaused: true });
  }

  resume(): Promise<void> {
    this.set({ isPaused: false });
    return this.startUpload();
  }

  retry(): Promise<void> {
    this.set({ uploadError: null, uploadProgress: NO_PROGRESS });
    return this.startUpload();
  }

  reset(): void {
    const held = this.current.pdfFile;
    if (held) this.discard(held);
    this.builtWith = null;
    this.lastDraftNotice = null;
    this.attempts.reset();
    this.set({ ...INITIAL_STATE, resets: this.current.resets + 1 });
  }

  /** The screen closes: a running send is cancelled without a word; built documents go. */
  close(): void {
    this.attempts.cancel();
    this.closed = true;
    for (const file of [...this.built]) this.discard(file);
    for (const waiter of this.metadataWaiters) waiter.done();
    this.metadataWaiters.clear();
    this.listeners.clear();
  }
}
