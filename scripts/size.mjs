// Bytes of JavaScript the web build loads before its first screen: the scripts index.html
// names, not the chunks fetched later by import(). Exits 1 above the budget.
// `--no-build` measures the export already in SIZE_WEB_DIR (default dist).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const BUDGET_BYTES = 1_700_000;
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

const dir = process.env.SIZE_WEB_DIR || 'dist';
const reuse = process.argv.includes('--no-build') && existsSync(join(dir, 'index.html'));
if (!reuse) {
  // --clear: a cached transform once kept a stale API base address in the export.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
let total = 0;
for (const src of scripts) {
  const bytes = statSync(join(dir, src.replace(/^\//, ''))).size;
  total += bytes;
  console.log(`${bytes}\t${src}`);
}
console.log(`${total} bytes of JavaScript before the first screen (${megabytes(total)}; budget ${megabytes(BUDGET_BYTES)})`);
if (total > BUDGET_BYTES) {
  console.error(
    `JavaScript before the first screen is ${megabytes(total)} (${total} bytes), over the budget of ` +
      `${megabytes(BUDGET_BYTES)} (${BUDGET_BYTES} bytes)`,
  );
  process.exit(1);
}
