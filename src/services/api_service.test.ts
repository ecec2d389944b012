/*
 * Runs the API client against two scripted HTTP servers and checks what goes over the wire, what
 * ends up in the token store and which text a failure produces. Each test builds a client whose
 * base URL is the first server's `/api`; the second server stands for an address off that base. A
 * test sets a handler, sends through `api().dio` or `sendRequest`, then reads the recorded
 * requests back from `seen`. The refresh tests depend on the saved pair matching what the handler
 * accepts, so the starting tokens decide which path the client takes.
 */
import { API_BASE_URL } from '../config';
import { secureItems } from '../../test/mocks/memory_store';
import { failureOf } from '../../test/support/failures';
import { ScriptedServer, type Answer, type Handler, type Seen } from '../../test/support/scripted_server';
import {
  ApiService,
  ServiceError,
  errorText,
  fullErrorText,
  isUnderBaseUrl,
  multipartConfig,
  sendRequest,
} from './api_service';

const server = new ScriptedServer();
const other = new ScriptedServer();
/**
 * Also the refresh client's idle limit. Stalled answers wait three times this, 3000 ms against
 * 1000, so the client gives up well before the reply is due.
 */
const TIMEOUT_MS = 1000;

beforeAll(async () => {
  await server.start();
  await other.start();
});
afterAll(async () => {
  await server.stop();
  await other.stop();
  ApiService.resetForTests();
});
beforeEach(() => {
  server.reset();
  other.reset();
  // The base URL is fixed when a client is constructed, so the options have to be in place before
  // a test first touches the instance. `refreshFailureShareMs` isn't given and keeps its
  // production value.
  ApiService.resetForTests({ baseUrl: `${server.origin}/api`, timeoutMs: TIMEOUT_MS });
});

/**
 * A function, not a constant: a reset drops the instance, and a reference taken earlier would
 * still point at the old server address.
 */
const api = () => ApiService.instance;

/** A server that takes "at-N"/"rt-N" pairs: the refresh hands out the next pair once per refresh token. */
function rotatingServer(options: { protectedAnswer?: (seen: Seen) => Answer } = {}): Handler {
  // At the start only `at-1` and `rt-1` are accepted. Tests that save `at-0` with `rt-1` therefore
  // get a 401 first and a working refresh after it.
  let generation = 1;
  return ({ path, headers, body }) => {
    if (path === '/api/auth/refresh-token') {
      const { refreshToken } = JSON.parse(body) as { refreshToken: string };
      // A second refresh with an already used token lands here, so a client that sent two in
      // parallel would be refused instead of quietly passing.
      if (refreshToken !== `rt-${generation}`) return { status: 401, body: { success: false, message: 'Invalid refresh token' } };
      // Raised before the reply is built: `rt-1` is answered with `at-2` and `rt-2`, and from then
      // on `at-1` is refused.
      generation += 1;
      return { body: { success: true, data: { accessToken: `at-${generation}`, refreshToken: `rt-${generation}` } } };
    }
    if (headers.authorization !== `Bearer at-${generation}`) return { status: 401, body: { success: false, message: 'Access token expired' } };
    return options.protectedAnswer?.({ path, headers, body, method: '' }) ?? { body: { success: true, data: { path } } };
  };
}

