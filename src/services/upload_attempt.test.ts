/*
 * Pins down the arithmetic of upload progress and the life of an upload attempt, without a server
 * or a file. The attempt tests drive one `UploadAttempts` through sends, cancels, successes and
 * resets, then look at runs and keys handed out earlier. Keys are compared only with one another,
 * since their values are random.
 */
import { NO_PROGRESS, UploadAttempts, progressFraction, progressPercent } from './upload_attempt';

describe('progress from byte counts', () => {
  // Percentages are cut off, not rounded: 999 of 1000 is 99, and 100 appears only once everything
  // is sent. For 29 of 100, the fraction times 100 falls just under 29 in floating point, which
  // would show 28.
  test.each([
    [57, 100, 57],
    [29, 100, 29],
    [999, 1000, 99],
    [1, 3, 33],
    [2, 3, 66],
    [0, 100, 0],
    [100, 100, 100],
    [5_000_001, 10_000_000, 50],
    [9_999_999, 10_000_000, 99],
    [50, 0, 0],
    [120, 100, 100],
  ])('%i of %i bytes is %i %', (sent, total, percent) => {
    expect(progressPercent({ sent, total })).toBe(percent);
  });

  test('the bar share stays within 0 and 1 and is 0 while the total is unknown', () => {
    expect(progressFraction({ sent: 40, total: 100 })).toBe(0.4);
    expect(progressFraction({ sent: 150, total: 100 })).toBe(1);
    expect(progressFraction(NO_PROGRESS)).toBe(0);
  });
});

describe('attempts', () => {
  /** Starts a send of `sends` and gives its run and key. */
  const send = (attempts: UploadAttempts, sends: string) => {
    const run = attempts.begin();
    return { run, key: attempts.keyFor(sends) };
  };

  test('every send of one attempt carries its key; a success or other content starts a new attempt', () => {
    const attempts = new UploadAttempts();
    const first = send(attempts, 'paper A');
    // Cancelling ends the run but leaves the attempt, so the next send of the same content gets
    // the same key.
    attempts.cancel();
    const resumed = send(attempts, 'paper A');
    const retried = send(attempts, 'paper A');
    expect(new Set([first.key, resumed.key, retried.key]).size).toBe(1);

    const changed = send(attempts, 'paper A, other title');
    expect(changed.key).not.toBe(first.key);
    attempts.succeeded(changed.run);
    const again = send(attempts, 'paper A, other title');
    expect(again.key).not.toBe(changed.key);
    attempts.reset();
    expect(send(attempts, 'paper A, other title').key).not.toBe(again.key);
  });

  test('only the newest send is live; a cancelled one is cancelled and passes no progress on', () => {
    const attempts = new UploadAttempts();
    const seen: number[] = [];
    const first = attempts.begin();
    const report = first.progressTo((p) => seen.push(p.sent));
    report(10, 100);
    // Dropped for its total of 0. The later 30 is dropped because the run was cancelled, which
    // leaves just 10 in `seen`.
    report(20, 0);
    attempts.cancel();
    report(30, 100);
    expect(first.cancelToken.isCancelled).toBe(true);
    expect(first.isLive).toBe(false);
    const second = attempts.begin();
    expect(second.isLive).toBe(true);
    attempts.begin();
    expect(second.isLive).toBe(false);
    expect(second.cancelToken.isCancelled).toBe(true);
    expect(seen).toEqual([10]);
  });

  test('the success of a send that is no longer live keeps the attempt', () => {
    const attempts = new UploadAttempts();
    const old = send(attempts, 'x');
    const current = send(attempts, 'x');
    // `old.run` was replaced by the second send, so `succeeded` returns before it clears the run
    // or the key.
    attempts.succeeded(old.run);
    expect(current.run.isLive).toBe(true);
    expect(send(attempts, 'x').key).toBe(old.key);
  });
});
