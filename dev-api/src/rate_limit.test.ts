/*
 * Runs the limiter against a hand-moved clock: every limiter here reads the shared `now`, so a
 * test sets the time and then asks. Also covers admission across two limiters at once and the
 * wording of a wait.
 */
import { RateLimiter, admit, retryAfterText } from './rate_limit';

describe('a sliding window', () => {
  let now = 0;
  const limiter = () => new RateLimiter(3, 60_000, () => now);

  beforeEach(() => {
    now = 1_000_000;
  });

  test('lets `max` requests through, then says how long until the oldest leaves the window', () => {
    const limits = limiter();
    for (const at of [0, 10_000, 20_000]) {
      now = 1_000_000 + at;
      expect(limits.waitFor('a')).toBeNull();
      limits.record('a');
    }
    now = 1_030_000;
    // The oldest of the three hits was at 1,000,000 and leaves at 1,060,000, which is 30,000 ms
    // from now.
    expect(limits.waitFor('a')).toBe(30_000);
    expect(limits.waitFor('b')).toBeNull();
    now = 1_060_001;
    expect(limits.waitFor('a')).toBeNull();
  });

  test('a refused request is not counted in any limiter', () => {
    const address = limiter();
    const client = new RateLimiter(1, 60_000, () => now);
    expect(admit([[address, 'x'], [client, 'c']])).toBeNull();
    expect(admit([[address, 'x'], [client, 'c']])).toBe(60_000);
    expect(admit([[address, 'x'], [client, 'd']])).toBeNull();
    // "x" spent two of its three: the refused one left no trace.
    expect(address.waitFor('x')).toBeNull();
  });
});

// Rounding goes up twice: 61,000 ms is 61 seconds, and 61 / 60 then becomes 2 minutes.
test.each([
  [400, 'in 1 second'],
  [1_000, 'in 1 second'],
  [40_200, 'in 41 seconds'],
  [60_000, 'in 1 minute'],
  [61_000, 'in 2 minutes'],
  [900_000, 'in 15 minutes'],
])('%d ms to wait reads "%s"', (ms, text) => {
  expect(retryAfterText(ms)).toBe(text);
});
