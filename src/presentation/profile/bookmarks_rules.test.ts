import { PastQuestion } from '../../models/past_question';
import { putBack, questionLinkText, removeById } from './bookmarks_rules';

const paper = (id: string, fileUrl = `http://files.test/${id}.pdf`): PastQuestion =>
  PastQuestion.fromJson({
    _id: id,
    title: `Paper ${id}`,
    fileUrl,
    academicYear: '2024',
    examType: 'final_exam',
    difficulty: 'medium',
    status: 'approved',
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
  });

const ids = (list: readonly PastQuestion[]): string[] => list.map((q) => q.id);

describe('putting a refused removal back', () => {
  const list = ['a', 'b', 'c', 'd'].map((id) => paper(id));

  test.each<[string, string, (rest: PastQuestion[]) => PastQuestion[], string[]]>([
    ['nothing changed meanwhile', 'c', (rest) => rest, ['a', 'b', 'c', 'd']],
    ['the first paper', 'a', (rest) => rest, ['a', 'b', 'c', 'd']],
    ['the last paper', 'd', (rest) => rest, ['a', 'b', 'c', 'd']],
    ['a page was added meanwhile', 'c', (rest) => [...rest, paper('e'), paper('f')], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a paper above it went meanwhile', 'c', (rest) => rest.filter((q) => q.id !== 'a'), ['b', 'c', 'd']],
    ['the paper before it went too: it goes before the one that followed', 'c', (rest) => rest.filter((q) => q.id !== 'b'), ['a', 'c', 'd']],
    ['both neighbours went: its old index, within the list', 'c', () => [paper('x')], ['x', 'c']],
    ['a refresh already brought it back', 'c', () => [paper('c'), paper('a')], ['c', 'a']],
  ])('%s', (_case, id, meanwhile, expected) => {
    const removed = removeById(list, id);
    if (!removed) throw new Error('not found');
    expect(ids(removed.list)).not.toContain(id);
    const target = list.find((q) => q.id === id) as PastQuestion;
    expect(ids(putBack(meanwhile(removed.list), target, removed.place))).toEqual(expected);
  });

  test('a paper that is not in the list is not removed', () => {
    expect(removeById(list, 'zz')).toBeNull();
  });
});

test.each([
  ['with an address', 'http://files.test/a.pdf', 'Paper a\nhttp://files.test/a.pdf'],
  ['without one', '', 'Paper a'],
])('the copied link %s', (_case, fileUrl, text) => {
  expect(questionLinkText(paper('a', fileUrl))).toBe(text);
});
