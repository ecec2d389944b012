/*
 * Checks how thesis reads are sent, how their replies are parsed and how both work out against
 * dev-api. The tests before the `describe` hand `useScripted` one canned answer ahead of the call,
 * then judge either the requests collected in `scripted.seen` or the value or error that comes
 * back. Those inside it run the same static calls against dev-api and take their expected values
 * straight from its store, so they follow the seeded data instead of fixed counts.
 */
import { ModelReadError } from '../models/json_reading';
import { failureOf, failureText } from '../../test/support/failures';
import type { Answer } from '../../test/support/scripted_server';
import { withDevApi } from '../../test/support/service_harness';
import { ThesisService, type ThesisQuery } from './thesis_service';
import { ApiService } from './api_service';

// Node has no device file transport: the part is a Blob read from disk.
jest.mock('../platform/multipart_file', () => require('../../test/support/node_multipart_file'));

const { api, scripted, signIn, useScripted } = withDevApi({ scripted: true, timeoutMs: 3000 });

// Each row lists the exact query pairs expected. Passing `undefined` falls to the default `{}`,
// which yields page 1 and `recent`. Null filters and an empty search are dropped, but two blanks
// are sent, because the service compares only with `''` and does not trim.
test.each<[string, ThesisQuery | undefined, [string, string][]]>([
  ['the first load', undefined, [['page', '1'], ['limit', '15'], ['sort', 'recent']]],
  ['an empty search', { search: '', sortBy: 'popular' }, [['page', '1'], ['limit', '15'], ['sort', 'popular']]],
  ['a search of blanks', { search: '  ' }, [['page', '1'], ['limit', '15'], ['search', '  '], ['sort', 'recent']]],
  ['every filter', { sortBy: 'alphabetical', year: '2024/2025', search: 'soil', schoolId: 's 1', page: 2, departmentId: 'd' },
    [['page', '2'], ['limit', '15'], ['school', 's 1'], ['department', 'd'], ['year', '2024/2025'], ['search', 'soil'], ['sort', 'alphabetical']]],
  ['filters given as none', { schoolId: null, departmentId: null, year: null, search: null },
    [['page', '1'], ['limit', '15'], ['sort', 'recent']]],
])('the thesis list query for %s', async (_label, query, sent) => {
  // An empty list is a readable reply, so the call resolves and the request can be examined.
  useScripted({ body: { success: true, data: [] } });
  await ThesisService.getTheses(query);
  expect(scripted.seen[0].path.split('?')[0]).toBe('/api/theses');
  // Parsing decodes the values, so `s 1` and `2024/2025` compare as plain text. The entries keep
  // their order, which makes this a check of parameter order as well.
  expect([...new URLSearchParams(scripted.seen[0].path.split('?')[1]).entries()]).toEqual(sent);
});

// Every reply here says `success: true`, so the failure has to come from reading the data: a
// missing record, a number where text is due, and a wrong type inside a list item.
test.each<[string, Answer, () => Promise<unknown>]>([
  ['a detail reply without "thesis"', { body: { success: true, data: {} } }, () => ThesisService.getThesis('t1')],
  ['a download reply whose "fileUrl" is no text', { body: { success: true, data: { fileUrl: 7 } } }, () => ThesisService.trackDownload('t1')],
  ['a year given as a number', { body: { success: true, data: [{ _id: 't', year: 2023 }] } }, () => ThesisService.getTheses()],
])('%s fails with a reading error', async (_label, answer, call) => {
  // The request is wrapped in a function so that it starts only after the answer is in place.
  useScripted(answer);
  expect(await failureOf(call())).toBeInstanceOf(ModelReadError);
});

// The slash in `a/b` must become `%2F`. Left as it is, it would split the id into two path
// segments.
test('detail and download go to encoded paths', async () => {
  // One body serves both calls: `getThesis` reads `thesis` from it and `trackDownload` reads
  // `fileUrl`.
  useScripted({ body: { success: true, data: { thesis: { _id: 'a/b' }, fileUrl: 'http://x/t.pdf' } } });
  expect((await ThesisService.getThesis('a/b')).id).toBe('a/b');
  expect(await ThesisService.trackDownload('a/b')).toBe('http://x/t.pdf');
  expect(scripted.seen.map((s) => [s.method, s.path])).toEqual([
    ['GET', '/api/theses/a%2Fb'],
    ['POST', '/api/theses/a%2Fb/download'],
  ]);
});

