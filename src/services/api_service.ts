// The one configured HTTP client of the app, the session's token pair, and the rule that turns a
// failed request into the text a user reads.
import {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE_URL } from '../config';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secure_storage';

// Services tell a failed request from other errors with this, without importing axios.
export { isAxiosError };

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Builds a multipart body for each send. A repeat after a token refresh then sends a fresh,
     * complete body instead of one that was already consumed.
     */
    formBody?: () => FormData | Promise<FormData>;
    /** Set on the single repeat that follows a token refresh. */
    isRepeat?: boolean;
    /**
     * The request fails after this many milliseconds in which nothing moved (no connection, no
     * bytes received, no upload progress); 0 never gives up. There is no limit on the total time.
     */
    idleTimeoutMs?: number;
    /** The session the request was sent in (set by the client). */
    session?: number;
  }
}

const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

const TIMEOUT_TEXT = 'Connection timeout. Please check your internet.';
const CONNECTION_TEXT = 'Cannot connect to server. Please check your connection.';
const FALLBACK_TEXT = 'Something went wrong';

export interface ApiServiceOptions {
  /** Absolute address every relative request path is joined to. */
  readonly baseUrl: string;
  /**
   * Milliseconds without movement after which a request fails (also used by the token refresh
   * and by uploads).
   */
  readonly timeoutMs: number;
  /** How long 401s share a refresh that failed without a refusal instead of starting another. */
  readonly refreshFailureShareMs: number;
}

const PRODUCTION_OPTIONS: ApiServiceOptions = {
  baseUrl: API_BASE_URL,
  timeoutMs: 30_000,
  refreshFailureShareMs: 5_000,
};

