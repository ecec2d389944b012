// The repository's content: past-question papers, theses, question requests, and each user's
// bookmarks, ratings and upvotes. The seed is built from fixed rules, so every start is the same.
import type { ServedFile } from './pdf_files';

/** The parts of the academic structure the seed is built on. */
export interface AcademicSource {
  departments: readonly { id: string; schoolId: string }[];
  subjects: readonly { id: string; departmentId: string; programId: string | null; name: string; code?: string }[];
}

type SubjectRow = AcademicSource['subjects'][number];

export type ExamType = 'first_semester' | 'second_semester' | 'supplementary' | 'final_exam';
/**
 * The order matters to the seed, which picks exam types by position: reordering gives existing
 * paper ids other exams. The compiler rejects an entry outside the union but does not notice one
 * left out.
 */
export const EXAM_TYPES: readonly ExamType[] = ['first_semester', 'second_semester', 'supplementary', 'final_exam'];
/**
 * The Record type makes the compiler demand a label for each exam type; the labels become part of
 * seeded titles.
 */
export const EXAM_LABELS: Record<ExamType, string> = {
  first_semester: 'First Semester',
  second_semester: 'Second Semester',
  supplementary: 'Supplementary',
  final_exam: 'Final Exam',
};

export type Difficulty = 'easy' | 'medium' | 'hard';
export const DIFFICULTIES: readonly Difficulty[] = ['easy', 'medium', 'hard'];

export type ReviewStatus = 'pending' | 'approved' | 'rejected' | 'flagged';
export const REVIEW_STATUSES: readonly ReviewStatus[] = ['pending', 'approved', 'rejected', 'flagged'];

/**
 * Unlike a paper, a thesis has no flagged state.
 */
export type ThesisStatus = 'pending' | 'approved' | 'rejected';
export const THESIS_STATUSES: readonly ThesisStatus[] = ['pending', 'approved', 'rejected'];

export type RequestStatus = 'open' | 'fulfilled' | 'closed';
export const REQUEST_STATUSES: readonly RequestStatus[] = ['open', 'fulfilled', 'closed'];

/** Roles that see uploads in every review state. */
export const STAFF_ROLES: readonly string[] = ['moderator', 'admin', 'super_admin'];

/** Where a stored document lives: a seeded PDF (built on demand) or uploaded bytes. */
export type FileSource = { kind: 'seed'; title: string; pages: number } | { kind: 'upload'; file: ServedFile };

