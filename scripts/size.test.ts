import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, 'size.mjs');
let dir: string;

// An export with two start scripts of the given sizes and one lazily loaded chunk, which never counts.
function fakeExport(sizes: number[]): void {
  mkdirSync(join(dir, '_expo'), { recursive: true });
  const tags = sizes.map((bytes, i) => {
    writeFileSync(join(dir, '_expo', `start-${i}.js`), 'x'.repeat(bytes));
    return `<script src="/_expo/start-${i}.js" defer></script>`;
  });
  writeFileSync(join(dir, '_expo', 'lazy.js'), 'x'.repeat(5_000_000));
  writeFileSync(join(dir, 'index.html'), `<html><head>${tags.join('')}</head><body></body></html>`);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'size-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test.each([
  ['at the budget', [1_200_000, 500_000], 0, /1700000 bytes of JavaScript before the first screen/],
  ['one byte over', [1_200_000, 500_001], 1, /is 1\.70 MB \(1700001 bytes\), over the budget of 1\.70 MB/],
  ['well over', [1_790_000], 1, /is 1\.79 MB \(1790000 bytes\), over the budget/],
])('%s', (_label, sizes, status, message) => {
  fakeExport(sizes);
  const run = spawnSync(process.execPath, [script, '--no-build'], {
    env: { ...process.env, SIZE_WEB_DIR: dir },
    encoding: 'utf8',
  });
  expect(run.status).toBe(status);
  expect(run.stdout + run.stderr).toMatch(message);
});
