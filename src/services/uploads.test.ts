/*
 * Follows uploads of past questions and theses from the service call to what the server receives
 * and stores. The scripted tests parse the multipart body back into parts and compare names,
 * values and order. The dev-api tests look into the server's store to see what a success, refusal,
 * cancel, token refresh or repeated idempotency key leaves behind. They share the PDF files
 * written by `beforeAll`, whose paths are empty until it has run, so anything that needs a path
 * must read it inside a function.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { parseMultipart } from '../../dev-api/src/multipart';
import { DocumentStatus, ExamType } from '../models/past_question';
import { failureOf, failureText } from '../../test/support/failures';
import { withDevApi } from '../../test/support/service_harness';
import { ApiService, ServiceError } from './api_service';
import { CancelToken } from './cancel_token';
import type { UploadOptions } from './multipart_upload';
import { PastQuestionsService, type PastQuestionUpload } from './past_questions_service';
import { ThesisService } from './thesis_service';

// Node has no device file transport: the part is a Blob read from disk.
jest.mock('../platform/multipart_file', () => require('../../test/support/node_multipart_file'));

/**
 * `scripted.seen` holds what the scripted server received, while `sent` records the client's
 * requests, including whether one is a repeat.
 */
const { api, scripted, sent, signIn, useScripted } = withDevApi({ scripted: true, recordRequests: true, timeoutMs: 5000 });

const dir = mkdtempSync(join(tmpdir(), 'uploads-'));
/**
 * Filled in by `beforeAll`. The `test.each` tables are built earlier, while these are still empty,
 * which is why their rows wrap uploads in functions.
 */
let pdfPath = '';
let bigPdfPath = '';
const pdfBytes = () => require('node:fs').readFileSync(pdfPath) as Buffer;

beforeAll(async () => {
  const doc = await PDFDocument.create();
  doc.addPage();
  pdfPath = join(dir, 'paper.pdf');
  writeFileSync(pdfPath, await doc.save());
  // Big enough that the body leaves in many chunks.
  bigPdfPath = join(dir, 'big.pdf');
  // A PDF header followed by 6 MiB of spaces, 6,291,465 bytes in all, so that a cancel can land
  // while the body is still leaving.
  writeFileSync(bigPdfPath, Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(6 * 1024 * 1024, 0x20)]));
});

/**
 * Builds a complete form that tests vary one field at a time. `changes` is spread last and
 * therefore wins, and `pdfPath` is read at the time of the call.
 */
const paper = (changes: Partial<PastQuestionUpload> = {}): PastQuestionUpload => ({
  title: 'Data Structures Final 2024',
  school: 'sch-northfield',
  department: 'dep-nf-cs',
  subject: 'sub-cs204',
  academicYear: '2023/2024',
  examType: ExamType.secondSemester,
  tags: ['trees', 'graphs'],
  file: { path: pdfPath },
  ...changes,
});

/** The parts the scripted server received, in order: [name, value or file name, type]. */
function receivedParts(): [string, string, string?][] {
  // Takes the first request only, so a test that uses this helper should make a single upload.
  const [seen] = scripted.seen;
  // Latin-1 maps each character to one byte, so the recorded text turns back into the exact body.
  // The header is needed for the boundary that separates the parts.
  const parts = parseMultipart(Buffer.from(seen.body, 'latin1'), seen.headers['content-type']);
  // A part without a file name is a text field and becomes a pair; a file part gives its file name
  // and content type instead of its bytes.
  return parts.map((p) => (p.fileName === undefined ? [p.name, p.data.toString('utf8')] : [p.name, p.fileName, p.contentType]));
}

