// The repository content as dev-api serves it: the seed, list queries against a plain in-memory
// reading of the same seed, documents and their caching headers, and upload limits.
import * as fc from 'fast-check';
import { PDFDocument } from 'pdf-lib';

import { withDevApi } from '../../../test/support/service_harness';
import { ACADEMIC_YEARS, EXAM_TYPES, ratingSummary, type PastQuestionRecord } from '../content_store';
import { Store } from '../store';

const { api } = withDevApi();

type Json = Record<string, unknown>;

/**
 * Sends one API request and parses the JSON reply. `as` is a user id for which a fresh access
 * token is issued on every call; without it no token is added. An empty reply body becomes {}, so
 * that a test can read fields of `body` without a check.
 */
async function call(path: string, init: RequestInit & { as?: string } = {}): Promise<{ status: number; body: Json; headers: Headers }> {
  const headers = new Headers(init.headers);
  if (init.as) headers.set('Authorization', `Bearer ${api.ctx.tokens.issue(init.as).accessToken}`);
  // `headers` comes after the spread so that the merged set, token included, replaces whatever
  // headers `init` carried.
  const response = await fetch(`${api.baseUrl}${path}`, { ...init, headers });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Json) : {}, headers: response.headers };
}

/** A file request, as the reader sends it: the bearer token of `as` when given. */
function fetchFile(path: string, as?: string): Promise<Response> {
  const headers: Record<string, string> = as ? { Authorization: `Bearer ${api.ctx.tokens.issue(as).accessToken}` } : {};
  // File URLs in API replies are absolute while the tests also write bare paths, so the base URL
  // is added only to the latter. The raw Response is returned because callers compare bytes and
  // headers, which `call` would try to parse as JSON.
  return fetch(path.startsWith('http') ? path : `${api.baseUrl}${path}`, { headers });
}

describe('the seed', () => {
  test('is large and varied enough to page, filter and review', () => {
    const { pastQuestions, theses, questionRequests } = api.ctx.store.content;
    const distinct = <T>(values: T[]) => new Set(values).size;
    expect(pastQuestions.length).toBeGreaterThanOrEqual(60);
    expect(distinct(pastQuestions.map((q) => q.schoolId))).toBeGreaterThanOrEqual(2);
    expect(distinct(pastQuestions.map((q) => q.departmentId))).toBeGreaterThanOrEqual(4);
    expect(distinct(pastQuestions.map((q) => q.programId))).toBeGreaterThanOrEqual(4);
    expect(distinct(pastQuestions.map((q) => q.subjectId))).toBeGreaterThanOrEqual(8);
    expect(distinct(pastQuestions.map((q) => q.level))).toBeGreaterThanOrEqual(4);
    // An exact count, unlike the minimums above: with as many distinct years as ACADEMIC_YEARS has
    // entries, a year filter has a value to find for each of them.
    expect(distinct(pastQuestions.map((q) => q.academicYear))).toBe(ACADEMIC_YEARS.length);
    expect(new Set(pastQuestions.map((q) => q.examType))).toEqual(new Set(EXAM_TYPES));
    expect(new Set(pastQuestions.map((q) => q.status))).toEqual(new Set(['pending', 'approved', 'rejected', 'flagged']));
    const teachers = pastQuestions.filter((q) => q.uploaderId === 'u-teacher');
    // The teacher alone must own papers in all four statuses, since tests of what an uploader may
    // see use this account.
    expect(new Set(teachers.map((q) => q.status)).size).toBe(4);
    expect(pastQuestions.filter((q) => q.isFeatured && q.status === 'approved').length).toBeGreaterThan(5);
    expect(distinct(pastQuestions.map((q) => q.title))).toBe(pastQuestions.length);

    expect(new Set(theses.map((t) => t.status))).toEqual(new Set(['pending', 'approved', 'rejected']));
    // Both gaps must occur in the same thesis, so that a record with no abstract and no
    // supervisors can be shown.
    expect(theses.some((t) => t.thesisAbstract === null && t.supervisors.length === 0)).toBe(true);
    expect(Math.max(...theses.map((t) => t.keywords.length))).toBeGreaterThan(6);
    expect(theses.some((t) => t.status === 'rejected' && t.rejectionReason)).toBe(true);
    expect(new Set(questionRequests.map((r) => r.status))).toEqual(new Set(['open', 'fulfilled', 'closed']));
  });

  test('is the same on every start', () => {
    // JSON.stringify writes a Map or a Set as {}, so the replacer spreads them into arrays first.
    // Without it two stores could differ inside such a collection and still compare equal.
    const plain = (store: Store) =>
      JSON.stringify(store.content, (_key, value: unknown) =>
        value instanceof Map ? [...value] : value instanceof Set ? [...value] : value,
      );
    // The two stores get different constructor arguments and must still hold identical content. A
    // seed that drew on the clock or on unseeded random numbers would fail here, and the tests
    // that name fixed ids depend on this.
    expect(plain(new Store('a'))).toBe(plain(new Store('b')));
  });
});

