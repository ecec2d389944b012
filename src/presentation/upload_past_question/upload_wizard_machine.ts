// The wizard's state and rules apart from any view: the step gate, moves that end on their
// target step, building the document once, and upload attempts of which only the live one may
// change anything (pause cancels it, resume and retry start afresh, closing cancels quietly).
import type { LocalFile } from '../../platform/local_file';
import type { PdfBuildOptions } from '../../platform/pdf_writer';
import { errorText } from '../../services/api_service';
import { CancelToken } from '../../services/cancel_token';
import type { PastQuestionUpload } from '../../services/past_questions_service';
import { hasRequiredMetadata, examTypeOfLabel, uploadTitle, type MetadataMap } from './metadata';
import { buildOptionsOf, type QualitySettingsMap } from './quality';

export const TOTAL_STEPS = 3;
export const STEP_TITLES = ['Capture Document', 'Add Information', 'Review & Upload'] as const;
export const DRAFT_NOTICE_INTERVAL_MS = 10_000;
export const PREPARE_FAILED = 'Failed to prepare document';
export const PREPARE_FOR_UPLOAD_FAILED = 'Failed to prepare document for upload';

export type Step = 0 | 1 | 2;

export interface WizardState {
  currentStep: Step;
  pdfFile: LocalFile | null;
  pageCount: number;
  metadata: MetadataMap | null;
  qualitySettings: QualitySettingsMap | null;
  /** A document is being built for leaving step 0. */
  isBuilding: boolean;
  isUploading: boolean;
  isPaused: boolean;
  uploadProgress: number;
  uploadError: string | null;
  uploadComplete: boolean;
}

export const INITIAL_STATE: WizardState = {
  currentStep: 0,
  pdfFile: null,
  pageCount: 0,
  metadata: null,
  qualitySettings: null,
  isBuilding: false,
  isUploading: false,
  isPaused: false,
  uploadProgress: 0,
  uploadError: null,
  uploadComplete: false,
};

export interface WizardDeps {
  /** The capture view's build: the held PDF, or the pictures written into a new one; null on failure. */
  buildPdf(options: PdfBuildOptions): Promise<LocalFile | null>;
  upload(upload: PastQuestionUpload): Promise<unknown>;
  /** Removes a document the wizard built (never a file the user picked). */
  discardBuilt(file: LocalFile): void;
  showPrepareFailed(): void;
  showDraftNotice(): void;
  showSuccess(): void;
  /** The upload succeeded: the saved draft goes. */
  uploadSucceeded(): void;
  now(): number;
}

export class UploadWizardMachine {
  private current: WizardState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private lastDraftNotice: number | null = null;
  private cancelToken: CancelToken | null = null;
  /** Increases with every attempt and with pause and close, so only the live attempt's end counts. */
  private attempt = 0;
  private closed = false;
  /** The options the held document was built with; null for a PDF the user picked. */
  private builtWith: PdfBuildOptions | null = null;
  private readonly built = new Set<LocalFile>();

  constructor(private deps: WizardDeps) {}

  /** Replaces some of the dependencies (a view connects its own once it is shown). */
  connect(parts: Partial<WizardDeps>): void {
    this.deps = { ...this.deps, ...parts };
  }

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

  get nextEnabled(): boolean {
    const s = this.current;
    if (s.currentStep === 2 || s.isBuilding || !this.canProceed()) return false;
    // A paused upload may be reached again from an earlier step; a running one holds Next.
    return !s.isUploading || (s.isPaused && s.pdfFile !== null);
  }

  get previousEnabled(): boolean {
    return this.current.currentStep > 0 && !this.current.isUploading && !this.current.isBuilding;
  }

  /** Once an upload went through, the same document is not sent again until reset. */
  get uploadEnabled(): boolean {
    return !this.current.isUploading && !this.current.uploadComplete;
  }

  get summaryShown(): boolean {
    const s = this.current;
    return !s.isUploading && s.uploadError === null && !s.uploadComplete;
  }

  goTo(step: Step): void {
    if (step > this.current.currentStep || this.current.isBuilding) return;
    this.set({ currentStep: step });
  }

  previous(): void {
    if (!this.previousEnabled) return;
    this.set({ currentStep: (this.current.currentStep - 1) as Step });
  }

  async next(): Promise<void> {
    if (!this.nextEnabled) return;
    const s = this.current;
    if (s.currentStep === 0 && s.pdfFile === null && s.pageCount > 0) {
      this.set({ isBuilding: true });
      const file = await this.build();
      if (this.closed) return;
      if (!file) {
        this.set({ isBuilding: false });
        this.deps.showPrepareFailed();
        return;
      }
      this.set({ isBuilding: false, pdfFile: file, currentStep: 1 });
      return;
    }
    this.set({ currentStep: (s.currentStep + 1) as Step });
  }

