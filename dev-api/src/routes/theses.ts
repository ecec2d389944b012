/*
 * Serves the thesis list, detail, download and upload routes from the content part of the store.
 * The list filters, sorts and then pages, and just the entries of that page are turned into JSON.
 * Detail and download share one visibility lookup and raise a counter before they answer. An
 * upload is checked field by field, its PDF is stored, and the new record is kept as pending under
 * the user's idempotency key, so a repeat is answered with the earlier record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ThesisRecord } from '../content_store';
import { ContentViews, academicPlace, canSee, isStaff, mustFind, routeId, thesisFileUrl } from '../content_views';
import { optionalUser, requireUser, type DevApiContext } from '../context';
import { badRequest, ok, paged } from '../envelope';
import { StoredOnce, idempotencyKeyOf } from '../idempotency';
import { acceptMultipart, parseMultipart } from '../multipart';
import { containsText, oneOf, paging, queryFilter, queryOf } from '../query';
import type { UserRecord } from '../store';
import { UPLOAD_BODY_LIMIT, UploadForm } from '../upload_form';
import { storeUpload } from '../upload_storage';

export const THESIS_SORTS = ['recent', 'popular', 'alphabetical'] as const;
type ThesisSort = (typeof THESIS_SORTS)[number];

/**
 * Only the shape is checked: 2024 and 2024/2025 pass, 24/25 does not.
 */
const YEAR = /^\d{4}(\/\d{4})?$/;
export const SUPERVISOR_LIMITS = { entries: 10, length: 100 };
export const KEYWORD_LIMITS = { entries: 20, length: 50 };

/**
 * Tie-breaker for every sort order. It gives 0 only for equal ids, so records that tie keep the
 * same order from one request to the next and do not move between pages.
 */
const byId = (a: ThesisRecord, b: ThesisRecord): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export function thesisOrder(sort: ThesisSort): (a: ThesisRecord, b: ThesisRecord) => number {
  switch (sort) {
    case 'popular':
      // With 5 downloads in a and 12 in b the difference is 7, so b comes first. Equal counts give
      // 0, which is falsy and hands the decision to byId.
      return (a, b) => b.downloadCount - a.downloadCount || byId(a, b);
    case 'alphabetical':
      return (a, b) => {
        const x = a.title.toLowerCase();
        const y = b.title.toLowerCase();
        return x < y ? -1 : x > y ? 1 : byId(a, b);
      };
    default:
      // Timestamps written by toISOString sort as plain text in time order; the signs are turned
      // round to put the newest first.
      return (a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : byId(a, b));
  }
}