describe('against dev-api', () => {
  test('pages of 15 approved theses, then a short last page', async () => {
    // The two-page arithmetic holds for 15 to 30 approved theses; with 31, page 2 would hold 15
    // and not 16.
    const approved = api.ctx.store.content.theses.filter((t) => t.status === 'approved').length;
    const first = await ThesisService.getTheses();
    const second = await ThesisService.getTheses({ page: 2 });
    expect(first).toHaveLength(15);
    expect(second).toHaveLength(approved - 15);
    expect([...first, ...second].every((t) => t.status === 'approved')).toBe(true);
    // As many distinct ids as approved theses means that the pages neither overlap nor skip one.
    expect(new Set([...first, ...second].map((t) => t.id)).size).toBe(approved);
  });

  test.each<[string, ThesisQuery, (t: { schoolName: string | null; departmentName: string | null; year: string | null; keywords: readonly string[]; title: string }) => boolean]>([
    ['a school', { schoolId: 'sch-riverbend' }, (t) => t.schoolName === 'Riverbend Polytechnic'],
    ['a department', { departmentId: 'dep-lt-ee' }, (t) => t.departmentName === 'Electrical Engineering'],
    ['a year', { year: '2019' }, (t) => t.year === '2019'],
    ['a keyword in other case', { search: 'MACHINE LEARNING' }, (t) => t.keywords.includes('machine learning')],
  ])('filtering by %s', async (_label, query, holds) => {
    const theses = await ThesisService.getTheses(query);
    // `every` is true for an empty list, so a filter that matched nothing would pass without this
    // check.
    expect(theses.length).toBeGreaterThan(0);
    expect(theses.every(holds)).toBe(true);
  });

  test('"alphabetical" orders by title and "popular" by downloads', async () => {
    const titles = (await ThesisService.getTheses({ sortBy: 'alphabetical' })).map((t) => t.title.toLowerCase());
    // The copy matters: `sort` works in place, and sorting `titles` itself would compare the array
    // with itself.
    expect([...titles].sort()).toEqual(titles);
    const downloads = (await ThesisService.getTheses({ sortBy: 'popular' })).map((t) => t.downloadCount);
    expect([...downloads].sort((a, b) => b - a)).toEqual(downloads);
    // `sortBy` also accepts plain strings, so an unknown order compiles and is refused by the
    // server.
    expect(await failureText(ThesisService.getTheses({ sortBy: 'oldest' }))).toBe('Exception: sort must be one of recent, popular, alphabetical');
  });

  test('a pending thesis opens for its author only; its download is counted', async () => {
    const pending = api.ctx.store.content.theses.find((t) => t.status === 'pending')!;
    const downloads = pending.downloadCount;
    // Picks a user who is not the author, whichever of the two wrote the thesis.
    await signIn(pending.authorId === 'u-student' ? 'u-teacher' : 'u-student');
    expect(await failureText(ThesisService.getThesis(pending.id))).toBe('Exception: Thesis not found');
    await signIn(pending.authorId);
    expect((await ThesisService.getThesis(pending.id)).status).toBe('pending');
    const url = await ThesisService.trackDownload(pending.id);
    expect(api.ctx.store.content.thesis(pending.id)!.downloadCount).toBe(downloads + 1);
    // The file of a thesis under review is the author's too: it goes out only with their token.
    expect((await fetch(url)).status).toBe(404);
    // Plain `fetch` bypasses the API client, so the author's token has to be attached by hand.
    const file = await fetch(url, { headers: { Authorization: `Bearer ${await ApiService.instance.getAccessToken()}` } });
    expect(file.headers.get('content-type')).toBe('application/pdf');
  });
});
