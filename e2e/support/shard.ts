// The servers of one shard (its dev-api and the web export's static server) and the router the
// web export calls, which hands each request to the dev-api of the shard that sent it.
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { testOptions, webAppOrigins } from '../../dev-api/src/config';
import { buildDevApi } from '../../dev-api/src/server';
import { BASE_WEB_PORT, ROUTER_PORT, SEED_PASSWORD, SHARD_COOKIE, SHARD_STRIDE, WEB_DIR, shardOfPagePort, shardPorts } from './env';
import { serveStatic } from './static_server';

/** Stops what was started. */
export type Stop = () => Promise<void>;

const closeServer = (server: Server): Promise<void> =>
  new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

/** Retries a bind refused because the port is still held (a shard's previous worker going away). */
async function withPort<T>(start: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await start();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/** Starts shard `shard`'s dev-api (fresh store) and its static web server. */
export async function startShard(shard: number): Promise<Stop> {
  const ports = shardPorts(shard);
  const api = buildDevApi(
    testOptions({
      port: ports.api,
      seedPassword: SEED_PASSWORD,
      allowedOrigins: [...webAppOrigins(ports.web), ...webAppOrigins(ports.face)],
    }),
  );
  await withPort(() => api.app.listen({ host: '127.0.0.1', port: ports.api }));
  const web = await withPort(() => serveStatic(WEB_DIR, ports.web));
  return async () => {
    await closeServer(web);
    await api.app.close();
  };
}

/** The shard of a browser request: from the page that sent it, else from the shard cookie. */
function shardOf(request: IncomingMessage): number | null {
  for (const from of [request.headers.origin, request.headers.referer]) {
    if (!from || from === 'null') continue;
    try {
      const url = new URL(from);
      const shard = url.hostname === '127.0.0.1' || url.hostname === 'localhost' ? shardOfPagePort(Number(url.port)) : null;
      if (shard !== null) return shard;
    } catch {
      // not an address; try the next clue
    }
  }
  const cookie = (request.headers.cookie ?? '').match(new RegExp(`(?:^|;\\s*)${SHARD_COOKIE}=(\\d+)`));
  return cookie ? Number(cookie[1]) : null;
}

function refuse(response: ServerResponse, status: number, message: string): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify({ success: false, message }));
}

/** Starts the router on the address the web export calls, for `shards` shards. */
export async function startRouter(shards: number): Promise<Stop> {
  const server = createServer((request, response) => {
    const shard = shardOf(request);
    if (shard === null) {
      refuse(response, 421, `No journey shard sent this request (origin ${request.headers.origin ?? 'none'})`);
      return;
    }
    const upstream = httpRequest(
      { host: '127.0.0.1', port: shardPorts(shard).api, method: request.method, path: request.url, headers: request.headers },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.rawHeaders);
        reply.pipe(response);
        // A reply dev-api drops on purpose reaches the browser dropped.
        reply.on('aborted', () => response.destroy());
        reply.on('error', () => response.destroy());
      },
    );
    upstream.on('error', () => (response.headersSent ? response.destroy() : refuse(response, 502, `Shard ${shard} did not answer`)));
    // A request the browser gives up on (a cancelled upload) is given up on at dev-api too.
    response.on('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });
    request.pipe(upstream);
  });
  if (ROUTER_PORT >= BASE_WEB_PORT && ROUTER_PORT < BASE_WEB_PORT + SHARD_STRIDE * shards) {
    throw new Error(`E2E_API_PORT ${ROUTER_PORT} lies among the ports of the ${shards} shards (from E2E_WEB_PORT ${BASE_WEB_PORT} on)`);
  }
  await withPort(
    () =>
      new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(ROUTER_PORT, '127.0.0.1', () => resolve());
      }),
  );
  return () => closeServer(server);
}
