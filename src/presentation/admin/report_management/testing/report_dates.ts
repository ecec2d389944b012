// Tests only: prints how a report card writes each creation time given on the command line as a
// JSON list of [createdAt text, "now" text], read in this process's time zone (a test sets TZ).
import { Report } from '../../../../models/report';
import { formatDate } from '../report_looks';

const pairs = JSON.parse(process.argv[2] ?? '[]') as [string, string][];
const shown = pairs.map(([createdAt, now]) => {
  const report = Report.fromJson({ _id: 'r', reason: 'spam', status: 'pending', targetType: 'reply', createdAt });
  // Date.parse reads a date-time text without a zone as local time, as the app's reader does.
  return formatDate(report.createdAt, Date.parse(now));
});
process.stdout.write(JSON.stringify({ offset: new Date('2024-03-05T12:00:00Z').getTimezoneOffset(), shown }));