describe('the forms as sent', () => {
  // `tail` is what should stand between the tags and the file. An empty description is still sent
  // as a field, while a missing one adds none.
  test.each<[string, Partial<PastQuestionUpload>, [string, string, string?][]]>([
    ['without description', {}, []],
    ['with a description', { description: 'Two hours' }, [['description', 'Two hours']]],
    ['with an empty description', { description: '' }, [['description', '']]],
  ])('a past question %s', async (_label, changes, tail) => {
    useScripted({ status: 201, body: { success: true, data: { question: { _id: 'q1' } } } });
    const question = await PastQuestionsService.uploadPastQuestion(paper(changes));
    expect(question.id).toBe('q1');
    // The comparison covers order as well as content. `difficulty` arrives as `medium` although
    // `paper` sets none, and the tags travel as one field of JSON text.
    expect(receivedParts()).toEqual([
      ['title', 'Data Structures Final 2024'],
      ['school', 'sch-northfield'],
      ['department', 'dep-nf-cs'],
      ['subject', 'sub-cs204'],
      ['academicYear', '2023/2024'],
      ['examType', 'second_semester'],
      ['difficulty', 'medium'],
      ['tags', '["trees","graphs"]'],
      ...tail,
      ['file', 'paper.pdf', 'application/pdf'],
    ]);
    expect(scripted.seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The field must be present even with no tags: an empty list is sent as JSON, not left out.
  test('an empty tag list is sent as "[]"', async () => {
    useScripted({ body: { success: true, data: { question: {} } } });
    await PastQuestionsService.uploadPastQuestion(paper({ tags: [] }));
    expect(receivedParts()).toContainEqual(['tags', '[]']);
  });

  // The full map lists its keys in reverse, which shows that the service fixes the order of the
  // fields and not the caller. A missing title is sent as empty text, null and undefined optional
  // values are left out, an empty abstract is kept, and the number 2024 becomes `2024` as text.
  test.each<[string, Record<string, unknown>, [string, string][]]>([
    ['a full map', {
      keywords: ['soil', 'waste'], supervisors: ['Dr. A', 'Prof. B'], year: '2024/2025', program: 'prg-1',
      thesisAbstract: 'About soil', department: 'dep-1', school: 'sch-1', title: 'Soil',
    }, [['title', 'Soil'], ['school', 'sch-1'], ['department', 'dep-1'], ['thesisAbstract', 'About soil'], ['program', 'prg-1'],
      ['year', '2024/2025'], ['supervisors', '["Dr. A","Prof. B"]'], ['keywords', '["soil","waste"]']]],
    ['a map without title and with empty optional values', { school: 'sch-1', department: 'dep-1', program: null, year: undefined },
      [['title', ''], ['school', 'sch-1'], ['department', 'dep-1']]],
    ['a number year and an empty abstract', { title: 'T', school: 's', department: 'd', year: 2024, thesisAbstract: '' },
      [['title', 'T'], ['school', 's'], ['department', 'd'], ['thesisAbstract', ''], ['year', '2024']]],
  ])('a thesis from %s', async (_label, metadata, fields) => {
    useScripted({ body: { success: true, data: { thesis: { _id: 't1' }, extra: 1 } } });
    // The path is given with backslashes as separators, and the part must still be named
    // `paper.pdf` rather than after the whole path.
    const reply = await ThesisService.uploadThesis({ metadata, filePath: pdfPath.replace(/\//g, '\\') });
    // The reply's data map comes back whole, including keys such as `extra` that the service does
    // not read.
    expect(reply).toEqual({ thesis: { _id: 't1' }, extra: 1 });
    expect(receivedParts()).toEqual([...fields, ['file', 'paper.pdf', 'application/pdf']]);
  });

  // Case does not matter and only the last extension counts, so `archive.tar.gz` is judged by
  // `gz`. A file named just `pdf` has no extension and gets the general binary type.
  test.each([
    ['notes.PDF', 'application/pdf'],
    ['scan.jpeg', 'image/jpeg'],
    ['pdf', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
  ])('the file part of %s is typed %s by its extension', async (name, type) => {
    const path = join(dir, name);
    writeFileSync(path, '%PDF-1.4');
    useScripted({ body: { success: true, data: {} } });
    // The picked file claims `text/plain`, which must not win over the type derived from its name.
    await ThesisService.uploadThesis({ metadata: {}, filePath: { path, mimeType: 'text/plain' } });
    expect(receivedParts().at(-1)).toEqual(['file', name, type]);
  });
});

describe('uploads to dev-api', () => {
  test('a past question is stored pending review, with the bytes sent and progress reaching the total', async () => {
    await signIn('u-teacher');
    const progress: [number, number][] = [];
    const question = await PastQuestionsService.uploadPastQuestion(
      paper({ description: 'Two hours', onSendProgress: (s, t) => progress.push([s, t]) }),
    );
    // The uploader comes from the signed-in user, and the subject's name is filled in for the id
    // that was sent.
    expect(question).toMatchObject({ status: DocumentStatus.pending, uploaderId: 'u-teacher', subjectName: 'Data Structures', fileName: 'paper.pdf' });
    const stored = api.ctx.store.content.pastQuestion(question.id)!;
    // `level` is not among the fields of the form, so the server has supplied it.
    expect(stored).toMatchObject({ tags: ['trees', 'graphs'], description: 'Two hours', examType: 'second_semester', level: 200 });
    // Checking `kind` first narrows the type, because only an uploaded source is known to carry a
    // file with data.
    expect(stored.source.kind === 'upload' && stored.source.file.data.equals(pdfBytes())).toBe(true);

    const [sentBytes, total] = progress.at(-1)!;
    // Progress counts the whole multipart body, with its fields and boundaries, so the total
    // exceeds the size of the PDF.
    expect(total).toBeGreaterThan(pdfBytes().length);
    expect(sentBytes).toBe(total);
    // The uploader's own list does show the pending paper, which makes its absence from the public
    // list below a matter of review status.
    expect((await PastQuestionsService.getUserPastQuestions({ status: 'pending' })).map((q) => q.id)).toContain(question.id);
    // Not in the public list until reviewed.
    await signIn('u-student');
    expect((await PastQuestionsService.getPastQuestions(100, 1, 'Data Structures Final 2024', 'title')).map((q) => q.id)).not.toContain(question.id);
  });

  test('a thesis is stored pending review and its reply carries the record', async () => {
    await signIn('u-student');
    const reply = await ThesisService.uploadThesis({
      metadata: { title: 'Soil', school: 'sch-riverbend', department: 'dep-rb-civ', supervisors: ['Dr. A'], keywords: ['soil'], year: '2025' },
      filePath: pdfPath,
    });
    // `uploadThesis` returns an untyped map, so the record has to be cast before its id can be
    // used to find the stored thesis.
    const thesis = reply.thesis as { _id: string; status: string };
    expect(thesis.status).toBe('pending');
    expect(api.ctx.store.content.thesis(thesis._id)).toMatchObject({ authorId: 'u-student', supervisors: ['Dr. A'], year: '2025' });
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['a text file named .pdf', () => {
      // The part is labelled `application/pdf` because of its name, so this refusal has to rest on
      // the content of the file.
      const path = join(dir, 'fake.pdf');
      writeFileSync(path, 'just some notes, not a document');
      return PastQuestionsService.uploadPastQuestion(paper({ file: { path } }));
    }, 'Only PDF files are accepted'],
    ['a course of another department', () => PastQuestionsService.uploadPastQuestion(paper({ subject: 'sub-math110' })), 'The course does not belong to the department'],
    ['a blank title', () => PastQuestionsService.uploadPastQuestion(paper({ title: '  ' })), 'Title is required'],
    ['an unknown school', () => ThesisService.uploadThesis({ metadata: { title: 'T', school: 'nope', department: 'dep-nf-cs' }, filePath: pdfPath }), 'School not found'],
    ['a thesis without department', () => ThesisService.uploadThesis({ metadata: { title: 'T', school: 'sch-northfield' }, filePath: pdfPath }), 'Department is required'],
    ['a thesis year that is no year', () => ThesisService.uploadThesis({ metadata: { title: 'T', school: 'sch-northfield', department: 'dep-nf-cs', year: 'last year' }, filePath: pdfPath }), 'Year must look like 2024 or 2024/2025'],
    ['an idempotency key too long', () => PastQuestionsService.uploadPastQuestion(paper({ idempotencyKey: 'k'.repeat(201) })), 'Idempotency-Key must be at most 200 visible characters'],
  ])('%s is refused with the server message and nothing is stored', async (_label, call, message) => {
    await signIn('u-teacher');
    // Both collections are counted, whichever kind a row uploads, so a record stored in the wrong
    // one would show too.
    const counts = () => [api.ctx.store.content.pastQuestions.length, api.ctx.store.content.theses.length];
    const before = counts();
    expect(await failureText(call())).toBe(`Exception: ${message}`);
    expect(counts()).toEqual(before);
  });

  test('cancelling mid-way fails with the general text and stores nothing', async () => {
    await signIn('u-teacher');
    const before = api.ctx.store.content.pastQuestions.length;
    const token = new CancelToken();
    let cancelledAt: [number, number] | null = null;
    const error = await failureOf(
      PastQuestionsService.uploadPastQuestion(
        paper({
          file: { path: bigPdfPath },
          cancelToken: token,
          onSendProgress: (s, t) => {
            // Cancels at the first report that has bytes in it. The guard keeps that first
            // position, as later reports would otherwise overwrite it.
            if (!cancelledAt && s > 0) {
              cancelledAt = [s, t];
              token.cancel();
            }
          },
        }),
      ),
    );
    expect(String(error)).toBe('Exception: Something went wrong');
    // Fewer bytes than the total shows that the cancel came before the body was complete.
    expect(cancelledAt![0]).toBeLessThan(cancelledAt![1]);
    // Leaves the server a moment to store something after all, so that the count below is not
    // taken too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(api.ctx.store.content.pastQuestions.length).toBe(before);
  });

  test('a token cancelled before the start sends nothing', async () => {
    useScripted({ body: { success: true, data: {} } });
    const token = new CancelToken();
    token.cancel();
    expect(await failureText(ThesisService.uploadThesis({ metadata: {}, filePath: pdfPath, cancelToken: token }))).toBe(
      'Exception: Something went wrong',
    );
    // The error text is the same as for a cancel half-way, so the absence of a request is what
    // tells the two apart.
    expect(scripted.seen).toHaveLength(0);
  });

  test('a refresh in the middle repeats the whole form and stores one paper', async () => {
    const pair = api.ctx.tokens.issue('u-teacher');
    // Pairs an access token the server does not accept with a valid refresh token. The first
    // upload is refused, the tokens are renewed and the upload is repeated.
    await ApiService.instance.saveTokens('at_revoked', pair.refreshToken);
    const before = api.ctx.store.content.pastQuestions.length;
    const question = await PastQuestionsService.uploadPastQuestion(paper());
    const uploads = sent.filter((c) => c.url === '/past-questions');
    // Two requests but one new record: the refused one stored nothing.
    expect(uploads).toHaveLength(2);
    expect(uploads[1].isRepeat).toBe(true);
    expect(api.ctx.store.content.pastQuestions.length).toBe(before + 1);
    const stored = api.ctx.store.content.pastQuestion(question.id)!;
    expect(stored).toMatchObject({ uploaderId: 'u-teacher', title: 'Data Structures Final 2024', tags: ['trees', 'graphs'] });
    // Equal bytes show that the repeat carried the complete file again and not a body already used
    // up by the first request.
    expect(stored.source.kind === 'upload' && stored.source.file.data.equals(pdfBytes())).toBe(true);
  });

  test('a file that cannot be read fails as it is, not as a request failure', async () => {
    await signIn('u-teacher');
    const error = await failureOf(PastQuestionsService.uploadPastQuestion(paper({ file: { path: join(dir, 'missing.pdf') } })));
    // The failure happens on the device while the file is being read, so it must not be dressed up
    // as an answer from the server.
    expect(error).not.toBeInstanceOf(ServiceError);
    expect(String(error)).not.toMatch(/^Exception: /);
  });
});

describe('one attempt stores one document', () => {
  const thesisMap = { title: 'Soil', school: 'sch-riverbend', department: 'dep-rb-civ' };
  const stored = () => api.ctx.store.content;
  // Each route gives a label, a send that resolves to the stored id, and a reader of the matching
  // records. The reader is a function, so it looks at the store when called.
  const routes: [string, (options: UploadOptions) => Promise<string>, () => { id: string }[]][] = [
    ['past question', async (options) => (await PastQuestionsService.uploadPastQuestion(paper(options))).id, () => stored().pastQuestions],
    [
      'thesis',
      async (options) => ((await ThesisService.uploadThesis({ metadata: thesisMap, filePath: pdfPath, ...options })).thesis as { _id: string })._id,
      () => stored().theses,
    ],
  ];

  test.each(routes)('a repeated key of the same user is answered with the stored %s', async (_label, send, records) => {
    const count = () => records().length;
    await signIn('u-teacher');
    const before = count();
    const first = await send({ idempotencyKey: 'attempt-1' });
    // The repeat resolves to the first document's id, so the caller cannot tell it from an
    // ordinary success.
    expect(await send({ idempotencyKey: 'attempt-1' })).toBe(first);
    expect(count()).toBe(before + 1);
    // Another key, no key, or another user's identical key is another document.
    expect(await send({ idempotencyKey: 'attempt-2' })).not.toBe(first);
    expect(await send({})).not.toBe(first);
    await signIn('u-student');
    expect(await send({ idempotencyKey: 'attempt-1' })).not.toBe(first);
    // Four documents came from five sends: the first `attempt-1`, `attempt-2`, the one without a
    // key, and the student's own `attempt-1`. The teacher's repeat added none.
    expect(count()).toBe(before + 4);
  });

  test.each(routes)('a %s whose reply was lost is not stored again by the repeat', async (_label, send, records) => {
    const count = () => records().length;
    await signIn('u-teacher');
    const before = count();
    // The server stores the document, then its reply crawls; the user gives up on it half-way.
    api.faults.add({ count: 1, method: 'POST', trickleMs: 4000 });
    const token = new CancelToken();
    // Left without `await` on purpose, because the test has to act while the reply is still on its
    // way.
    const lost = send({ idempotencyKey: 'attempt-1', cancelToken: token });
    // Polls the store until the document is there. Cancelling earlier could stop the upload
    // itself, which is a different case from a lost reply.
    while (count() === before) await new Promise((resolve) => setTimeout(resolve, 10));
    token.cancel();
    await expect(lost).rejects.toThrow('Something went wrong');
    const id = await send({ idempotencyKey: 'attempt-1' });
    expect(count()).toBe(before + 1);
    // The repeat must name the record stored by the lost send, not merely avoid adding another.
    expect(records().at(-1)).toMatchObject({ id });
  });

  test('two overlapping sends of one attempt store one paper', async () => {
    await signIn('u-teacher');
    const before = api.ctx.store.content.pastQuestions.length;
    // The first send waits at the server while the second one goes through.
    api.faults.add({ count: 1, path: '/past-questions', method: 'POST', delayMs: 400 });
    const first = PastQuestionsService.uploadPastQuestion(paper({ idempotencyKey: 'attempt-1' }));
    // Gives the first send time to reach the server and use up the single delay, so the second one
    // passes without waiting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = await PastQuestionsService.uploadPastQuestion(paper({ idempotencyKey: 'attempt-1' }));
    // The second send is stored while the first still waits, so the first is then answered with
    // the second's record.
    expect((await first).id).toBe(second.id);
    expect(api.ctx.store.content.pastQuestions.length).toBe(before + 1);
  });
});
