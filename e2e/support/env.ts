// Where the journeys find the app and dev-api. Journeys run in shards (Playwright's parallel
// workers), each with its own dev-api, web server and test-page port, in a block of three ports
// from E2E_WEB_PORT: shard n has web = E2E_WEB_PORT + 3n, test pages = E2E_FACE_PORT + 3n (the
// web port + 1 unless set) and its dev-api at the web port + 2. The one web export names
// E2E_API_PORT as its API address: a small router there hands each browser request to the
// dev-api of the shard whose page sent it (by its Origin, else its Referer), so the app keeps
// calling its API across origins as it does outside the tests.
import { resolve } from 'node:path';

export const SHARD_STRIDE = 3;
/** This process's shard: Playwright's worker slot, 0 outside a worker. */
export const SHARD = Number(process.env.TEST_PARALLEL_INDEX || 0);

export const ROUTER_PORT = Number(process.env.E2E_API_PORT || 8797);
export const BASE_WEB_PORT = Number(process.env.E2E_WEB_PORT || 8798);
export const BASE_FACE_PORT = Number(process.env.E2E_FACE_PORT || BASE_WEB_PORT + 1);

export interface ShardPorts {
  web: number;
  face: number;
  api: number;
}

export function shardPorts(shard: number): ShardPorts {
  const offset = SHARD_STRIDE * shard;
  return { web: BASE_WEB_PORT + offset, face: BASE_FACE_PORT + offset, api: BASE_WEB_PORT + offset + 2 };
}

/** The shard whose page (web app or test page) is served from `port`, or null. */
export function shardOfPagePort(port: number): number | null {
  for (const base of [BASE_WEB_PORT, BASE_FACE_PORT]) {
    const offset = port - base;
    if (offset >= 0 && offset % SHARD_STRIDE === 0) return offset / SHARD_STRIDE;
  }
  return null;
}

const own = shardPorts(SHARD);
/** This shard's ports; the names are kept from before the journeys ran in shards. */
export const E2E_API_PORT = own.api;
export const E2E_WEB_PORT = own.web;
export const E2E_FACE_PORT = own.face;
/** This shard's dev-api, for journeys that set the scene or read e-mail codes. */
export const API_URL = `http://127.0.0.1:${E2E_API_PORT}/api`;
/** The API address the web export is built with: the router. */
export const EXPORT_API_URL = `http://127.0.0.1:${ROUTER_PORT}/api`;
export const WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const WEB_DIR = process.env.E2E_WEB_DIR || 'dist-e2e';
export const SEED_PASSWORD = process.env.DEV_API_SEED_PASSWORD || 'lumireth-dev';
/** Audit claims of the run: one file per screen and theme (see audit.ts). */
export const AUDIT_CLAIMS_DIR = resolve(__dirname, '../artifacts/audit-claims');
/** The tag of the journeys that run in the dark theme too (see fixture.ts). */
export const DARK_TAG = '@dark';
/** Names the shard of a request sent from a journey's browser context with no page origin. */
export const SHARD_COOKIE = 'journey_shard';
