// Requests give up only when nothing has moved for the idle limit, never because they take long:
// shown against dev-api with a 1-second limit standing in for the app's 30 seconds.
import type { Fault } from '../../dev-api/src/faults';
import { failureOf } from '../../test/support/failures';
import { withDevApi } from '../../test/support/service_harness';
import { ApiService, multipartConfig } from './api_service';

/**
 * Most delays and bounds below are multiples of this; the upload's size and rate, the 50 ms slack
 * and the 100 ms abort are fixed, so they need checking by hand if it changes.
 */
const IDLE_MS = 1000;
const TIMEOUT_TEXT = 'Connection timeout. Please check your internet.';
const harness = withDevApi({ timeoutMs: IDLE_MS });
const { api } = harness;

const dio = () => ApiService.instance.dio;

function avatarForm(bytes: number): () => FormData {
  return () => {
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'me.png');
    return form;
  };
}

/**
 * A rejection from run passes straight through without a time, so a request expected to fail is
 * wrapped in failureOf first.
 */
async function timed<T>(run: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const start = Date.now();
  const result = await run();
  return { result, ms: Date.now() - start };
}

describe('no-progress time-out', () => {
  test('a reply that keeps arriving for 2.5 times the limit succeeds', async () => {
    api.faults.add({ count: 1, path: '/schools', trickleMs: IDLE_MS * 2.5 });
    const { result, ms } = await timed(() => dio().get('/schools'));
    // Proves the reply outlasted the limit: without this bound, a fault that never applied would
    // still let the test pass.
    expect(ms).toBeGreaterThan(IDLE_MS * 2);
    expect((result.data as { data: { schools: unknown[] } }).data.schools.length).toBeGreaterThan(0);
  });

  test('an upload that keeps moving for longer than the limit succeeds', async () => {
    await harness.signIn();
    // 160,000 bytes at 65,536 bytes a second take about 2.4 seconds, well past the 1-second limit;
    // Infinity leaves the download unthrottled.
    const { result, ms } = await timed(() =>
      dio().put('/users/avatar', undefined, multipartConfig(avatarForm(160_000), { maxRate: [64 * 1024, Infinity] })),
    );
    expect(ms).toBeGreaterThan(IDLE_MS * 1.5);
    expect((result.data as { success: boolean }).success).toBe(true);
  });

  // Both delays are 5000 ms, beyond the 2000 ms upper bound below, so a late answer cannot pass
  // for the time-out.
  test.each<[string, Fault, () => Promise<unknown>]>([
    ['a reply that never starts', { count: 1, path: '/schools', delayMs: IDLE_MS * 5 }, () => dio().get('/schools')],
    [
      'an upload the server never answers',
      { count: 1, path: '/users/avatar', delayMs: IDLE_MS * 5 },
      () => dio().put('/users/avatar', undefined, multipartConfig(avatarForm(1000))),
    ],
  ])('%s fails after about the limit with the time-out text', async (_label, fault, send) => {
    await harness.signIn();
    api.faults.add(fault);
    const { result: error, ms } = await timed(() => failureOf(send()));
    expect(ApiService.getErrorMessage(error)).toBe(TIMEOUT_TEXT);
    // With a 1000 ms limit the accepted span runs from 950 to just under 2000 ms; the 50 leaves
    // room for timer and clock rounding.
    expect(ms).toBeGreaterThanOrEqual(IDLE_MS - 50);
    expect(ms).toBeLessThan(IDLE_MS * 2);
  });

  test('a caller that cancels still sees a cancel, not a time-out', async () => {
    api.faults.add({ count: 1, path: '/schools', delayMs: IDLE_MS * 5 });
    const controller = new AbortController();
    const pending = failureOf(dio().get('/schools', { signal: controller.signal }));
    // 100 ms is far inside the limit, so the abort is what ends the request; the general text
    // below, unlike TIMEOUT_TEXT, tells the two apart.
    setTimeout(() => controller.abort(), 100);
    expect(ApiService.getErrorMessage(await pending)).toBe('Something went wrong');
  });
});