/** Codes of failures that had no reply but are not an unreachable server. */
const NOT_CONNECTION_CODES = new Set([
  AxiosError.ERR_CANCELED,
  AxiosError.ERR_BAD_OPTION,
  AxiosError.ERR_BAD_OPTION_VALUE,
  AxiosError.ERR_DEPRECATED,
  AxiosError.ERR_NOT_SUPPORT,
  AxiosError.ERR_INVALID_URL,
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const TIMEOUT_CODES = new Set([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

function isJsonObjectBody(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const URL_PARTS = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]*)([^?#]*)/i;

/** The address a request goes to, joined the way the client joins it. */
function requestAddress(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  if (ABSOLUTE_URL.test(url) || base === '') return url;
  return url === '' ? base : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

interface AddressParts {
  readonly scheme: string;
  readonly authority: string;
  readonly path: string;
}

function addressParts(address: string, fallbackScheme: string): AddressParts | null {
  const absolute = address.startsWith('//') ? `${fallbackScheme}:${address}` : address;
  const match = URL_PARTS.exec(absolute);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : null;
  let authority = match[2].toLowerCase();
  if (defaultPort && authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return { scheme, authority, path: match[3] };
}

/** True when `address` lies on the API server under its base path (the only place tokens go). */
export function isUnderBaseUrl(address: string, baseUrl: string): boolean {
  const base = addressParts(baseUrl, 'https');
  if (!base) return false;
  const target = addressParts(address, base.scheme);
  if (!target || target.scheme !== base.scheme || target.authority !== base.authority) return false;
  const basePath = base.path.replace(/\/+$/, '');
  return basePath === '' || target.path === basePath || target.path.startsWith(`${basePath}/`);
}

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers.get('Authorization');
  return typeof value === 'string' ? value : null;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

const TRANSPORTS = ['xhr', 'http', 'fetch'] as const;

/**
 * Sends a request through the platform's transport and fails it once nothing has moved for
 * `idleTimeoutMs`: a slow reply that keeps arriving, or an upload that keeps going, is not cut off.
 */
async function sendWithIdleTimeout(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const transport = getAdapter([...TRANSPORTS], config);
  const limit = config.idleTimeoutMs ?? 0;
  if (!(limit > 0)) return transport(config);

  const controller = new AbortController();
  const outer = config.signal;
  const passAbort = (): void => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener?.('abort', passAbort);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moved = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    // Under Node the watch alone must not keep a process alive; the request's socket does.
    (timer as { unref?: () => void }).unref?.();
  };
  const relay =
    (listener: ((event: AxiosProgressEvent) => void) | undefined) =>
    (event: AxiosProgressEvent): void => {
      moved();
      listener?.(event);
    };

  moved();
  try {
    const response = await transport({
      ...config,
      signal: controller.signal,
      // Upload listeners only where there is a body: on the web they would force a preflight.
      onUploadProgress: config.data !== undefined ? relay(config.onUploadProgress) : config.onUploadProgress,
      onDownloadProgress: relay(config.onDownloadProgress),
    });
    // Callers and the repeat after a refresh see the config they sent, not this wrapper's copy.
    response.config = config;
    return response;
  } catch (error) {
    if (timedOut) throw new AxiosError(`No progress for ${limit} ms`, AxiosError.ECONNABORTED, config);
    if (isAxiosError(error)) error.config = config;
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', passAbort);
  }
}

type SessionEndedListener = () => void;

export class ApiService {
  private static current: ApiService | null = null;
  private static options: ApiServiceOptions = PRODUCTION_OPTIONS;
  private static readonly sessionEndedListeners = new Set<SessionEndedListener>();

  /** The configured client; set once and never replaced. */
  readonly dio: AxiosInstance;
  /** A plain client for the token refresh: no hooks, so a 401 to it cannot start another refresh. */
  private readonly refreshClient: AxiosInstance;
  private readonly baseUrl: string;
  private readonly refreshFailureShareMs: number;
  /**
   * Advanced by every save or removal of the token pair. A refresh stores its pair only when no
   * other save or removal happened while it ran.
   */
  private generation = 0;
  /**
   * Advanced by sign-in and sign-out (every save or removal except a refresh's). A request
   * refused in an earlier session is never repeated with a later session's token.
   */
  private session = 0;
  /** Token writes run one after another, and reads wait for those already asked for. */
  private tokenWrites: Promise<void> = Promise.resolve();
  /** The refresh in flight, shared by every request of its session answered 401 while it runs. */
  private refreshing: { readonly session: number; readonly result: Promise<boolean> } | null = null;
  /** A refresh that failed without a refusal; 401s soon after share its outcome. */
  private lastRefreshFailure: { readonly generation: number; readonly at: number } | null = null;

  private constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.refreshFailureShareMs = options.refreshFailureShareMs;
    this.dio = create({
      baseURL: options.baseUrl,
      timeout: 0,
      idleTimeoutMs: options.timeoutMs,
      adapter: sendWithIdleTimeout,
      headers: { 'Content-Type': 'application/json' },
    });
    this.refreshClient = create({
      baseURL: options.baseUrl,
      timeout: 0,
      idleTimeoutMs: options.timeoutMs,
      adapter: sendWithIdleTimeout,
    });
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  static get instance(): ApiService {
    if (!ApiService.current) ApiService.current = new ApiService(ApiService.options);
    return ApiService.current;
  }

  static async initialize(): Promise<void> {
    void ApiService.instance;
  }

  /**
   * Tests only: drops the instance so the next access builds one for a test server. Without
   * options the production configuration is restored.
   */
  static resetForTests(options: Partial<ApiServiceOptions> = {}): void {
    ApiService.current = null;
    ApiService.options = { ...PRODUCTION_OPTIONS, ...options };
  }

  /**
   * Calls `listener` when the server refused a token refresh and the client therefore ended the
   * session (tokens removed); gives the function that stops it.
   */
  static onSessionEnded(listener: SessionEndedListener): () => void {
    ApiService.sessionEndedListeners.add(listener);
    return () => {
      ApiService.sessionEndedListeners.delete(listener);
    };
  }

  async getAccessToken(): Promise<string | null> {
    await this.tokenWrites;
    return getSecureItem(ACCESS_TOKEN_KEY);
  }

  async getRefreshToken(): Promise<string | null> {
    await this.tokenWrites;
    return getSecureItem(REFRESH_TOKEN_KEY);
  }

  /** Stores a new pair from a sign-in, registration, code or password change: a new session. */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.session += 1;
    await this.writePair(accessToken, refreshToken);
  }

  /** Removes the pair (sign-out): the session ends. */
  async clearTokens(): Promise<void> {
    this.session += 1;
    await this.removePair();
  }

  private writePair(accessToken: string, refreshToken: string): Promise<void> {
    this.generation += 1;
    this.lastRefreshFailure = null;
    return this.queueTokenWrite(async () => {
      await setSecureItem(ACCESS_TOKEN_KEY, accessToken);
      await setSecureItem(REFRESH_TOKEN_KEY, refreshToken);
    });
  }

  private removePair(): Promise<void> {
    this.generation += 1;
    this.lastRefreshFailure = null;
    return this.queueTokenWrite(async () => {
      await deleteSecureItem(ACCESS_TOKEN_KEY);
      await deleteSecureItem(REFRESH_TOKEN_KEY);
    });
  }

  private queueTokenWrite(write: () => Promise<void>): Promise<void> {
    const next = this.tokenWrites.then(write);
    // A failed write is reported to its caller; later writes still run.
    this.tokenWrites = next.catch(() => undefined);
    return next;
  }

  /** True when an access token is stored, whatever its age. */
  get isAuthenticated(): Promise<boolean> {
    return this.getAccessToken().then((token) => token !== null);
  }

  private isApiAddress(config: AxiosRequestConfig): boolean {
    return isUnderBaseUrl(requestAddress(config), this.baseUrl);
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.formBody) config.data = await config.formBody();
    // The multipart boundary is chosen by the transport; a JSON type would turn the form into JSON.
    if (isFormData(config.data)) config.headers.delete('Content-Type');
    // A request without a body carries no type (false also stops the client adding a form type).
    else if (config.data === undefined) config.headers.set('Content-Type', false);
    config.session = this.session;
    if (this.isApiAddress(config)) {
      const token = await this.getAccessToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401) throw error;
    const config = error.config;
    if (!config || config.isRepeat || !this.isApiAddress(config)) throw error;
    if (!(await this.renewAfter(config))) throw error;
    config.isRepeat = true;
    return this.dio.request(config);
  }

  /**
   * Makes sure a newer token pair than the one a refused request carried is stored, within the
   * session the request was sent in. A pair stored since that request went out (by a refresh that
   * already finished) counts without a new refresh.
   */
  private async renewAfter(config: InternalAxiosRequestConfig): Promise<boolean> {
    const sentIn = config.session;
    if (sentIn !== this.session) return false;
    if (this.refreshing?.session === sentIn) return this.refreshing.result;
    const stored = await this.getAccessToken();
    if (sentIn !== this.session) return false;
    if (stored !== null && `Bearer ${stored}` !== bearerOf(config)) return true;
    if (this.refreshing?.session === sentIn) return this.refreshing.result;
    const failure = this.lastRefreshFailure;
    if (failure && failure.generation === this.generation && Date.now() - failure.at < this.refreshFailureShareMs) {
      return false;
    }
    const refreshing = {
      session: sentIn,
      result: this._refreshToken().finally(() => {
        if (this.refreshing === refreshing) this.refreshing = null;
      }),
    };
    this.refreshing = refreshing;
    return refreshing.result;
  }

  /** True when a new pair was obtained and stored for the session the refresh started in. */
  private async _refreshToken(): Promise<boolean> {
    const startedAt = this.generation;
    const refreshToken = await this.getRefreshToken();
    if (refreshToken === null || this.generation !== startedAt) return false;
    let body: unknown;
    try {
      body = (await this.refreshClient.post<unknown>('/auth/refresh-token', { refreshToken })).data;
    } catch (error) {
      if (this.generation !== startedAt) return false;
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (status === 401 || status === 403) await this.endRefusedSession();
      else this.noteRefreshFailure(startedAt);
      return false;
    }
    // Signed out, signed in again or renewed while the refresh ran: this pair is not wanted.
    if (this.generation !== startedAt) return false;
    if (!isJsonObjectBody(body) || body.success !== true || !isJsonObjectBody(body.data)) {
      this.noteRefreshFailure(startedAt);
      return false;
    }
    const { accessToken, refreshToken: nextRefreshToken } = body.data;
    if (typeof accessToken !== 'string' || typeof nextRefreshToken !== 'string') {
      this.noteRefreshFailure(startedAt);
      return false;
    }
    await this.writePair(accessToken, nextRefreshToken);
    return true;
  }

  private noteRefreshFailure(generation: number): void {
    this.lastRefreshFailure = { generation, at: Date.now() };
  }

  /** The server refused the refresh token: the session is over, as after a sign-out. */
  private async endRefusedSession(): Promise<void> {
    this.session += 1;
    try {
      await this.removePair();
    } finally {
      for (const listener of [...ApiService.sessionEndedListeners]) listener();
    }
  }

  /** The text a user reads for any error. */
  static getErrorMessage(error: unknown): string {
    if (!isAxiosError(error)) return String(error);
    const response = error.response;
    if (response && isJsonObjectBody(response.data)) {
      const message = response.data.message;
      return typeof message === 'string' ? message : FALLBACK_TEXT;
    }
    if (response) return FALLBACK_TEXT;
    if (error.code !== undefined && TIMEOUT_CODES.has(error.code)) return TIMEOUT_TEXT;
    if (error.code === undefined || !NOT_CONNECTION_CODES.has(error.code)) return CONNECTION_TEXT;
    return FALLBACK_TEXT;
  }
}

/**
 * Options of a multipart request: the form is built for each send. Like every request it fails
 * only when nothing has moved (no upload progress, no reply) for the client's idle limit.
 */
export function multipartConfig(
  buildForm: () => FormData | Promise<FormData>,
  extra: AxiosRequestConfig = {},
): AxiosRequestConfig {
  return { ...extra, formBody: buildForm };
}

/** A request failure as a service reports it; its text form is "Exception: " + message. */
export class ServiceError extends Error {
  /** True when the request got no answer at all (not a refusal, not a cancel): the server may have acted. */
  readonly noReply: boolean;

  constructor(message: string, { noReply = false }: { noReply?: boolean } = {}) {
    super(message);
    this.name = 'ServiceError';
    this.noReply = noReply;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Sends one request through the shared client and gives the reply body. A request failure becomes
 * a ServiceError with the user-facing text; any other error passes unchanged.
 */
export async function sendRequest(send: (dio: AxiosInstance) => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  let response: AxiosResponse<unknown>;
  try {
    response = await send(ApiService.instance.dio);
  } catch (error) {
    if (isAxiosError(error)) {
      const noReply = error.response === undefined && error.code !== AxiosError.ERR_CANCELED;
      throw new ServiceError(ApiService.getErrorMessage(error), { noReply });
    }
    throw error;
  }
  return response.data;
}

/** A failure after which the server may or may not have made the change (the reply was lost). */
export function isLostReply(error: unknown): boolean {
  return error instanceof ServiceError && error.noReply;
}

/** The error's whole text form, as sign-in and registration show it. */
export function fullErrorText(error: unknown): string {
  return String(error);
}

/** The error's text form without its leading "Exception: ", as most screens show it. */
export function errorText(error: unknown): string {
  const text = fullErrorText(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
