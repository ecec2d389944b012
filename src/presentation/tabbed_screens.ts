// The question requests and the uploads' status both draw their lists under a tab bar: loading
// both from this one module keeps the tab library in one chunk that loads when either screen
// opens, instead of the shared chunk loaded before the first screen.
export { QuestionRequestsScreen } from './question_requests/question_requests_screen';
export { MyUploadsStatusScreen } from './teacher/my_uploads_status_screen';
