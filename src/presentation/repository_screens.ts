// The past-questions repository and the thesis repository share the thesis browser: loading both
// from this one module keeps that code in one chunk that loads when either screen opens, instead
// of a shared chunk loaded before the first screen.
export { PastQuestionsRepository } from './past_questions_repository/past_questions_repository';
export { ThesisRepositoryScreen } from './thesis/thesis_repository_screen';