describe('token store and bearer header', () => {
  test('tokens are saved and cleared together, and only a stored access token counts as signed in', async () => {
    expect(await api().isAuthenticated).toBe(false);
    await api().saveTokens('at-1', 'rt-1');
    expect([...secureItems.entries()]).toEqual([
      ['access_token', 'at-1'],
      ['refresh_token', 'rt-1'],
    ]);
    expect(await api().isAuthenticated).toBe(true);
    await api().clearTokens();
    expect(secureItems.size).toBe(0);
    expect(await api().getRefreshToken()).toBeNull();
  });

  test('the stored access token goes out as a bearer header, read afresh for every request', async () => {
    await api().dio.get('/a');
    await api().saveTokens('at-1', 'rt-1');
    // The caller's own header must lose: the request hook sets the stored token over it.
    await api().dio.get('/b', { headers: { Authorization: 'Bearer stale' } });
    await api().saveTokens('at-2', 'rt-2');
    await api().dio.get('/c');
    expect(server.seen.map((s) => [s.path, s.headers.authorization])).toEqual([
      ['/api/a', undefined],
      ['/api/b', 'Bearer at-1'],
      ['/api/c', 'Bearer at-2'],
    ]);
  });

  test('JSON bodies go out as JSON; requests without a body carry no content type', async () => {
    await api().dio.post('/a', { n: 1 });
    // With no data the hook sets the content type to false, which overrides the JSON default the
    // client was created with.
    await api().dio.put('/b');
    await api().dio.delete('/c');
    expect(server.seen.map((s) => [s.method, s.headers['content-type'], s.body])).toEqual([
      ['POST', 'application/json', '{"n":1}'],
      ['PUT', undefined, ''],
      ['DELETE', undefined, ''],
    ]);
  });

  test('addresses off the API base get no bearer header', async () => {
    await api().saveTokens('at-1', 'rt-1');
    await api().dio.get(`${other.origin}/files/paper.pdf`);
    // Same origin as the API but outside `/api`, so sharing the host alone must not be enough to
    // receive the token.
    await api().dio.get(`${server.origin}/files/logo.png`);
    await api().dio.get(`${server.origin}/api/files/logo.png`);
    expect(other.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen.map((s) => [s.path, s.headers.authorization])).toEqual([
      ['/files/logo.png', undefined],
      ['/api/files/logo.png', 'Bearer at-1'],
    ]);
  });

  test.each([
    ['https://api.example.com/api/x', true],
    ['https://API.example.com:443/api', true],
    ['//api.example.com/api/x', true],
    ['https://api.example.com/apis/x', false],
    ['https://api.example.com/x', false],
    ['http://api.example.com/api/x', false],
    ['https://api.example.com:8443/api/x', false],
    ['https://api.example.com@evil.test/api/x', false],
    ['https://api.example.com.evil.test/api/x', false],
    ['not a url', false],
  ])('%s lies under https://api.example.com/api: %s', (address, expected) => {
    // The authority is compared whole, after lower-casing and dropping the scheme's default port:
    // `API.example.com:443` becomes `api.example.com`, while a user part before `@` stays in and
    // makes it differ. An address starting with `//` takes the base's scheme. `/apis/x` fails
    // because the path must equal `/api` or start with `/api/`.
    expect(isUnderBaseUrl(address, 'https://api.example.com/api')).toBe(expected);
  });

  test('without test options the client uses the configured address and a 30-second limit without progress', () => {
    ApiService.resetForTests();
    expect(api().dio.defaults.baseURL).toBe(API_BASE_URL);
    // Zero turns off axios's own limit on total time; the adapter applies the idle limit instead,
    // so a long transfer that keeps moving isn't cut off.
    expect(api().dio.defaults.timeout).toBe(0);
    expect(api().dio.defaults.idleTimeoutMs).toBe(30_000);
    expect(api().dio.defaults.headers['Content-Type']).toBe('application/json');
  });
});

