/*
 * Answers the requests about exam papers: browsing, bookmarks, downloads, ratings and new uploads.
 * A handler works out the user, filters and sorts the records held in ctx.store.content, and hands
 * the chosen ones to ContentViews to become JSON. Lists are cut to a page before that step, so
 * views are built just for the papers sent. Download, bookmark and rating calls look a paper up
 * through findVisible, which treats a hidden paper as missing. Uploads run through an idempotency
 * store and enter as pending, so guests do not find them in the main list until their status
 * becomes approved.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { objectBody } from '../body';
import {
  DIFFICULTIES,
  EXAM_TYPES,
  REVIEW_STATUSES,
  levelOfCode,
  ratingSummary,
  type PastQuestionRecord,
} from '../content_store';
import { isAdmin } from '../console_access';
import { ContentViews, academicPlace, canSee, mustFind, pastQuestionFileUrl, routeId } from '../content_views';
import { optionalUser, requireUser, type DevApiContext } from '../context';
import { badRequest, ok, paged } from '../envelope';
import { StoredOnce, idempotencyKeyOf } from '../idempotency';
import { acceptMultipart, parseMultipart } from '../multipart';
import { containsText, oneOf, paging, queryFilter, queryOf, type Query } from '../query';
import type { UserRecord } from '../store';
import { UPLOAD_BODY_LIMIT, UploadForm } from '../upload_form';
import { storeUpload } from '../upload_storage';

/** Fields a list may be sorted by; "-" before one sorts it descending. */
export const PAST_QUESTION_SORT_FIELDS = ['createdAt', 'downloadCount', 'title', 'academicYear', 'viewCount', 'ratingAverage'] as const;
type SortField = (typeof PAST_QUESTION_SORT_FIELDS)[number];

/**
 * Titles are lowercased so that "algebra" comes before "Biology"; by plain character order the
 * capital B would come first. The rating average is no plain field of the record, so it is worked
 * out through ratingSummary on each comparison.
 */
function sortValue(q: PastQuestionRecord, field: SortField): string | number {
  switch (field) {
    case 'title':
      return q.title.toLowerCase();
    case 'ratingAverage':
      return ratingSummary(q).ratingAverage;
    default:
      return q[field];
  }
}

/** The order of a sort text; ties keep a fixed order by identifier. */
export function pastQuestionOrder(sort: string): (a: PastQuestionRecord, b: PastQuestionRecord) => number {
  // "-title" gives descending and the field "title"; "title" alone gives ascending. The name is
  // checked here, once, before a comparator is handed back, so the inner function can rely on a
  // known field.
  const descending = sort.startsWith('-');
  const field = oneOf(descending ? sort.slice(1) : sort, PAST_QUESTION_SORT_FIELDS, 'sort') as SortField;
  return (a, b) => {
    const x = sortValue(a, field);
    const y = sortValue(b, field);
    const order = x < y ? -1 : x > y ? 1 : 0;
    // Only the main comparison is reversed. Two papers with 12 downloads each keep the same id
    // order in both directions, which stops equal papers from swapping places between one page
    // request and the next.
    if (order !== 0) return descending ? -order : order;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  };
}

/**
 * Without the filter the result is undefined, which callers read as "do not filter". "200" becomes
 * 200, while "-1", "2.5" and "1e2" fail the digits test. The conversion matters because the list
 * compares q.level with strict inequality, and a text would never equal a number.
 */
function levelFilter(query: Query): number | undefined {
  const raw = queryFilter(query, 'level');
  if (raw === undefined) return undefined;
  if (!/^\d+$/.test(raw)) throw badRequest('level must be a whole number');
  return Number(raw);
}

