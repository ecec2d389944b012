import type { FullConfig } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';

import { AUDIT_CLAIMS_DIR } from './support/env';
import { startRouter } from './support/shard';

/**
 * Starts the router the web export calls and clears the audit claims of an earlier run; each
 * shard starts its own dev-api and web server in its worker (see fixture.ts).
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  rmSync(AUDIT_CLAIMS_DIR, { recursive: true, force: true });
  mkdirSync(AUDIT_CLAIMS_DIR, { recursive: true });
  return startRouter(config.workers);
}
