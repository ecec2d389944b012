// What dev-api refuses, and how: only the web app's origins, development controls only when
// switched on, bounded bodies and texts, and every refusal in the envelope.
import { request as httpRequest } from 'node:http';

import { startDevApi, type RunningDevApi } from '../../test/support/dev_api';

/**
 * The one origin the shared server is told to allow; any other Origin header in these tests stands
 * for a foreign site.
 */
const WEB_ORIGIN = 'http://127.0.0.1:8812';

let api: RunningDevApi;
// One server serves the whole file and runs in this process, which is why tests can reach its
// store and faults directly through api.
beforeAll(async () => {
  api = await startDevApi({ allowedOrigins: [WEB_ORIGIN] });
});
afterAll(() => api.close());
// Since the server is shared, a fault left unused or a record stored by one test would otherwise
// change the replies the next one gets.
beforeEach(() => {
  api.faults.clear();
  api.ctx.store.reset();
  api.ctx.outbox.clear();
});

/**
 * The body is the parsed JSON when the reply was valid JSON, else the text as received.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** A plain HTTP request, so any header (Origin too) and any path can be sent as is. */
function send(method: string, path: string, options: { headers?: Record<string, string>; body?: string } = {}, origin = api.origin): Promise<Raw> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method, path, headers: options.headers },
      (res) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // still comes out whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          // The empty body of a 204 and the plain text of a malformed fault don't parse, and
          // neither may fail the request.
          try {
            body = JSON.parse(text);
          } catch {
            // Kept as text.
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    // Without this a refused or broken connection would leave the promise pending until the test
    // timed out.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Gives the options argument of send, with the content type and the body set together.
 */
const json = (value: unknown): { headers: Record<string, string>; body: string } => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

describe('browsers', () => {
  test('the web app origin gets CORS headers; a preflight is answered and uses up no fault', async () => {
    // With a count of 1 the fault serves a single request. Had the preflight taken it, the GET
    // below would get the real list instead of the 503.
    await send('POST', '/api/__dev/faults', json({ count: 1, path: '/schools', status: 503, message: 'Down for maintenance' }));
    const preflight = await send('OPTIONS', '/api/schools', { headers: { Origin: WEB_ORIGIN, 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
    const faulted = await send('GET', '/api/schools', { headers: { Origin: WEB_ORIGIN } });
    expect(faulted).toMatchObject({ status: 503, body: { success: false, message: 'Down for maintenance' } });
    // A browser hides a cross-origin reply without this header from the page, so the app could not
    // read the maintenance message.
    expect(faulted.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });

  // With a status set, a malformed fault replies in plain text instead of broken JSON, so the two
  // rows share only their status and headers, and the test compares just those.
  test.each([
    ['a status fault', { status: 500 }],
    ['a malformed body', { status: 502, malformed: true }],
  ])('%s carries the same CORS headers as a real reply', async (_label, fault) => {
    await send('POST', '/api/__dev/faults', json({ count: 1, path: '/schools', ...fault }));
    const reply = await send('GET', '/api/schools', { headers: { Origin: WEB_ORIGIN } });
    expect(reply.status).toBe(fault.status);
    expect(reply.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });

  // The rows mix development controls with an ordinary route, and a read with a write, to show
  // that the refusal depends on the origin and not on the path or method.
  test.each([
    ['reading a code', 'GET', '/api/__dev/last-code?email=student@lumireth.test'],
    ['wiping the store', 'POST', '/api/__dev/reset'],
    ['reading the list of schools', 'GET', '/api/schools'],
  ])('another site is refused when %s, without CORS headers', async (_label, method, path) => {
    const reply = await send(method, path, { headers: { Origin: 'https://evil.test' } });
    expect(reply).toMatchObject({ status: 403, body: { success: false, message: 'This origin may not call the API' } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('development controls', () => {
  test('are off unless switched on: an anonymous caller cannot read codes or wipe the store', async () => {
    // The shared server has its controls switched on, so this test starts a second one and passes
    // that server's origin to send.
    const plain = await startDevApi({ devRoutes: false });
    try {
      for (const [method, path] of [
        ['GET', '/api/__dev/last-code?email=a@b.test'],
        ['POST', '/api/__dev/reset'],
        ['POST', '/api/__dev/faults'],
      ]) {
        const reply = await send(method, path, {}, plain.origin);
        expect(reply).toMatchObject({ status: 404, body: { success: false } });
      }
    } finally {
      // Runs even when an expectation above fails, so the extra server does not stay open after
      // the test.
      await plain.close();
    }
  });

  // Each row breaks one rule of readFault. In the first, status 500 is fine, but count is read
  // before it and decides the message. The last row passes every field check, yet count and path
  // only say when a fault applies, so nothing is left for it to do.
  test.each<[string, Record<string, unknown>, string]>([
    ['a count that is not a number', { count: 'many', status: 500 }, 'count must be a whole number from 1 to 1000'],
    ['status 700', { status: 700 }, 'status must be a whole number from 400 to 599'],
    ['a negative delay', { delayMs: -5 }, 'delayMs must be a whole number from 0 to 600000'],
    ['drop as text', { drop: 'yes' }, 'drop must be true or false'],
    ['nothing to do', { count: 3, path: '/schools' }, 'A fault needs status, delayMs, drop, malformed or trickleMs'],
  ])('the fault route refuses %s', async (_label, fault, message) => {
    const reply = await send('POST', '/api/__dev/faults', json(fault));
    expect(reply).toEqual(expect.objectContaining({ status: 400, body: { success: false, message } }));
    // The list was emptied before the test, so a length of 0 shows that the refused fault was not
    // queued.
    expect(api.faults.pending()).toHaveLength(0);
  });
});

describe('bounded input', () => {
  test('a JSON body over 1 MB is refused with a 413 and a message', async () => {
    // 1,100,000 characters exceed 1 MB whether that is counted as 1,000,000 or 1,048,576 bytes.
    const reply = await send('POST', '/api/schools/find-or-create', json({ name: 'x'.repeat(1_100_000) }));
    expect(reply).toMatchObject({ status: 413, body: { success: false, message: 'Request body must be at most 1 MB' } });
  });

  // Keys that every plain object inherits are no sort keys, code types or roles.
  test.each([
    ['a thread sort of __proto__', 'GET', '/api/discussions?sort=__proto__', undefined, 'Unsupported sort: __proto__'],
    ['a thread sort of -constructor', 'GET', '/api/discussions?sort=-constructor', undefined, 'Unsupported sort: -constructor'],
    ['a paper sort of __proto__', 'GET', '/api/past-questions?sort=__proto__', undefined, expect.stringMatching(/^sort must be one of /)],
    ['a thesis sort of toString', 'GET', '/api/theses?sort=toString', undefined, 'sort must be one of recent, popular, alphabetical'],
    ['a code type of __proto__', 'POST', '/api/auth/send-otp', { email: 'new@lumireth.test', type: '__proto__' }, 'Unknown code type'],
    ['a role of constructor', 'POST', '/api/auth/register', { email: 'new@lumireth.test', password: 'secret1', fullName: 'N', role: 'constructor' }, 'Unknown role'],
  ])('%s is a 400', async (_label, method, path, body, message) => {
    // Rows without a body send no content type either, as a plain GET would.
    const reply = await send(method, path, body === undefined ? {} : json(body));
    expect(reply).toMatchObject({ status: 400, body: { success: false, message } });
  });

  test.each([
    ['a school name', '/api/schools/find-or-create', { name: 'N'.repeat(201) }, 'School name must be at most 200 characters'],
    ['a password', '/api/auth/login', { email: 'student@lumireth.test', password: 'p'.repeat(129) }, 'Password must be at most 128 characters'],
    ['an e-mail address', '/api/auth/send-otp', { email: `${'a'.repeat(250)}@x.test`, type: 'signup' }, 'Email must be at most 254 characters'],
  ])('%s beyond its length is refused and not stored', async (_label, path, body, message) => {
    // Counted before the request, so the check does not depend on how many schools the seed holds.
    const schools = api.ctx.store.schools.length;
    const reply = await send('POST', path, json(body));
    expect(reply).toMatchObject({ status: 400, body: { success: false, message } });
    expect(api.ctx.store.schools).toHaveLength(schools);
  });

  // Both requests fail before a route handler could shape the reply: 20,000 characters pass Node's
  // default header limit of 16 KB, and "%A" lacks its second hex digit, so the path cannot be
  // decoded.
  test.each<[string, Record<string, string>, string, number, string]>([
    ['headers beyond the parser limit', { 'X-Padding': 'x'.repeat(20_000) }, '/api/schools', 431, 'Request headers are too large'],
    ['bad percent-encoding in the path', {}, '/api/schools/%E0%A4%A', 400, 'The address is not valid (bad percent-encoding)'],
  ])('%s get the envelope', async (_label, headers, path, status, message) => {
    const reply = await send('GET', path, { headers });
    expect(reply).toMatchObject({ status, body: { success: false, message } });
  });
});

// The logins are started but not awaited, so all 100 are in flight together.
test('sign-ins hash off the main thread: other requests answer at once while 100 run', async () => {
  const logins = Array.from({ length: 100 }, () =>
    send('POST', '/api/auth/login', json({ email: 'student@lumireth.test', password: 'lumireth-dev' })),
  );
  // The pause lets the logins reach the server and start hashing first; sent at once, the GET
  // could be answered before there was any load to measure.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const started = Date.now();
  const schools = await send('GET', '/api/schools');
  // Taken before the logins are awaited, so it covers the GET alone. Server and test share one
  // event loop, so hashing on the main thread would hold up this reply and push the time up.
  const answeredIn = Date.now() - started;
  const replies = await Promise.all(logins);
  expect(schools.status).toBe(200);
  // A login refused early would put no load on the server, so the timing counts only if all 100
  // succeeded.
  expect(replies.every((reply) => reply.status === 200)).toBe(true);
  expect(answeredIn).toBeLessThan(500);
});
