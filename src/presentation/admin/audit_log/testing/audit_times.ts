// Tests only: prints how the audit log writes each time given on the command line as a JSON list
// of [entry time text, "now" text], read in this process's time zone (a test sets TZ).
import { formatTimestamp } from '../audit_log_format';

const pairs = JSON.parse(process.argv[2] ?? '[]') as [string, string][];
// Date.parse reads a date-time text without a zone as local time, as the app's reader does.
const shown = pairs.map(([time, now]) => formatTimestamp(time, Date.parse(now)));
process.stdout.write(JSON.stringify({ offset: new Date('2024-03-05T12:00:00Z').getTimezoneOffset(), shown }));
