// Token refresh against dev-api: a refresh only renews the session it started in, a refused
// refresh ends the session, and bursts of 401s stay within two refresh calls whatever the
// server does.
import http from 'node:http';

import type { Fault } from '../../dev-api/src/faults';
import { secureItems } from '../../test/mocks/memory_store';
import { failureOf } from '../../test/support/failures';
import { withDevApi } from '../../test/support/service_harness';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';

/**
 * The client's timeout; the stalled case below delays the refresh by four times this, 6000 ms, so
 * the client gives up first.
 */
const IDLE_MS = 1500;
const harness = withDevApi({ timeoutMs: IDLE_MS });
const { api } = harness;

let seen: string[] = [];
beforeEach(() => {
  AuthService.resetForTests();
  seen = [];
  // The original must be bound before the spy replaces it; looked up inside the mock, apply would
  // call itself without end. The spy records each path and then lets the faults work as usual.
  const apply = api.faults.apply.bind(api.faults);
  jest.spyOn(api.faults, 'apply').mockImplementation((request, reply, path) => {
    seen.push(path);
    return apply(request, reply, path);
  });
});
// Puts the real apply back, so the spies of successive tests do not wrap one another.
afterEach(() => jest.restoreAllMocks());

const refreshCalls = (): number => seen.filter((path) => path === '/auth/refresh-token').length;
const stored = () => [secureItems.get('access_token'), secureItems.get('refresh_token')];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const client = () => ApiService.instance;
const slowRefresh = (delayMs: number): Fault => ({ count: 1, path: '/auth/refresh-token', delayMs });

/**
 * Takes a pair straight from the dev-api token store and saves it in the client, so no sign-in
 * request shows up in seen. The pair is returned for comparison with stored().
 */
async function signInAs(userId: string): Promise<[string, string]> {
  const pair = api.ctx.tokens.issue(userId);
  await client().saveTokens(pair.accessToken, pair.refreshToken);
  return [pair.accessToken, pair.refreshToken];
}

describe('a refresh renews only the session it started in', () => {
  test('sign-out while a refresh runs: the late pair is not stored and the session stays ended', async () => {
    await signInAs('u-student');
    api.ctx.tokens.expireAccess('u-student');
    api.faults.add(slowRefresh(400));
    // failureOf takes hold of the promise at once, so its rejection is already handled when it
    // arrives during the steps below.
    const pending = failureOf(client().dio.get('/auth/me'));
    // After 150 ms the request has had its 401 and the refresh is held for 400 ms, so the sign-out
    // lands while the refresh is still under way.
    await sleep(150);
    await AuthService.signOut();
    const error = await pending;
    // The caller sees the message of its own 401, not one about the refresh.
    expect(ApiService.getErrorMessage(error)).toBe('Access token expired');
    expect(stored()).toEqual([undefined, undefined]);
    expect(await AuthService.tryRestoreSession()).toBe(false);
  });

  test('another user signs in meanwhile: their pair stays, and the waiting request is not repeated with it', async () => {
    await signInAs('u-student');
    api.ctx.tokens.expireAccess('u-student');
    api.faults.add(slowRefresh(400));
    const pending = failureOf(client().dio.get('/auth/me'));
    await sleep(150);
    await AuthService.signOut();
    const teacher = await signInAs('u-teacher');
    const error = await pending;
    expect(ApiService.getErrorMessage(error)).toBe('Access token expired');
    // A single entry means the student's request was not sent again under the teacher's token.
    expect(seen.filter((path) => path === '/auth/me')).toHaveLength(1);
    expect(stored()).toEqual(teacher);
    expect(await AuthService.tryRestoreSession()).toBe(true);
    expect(AuthService.currentUser?.id).toBe('u-teacher');
  });

  test('a refused refresh ends the session as sign-out does, and leaves the push token alone', async () => {
    await signInAs('u-student');
    await AuthService.updateFCMToken('device-1');
    expect(await AuthService.tryRestoreSession()).toBe(true);
    const heard: unknown[] = [];
    // Added after the session is restored, so the only event expected is the null that marks its
    // end.
    AuthService.onAuthStateChanged((user) => heard.push(user));
    // Revoking refuses the refresh token as well as the access token, whereas expireAccess leaves
    // the refresh able to succeed.
    api.ctx.tokens.revokeUser('u-student');

    const error = await failureOf(client().dio.get('/auth/me'));
    expect(ApiService.getErrorMessage(error)).toBe('Invalid access token');
    expect(stored()).toEqual([undefined, undefined]);
    expect(AuthService.currentUser).toBeNull();
    // Gives listener calls that were put off to a later turn the chance to run before heard is
    // checked.
    await sleep(0);
    expect(heard).toEqual([null]);
    expect(api.ctx.store.pushTokens).toEqual([{ userId: 'u-student', token: 'device-1' }]);
    // Later requests go out signed out and start no refresh.
    await failureOf(client().dio.get('/auth/me'));
    expect(refreshCalls()).toBe(1);
  });

  test('a refresh that fails otherwise keeps the tokens; 401s within the sharing window start no new refresh', async () => {
    // Shortens the time for which a failed refresh is shared to 400 ms, so that the 450 ms wait
    // below is enough to outlast it.
    ApiService.resetForTests({ baseUrl: api.baseUrl, timeoutMs: IDLE_MS, refreshFailureShareMs: 400 });
    const pair = await signInAs('u-student');
    api.ctx.tokens.expireAccess('u-student');
    // The fault covers one call only: the first refresh fails and the one after the window
    // succeeds.
    api.faults.add({ count: 1, path: '/auth/refresh-token', status: 500 });
    await failureOf(client().dio.get('/auth/me'));
    await failureOf(client().dio.get('/auth/me'));
    expect(refreshCalls()).toBe(1);
    expect(stored()).toEqual(pair);
    await sleep(450);
    await client().dio.get('/auth/me');
    expect(refreshCalls()).toBe(2);
  });
});