/** The list as a plain reading of the seed would give it. */
function expectedList(all: readonly PastQuestionRecord[], query: Record<string, string>, staff: boolean) {
  const subjects = api.ctx.store.subjects;
  // A blank value counts as not given: ' ' gives undefined and filters nothing, while ' FINAL '
  // gives 'FINAL', which the search below lowers to 'final'.
  const given = (key: string) => (query[key]?.trim() ? query[key].trim() : undefined);
  const search = given('search')?.toLowerCase();
  const matches = all.filter((q) => {
    // A paper whose course is not found can still match a search through its title, because the
    // course name and code then fall back to empty texts.
    const course = subjects.find((s) => s.id === q.subjectId);
    return (
      (staff || q.status === 'approved') &&
      (given('school') === undefined || q.schoolId === given('school')) &&
      (given('department') === undefined || q.departmentId === given('department')) &&
      (given('subject') === undefined || q.subjectId === given('subject')) &&
      (given('program') === undefined || q.programId === given('program')) &&
      (given('level') === undefined || q.level === Number(given('level'))) &&
      (given('examType') === undefined || q.examType === given('examType')) &&
      (given('academicYear') === undefined || q.academicYear === given('academicYear')) &&
      (search === undefined || [q.title, course?.name ?? '', course?.code ?? ''].some((text) => text.toLowerCase().includes(search)))
    );
  });
  const sort = given('sort') ?? '-createdAt';
  const field = sort.replace(/^-/, '');
  // Titles compare without regard to case, and the rating average is worked out by ratingSummary
  // instead of being read from the record. Any other sort field is read straight from the paper.
  const key = (q: PastQuestionRecord): string | number =>
    field === 'title' ? q.title.toLowerCase() : field === 'ratingAverage' ? ratingSummary(q).ratingAverage : (q[field as keyof PastQuestionRecord] as string | number);
  // The minus sign carries the direction: '-downloadCount' gives the field 'downloadCount' and
  // sign -1, while 'title' gives sign 1.
  const sign = sort.startsWith('-') ? -1 : 1;
  // Equal keys are ordered by ascending id whichever way the sort runs, so the server has to break
  // ties the same way to pass. With sign -1 and key(a) below key(b) the result is 1, which puts a
  // after b.
  matches.sort((a, b) => (key(a) === key(b) ? (a.id < b.id ? -1 : 1) : key(a) < key(b) ? -sign : sign));
  const page = Number(query.page ?? 1);
  const limit = Number(query.limit ?? 20);
  // The total counts the matches before the cut. Page 2 with limit 4 takes slice(4, 8); a page
  // past the end gives no ids but keeps the full total.
  return { total: matches.length, ids: matches.slice((page - 1) * limit, page * limit).map((q) => q.id) };
}