export interface PastQuestionRecord {
  id: string;
  uploaderId: string;
  schoolId: string;
  departmentId: string;
  programId: string | null;
  subjectId: string;
  level: number | null;
  title: string;
  academicYear: string;
  examType: ExamType;
  difficulty: Difficulty;
  /** Name under /files/past-questions/. */
  storedName: string;
  fileName: string;
  source: FileSource;
  pageCount: number | null;
  status: ReviewStatus;
  downloadCount: number;
  viewCount: number;
  /** One rating per user. */
  ratings: Map<string, number>;
  tags: string[];
  description: string | null;
  isFeatured: boolean;
  reviewedBy: string | null;
  reviewedAt: string | null;
  /** Why a reviewer rejected the paper, when they said. */
  rejectionReason?: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ThesisRecord {
  id: string;
  authorId: string;
  title: string;
  thesisAbstract: string | null;
  schoolId: string;
  departmentId: string;
  programId: string | null;
  year: string | null;
  /**
   * Name under /files/theses/; the link is built from this one, while fileName is only reported
   * beside it.
   */
  storedName: string;
  fileName: string;
  source: FileSource;
  supervisors: string[];
  keywords: string[];
  status: ThesisStatus;
  rejectionReason: string | null;
  downloadCount: number;
  viewCount: number;
  createdAt: string;
}

export interface QuestionRequestRecord {
  id: string;
  requesterId: string;
  /**
   * The seed fills the course, school, department and program with plain names rather than ids, so
   * a request can ask for a course the academic structure does not hold.
   */
  courseName: string;
  courseCode: string | null;
  schoolName: string | null;
  departmentName: string | null;
  programName: string | null;
  academicYear: string | null;
  examType: ExamType | null;
  description: string | null;
  status: RequestStatus;
  /**
   * A set, so a user counts once however often they are added; the upvote count is its size.
   */
  upvoterIds: Set<string>;
  createdAt: string;
}

export interface BookmarkRecord {
  userId: string;
  questionId: string;
  createdAt: string;
}

/** A course's level from the first digit of its code (CS204 is level 200); none without digits. */
export function levelOfCode(code: string | undefined): number | null {
  // Three digits in a row are required: MATH110 matches "110", whose first digit gives 1 * 100 =
  // 100, while a code with just two digits gives null.
  const digits = /\d{3}/.exec(code ?? '')?.[0];
  return digits ? Number(digits[0]) * 100 : null;
}

export function ratingSummary(record: PastQuestionRecord): { ratingAverage: number; ratingCount: number } {
  const values = [...record.ratings.values()];
  // Without this, an unrated paper would divide 0 by 0 and report NaN as its average.
  if (values.length === 0) return { ratingAverage: 0, ratingCount: 0 };
  const average = values.reduce((sum, v) => sum + v, 0) / values.length;
  // Rounds to two decimals: ratings 3, 5 and 2 average 3.333…, which becomes 333 / 100 = 3.33.
  return { ratingAverage: Math.round(average * 100) / 100, ratingCount: values.length };
}

/**
 * The seed picks years by position modulo this length. The offsets 0, 1 and 3 used for one course
 * and exam must stay different under that modulo, or titles would repeat; six entries keep them
 * apart.
 */
export const ACADEMIC_YEARS = ['2019/2020', '2020/2021', '2021/2022', '2022/2023', '2023/2024', '2024/2025'];

/**
 * A subject's position here is the index the seed's year and numbering rules work with, so
 * inserting or moving an entry changes the seeded papers and their ids.
 */
const SEED_SUBJECTS = [
  'sub-cs101',
  'sub-cs204',
  'sub-math110',
  'sub-math215',
  'sub-stat310',
  'sub-ee201',
  'sub-civ330',
  'sub-civ410',
  'sub-acc120',
];
const UPLOADERS = ['u-teacher', 'u-moderator', 'u-admin'];
const RATERS = ['u-moderator', 'u-admin', 'u-super'];
/**
 * In milliseconds, so that it can be added directly to the parsed dates.
 */
const DAY = 24 * 3600 * 1000;
/**
 * A fixed UTC instant instead of the current time, so seeded dates come out the same after every
 * reset.
 */
const SEED_START = Date.parse('2025-01-06T08:00:00.000Z');

const iso = (ms: number): string => new Date(ms).toISOString();

function slug(text: string): string {
  // Each run of other characters becomes a single dash, so at most one is left at either end for
  // the last replace to strip: "Grids: A Follow-up Study" gives "grids-a-follow-up-study".
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The order of the tests decides overlaps: 59 leaves 3 modulo 8 and 7 modulo 13, and comes out
 * pending, not flagged. Among the first eight indexes, 3 is pending, 5 rejected, 7 flagged and the
 * rest approved.
 */
function seedStatus(i: number): ReviewStatus {
  if (i % 8 === 3) return 'pending';
  if (i % 8 === 5) return 'rejected';
  if (i % 13 === 7) return 'flagged';
  return 'approved';
}

function seedPastQuestions(store: AcademicSource): PastQuestionRecord[] {
  // Looks the subjects up in list order and drops ids the source does not hold, so a smaller
  // structure yields fewer papers instead of failing.
  const subjects = SEED_SUBJECTS.map((id) => store.subjects.find((s) => s.id === id)).filter(
    (s): s is SubjectRow => s !== undefined,
  );
  const papers: PastQuestionRecord[] = [];
  // Two rounds over each pairing of subject and exam type: with all nine subjects, 9 * 4 * 2 = 72
  // papers.
  const count = subjects.length * EXAM_TYPES.length * 2;
  for (let i = 0; i < count; i += 1) {
    // Splits i like a number with mixed digits: a is the subject, b the exam type and c the round.
    // With nine subjects, i = 40 gives a = 4, b = 4 % 4 = 0 and c = 1.
    const a = i % subjects.length;
    const b = Math.floor(i / subjects.length) % EXAM_TYPES.length;
    const c = Math.floor(i / (subjects.length * EXAM_TYPES.length));
    const subject = subjects[a];
    const department = store.departments.find((d) => d.id === subject.departmentId);
    const examType = EXAM_TYPES[b];
    // The second round moves three years on, so the two papers of one subject and exam never share
    // a year. For a = 4, b = 0, c = 1 the index is 7 % 6 = 1, which is 2020/2021.
    const academicYear = ACADEMIC_YEARS[(a + b + c * 3) % ACADEMIC_YEARS.length];
    const title = `${subject.name} ${EXAM_LABELS[examType]} ${academicYear}`;
    const status = seedStatus(i);
    // Scatters creation dates so that id order is not date order. With 72 papers, i = 1 lands 37
    // days and 1 hour after the start, but i = 2 only 74 % 72 = 2 days and 2 hours after it. As 37
    // and 72 share no factor, each day offset occurs once.
    const created = SEED_START + ((i * 37) % count) * DAY + i * 3600 * 1000;
    const pages = 2 + (i % 4);
    const ratings = new Map<string, number>();
    // Only approved papers get ratings, and every fourth index is left out so that some approved
    // papers stay unrated.
    if (status === 'approved' && i % 4 !== 0) {
      // One to three raters, each giving 1 to 5. For i = 2 all three rate: 1 + 2 % 5 = 3, 1 + 4 %
      // 5 = 5 and 1 + 6 % 5 = 2.
      RATERS.slice(0, 1 + (i % 3)).forEach((user, k) => ratings.set(user, 1 + ((i + k * 2) % 5)));
    }
    const downloads = (i * 53) % 400;
    const id = `pq-${String(i + 1).padStart(3, '0')}`;
    // The review fields follow the status: a pending paper has no reviewer and was last updated
    // when created, while any other was reviewed and updated two days later. Only approved papers
    // can be featured. The level falls back to 200 when the code yields none, and the school to
    // empty text when the department is unknown.
    papers.push({
      id,
      uploaderId: UPLOADERS[i % UPLOADERS.length],
      schoolId: department?.schoolId ?? '',
      departmentId: subject.departmentId,
      programId: subject.programId,
      subjectId: subject.id,
      level: levelOfCode(subject.code) ?? 200,
      title,
      academicYear,
      examType,
      difficulty: DIFFICULTIES[i % DIFFICULTIES.length],
      storedName: `${id}.pdf`,
      fileName: `${slug(subject.code ?? subject.name)}-${examType}-${academicYear.replace('/', '-')}.pdf`,
      source: { kind: 'seed', title, pages },
      pageCount: pages,
      status,
      downloadCount: downloads,
      viewCount: downloads * 3 + (i % 17),
      ratings,
      tags: [subject.code ?? subject.name, academicYear.slice(0, 4)],
      description: i % 3 === 2 ? null : `${EXAM_LABELS[examType]} paper for ${subject.name}, ${academicYear}.`,
      isFeatured: status === 'approved' && i % 6 === 0,
      reviewedBy: status === 'pending' ? null : 'u-moderator',
      reviewedAt: status === 'pending' ? null : iso(created + 2 * DAY),
      createdAt: iso(created),
      updatedAt: iso(created + (status === 'pending' ? 0 : 2 * DAY)),
    });
  }
  return papers;
}

/** Students' uploads waiting for review: with the pending papers above, three pages of the queue. */
const QUEUE_UPLOADER = 'u-student';
/**
 * Later than any date in the first set, so these uploads are the newest papers.
 */
const QUEUE_START = Date.parse('2026-02-02T07:30:00.000Z');

/**
 * `first` is the number of the first id to hand out. It must follow the last paper of the first
 * set, or lookups by id would find the earlier paper.
 */
function seedReviewQueue(store: AcademicSource, first: number): PastQuestionRecord[] {
  const subjects = SEED_SUBJECTS.map((id) => store.subjects.find((s) => s.id === id)).filter(
    (s): s is SubjectRow => s !== undefined,
  );
  // Walks all exam types of one subject before the next, unlike the first set, which runs through
  // all subjects for one exam type.
  return subjects.flatMap((subject, a) =>
    EXAM_TYPES.map((examType, b): PastQuestionRecord => {
      // Running number over both loops, used for ids, dates and variety: a = 2, b = 3 gives 2 * 4
      // + 3 = 11. With `first` at 73 that is pq-084, created 11 * 5 = 55 hours after the queue's
      // start.
      const i = a * EXAM_TYPES.length + b;
      const department = store.departments.find((d) => d.id === subject.departmentId);
      // A year the first set never gives this course and exam, so every title stays unique.
      const academicYear = ACADEMIC_YEARS[(a + b + 1) % ACADEMIC_YEARS.length];
      const title = `${subject.name} ${EXAM_LABELS[examType]} ${academicYear}`;
      const created = iso(QUEUE_START + i * 5 * 3600 * 1000);
      const pages = 1 + (i % 3);
      const id = `pq-${String(first + i).padStart(3, '0')}`;
      // A paper nobody has handled yet: no counts, ratings or reviewer, and the same time for
      // creation and update.
      return {
        id,
        uploaderId: QUEUE_UPLOADER,
        schoolId: department?.schoolId ?? '',
        departmentId: subject.departmentId,
        programId: subject.programId,
        subjectId: subject.id,
        level: levelOfCode(subject.code) ?? 200,
        title,
        academicYear,
        examType,
        difficulty: DIFFICULTIES[(i + 1) % DIFFICULTIES.length],
        storedName: `${id}.pdf`,
        fileName: `${slug(subject.code ?? subject.name)}-${examType}-${academicYear.replace('/', '-')}.pdf`,
        source: { kind: 'seed', title, pages },
        pageCount: pages,
        status: 'pending',
        downloadCount: 0,
        viewCount: 0,
        ratings: new Map(),
        tags: [subject.code ?? subject.name],
        description: i % 4 === 1 ? null : `Scanned from my own copy of the ${EXAM_LABELS[examType].toLowerCase()} paper.`,
        isFeatured: false,
        reviewedBy: null,
        reviewedAt: null,
        createdAt: created,
        updatedAt: created,
      };
    }),
  );
}

/**
 * In each row the first entry is the title and the rest are its keywords, however many there are.
 */
const THESIS_TOPICS = [
  ['Energy-Aware Scheduling for Mobile Devices', 'scheduling', 'energy', 'mobile'],
  ['Graph Neural Networks for Timetabling', 'graphs', 'machine learning', 'timetabling'],
  ['Bayesian Models of Exam Performance', 'bayesian statistics', 'education'],
  ['Spectral Methods in Numerical Analysis', 'numerical analysis', 'spectral methods'],
  ['Fault Detection in Rural Power Grids', 'power systems', 'fault detection', 'grids'],
  ['Low-Cost Solar Charge Controllers', 'solar', 'electronics'],
  ['Soil Stabilisation with Agricultural Waste', 'geotechnics', 'soil', 'sustainability'],
  ['Flood Modelling of Urban Catchments', 'hydrology', 'flooding', 'modelling'],
  ['Microfinance and Small Retail Growth', 'microfinance', 'retail'],
  ['Offline-First Learning Platforms', 'offline', 'education', 'mobile'],
  ['Compressed Sensing for Medical Imaging', 'signal processing', 'imaging'],
  ['Queueing Models of Campus Clinics', 'queueing theory', 'health'],
];
/**
 * School, department and program of a thesis; null means no program. These ids are written out,
 * not looked up as for papers, so they must match the academic structure: views show null for an
 * id they cannot find.
 */
const THESIS_PLACES = [
  ['sch-northfield', 'dep-nf-cs', 'prg-nf-cs-bsc'],
  ['sch-northfield', 'dep-nf-math', 'prg-nf-math-stat'],
  ['sch-lakeside', 'dep-lt-ee', 'prg-lt-ee-hnd'],
  ['sch-riverbend', 'dep-rb-civ', null],
  ['sch-riverbend', 'dep-rb-bus', 'prg-rb-bus-bba'],
] as const;
const AUTHORS = ['u-student', 'u-teacher', 'u-moderator'];
const SUPERVISORS = ['Dr. Efua Mensah', 'Prof. Kwame Asante', 'Dr. Lena Okafor', 'Prof. Tomas Berg'];
const LONG_KEYWORDS = ['survey', 'case study', 'field work', 'simulation', 'dataset', 'evaluation', 'west africa'];

function seedTheses(): ThesisRecord[] {
  // Twice the number of topics: the first pass uses the plain titles, the second the follow-up
  // titles.
  const count = 24;
  const theses: ThesisRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const [title, ...baseKeywords] = THESIS_TOPICS[i % THESIS_TOPICS.length];
    const fullTitle = i < THESIS_TOPICS.length ? title : `${title}: A Follow-up Study`;
    // Five places against twelve topics, so a follow-up never shares its first study's place:
    // topic 0 is at place 0 for i = 0 and at 12 % 5 = 2 for i = 12.
    const [schoolId, departmentId, programId] = THESIS_PLACES[i % THESIS_PLACES.length];
    // Of every six theses four are approved, the fifth is pending and the sixth rejected.
    const status: ThesisStatus = i % 6 === 4 ? 'pending' : i % 6 === 5 ? 'rejected' : 'approved';
    const pages = 3 + (i % 3);
    const id = `th-${String(i + 1).padStart(3, '0')}`;
    // Five-day slots in scattered order: i = 1 takes slot 11 (55 days), i = 3 takes 33 % 24 = 9
    // (45 days). As 11 and 24 share no factor, no two theses share a slot.
    const created = SEED_START + ((i * 11) % count) * 5 * DAY;
    // Optional parts vary on purpose of the index. The year is a single one for i = 0 (2019), a
    // span for i = 1 (2020/2021) and null for i = 4. Supervisors number none, one or two; the
    // slice starts at 2 at the latest, so two still fit in the list of four. Of the rejected
    // theses, 5 and 17 carry a reason while 11 and 23 do not.
    theses.push({
      id,
      authorId: AUTHORS[i % AUTHORS.length],
      title: fullTitle,
      thesisAbstract: i % 4 === 3 ? null : `This thesis studies ${title.toLowerCase()} and reports what was found.`,
      schoolId,
      departmentId,
      programId,
      year: i % 5 === 4 ? null : i % 2 === 0 ? String(2019 + (i % 7)) : `${2019 + (i % 6)}/${2020 + (i % 6)}`,
      storedName: `${id}.pdf`,
      fileName: `${slug(fullTitle)}.pdf`,
      source: { kind: 'seed', title: fullTitle, pages },
      supervisors: i % 4 === 1 || i % 8 === 7 ? [] : SUPERVISORS.slice(i % 3, (i % 3) + 1 + (i % 2)),
      keywords: i % 5 === 2 ? [...baseKeywords, ...LONG_KEYWORDS] : baseKeywords,
      status,
      rejectionReason: status === 'rejected' && i % 12 === 5 ? 'The document is incomplete: chapters 3 to 5 are missing.' : null,
      downloadCount: (i * 29) % 150,
      viewCount: ((i * 29) % 150) * 2 + i,
      createdAt: iso(created),
    });
  }
  return theses;
}

function seedRequests(): QuestionRequestRecord[] {
  // Built inside the function so that each reset gets new upvoter sets. The spread below copies
  // only the reference, so rows shared between resets would keep earlier upvotes. No row lists its
  // own requester as an upvoter.
  const rows: Omit<QuestionRequestRecord, 'id' | 'createdAt'>[] = [
    { requesterId: 'u-student', courseName: 'Operating Systems', courseCode: 'CS301', schoolName: 'Northfield University', departmentName: 'Computer Science', programName: 'BSc Computer Science', academicYear: '2023/2024', examType: 'final_exam', description: 'Especially the paging and scheduling questions.', status: 'open', upvoterIds: new Set(['u-teacher', 'u-moderator']) },
    { requesterId: 'u-teacher', courseName: 'Real Analysis', courseCode: 'MATH320', schoolName: 'Northfield University', departmentName: 'Mathematics', programName: null, academicYear: '2022/2023', examType: 'second_semester', description: null, status: 'open', upvoterIds: new Set(['u-student']) },
    { requesterId: 'u-moderator', courseName: 'Power Electronics', courseCode: null, schoolName: 'Lakeside Technical College', departmentName: 'Electrical Engineering', programName: 'HND Electrical Engineering', academicYear: null, examType: null, description: 'Any year will do.', status: 'open', upvoterIds: new Set() },
    { requesterId: 'u-student', courseName: 'Calculus I', courseCode: 'MATH110', schoolName: 'Northfield University', departmentName: 'Mathematics', programName: 'BSc Mathematics', academicYear: '2019/2020', examType: 'supplementary', description: null, status: 'fulfilled', upvoterIds: new Set(['u-admin', 'u-teacher', 'u-moderator']) },
    { requesterId: 'u-admin', courseName: 'Hydraulics', courseCode: 'CIV250', schoolName: 'Riverbend Polytechnic', departmentName: 'Civil Engineering', programName: null, academicYear: '2024/2025', examType: 'first_semester', description: 'Mid-semester paper too, if anyone has it.', status: 'open', upvoterIds: new Set(['u-super']) },
    { requesterId: 'u-teacher', courseName: 'Cost Accounting', courseCode: 'ACC210', schoolName: 'Riverbend Polytechnic', departmentName: 'Business Studies', programName: 'BBA Accounting', academicYear: '2021/2022', examType: 'final_exam', description: null, status: 'closed', upvoterIds: new Set() },
    { requesterId: 'u-super', courseName: 'Discrete Mathematics', courseCode: 'MATH201', schoolName: null, departmentName: null, programName: null, academicYear: null, examType: null, description: null, status: 'open', upvoterIds: new Set(['u-student', 'u-teacher', 'u-moderator', 'u-admin']) },
    { requesterId: 'u-student', courseName: 'Signals and Systems', courseCode: 'EE305', schoolName: 'Lakeside Technical College', departmentName: 'Electrical Engineering', programName: null, academicYear: '2023/2024', examType: 'second_semester', description: 'Our lecturer said the format changed this year.', status: 'open', upvoterIds: new Set() },
    { requesterId: 'u-moderator', courseName: 'Compiler Construction', courseCode: 'CS402', schoolName: 'Northfield University', departmentName: 'Computer Science', programName: 'BSc Computer Science', academicYear: '2020/2021', examType: 'final_exam', description: null, status: 'fulfilled', upvoterIds: new Set(['u-student']) },
    { requesterId: 'u-admin', courseName: 'Business Law', courseCode: null, schoolName: 'Riverbend Polytechnic', departmentName: 'Business Studies', programName: null, academicYear: '2022/2023', examType: 'first_semester', description: null, status: 'open', upvoterIds: new Set(['u-teacher']) },
  ];
  // Ids and dates come from the position: the first request is qr-001, 300 days after the seed's
  // start, and each next one is a week later.
  return rows.map((row, i) => ({ ...row, id: `qr-${String(i + 1).padStart(3, '0')}`, createdAt: iso(SEED_START + (300 + i * 7) * DAY) }));
}

/** The content half of the store; `reset` brings back the seed. */
export class ContentStore {
  /**
   * These lists stay empty until `reset` is called with the academic structure; the constructor
   * does not seed them.
   */
  pastQuestions: PastQuestionRecord[] = [];
  theses: ThesisRecord[] = [];
  questionRequests: QuestionRequestRecord[] = [];
  bookmarks: BookmarkRecord[] = [];

