// Bytes of JavaScript the web build loads before its first screen: the scripts index.html
// names, not the chunks fetched later by import().
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.env.SIZE_WEB_DIR || 'dist';
const reuse = process.argv.includes('--no-build') && existsSync(join(dir, 'index.html'));
if (!reuse) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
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
console.log(`${total} bytes of JavaScript before the first screen`);