export function pastQuestionRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const content = () => ctx.store.content;
  const visible = (user: UserRecord | null, q: PastQuestionRecord) => canSee(user, { status: q.status, ownerId: q.uploaderId });
  // A paper that exists but is hidden from the user is turned into undefined before mustFind, so
  // the caller gets the same answer as for an unknown identifier and cannot tell the two apart.
  const findVisible = (user: UserRecord | null, id: string): PastQuestionRecord => {
    const q = content().pastQuestion(id);
    return mustFind(q && visible(user, q) ? q : undefined, 'Past question');
  };

  app.get('/past-questions', async (request) => {
    const user = optionalUser(ctx, request);
    const query = queryOf(request);
    const { page, limit } = paging(query, 20);
    const school = queryFilter(query, 'school');
    const department = queryFilter(query, 'department');
    const subject = queryFilter(query, 'subject');
    const program = queryFilter(query, 'program');
    const level = levelFilter(query);
    const examType = oneOf(queryFilter(query, 'examType'), EXAM_TYPES, 'examType');
    const academicYear = queryFilter(query, 'academicYear');
    const search = queryFilter(query, 'search');
    // Newest first when no sort is given. The sort is parsed before the filtering starts, so its
    // check does not depend on whether any paper matches.
    const order = pastQuestionOrder(queryFilter(query, 'sort') ?? '-createdAt');
    // Administrators browse every review state (the console's full list); everybody else the approved papers.
    const staff = isAdmin(user);
    const subjects = ctx.store.subjects;
    const matches = content()
      .pastQuestions.filter((q) => {
        // For everybody but administrators this holds even for their own pending papers; those are
        // listed by /past-questions/user/me instead.
        if (!staff && q.status !== 'approved') return false;
        if (school !== undefined && q.schoolId !== school) return false;
        if (department !== undefined && q.departmentId !== department) return false;
        if (subject !== undefined && q.subjectId !== subject) return false;
        if (program !== undefined && q.programId !== program) return false;
        if (level !== undefined && q.level !== level) return false;
        if (examType !== undefined && q.examType !== examType) return false;
        if (academicYear !== undefined && q.academicYear !== academicYear) return false;
        // One hit among title, course name and course code is enough. If the course is not found,
        // the optional chaining passes undefined for name and code, and the title can still match.
        if (search !== undefined) {
          const course = subjects.find((s) => s.id === q.subjectId);
          if (!containsText(q.title, search) && !containsText(course?.name, search) && !containsText(course?.code, search)) {
            return false;
          }
        }
        return true;
      })
      .sort(order);
    // paged receives the full match list so that it can count it; the records in its data are then
    // replaced by their views.
    const envelope = paged(matches, page, limit);
    return { ...envelope, data: await new ContentViews(ctx, request).pastQuestions(envelope.data ?? []) };
  });

  app.get('/past-questions/featured', async (request) => {
    // Only the limit is used here. The slice starts at 0 whatever page is asked for, so this is a
    // short list without further pages.
    const { limit } = paging(queryOf(request), 5, 20);
    const featured = content()
      .pastQuestions.filter((q) => q.isFeatured && q.status === 'approved')
      .sort(pastQuestionOrder('-createdAt'))
      .slice(0, limit);
    return ok({ questions: await new ContentViews(ctx, request).pastQuestions(featured) });
  });

  app.get('/past-questions/bookmarks/me', async (request) => {
    const user = requireUser(ctx, request);
    const { page, limit } = paging(queryOf(request), 100);
    // The sort runs on the bookmarks, before they are mapped to papers, because the time of
    // bookmarking is lost after the map. The most recently bookmarked paper comes first, however
    // old the paper itself is. Papers that are gone or no longer visible drop out, but their
    // bookmarks stay stored.
    const papers = content()
      .bookmarks.filter((b) => b.userId === user.id)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .map((b) => content().pastQuestion(b.questionId))
      .filter((q): q is PastQuestionRecord => q !== undefined && visible(user, q));
    // Paging comes after the invisible papers are dropped; the other way round, a page could come
    // out short and the total too high.
    const envelope = paged(papers, page, limit);
    return { ...envelope, data: await new ContentViews(ctx, request).pastQuestions(envelope.data ?? []) };
  });

  app.get('/past-questions/user/me', async (request) => {
    const user = requireUser(ctx, request);
    const query = queryOf(request);
    const { page, limit } = paging(query, 100);
    const status = oneOf(queryFilter(query, 'status'), REVIEW_STATUSES, 'status');
    // Own papers are shown in every review state unless the status filter narrows them, so an
    // uploader can follow a paper that is still pending.
    const mine = content()
      .pastQuestions.filter((q) => q.uploaderId === user.id && (status === undefined || q.status === status))
      .sort(pastQuestionOrder('-createdAt'));
    const envelope = paged(mine, page, limit);
    return { ...envelope, data: await new ContentViews(ctx, request).pastQuestions(envelope.data ?? []) };
  });

  app.post('/past-questions/:id/download', async (request) => {
    const user = requireUser(ctx, request);
    const q = findVisible(user, routeId(request));
    // Counts requests for the link, not finished transfers, and the same user counts again each
    // time. It is raised before the answer is built, so a paper at 4 answers 5.
    q.downloadCount += 1;
    return ok({ fileUrl: pastQuestionFileUrl(request, q), downloadCount: q.downloadCount });
  });

  app.post('/past-questions/:id/bookmark', async (request, reply) => {
    const user = requireUser(ctx, request);
    const q = findVisible(user, routeId(request));
    // Keeps one bookmark per user and paper. A repeated call answers 200 instead of 201 and leaves
    // the first createdAt, and with it the place in the bookmark list, unchanged.
    if (!content().isBookmarked(user.id, q.id)) {
      content().bookmarks.push({ userId: user.id, questionId: q.id, createdAt: new Date().toISOString() });
      reply.code(201);
    }
    return ok({ bookmarked: true }, 'Bookmark added');
  });

  app.delete('/past-questions/:id/bookmark', async (request) => {
    const user = requireUser(ctx, request);
    const id = routeId(request);
    // Looks the paper up directly instead of through findVisible, so a user can still drop a
    // bookmark on a paper that has since become hidden. Removing a bookmark that was never set
    // succeeds too.
    mustFind(content().pastQuestion(id), 'Past question');
    // The array is replaced, not edited, so code must read content().bookmarks afresh instead of
    // holding on to an earlier reference.
    content().bookmarks = content().bookmarks.filter((b) => !(b.userId === user.id && b.questionId === id));
    return ok({ bookmarked: false }, 'Bookmark removed');
  });

  app.post('/past-questions/:id/rate', async (request) => {
    const user = requireUser(ctx, request);
    const q = findVisible(user, routeId(request));
    const rating = objectBody(request.body).rating;
    // The text "5" fails the type test and 4.5 fails the integer test, so only the numbers 1, 2,
    // 3, 4 and 5 reach the ratings map.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw badRequest('Rating must be a whole number from 1 to 5');
    }
    // Keyed by user, so rating 2 and later 5 leaves a single rating of 5. It must be set before
    // ratingSummary runs for the answer to include it.
    q.ratings.set(user.id, rating);
    return ok({ ...ratingSummary(q), userRating: rating }, 'Rating saved');
  });

  // The callback tells whether a remembered paper is still in the current list. includes compares
  // object identity, so the very record that was pushed has to be there, not a copy of it.
  const uploads = new StoredOnce<PastQuestionRecord>((q) => content().pastQuestions.includes(q));
  // Shared by the first upload and its repeats, so a retried request gets the same message and
  // shape.
  const uploaded = async (request: FastifyRequest, q: PastQuestionRecord) =>
    ok({ question: await new ContentViews(ctx, request).pastQuestion(q) }, 'Past question uploaded and waiting for review');

  // Multipart parsing stays inside this plugin so other modules may register their own.
  app.register(async (scope) => {
    acceptMultipart(scope);
    scope.post('/past-questions', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
      const user = requireUser(ctx, request);
      const key = idempotencyKeyOf(request);
      // Asked before the form is read, so a repeat of a finished upload is answered from the
      // earlier record and stores no second file. The user id is part of the lookup, which keeps
      // equal keys of two users apart.
      const earlier = uploads.earlier(user.id, key);
      if (earlier) {
        reply.code(201);
        return uploaded(request, earlier);
      }
      const form = new UploadForm(parseMultipart(request.body, request.headers['content-type']));
      const title = form.required('title', 'Title', 200);
      const place = academicPlace(ctx, {
        school: form.required('school', 'School'),
        department: form.required('department', 'Department'),
      });
      const subjectId = form.required('subject', 'Course');
      const subject = ctx.store.subjects.find((s) => s.id === subjectId);
      if (!subject) throw badRequest('Course not found');
      // School and department come from the form but the course is looked up by its own
      // identifier, so without this check a paper could be filed under a department that does not
      // teach its course.
      if (subject.departmentId !== place.departmentId) throw badRequest('The course does not belong to the department');
      const academicYear = form.required('academicYear', 'Academic year', 20);
      const examType = oneOf(form.required('examType', 'Exam type'), EXAM_TYPES, 'examType');
      const difficulty = oneOf(form.optional('difficulty'), DIFFICULTIES, 'difficulty') ?? 'medium';
      const tags = form.textList('tags', 'Tags');
      const description = form.optional('description') ?? null;
      const pdf = await form.pdf();
      // Storing comes after the form checks above, so a form refused by one of them leaves no file
      // behind.
      const stored = storeUpload(ctx, user, pdf.data);

      const now = new Date().toISOString();
      const id = content().newId('pq');
      // Program and level are taken from the course, not from the form, so an uploader cannot set
      // them to something that disagrees with it. Both timestamps share one value, which makes a
      // fresh record's updatedAt equal its createdAt.
      const record: PastQuestionRecord = {
        id,
        uploaderId: user.id,
        schoolId: place.schoolId,
        departmentId: place.departmentId,
        programId: subject.programId,
        subjectId: subject.id,
        level: levelOfCode(subject.code),
        title,
        academicYear,
        examType: examType ?? 'final_exam',
        difficulty,
        storedName: stored.storedName,
        fileName: pdf.fileName,
        source: stored.source,
        pageCount: null,
        status: 'pending',
        downloadCount: 0,
        viewCount: 0,
        ratings: new Map(),
        tags,
        description,
        isFeatured: false,
        reviewedBy: null,
        reviewedAt: null,
        createdAt: now,
        updatedAt: now,
      };
      // Reading the PDF is awaited, so another request with the same key can run between the first
      // lookup and this point. The push is therefore handed to keep as a function, and the answer
      // is built from the record keep returns, not from the local one.
      const kept = uploads.keep(user.id, key, record, () => content().pastQuestions.push(record));
      reply.code(201);
      return uploaded(request, kept);
    });
  });
}