describe('refresh on 401', () => {
  test('one refresh, one repeat: the caller gets the repeat reply and both new tokens are stored', async () => {
    server.handler = rotatingServer();
    await api().saveTokens('at-0', 'rt-1');
    const reply = await api().dio.post('/items', { name: 'x' });
    expect(reply.data).toEqual({ success: true, data: { path: '/api/items' } });
    expect(server.seen.map((s) => s.path)).toEqual(['/api/items', '/api/auth/refresh-token', '/api/items']);
    const refresh = server.requests('/api/auth/refresh-token')[0];
    expect(JSON.parse(refresh.body)).toEqual({ refreshToken: 'rt-1' });
    expect(refresh.headers['content-type']).toContain('application/json');
    // The refresh goes through the client without hooks, so nothing adds the expired access token
    // to it.
    expect(refresh.headers.authorization).toBeUndefined();
    // The repeat reuses the failed request's config, whose body is already serialized; it must not
    // be encoded as JSON a second time.
    expect(server.seen[2].body).toBe('{"name":"x"}');
    expect(await api().getAccessToken()).toBe('at-2');
    expect(await api().getRefreshToken()).toBe('rt-2');
  });

  test('a repeat answered 401 is passed on after exactly one refresh', async () => {
    // Grants every refresh but refuses everything else, so only the `isRepeat` mark stops the
    // client from refreshing again and again.
    server.handler = ({ path }) =>
      path === '/api/auth/refresh-token'
        ? { body: { success: true, data: { accessToken: 'at-2', refreshToken: 'rt-2' } } }
        : { status: 401, body: { success: false, message: 'Still refused' } };
    await api().saveTokens('at-1', 'rt-1');
    const error = await failureOf(sendRequest((dio) => dio.get('/me')));
    expect(fullErrorText(error)).toBe('Exception: Still refused');
    expect(server.seen.map((s) => s.path)).toEqual(['/api/me', '/api/auth/refresh-token', '/api/me']);
  });

  test.each<[string, Answer]>([
    ['the refresh reply is a 500', { status: 500, body: { success: false, message: 'Internal server error' } }],
    ['"success" is the text true', { body: { success: 'true', data: { accessToken: 'n', refreshToken: 'n' } } }],
    ['a token is not text', { body: { success: true, data: { accessToken: 5, refreshToken: 'n' } } }],
    ['the body is not JSON', { text: 'ok' }],
    ['the refresh stalls past the time-out', { delayMs: TIMEOUT_MS * 3, body: {} }],
  ])('when %s, the first 401 reaches the caller and the tokens stay', async (_label, refreshAnswer) => {
    // None of these outcomes is a 401 or 403 from the refresh, the two statuses that end the
    // session. The client notes the failure, keeps the pair and rethrows the first error.
    server.handler = ({ path }) =>
      path === '/api/auth/refresh-token' ? refreshAnswer : { status: 401, body: { success: false, message: 'Session expired' } };
    await api().saveTokens('at-1', 'rt-1');
    const error = await failureOf(api().dio.get('/me'));
    expect(ApiService.getErrorMessage(error)).toBe('Session expired');
    expect(server.requests('/api/me')).toHaveLength(1);
    expect([await api().getAccessToken(), await api().getRefreshToken()]).toEqual(['at-1', 'rt-1']);
  });

  test('no stored refresh token: no refresh request is sent', async () => {
    server.handler = () => ({ status: 401, body: { success: false, message: 'Authentication required' } });
    const error = await failureOf(api().dio.get('/me'));
    expect(ApiService.getErrorMessage(error)).toBe('Authentication required');
    expect(server.seen.map((s) => s.path)).toEqual(['/api/me']);
  });

  test('20 concurrent requests answered 401 share one refresh and all succeed on their repeat', async () => {
    server.handler = rotatingServer();
    await api().saveTokens('at-0', 'rt-1');
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => api().dio.get(`/item/${i}`)));
    expect(replies.map((r) => (r.data as { data: { path: string } }).data.path)).toEqual(
      Array.from({ length: 20 }, (_, i) => `/api/item/${i}`),
    );
    // Requests refused while the refresh runs wait for its result. One refused later finds a
    // stored token unlike the one it carried and repeats straight away.
    expect(server.requests('/api/auth/refresh-token')).toHaveLength(1);
    // 20 refused sends plus 20 repeats.
    expect(server.requests('/api/item/')).toHaveLength(40);
  });

  test('a 401 from another host starts no refresh', async () => {
    other.handler = () => ({ status: 401, body: {} });
    await api().saveTokens('at-1', 'rt-1');
    await failureOf(api().dio.get(`${other.origin}/files/a.pdf`));
    expect(server.seen).toHaveLength(0);
    expect(other.seen).toHaveLength(1);
  });

  test('a multipart request repeated after a refresh sends its whole form again', async () => {
    server.handler = rotatingServer();
    await api().saveTokens('at-0', 'rt-1');
    const content = 'x'.repeat(50_000);
    // Counts the builds: the request hook calls this for the first send and again for the repeat,
    // giving each a new form.
    const build = jest.fn(() => {
      const form = new FormData();
      form.append('title', 'Calculus 2024');
      form.append('file', new Blob([content], { type: 'application/pdf' }), 'paper.pdf');
      return form;
    });
    await api().dio.post('/uploads', undefined, multipartConfig(build));
    const uploads = server.requests('/api/uploads');
    expect(uploads).toHaveLength(2);
    expect(build).toHaveBeenCalledTimes(2);
    for (const upload of uploads) {
      // The JSON default has to be removed for a form, so that the transport can write the type
      // together with its boundary.
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(upload.body).toContain('Calculus 2024');
      expect(upload.body).toContain(`filename="paper.pdf"`);
      expect(upload.body).toContain(content);
    }
  });
});

