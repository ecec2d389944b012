/*
 * Reads options from the environment, builds the app and starts it; the logged port comes from the
 * bound socket, because port 0 lets the system pick one.
 */
import { optionsFromEnv } from './src/config';
import { BASE_PATH, buildDevApi } from './src/server';

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const { app } = buildDevApi(options);
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  console.log(`dev-api listening on http://${options.host}:${port}${BASE_PATH}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