describe('the past-question list', () => {
  // Most filters stay unset, so that most queries still find papers.
  const pick = <T>(values: readonly T[]) =>
    fc.oneof({ arbitrary: fc.constant(undefined), weight: 4 }, { arbitrary: fc.constantFrom(...values), weight: 1 });
  // With no required keys, a parameter may be left out altogether as well as drawn as undefined.
  // Some values are meant to match nothing, such as 'dep-none', level '900' and 'zzz', so empty
  // results are covered too.
  const queries = fc.record(
    {
      school: pick(['sch-northfield', 'sch-lakeside', 'sch-riverbend', 'sch-hillcrest', '', ' ']),
      department: pick(['dep-nf-cs', 'dep-nf-math', 'dep-lt-ee', 'dep-rb-civ', 'dep-rb-bus', 'dep-none']),
      subject: pick(['sub-cs101', 'sub-cs204', 'sub-math215', 'sub-civ410', 'sub-ee201']),
      program: pick(['prg-nf-cs-bsc', 'prg-nf-math-stat', 'prg-rb-civ-bsc', 'prg-lt-ee-hnd']),
      level: pick(['100', '200', '300', '400', '900']),
      examType: pick(EXAM_TYPES),
      academicYear: pick(ACADEMIC_YEARS),
      search: pick(['calc', 'cs2', ' FINAL ', 'Analysis', 'math', 'zzz', '']),
      sort: pick(['-createdAt', 'createdAt', '-downloadCount', 'title', '-title', 'academicYear', '-academicYear', '-ratingAverage']),
      page: pick(['1', '2', '3', '5']),
      limit: pick(['1', '4', '15', '20', '60']),
    },
    { requiredKeys: [] },
  );

  // The same random query goes to the server and to expectedList, which filters, sorts and cuts
  // the records in memory. A rule changed on the server, such as the default sort or the default
  // limit of 20, has to change in expectedList as well.
  test('paging, filters and sort agree with a plain reading of the seed, for the public and for staff', async () => {
    let found = 0;
    // The fixed seed in the options draws the same 100 cases on every run, so a failure can be
    // repeated and the count of non-empty pages stays steady.
    await fc.assert(
      fc.asyncProperty(queries, fc.constantFrom('u-student', 'u-admin'), async (raw, user) => {
        // Undefined entries are dropped because URLSearchParams would send them as the text
        // "undefined".
        const query = Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== undefined)) as Record<string, string>;
        const { status, body } = await call(`/past-questions?${new URLSearchParams(query)}`, { as: user });
        expect(status).toBe(200);
        // The administrator is matched against papers of every status, the student against
        // approved ones only.
        const want = expectedList(api.ctx.store.content.pastQuestions, query, user === 'u-admin');
        // The ids are compared as ordered lists, so this checks the sort and the page cut as well
        // as the filters.
        expect((body.data as Json[]).map((q) => q._id)).toEqual(want.ids);
        expect((body.pagination as Json).total).toBe(want.total);
        if (want.ids.length > 0) found += 1;
      }),
      { seed: 20260115, numRuns: 100 },
    );
    // The property means little if nearly every query comes back empty.
    expect(found).toBeGreaterThan(40);
  });

  // Each bad value is answered with 400 and a message that names the parameter. A parameter given
  // twice is refused instead of one of its values being picked, and the list of sort fields is
  // shown without the minus sign.
  test.each([
    ['page=0', 'page must be a positive whole number'],
    ['limit=ten', 'limit must be a positive whole number'],
    ['level=3.5', 'level must be a whole number'],
    ['examType=midterm', 'examType must be one of first_semester, second_semester, supplementary, final_exam'],
    ['sort=-uploader', 'sort must be one of createdAt, downloadCount, title, academicYear, viewCount, ratingAverage'],
    ['school=a&school=b', 'school must be given once'],
  ])('?%s is refused: %s', async (query, message) => {
    const { status, body } = await call(`/past-questions?${query}`);
    expect([status, body.message]).toEqual([400, message]);
  });

  test('sign-in is needed for what belongs to a user', async () => {
    // No `as` is passed, so these requests carry no Authorization header at all.
    for (const [method, path] of [
      ['GET', '/past-questions/bookmarks/me'],
      ['GET', '/past-questions/user/me'],
      ['POST', '/past-questions/pq-001/download'],
      ['POST', '/past-questions/pq-001/bookmark'],
      ['GET', '/question-requests/me'],
    ]) {
      expect((await call(path, { method })).status).toBe(401);
    }
  });
});