describe('error texts', () => {
  test.each<[string, Answer, string]>([
    ['the server message of a 400', { status: 400, body: { success: false, message: 'Title is required' } }, 'Title is required'],
    ['a JSON body without message', { status: 500, body: { success: false } }, 'Something went wrong'],
    ['a null message', { status: 403, body: { message: null } }, 'Something went wrong'],
    ['a plain-text body', { status: 500, text: 'Internal Server Error' }, 'Something went wrong'],
    ['a JSON list body', { status: 422, body: ['bad'] }, 'Something went wrong'],
    ['no reply within the time-out', { delayMs: TIMEOUT_MS * 3, body: {} }, 'Connection timeout. Please check your internet.'],
  ])('%s', async (_label, answer, text) => {
    server.handler = () => answer;
    const error = await failureOf(api().dio.get('/x'));
    expect(ApiService.getErrorMessage(error)).toBe(text);
  });

  test('a refused connection and a cancelled request', async () => {
    const closed = new ScriptedServer();
    await closed.start();
    // Starting and then stopping the server gives an address where nothing listens any more.
    await closed.stop();
    ApiService.resetForTests({ baseUrl: `${closed.origin}/api`, timeoutMs: TIMEOUT_MS });
    const refused = await failureOf(api().dio.get('/x'));
    expect(ApiService.getErrorMessage(refused)).toBe('Cannot connect to server. Please check your connection.');

    ApiService.resetForTests({ baseUrl: `${server.origin}/api`, timeoutMs: TIMEOUT_MS });
    server.handler = () => ({ delayMs: 100, body: {} });
    const controller = new AbortController();
    const pending = failureOf(api().dio.get('/x', { signal: controller.signal }));
    controller.abort();
    // A cancel has no response either, but its code is in the set of non-connection failures, so
    // the user isn't told that the server is unreachable.
    expect(ApiService.getErrorMessage(await pending)).toBe('Something went wrong');
  });

  test('an error that is not a request failure gives its own text', () => {
    expect(ApiService.getErrorMessage(new TypeError('bad shape'))).toBe('TypeError: bad shape');
    expect(ApiService.getErrorMessage('plain')).toBe('plain');
  });
});

describe('service calls and screen texts', () => {
  test('a request failure becomes a ServiceError whose text form starts with "Exception: "', async () => {
    server.handler = () => ({ status: 404, body: { success: false, message: 'School not found' } });
    const error = await failureOf(sendRequest((dio) => dio.get('/schools/x')));
    expect(error).toBeInstanceOf(ServiceError);
    // Both checks hold because the constructor restores the subclass prototype after calling
    // `Error`.
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('Exception: School not found');
    expect(errorText(error)).toBe('School not found');
  });

  test('a successful call gives the reply body; other errors pass unchanged', async () => {
    server.handler = () => ({ body: { success: true, data: { n: 1 } } });
    expect(await sendRequest((dio) => dio.get('/n'))).toEqual({ success: true, data: { n: 1 } });
    const own = new RangeError('not a request failure');
    expect(
      await failureOf(
        sendRequest(() => {
          // Thrown synchronously, before any promise exists; `sendRequest` makes the call inside
          // its `try`, so it comes out as a rejection with the same object.
          throw own;
        }),
      ),
    ).toBe(own);
  });

  test.each([
    ['a service error', new ServiceError('Exception: nested'), 'Exception: Exception: nested', 'Exception: nested'],
    ['a type error', new TypeError('x'), 'TypeError: x', 'TypeError: x'],
    ['an error naming Exception', new Error('Exception: in message'), 'Error: Exception: in message', 'Error: Exception: in message'],
  ])('text forms of %s', (_label, error, full, shown) => {
    expect(fullErrorText(error)).toBe(full);
    // Just one prefix is cut, and only at the very start: `Exception: Exception: nested` becomes
    // `Exception: nested`, while `Error: Exception: in message` stays whole.
    expect(errorText(error)).toBe(shown);
  });
});
