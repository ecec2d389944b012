import { PastQuestion } from '../../models/past_question';
import { questionLinkText } from './bookmarks_rules';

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

test.each([
  ['with an address', 'http://files.test/a.pdf', 'Paper a\nhttp://files.test/a.pdf'],
  ['without one', '', 'Paper a'],
])('the copied link %s', (_case, fileUrl, text) => {
  expect(questionLinkText(paper('a', fileUrl))).toBe(text);
});
