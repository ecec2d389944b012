// The past-questions repository, the thesis repository and the bookmarks share the thesis
// browser and the paper cards with their filters: loading the three from this one module keeps
// that code in one chunk that loads when any of them opens, instead of a shared chunk loaded
// before the first screen.
export { PastQuestionsRepository } from './past_questions_repository/past_questions_repository';
export { BookmarksScreen } from './profile/bookmarks_screen';
export { ThesisRepositoryScreen } from './thesis/thesis_repository_screen';
