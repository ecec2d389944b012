/*
 * Checks the age text on both sides of the minute, hour and day boundaries, passing the current
 * time in explicitly so that no case depends on the clock.
 */
import { DateTime } from './date_reading';
import { relativeAge } from './relative_age';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeAge', () => {
  const created = DateTime.fromEpochMs(Date.UTC(2024, 0, 1), true);

  // A negative elapsed time puts now before the creation time, as with a server clock running
  // ahead.
  test.each([
    [0, 'Just now'],
    [59 * SECOND, 'Just now'],
    [60 * SECOND, '1m ago'],
    [59 * MINUTE + 59 * SECOND, '59m ago'],
    [60 * MINUTE, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [24 * HOUR, '1d ago'],
    [3 * DAY + 23 * HOUR, '3d ago'],
    [400 * DAY, '400d ago'],
    [-10 * MINUTE, 'Just now'],
    [-3 * DAY, 'Just now'],
  ])('%p ms after creation gives %p', (elapsed, text) => {
    expect(relativeAge(created, created.epochMs + elapsed)).toBe(text);
  });
});
