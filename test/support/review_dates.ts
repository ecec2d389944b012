// Tests only: prints how the status screen writes each review time given on the command line,
// as read in this process's time zone (a test runs it with TZ set).
import { PastQuestion } from '../../src/models/past_question';
import { formatDate } from '../../src/presentation/teacher/upload_status_look';

const shown = process.argv.slice(2).map((text) => {
  const upload = PastQuestion.fromJson({ _id: 'q', reviewedAt: text, createdAt: text, updatedAt: text });
  return upload.reviewedAt ? formatDate(upload.reviewedAt) : null;
});
process.stdout.write(JSON.stringify({ offset: new Date('2023-12-01T23:30:00Z').getTimezoneOffset(), shown }));
