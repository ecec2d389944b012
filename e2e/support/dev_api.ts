// Journeys talk to dev-api directly to set the scene and read e-mail codes.
import type { Fault } from '../../dev-api/src/faults';
import { API_URL, SEED_PASSWORD } from './env';

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${API_URL}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; data: T; message?: string };
  if (!response.ok) throw new Error(`${method} ${path} -> ${response.status}: ${json.message}`);
  return json.data;
}

export type { Fault } from '../../dev-api/src/faults';

export const resetDevApi = (): Promise<unknown> => call('POST', '/__dev/reset');
export const injectFault = (fault: Fault): Promise<unknown> => call('POST', '/__dev/faults', fault);
export const clearFaults = (): Promise<unknown> => call('DELETE', '/__dev/faults');
/** Makes every access token of the account expire now (its refresh token still works). */
export const expireAccessTokens = (email: string): Promise<unknown> => call('POST', '/__dev/expire-tokens', { email });

export async function lastCode(email: string, purpose?: string): Promise<string> {
  const query = new URLSearchParams({ email, ...(purpose ? { purpose } : {}) });
  const data = await call<{ code: string }>('GET', `/__dev/last-code?${query}`);
  return data.code;
}

/** A token pair for a seeded account, straight from the API. */
export function loginTokens(
  email: string,
  password = SEED_PASSWORD,
): Promise<{ accessToken: string; refreshToken: string }> {
  return call('POST', '/auth/login', { email, password });
}
