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
  /** Print request lines (never bodies or headers). */
  logRequests: boolean;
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
    logRequests: env.DEV_API_LOG === '1',
  };
}

export function testOptions(overrides: Partial<DevApiOptions> = {}): DevApiOptions {
  return {
    ...optionsFromEnv({}),
    port: 0,
    logRequests: false,
    ...overrides,
  };
}
