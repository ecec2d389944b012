/*
 * Pins down which texts read as dates, whether the result counts as UTC or local, and what callers
 * get for unreadable input. Expected instants are built with Date.UTC for texts with a zone and
 * with the local helper for those without, so the tests hold in whichever time zone they run. The
 * last group checks the calendar fields and the written form.
 */
import { DateTime, parseDate, parseIsoDateTime, tryParseDate } from './date_reading';

/**
 * Takes months from 1 to 12 and shifts them for Date, which counts from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:20:30-0530 becomes 15:50:30, and 01:00+03 on 1 March
  // falls back to 22:00 on 29 February. Fractions are padded or cut to three digits, so ",5" is
  // 500 ms and ".1234567" is 123 ms.
  test.each([
    ['2024-03-01T10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T10:20:30.123Z', Date.UTC(2024, 2, 1, 10, 20, 30, 123)],
    ['2024-03-01T10:20:30.1234567Z', Date.UTC(2024, 2, 1, 10, 20, 30, 123)],
    ['2024-03-01T10:20:30,5Z', Date.UTC(2024, 2, 1, 10, 20, 30, 500)],
    ['2024-03-01T10:20Z', Date.UTC(2024, 2, 1, 10, 20)],
    ['2024-03-01T10Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:20:30+02:00', Date.UTC(2024, 2, 1, 8, 20, 30)],
    ['2024-03-01T10:20:30-0530', Date.UTC(2024, 2, 1, 15, 50, 30)],
    ['2024-03-01T01:00:00+03', Date.UTC(2024, 1, 29, 22)],
    ['20240301T102030Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['20240301T102030.25+0100', Date.UTC(2024, 2, 1, 9, 20, 30, 250)],
    ['2024-03-01 10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
  ])('%s carries a zone and is UTC', (text, epochMs) => {
    const date = parseIsoDateTime(text);
    expect(date?.isUtc).toBe(true);
    expect(date?.epochMs).toBe(epochMs);
  });

  // The year 99 row goes through setFullYear because the Date constructor would turn 99 into 1999.
  test.each([
    ['2024-03-01', local(2024, 3, 1)],
    ['20240301', local(2024, 3, 1)],
    ['2024-03-01T10:20:30', local(2024, 3, 1, 10, 20, 30)],
    ['2024-03-01 10:20:30.5', local(2024, 3, 1, 10, 20, 30, 500)],
    ['20240301T1020', local(2024, 3, 1, 10, 20)],
    ['0099-01-01T00:00:00', new Date(local(2000, 1, 1)).setFullYear(99)],
  ])('%s has no zone and is local time', (text, epochMs) => {
    const date = parseIsoDateTime(text);
    expect(date?.isUtc).toBe(false);
    expect(date?.epochMs).toBe(epochMs);
  });

  // Mixed forms fail: in "10:2030" the extended pattern stops after "10:20" and leaves "30", which
  // is no zone. The long digit string fails on its range, since it splits into year 1709, month
  // 28.
  test.each([
    '',
    '2024',
    '2024-03',
    '2024-3-1',
    '2024-0301',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-01T',
    '2024-03-01T24:00:00',
    '2024-03-01T10:60',
    '2024-03-01T10:20:61Z',
    '2024-03-01T10:2030',
    '2024-03-01T10:20:30.Z',
    '2024-03-01T10:20:30 Z',
    '2024-03-01T10:20:30+2',
    '2024-03-01T10:20:30+24:00',
    '2024-03-01Z',
    '2024-03-01x',
    ' 2024-03-01',
    'yesterday',
    '1709288430000',
  ])('%p does not read as a date', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  test('a leap day reads in a leap year', () => {
    expect(parseIsoDateTime('2024-02-29')?.day).toBe(29);
  });
});

describe('date fields', () => {
  // The number is turned into text and then refused for its month, 28, so an epoch value is not
  // taken as an instant.
  test.each([undefined, null, 'not a date', 1709288430000, true, {}, ['2024-03-01']])(
    'unreadable %p gives none, or now for a required date',
    (value) => {
      // The clock is read before and after the call, since the exact "now" cannot be known.
      const before = Date.now();
      expect(tryParseDate(value)).toBeNull();
      const now = parseDate(value);
      expect(now.isUtc).toBe(false);
      expect(now.epochMs).toBeGreaterThanOrEqual(before);
      expect(now.epochMs).toBeLessThanOrEqual(Date.now());
    },
  );

  // toBe demands the same object, not an equal copy, so the UTC flag survives too.
  test('a date value is kept as it is', () => {
    const date = DateTime.fromEpochMs(5, true);
    expect(parseDate(date)).toBe(date);
  });
});

describe('DateTime', () => {
  // An offset of +00:00 names a zone just as "Z" does, so the fields are read in UTC and the text
  // ends in Z.
  test('a UTC date shows its fields as received and writes Z', () => {
    const date = parseIsoDateTime('2024-03-01T23:45:06.007+00:00');
    expect(date && [date.year, date.month, date.day, date.hour, date.minute, date.second]).toEqual([
      2024, 3, 1, 23, 45, 6,
    ]);
    expect(date?.toIsoString()).toBe('2024-03-01T23:45:06.007Z');
  });

  test('a local date writes no zone and reads back to the same instant', () => {
    const date = parseIsoDateTime('20240301T101112');
    expect(date?.toIsoString()).toBe('2024-03-01T10:11:12.000');
    expect(parseIsoDateTime(date?.toIsoString() ?? '')?.epochMs).toBe(date?.epochMs);
  });

  test('toLocal keeps the instant and drops the zone flag', () => {
    const date = DateTime.fromEpochMs(Date.UTC(2024, 0, 1), true).toLocal();
    expect(date.isUtc).toBe(false);
    expect(date.epochMs).toBe(Date.UTC(2024, 0, 1));
  });
});
