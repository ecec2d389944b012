/*
 * Runs the draft through the preferences module: it is saved or written raw, then loaded with a
 * chosen clock and a chosen answer to which files exist. The cases cover expiry, damaged content
 * and vanished pages. They share one stored key, so each case writes its own value before it
 * reads.
 */
import { setStringPreference, getStringPreference } from '../../platform/preferences';
import { buildMetadataMap } from './metadata';
import { clearDraft, DRAFT_KEY, DRAFT_LIFETIME_MS, loadDraft, saveDraft } from './upload_draft';

const metadata = buildMetadataMap({
  school: { id: 's', name: 'Northfield' },
  department: null,
  program: null,
  subject: null,
  year: '2024',
  examType: null,
  titleText: 'Exam',
  descriptionText: '',
  tagsText: 'a, b',
});
const pages = [
  { path: 'file:///cache/p1.jpg', isPdf: false, name: 'p1.jpg' },
  { path: 'file:///cache/gone.jpg', isPdf: false, name: 'gone.jpg' },
  { path: 'file:///cache/p3.jpg', isPdf: false, name: 'p3.jpg' },
];
/**
 * Stands in for the file check, so no real files are needed: only the page named gone is missing.
 */
const exists = async (path: string) => !path.includes('gone');
const T0 = 1_700_000_000_000;

test('a saved draft comes back with the pages that still exist, in order', async () => {
  await saveDraft({ savedAt: T0, metadata, pages });
  const draft = await loadDraft(T0 + 60_000, exists);
  expect(draft).toEqual({ savedAt: T0, metadata, pages: [pages[0], pages[2]] });
});

// The first row is exactly seven days on, the first moment that no longer counts as fresh. In the
// second the draft claims to be 14 days ahead of the clock, beyond the seven days allowed.
test.each([
  ['older than 7 days', T0 + DRAFT_LIFETIME_MS],
  ['from the far future', T0 - 2 * DRAFT_LIFETIME_MS],
])('a draft %s is forgotten and removed', async (_, now) => {
  await saveDraft({ savedAt: T0, metadata, pages });
  expect(await loadDraft(now, exists)).toBeNull();
  expect(await getStringPreference(DRAFT_KEY)).toBeNull();
});

// The first text makes JSON.parse throw; the second parses but has no savedAt to judge its age by.
test.each([
  ['not JSON', '{'],
  ['no time', JSON.stringify({ metadata, pages })],
])('an unreadable draft (%s) counts as none', async (_, raw) => {
  await setStringPreference(DRAFT_KEY, raw);
  expect(await loadDraft(T0, exists)).toBeNull();
});

test('a malformed description or page is dropped, the rest kept', async () => {
  // Tags given as one string spoil the whole description, while a bad page costs only itself.
  await setStringPreference(
    DRAFT_KEY,
    JSON.stringify({ savedAt: T0, metadata: { ...metadata, tags: 'a' }, pages: [pages[0], { path: 3 }] }),
  );
  expect(await loadDraft(T0, exists)).toEqual({ savedAt: T0, metadata: null, pages: [pages[0]] });
});

test('clearing removes it', async () => {
  await saveDraft({ savedAt: T0, metadata, pages });
  await clearDraft();
  expect(await loadDraft(T0, exists)).toBeNull();
});