  /**
   * Replaces all four lists, so records fetched before a reset no longer belong to the store. The
   * bookmarks refer to seeded papers by id and so depend on the numbering above.
   */
  reset(store: AcademicSource): void {
    const papers = seedPastQuestions(store);
    // The queue continues the numbering: after 72 papers it starts at pq-073.
    this.pastQuestions = [...papers, ...seedReviewQueue(store, papers.length + 1)];
    this.theses = seedTheses();
    this.questionRequests = seedRequests();
    // The student starts with a few bookmarks, newest first.
    this.bookmarks = ['pq-002', 'pq-010', 'pq-019', 'pq-028'].map((questionId, k) => ({
      userId: 'u-student',
      questionId,
      createdAt: iso(SEED_START + (400 - k) * DAY),
    }));
  }

  /**
   * Returns the stored record itself, not a copy, so changing it changes the store; undefined when
   * the id is unknown.
   */
  pastQuestion(id: string): PastQuestionRecord | undefined {
    return this.pastQuestions.find((q) => q.id === id);
  }

  thesis(id: string): ThesisRecord | undefined {
    return this.theses.find((t) => t.id === id);
  }

  questionRequest(id: string): QuestionRequestRecord | undefined {
    return this.questionRequests.find((r) => r.id === id);
  }

  /**
   * Both ids must match, since the list holds every user's bookmarks together.
   */
  isBookmarked(userId: string, questionId: string): boolean {
    return this.bookmarks.some((b) => b.userId === userId && b.questionId === questionId);
  }

  /**
   * Not set back by `reset`, so an id handed out before a reset is not repeated after it, even
   * within the same millisecond.
   */
  private sequence = 0;

  /** A fresh identifier for a new record of this store. */
  newId(prefix: string): string {
    this.sequence += 1;
    // Time and counter, both in base 36; the counter keeps ids apart when several are made in one
    // millisecond.
    return `${prefix}-${Date.now().toString(36)}${this.sequence.toString(36)}`;
  }
}
