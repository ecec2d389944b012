// Builds the web export against the journeys' API address (the router of env.ts on E2E_API_PORT),
// then runs the journeys in their shards. Extra arguments go to Playwright (e.g. a spec file).
// E2E_SKIP_BUILD=1 reuses the last export; `--export-only` builds it and stops.
import { spawnSync } from 'node:child_process';

const routerPort = process.env.E2E_API_PORT || '8797';
const webDir = process.env.E2E_WEB_DIR || 'dist-e2e';
const exportOnly = process.argv.includes('--export-only');
const playwrightArgs = process.argv.slice(2).filter((arg) => arg !== '--export-only');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

if (process.env.E2E_SKIP_BUILD !== '1' || exportOnly) {
  // --clear: a cached transform once kept a stale API base address in the export.
  const status = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'], {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${routerPort}/api`,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  if (status !== 0) process.exit(status);
  const copied = run('node', ['scripts/copy_pdf_worker.mjs', webDir]);
  if (copied !== 0) process.exit(copied);
  if (exportOnly) process.exit(0);
}

process.exit(run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs]));