describe('50 requests answered 401 within one second', () => {
  // null leaves the refresh working, and 'refused' is done by revoking tokens rather than by a
  // fault. The count of 100 is more than the 50 requests, so the fault cannot run out midway.
  const refreshFaults: [string, Fault | 'refused' | null][] = [
    ['refresh ok', null],
    ['refresh refused', 'refused'],
    ['refresh answered 500', { count: 100, path: '/auth/refresh-token', status: 500 }],
    ['refresh dropped', { count: 100, path: '/auth/refresh-token', drop: true }],
    ['refresh stalled', { count: 100, path: '/auth/refresh-token', delayMs: IDLE_MS * 4 }],
  ];
  const connections = ['warm', 'fresh'] as const;
  // Two connection kinds times five refresh outcomes give ten cases.
  const cases = connections.flatMap((connection) => refreshFaults.map(([label, fault]) => [connection, label, fault] as const));

  let agent: http.Agent;
  // Node's http requests use the global agent unless given their own, so the tests swap it and
  // must put this one back afterwards.
  const savedAgent = http.globalAgent;
  afterEach(() => {
    http.globalAgent = savedAgent;
    agent?.destroy();
  });

  test.each(cases)('%s connections, %s: at most 2 refresh calls', async (connection, _label, fault) => {
    agent = new http.Agent({ keepAlive: connection === 'warm' });
    http.globalAgent = agent;
    const pair = await signInAs('u-student');
    // Fifty calls at once open sockets that keep-alive leaves ready, so the burst below starts on
    // connections already in use.
    if (connection === 'warm') await Promise.all(Array.from({ length: 50 }, () => client().dio.get('/schools')));
    if (fault === 'refused') api.ctx.tokens.revokeUser('u-student');
    else api.ctx.tokens.expireAccess('u-student');
    if (fault && fault !== 'refused') api.faults.add(fault);

    const outcomes = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        // Starts are 20 ms apart, from 0 to 980 ms, so some 401s can arrive after an earlier
        // refresh has already ended.
        await sleep(i * 20);
        try {
          await client().dio.get('/auth/me');
          return 'ok';
        } catch (error) {
          return ApiService.getErrorMessage(error);
        }
      }),
    );

    expect(refreshCalls()).toBeLessThanOrEqual(2);
    // The lower bound shows that a refresh was really tried; without it, a client that never
    // refreshed would meet the limit above.
    expect(refreshCalls()).toBeGreaterThanOrEqual(1);
    if (fault === null) {
      expect(outcomes.every((outcome) => outcome === 'ok')).toBe(true);
    } else if (fault === 'refused') {
      expect(outcomes.includes('ok')).toBe(false);
      expect(stored()).toEqual([undefined, undefined]);
    } else {
      expect(outcomes.includes('ok')).toBe(false);
      // Only a refusal ends the session; after a 500, a dropped connection or a timeout the pair
      // is kept, so a later refresh can still succeed.
      expect(stored()).toEqual(pair);
    }
  });
});
