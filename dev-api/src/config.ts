// Settings of the development API. Every value can be set from the environment.
export interface DevApiOptions {
  host: string;
  port: number;
  /** Password of every seeded account. */
  seedPassword: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenSeconds: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenSeconds: number;
  /** Lifetime of an e-mail code, in seconds. */
  codeSeconds: number;
  /** Codes one e-mail address may ask for within `codeRequestWindowSeconds`. */
  codeRequestsPerAddress: number;
  /** Codes one client (network address) may ask for within `codeRequestWindowSeconds`, for any e-mail. */
  codeRequestsPerClient: number;
  codeRequestWindowSeconds: number;
  /** Bytes of uploaded files each user may have stored. */
  uploadQuotaBytes: number;
  /** Print request lines (never bodies or headers). */
  logRequests: boolean;
  /**
   * Serve the development controls under /api/__dev (read e-mail codes, inject faults, reset the
   * store). Only `npm start` and the test harness turn them on.
   */
  devRoutes: boolean;
  /** Browser origins allowed to call the API: the web app's own addresses. */
  allowedOrigins: string[];
}

/** The addresses a browser uses for the web app served on `port`. */
export function webAppOrigins(port: string | number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

function originList(raw: string | undefined, fallback: string[]): string[] {
  const list = (raw ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return list.length > 0 ? list : fallback;
}

export const DEFAULT_SEED_PASSWORD = 'lumireth-dev';

export function optionsFromEnv(env: Record<string, string | undefined> = process.env): DevApiOptions {
  return {
    host: env.DEV_API_HOST || '127.0.0.1',
    port: Number(env.DEV_API_PORT || 8787),
    seedPassword: env.DEV_API_SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
    accessTokenSeconds: Number(env.DEV_API_ACCESS_TOKEN_SECONDS || 900),
    refreshTokenSeconds: Number(env.DEV_API_REFRESH_TOKEN_SECONDS || 7 * 24 * 3600),
    codeSeconds: Number(env.DEV_API_CODE_SECONDS || 600),
    codeRequestsPerAddress: Number(env.DEV_API_CODE_REQUESTS_PER_ADDRESS || 5),
    codeRequestsPerClient: Number(env.DEV_API_CODE_REQUESTS_PER_CLIENT || 20),
    codeRequestWindowSeconds: Number(env.DEV_API_CODE_REQUEST_WINDOW_SECONDS || 15 * 60),
    uploadQuotaBytes: Number(env.DEV_API_UPLOAD_QUOTA_BYTES || 200 * 1024 * 1024),
    logRequests: env.DEV_API_LOG === '1',
    devRoutes: env.DEV_API_DEV_ROUTES === '1',
    allowedOrigins: originList(env.DEV_API_ALLOWED_ORIGINS, webAppOrigins(env.WEB_PORT || 8081)),
  };
}

export function testOptions(overrides: Partial<DevApiOptions> = {}): DevApiOptions {
  return {
    ...optionsFromEnv({}),
    port: 0,
    logRequests: false,
    devRoutes: true,
    ...overrides,
  };
}