  private async build(): Promise<LocalFile | null> {
    const options = buildOptionsOf(this.current.qualitySettings);
    const file = await this.deps.buildPdf(options);
    if (file && this.isBuiltDocument(file)) {
      this.built.add(file);
      this.builtWith = options;
    } else {
      this.builtWith = null;
    }
    if (this.closed && file && this.built.has(file)) this.discard(file);
    return file;
  }

  /** A built document has the upload file name; a picked PDF keeps its own. */
  private isBuiltDocument(file: LocalFile): boolean {
    return /zorel_upload_\d+\.pdf$/.test(file.name ?? file.path);
  }

  private discard(file: LocalFile): void {
    if (!this.built.delete(file)) return;
    this.deps.discardBuilt(file);
  }

  /** What the capture view holds: a PDF (count 1) or only a number of pictures; `quiet` for a restored draft. */
  documentReady(file: LocalFile | null, count: number, quiet = false): void {
    const held = this.current.pdfFile;
    if (held && held !== file && !this.current.isUploading) this.discard(held);
    this.builtWith = null;
    this.set({ pdfFile: file, pageCount: count });
    if (count > 0 && !quiet) this.draftNotice();
  }

  /** The description of a restored draft, taken without a notice. */
  restoreMetadata(map: MetadataMap): void {
    this.set({ metadata: map });
  }

  metadataChanged(map: MetadataMap): void {
    this.set({ metadata: map });
    this.draftNotice();
  }

  /** The settings shape the document: a document built with others is built again at upload. */
  qualityChanged(map: QualitySettingsMap): void {
    this.set({ qualitySettings: map });
    const held = this.current.pdfFile;
    const options = buildOptionsOf(map);
    const stale =
      held !== null &&
      this.builtWith !== null &&
      (this.builtWith.format !== options.format || this.builtWith.level !== options.level);
    if (stale && !this.current.isUploading && held) {
      this.discard(held);
      this.builtWith = null;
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
    const attempt = ++this.attempt;
    const token = new CancelToken();
    this.cancelToken = token;
    const live = (): boolean => !this.closed && attempt === this.attempt;
    this.set({ isUploading: true, uploadProgress: 0, uploadError: null, isPaused: false });

    let file = this.current.pdfFile;
    if (!file) {
      file = await this.build();
      if (!live()) return;
      if (file) this.set({ pdfFile: file });
    }
    if (!file) {
      this.set({ uploadError: PREPARE_FOR_UPLOAD_FAILED, isUploading: false });
      return;
    }
    const map = this.current.metadata;
    if (!map) return;
    try {
      await this.deps.upload({
        title: uploadTitle(map),
        school: map.schoolId ?? '',
        department: map.departmentId ?? '',
        subject: map.subjectId ?? '',
        academicYear: map.year ?? '',
        examType: examTypeOfLabel(map.examType),
        description: map.description,
        tags: map.tags ?? [],
        file,
        cancelToken: token,
        onSendProgress: (sent, total) => {
          if (total > 0 && live()) this.set({ uploadProgress: sent / total });
        },
      });
    } catch (error) {
      if (live()) this.set({ uploadError: errorText(error), isUploading: false });
      return;
    }
    if (!live()) return;
    this.set({ uploadComplete: true, isUploading: false, uploadProgress: 1 });
    this.deps.uploadSucceeded();
    this.deps.showSuccess();
  }

  pause(): void {
    if (!this.current.isUploading || this.current.isPaused) return;
    // The cancelled request's end is no longer the live attempt's, so it changes nothing.
    this.attempt += 1;
    this.cancelToken?.cancel();
    this.set({ isPaused: true });
  }

  resume(): Promise<void> {
    this.set({ isPaused: false });
    return this.startUpload();
  }

  retry(): Promise<void> {
    this.set({ uploadError: null, uploadProgress: 0 });
    return this.startUpload();
  }

  reset(): void {
    const held = this.current.pdfFile;
    if (held) this.discard(held);
    this.builtWith = null;
    this.lastDraftNotice = null;
    this.set({ ...INITIAL_STATE });
  }

  /** The screen closes: a running attempt is cancelled without a word; built documents go. */
  close(): void {
    this.attempt += 1;
    this.cancelToken?.cancel();
    this.closed = true;
    for (const file of [...this.built]) this.discard(file);
    this.listeners.clear();
  }
}
