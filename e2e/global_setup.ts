import type { Server } from 'node:http';

import { testOptions, webAppOrigins } from '../dev-api/src/config';
import { buildDevApi } from '../dev-api/src/server';
import { E2E_API_PORT, E2E_FACE_PORT, E2E_WEB_PORT, SEED_PASSWORD, WEB_DIR } from './support/env';
import { serveStatic } from './support/static_server';

/** Starts dev-api and the static web server for the whole run; the returned function stops both. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const api = buildDevApi(
    testOptions({ port: E2E_API_PORT, seedPassword: SEED_PASSWORD, allowedOrigins: [...webAppOrigins(E2E_WEB_PORT), ...webAppOrigins(E2E_FACE_PORT)] }),
  );
  await api.app.listen({ host: '127.0.0.1', port: E2E_API_PORT });
  const web: Server = await serveStatic(WEB_DIR, E2E_WEB_PORT);
  return async () => {
    await new Promise<void>((resolve) => web.close(() => resolve()));
    await api.app.close();
  };
}