export function thesisRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const content = () => ctx.store.content;
  const visible = (user: UserRecord | null, t: ThesisRecord) => canSee(user, { status: t.status, ownerId: t.authorId });
  // A thesis the user may not see becomes undefined here, so it is refused exactly like an id that
  // does not exist.
  const findVisible = (user: UserRecord | null, id: string): ThesisRecord => {
    const t = content().thesis(id);
    return mustFind(t && visible(user, t) ? t : undefined, 'Thesis');
  };

  app.get('/theses', async (request) => {
    const user = optionalUser(ctx, request);
    const query = queryOf(request);
    const { page, limit } = paging(query, 15);
    const school = queryFilter(query, 'school');
    const department = queryFilter(query, 'department');
    const year = queryFilter(query, 'year');
    const search = queryFilter(query, 'search');
    const sort = oneOf(queryFilter(query, 'sort'), THESIS_SORTS, 'sort') ?? 'recent';
    const staff = isStaff(user);
    // filter returns a new array, so the sort below reorders that array and leaves the store's own
    // list alone.
    const matches = content()
      .theses.filter((t) => {
        // This is stricter than the single lookup: the owner is not considered, so authors who are
        // not staff do not find their own pending thesis in the list.
        if (!staff && t.status !== 'approved') return false;
        if (school !== undefined && t.schoolId !== school) return false;
        if (department !== undefined && t.departmentId !== department) return false;
        if (year !== undefined && t.year !== year) return false;
        if (search !== undefined) {
          // The author is looked up per thesis, and only when there is a search text. A hit in the
          // title, abstract, author name or one keyword is enough.
          const author = ctx.store.userById(t.authorId)?.fullName;
          const found =
            containsText(t.title, search) ||
            containsText(t.thesisAbstract, search) ||
            containsText(author, search) ||
            t.keywords.some((k) => containsText(k, search));
          if (!found) return false;
        }
        return true;
      })
      .sort(thesisOrder(sort));
    const envelope = paged(matches, page, limit);
    return { ...envelope, data: await new ContentViews(ctx, request).theses(envelope.data ?? []) };
  });

  app.get('/theses/:id', async (request) => {
    const t = findVisible(optionalUser(ctx, request), routeId(request));
    t.viewCount += 1;
    return ok({ thesis: await new ContentViews(ctx, request).thesis(t) });
  });

  app.post('/theses/:id/download', async (request) => {
    const t = findVisible(requireUser(ctx, request), routeId(request));
    // Raised before the reply is built, so the count sent includes this download: 4 becomes 5 and
    // 5 is returned. The reply carries an address, not the file itself.
    t.downloadCount += 1;
    return ok({ fileUrl: thesisFileUrl(request, t), downloadCount: t.downloadCount });
  });

  // The test holds while this very object is still in the list; includes compares by identity, so
  // an equal copy would not count.
  const uploads = new StoredOnce<ThesisRecord>((t) => content().theses.includes(t));
  const uploaded = async (request: FastifyRequest, t: ThesisRecord) =>
    ok({ thesis: await new ContentViews(ctx, request).thesis(t) }, 'Thesis uploaded and waiting for review');

  // Fastify keeps what a registered plugin adds inside its own scope, so multipart handling stays
  // away from the routes above.
  app.register(async (scope) => {
    acceptMultipart(scope);
    scope.post('/theses', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
      const user = requireUser(ctx, request);
      const key = idempotencyKeyOf(request);
      // Checked before the form is parsed, so a repeated upload stores no second PDF and still
      // gets the 201 of the first.
      const earlier = uploads.earlier(user.id, key);
      if (earlier) {
        reply.code(201);
        return uploaded(request, earlier);
      }
      const form = new UploadForm(parseMultipart(request.body, request.headers['content-type']));
      const title = form.required('title', 'Title', 300);
      const place = academicPlace(ctx, {
        school: form.required('school', 'School'),
        department: form.required('department', 'Department'),
        program: form.optional('program'),
      });
      const thesisAbstract = form.optional('thesisAbstract', 10_000) ?? null;
      const year = form.optional('year', 20) ?? null;
      if (year !== null && !YEAR.test(year)) throw badRequest('Year must look like 2024 or 2024/2025');
      const supervisors = form.textList('supervisors', 'Supervisors', SUPERVISOR_LIMITS);
      const keywords = form.textList('keywords', 'Keywords', KEYWORD_LIMITS);
      const pdf = await form.pdf();
      // Storing comes after every field check, so a refused title, year or keyword list leaves no
      // file behind.
      const stored = storeUpload(ctx, user, pdf.data);

      const id = content().newId('th');
      const record: ThesisRecord = {
        id,
        authorId: user.id,
        title,
        thesisAbstract,
        ...place,
        year,
        storedName: stored.storedName,
        fileName: pdf.fileName,
        source: stored.source,
        supervisors,
        keywords,
        status: 'pending',
        rejectionReason: null,
        downloadCount: 0,
        viewCount: 0,
        createdAt: new Date().toISOString(),
      };
      // Waiting for the PDF lets other requests run in between, so the reply is built from what
      // keep returns and not from the record made here.
      const kept = uploads.keep(user.id, key, record, () => content().theses.push(record));
      reply.code(201);
      return uploaded(request, kept);
    });
  });
}