describe('documents', () => {
  test('a seeded paper is a real PDF with its pages, length and ETag, and revalidates with 304', async () => {
    // The fetches in this test send no token, so the paper has to be one the public may read.
    const paper = api.ctx.store.content.pastQuestion('pq-002')!;
    const response = await fetch(`${api.baseUrl}/files/past-questions/${paper.storedName}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    const doc = await PDFDocument.load(bytes);
    // Page count and title are read back out of the PDF itself, so the record and the document it
    // describes must agree.
    expect([doc.getPageCount(), doc.getTitle()]).toEqual([paper.pageCount, paper.title]);

    const etag = response.headers.get('etag')!;
    // The double quotes are part of an ETag's value, which is why the tag can go back unchanged in
    // If-None-Match.
    expect(etag).toMatch(/^"[0-9a-f]{40}"$/);
    const again = await fetch(`${api.baseUrl}/files/past-questions/${paper.storedName}`, { headers: { 'If-None-Match': etag } });
    expect([again.status, (await again.arrayBuffer()).byteLength]).toEqual([304, 0]);
    // A tag that does not match must bring a 200 again; otherwise a client holding an outdated
    // copy would go on using it.
    const changed = await fetch(`${api.baseUrl}/files/past-questions/${paper.storedName}`, { headers: { 'If-None-Match': '"other"' } });
    expect(changed.status).toBe(200);
  });

  test('the list gives each paper the size of its file', async () => {
    const { body } = await call('/past-questions?limit=3');
    for (const q of body.data as Json[]) {
      // fileUrl is absolute, so it goes to fetch without the base URL. The size in the list must
      // equal the bytes actually sent.
      const file = await fetch(q.fileUrl as string);
      expect((await file.arrayBuffer()).byteLength).toBe(q.fileSize);
    }
  });

  // These cover a name that does not exist, a step out of the theses folder, and a past question's
  // name asked for among the theses. The slash is written as %2F so that fetch does not resolve
  // the '..' before sending, and the server sees the path as written.
  test.each(['/files/past-questions/pq-999.pdf', '/files/theses/..%2Fpq-001.pdf', '/files/theses/pq-001.pdf'])('%s is not found', async (path) => {
    expect((await call(path)).status).toBe(404);
  });

  test('files go out typed as they are, never to be sniffed', async () => {
    const response = await fetchFile('/files/past-questions/pq-002.pdf');
    // The header tells browsers to keep to the declared content type instead of guessing one from
    // the bytes.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // pq-004 and th-005 wait for review; the teacher uploaded both.
  test.each<[string, string | undefined, number]>([
    ['nobody signed in', undefined, 404],
    ['another student', 'u-student', 404],
    ['its uploader', 'u-teacher', 200],
    ['a moderator', 'u-moderator', 200],
    ['a super administrator', 'u-super', 200],
  ])('a file waiting for review, asked for by %s: %d', async (_label, as, status) => {
    // Papers and theses must follow the same rule. Someone without access gets 404 and not 403, so
    // the answer does not reveal that the file exists. The path is part of the comparison to show
    // which of the two failed.
    for (const path of ['/files/past-questions/pq-004.pdf', '/files/theses/th-005.pdf']) {
      const response = await fetchFile(path, as);
      expect([path, response.status]).toEqual([path, status]);
    }
  });

  test('a rejected file is hidden the same way; an expired token is no key', async () => {
    const rejected = api.ctx.store.content.pastQuestion('pq-022')!;
    // The test rests on these two facts of the seed, so a changed seed fails here and not in the
    // checks that follow.
    expect([rejected.status, rejected.uploaderId]).toEqual(['rejected', 'u-teacher']);
    expect((await fetchFile('/files/past-questions/pq-022.pdf', 'u-student')).status).toBe(404);
    // The token is issued before expireAccess runs and is then sent by hand, because fetchFile
    // would issue a fresh one. The teacher uploaded this paper and could read it with a valid
    // token; with an expired one the answer is the 404 a stranger gets.
    const pair = api.ctx.tokens.issue('u-teacher');
    api.ctx.tokens.expireAccess('u-teacher');
    const expired = await fetch(`${api.baseUrl}/files/past-questions/pq-022.pdf`, { headers: { Authorization: `Bearer ${pair.accessToken}` } });
    expect(expired.status).toBe(404);
  });
});

describe('uploads', () => {
  // Builds the multipart body for both upload routes. FormData keeps the order of appending, so
  // the text fields come before the file in the request.
  const form = (file: Blob | Buffer, fields: Record<string, string>, name = 'paper.pdf') => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    body.append('file', file instanceof Blob ? file : new Blob([new Uint8Array(file)]), name);
    return body;
  };
  // A set of fields the server accepts, with the department belonging to the school; the refusal
  // cases below each spoil one thing.
  const FIELDS = { title: 'T', school: 'sch-northfield', department: 'dep-nf-cs', subject: 'sub-cs101', academicYear: '2024/2025', examType: 'final_exam' };
  const THESIS_FIELDS = { title: 'T', school: 'sch-northfield', department: 'dep-nf-cs' };
  // Makes a document that really parses, which an upload needs to be accepted: bytes with only a
  // PDF header are refused.
  const onePagePdf = async (): Promise<Buffer> => {
    const doc = await PDFDocument.create();
    doc.addPage([200, 200]).drawText('One page');
    return Buffer.from(await doc.save());
  };

  // The large file holds the 4 bytes of '%PDF' plus 20 × 1024 × 1024, just 4 bytes over the limit.
  // The rows with a bad field send a file that is no readable PDF either, yet expect the message
  // about the field, so the field checks have to come before the document is parsed.
  test.each<[string, Blob, Record<string, string>, string]>([
    ['a file over 20 MB', new Blob(['%PDF', Buffer.alloc(20 * 1024 * 1024)]), FIELDS, 'The file must be at most 20 MB'],
    ['an empty file', new Blob([]), FIELDS, 'The file is empty'],
    ['tags that are not a list of texts', new Blob(['%PDF-1.4']), { ...FIELDS, tags: '[1]' }, 'Tags must be a JSON list of texts'],
    ['an unknown difficulty', new Blob(['%PDF-1.4']), { ...FIELDS, difficulty: 'brutal' }, 'difficulty must be one of easy, medium, hard'],
    ['a department of another school', new Blob(['%PDF-1.4']), { ...FIELDS, department: 'dep-lt-ee' }, 'The department does not belong to the school'],
  ])('%s is refused', async (_label, file, fields, message) => {
    // The count is taken just before the request, so the check does not depend on how many papers
    // the store already holds.
    const before = api.ctx.store.content.pastQuestions.length;
    const { status, body } = await call('/past-questions', { method: 'POST', body: form(file, fields), as: 'u-teacher' });
    expect([status, body.message]).toEqual([400, message]);
    expect(api.ctx.store.content.pastQuestions.length).toBe(before);
  });

  test('an accepted file is served back as sent to its uploader, whatever its name holds', async () => {
    const bytes = await onePagePdf();
    const { status, body } = await call('/past-questions', { method: 'POST', body: form(bytes, FIELDS, 'Résumé 📄.pdf'), as: 'u-teacher' });
    expect(status).toBe(201);
    const question = (body.data as { question: Json }).question;
    expect([question.status, question.fileName, question.fileSize]).toEqual(['pending', 'Résumé 📄.pdf', bytes.length]);
    // A new upload is pending, so a guest gets 404 for the very URL that serves its uploader.
    expect((await fetchFile(question.fileUrl as string)).status).toBe(404);
    const file = await fetchFile(question.fileUrl as string, 'u-teacher');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
    // The record keeps the original name, but the header carries plain ASCII. Each é becomes one
    // underscore and the emoji becomes two, because it takes two UTF-16 units in a JavaScript
    // string.
    expect(file.headers.get('content-disposition')).toBe('inline; filename="R_sum_ __.pdf"');
  });

  test('stored names are random: nothing in one tells the next', async () => {
    const bytes = await onePagePdf();
    const names: string[] = [];
    // The same bytes go up three times, so a name derived from the content would repeat and the
    // set below would hold fewer than three.
    for (let i = 0; i < 3; i += 1) {
      const { body } = await call('/past-questions', { method: 'POST', body: form(bytes, FIELDS), as: 'u-teacher' });
      const question = (body.data as { question: Json }).question;
      const name = (question.fileUrl as string).split('/').pop()!;
      expect(name).toMatch(/^[0-9a-f]{32}\.pdf$/);
      expect(name).not.toContain(String(question._id));
      names.push(name);
    }
    expect(new Set(names).size).toBe(3);
  });

  // Both cases begin with a valid PDF header, so a check of the first bytes alone would let them
  // through. The half file loses its end, where a PDF keeps the data needed to find its objects.
  test.each<[string, (pdf: Buffer) => Buffer]>([
    ['a PDF header over other bytes', () => Buffer.from('%PDF-1.4 a tiny document')],
    ['a PDF cut in half', (pdf) => pdf.subarray(0, Math.floor(pdf.length / 2))],
  ])('%s is not stored', async (_label, make) => {
    const bytes = make(await onePagePdf());
    // Both counts are compared because papers and theses are uploaded through separate routes, and
    // neither may keep a broken file.
    const before = [api.ctx.store.content.pastQuestions.length, api.ctx.store.content.theses.length];
    const paper = await call('/past-questions', { method: 'POST', body: form(bytes, FIELDS), as: 'u-teacher' });
    const thesis = await call('/theses', { method: 'POST', body: form(bytes, THESIS_FIELDS), as: 'u-teacher' });
    for (const reply of [paper, thesis]) expect([reply.status, reply.body.message]).toEqual([400, 'The file is not a readable PDF document']);
    expect([api.ctx.store.content.pastQuestions.length, api.ctx.store.content.theses.length]).toEqual(before);
  });

  test("each user's stored bytes are bounded: past the quota an upload gets 413 and a message", async () => {
    const bytes = await onePagePdf();
    const quota = api.ctx.options.uploadQuotaBytes;
    // The quota is set to exactly two files. The paper uses half and the thesis fills it, which is
    // still allowed; the third upload would make three files' worth and gets 413. This needs the
    // teacher's counted use to start at zero, and papers and theses to share one quota.
    api.ctx.options.uploadQuotaBytes = bytes.length * 2;
    try {
      for (const path of ['/past-questions', '/theses']) {
        const fields = path === '/theses' ? THESIS_FIELDS : FIELDS;
        expect((await call(path, { method: 'POST', body: form(bytes, fields), as: 'u-teacher' })).status).toBe(201);
      }
      const before = [api.ctx.store.content.pastQuestions.length, api.ctx.store.content.theses.length];
      const over = await call('/theses', { method: 'POST', body: form(bytes, THESIS_FIELDS), as: 'u-teacher' });
      expect(over.status).toBe(413);
      expect(over.body.message).toMatch(/^This file would take your uploads past your storage limit of [\d.]+ MB \([\d.]+ MB in use\)$/);
      expect([api.ctx.store.content.pastQuestions.length, api.ctx.store.content.theses.length]).toEqual(before);
      // The quota is each user's own.
      expect((await call('/past-questions', { method: 'POST', body: form(bytes, FIELDS), as: 'u-student' })).status).toBe(201);
    } finally {
      // The options belong to the server the tests share, so the quota is put back even when an
      // expectation above throws.
      api.ctx.options.uploadQuotaBytes = quota;
    }
  });

  // Each row goes one past a limit: 11 supervisors against 10, 101 characters against 100, 21
  // keywords against 20 and 51 characters against 50. The file is a real PDF, so only the list can
  // be the cause of the refusal.
  test.each<[string, Record<string, string>, string]>([
    ['eleven supervisors', { supervisors: JSON.stringify(Array.from({ length: 11 }, (_, i) => `Dr. ${i}`)) }, 'Supervisors may hold at most 10 entries'],
    ['a supervisor name of 101 characters', { supervisors: JSON.stringify(['S'.repeat(101)]) }, 'Each entry of Supervisors must be at most 100 characters'],
    ['21 keywords', { keywords: JSON.stringify(Array.from({ length: 21 }, (_, i) => `k${i}`)) }, 'Keywords may hold at most 20 entries'],
    ['a keyword of 51 characters', { keywords: JSON.stringify(['k'.repeat(51)]) }, 'Each entry of Keywords must be at most 50 characters'],
  ])('a thesis with %s is refused', async (_label, extra, message) => {
    const before = api.ctx.store.content.theses.length;
    const { status, body } = await call('/theses', { method: 'POST', body: form(await onePagePdf(), { ...THESIS_FIELDS, ...extra }), as: 'u-teacher' });
    expect([status, body.message]).toEqual([400, message]);
    expect(api.ctx.store.content.theses.length).toBe(before);
  });

  test('a thesis at the list limits is stored', async () => {
    // Both lists sit exactly on their limits. Each entry begins with its index and is padded to
    // full length, so all entries differ and none could be dropped as a duplicate.
    const extra = {
      supervisors: JSON.stringify(Array.from({ length: 10 }, (_, i) => `${i}`.padEnd(100, 'S'))),
      keywords: JSON.stringify(Array.from({ length: 20 }, (_, i) => `${i}`.padEnd(50, 'k'))),
    };
    const { status } = await call('/theses', { method: 'POST', body: form(await onePagePdf(), { ...THESIS_FIELDS, ...extra }), as: 'u-teacher' });
    expect(status).toBe(201);
  });
});
