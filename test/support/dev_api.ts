// Starts dev-api in-process on a free loopback port for one test file.
import { testOptions, type DevApiOptions } from '../../dev-api/src/config';
import { buildDevApi, type DevApi } from '../../dev-api/src/server';

export interface RunningDevApi extends DevApi {
  origin: string;
  baseUrl: string;
  close(): Promise<void>;
}

export async function startDevApi(overrides: Partial<DevApiOptions> = {}): Promise<RunningDevApi> {
  const api = buildDevApi(testOptions(overrides));
  const origin = await api.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...api, origin, baseUrl: `${origin}/api`, close: () => api.app.close() };
}
