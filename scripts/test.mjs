// The whole gate: types, lint, both Jest projects, one web export, the size budget on that export
// and the browser journeys (in parallel shards, from the same export).
// Ends with one line "N passed, N failed" summing Jest and Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reportDir = 'e2e/artifacts';
mkdirSync(reportDir, { recursive: true });
const jestReport = `${reportDir}/jest-report.json`;
const playwrightReport = `${reportDir}/report.json`;
rmSync(jestReport, { force: true });
rmSync(playwrightReport, { force: true });

let passed = 0;
let failed = 0;
const stepFailures = [];

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) stepFailures.push(name);
  return result.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

function flakyJourneys(report) {
  const names = [];
  const walk = (suite, trail) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'flaky') names.push(`${[...trail, spec.title].join(' › ')} (${t.projectName || 'default'})`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...trail, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, [suite.title]);
  return names;
}

step('types', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);

step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
const jest = readJson(jestReport);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it.
  failed += jest.numRuntimeErrorTestSuites ?? 0;
}

/** Screens and states audited in one theme only, from the run's audit claims (see e2e/support/audit.ts). */
function oneThemeOnly(dir) {
  if (!existsSync(dir)) return [];
  const themes = new Map();
  for (const name of readdirSync(dir)) {
    const claim = readJson(join(dir, name));
    if (!claim) continue;
    const where = `${claim.screen}${claim.state ? ` (${claim.state})` : ''}`;
    themes.set(where, new Set([...(themes.get(where) ?? []), claim.theme]));
  }
  return [...themes].filter(([, seen]) => seen.size < 2).map(([where, seen]) => `${where}: ${[...seen].join('')} only`).sort();
}

const webDir = process.env.E2E_WEB_DIR || 'dist-e2e';
// One export serves the size budget and the journeys.
const exported = step('web export', 'node', ['e2e/run.mjs', '--export-only']);
// Fails above the budget with the figure.
step('size', 'node', ['scripts/size.mjs', ...(exported ? ['--no-build'] : [])], { SIZE_WEB_DIR: webDir });

const journeysStart = Date.now();
if (exported) step('journeys', 'node', ['e2e/run.mjs'], { E2E_SKIP_BUILD: '1' });
console.log(`\njourneys took ${((Date.now() - journeysStart) / 60000).toFixed(1)} min`);
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  passed += playwright.stats.expected + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected;
  const flaky = flakyJourneys(playwright);
  if (flaky.length) console.log(`\nPassed only on a second try:\n  ${flaky.join('\n  ')}`);
  else console.log('\nNo journey needed a second try.');
  const single = oneThemeOnly(`${reportDir}/audit-claims`);
  if (single.length) console.log(`\nAudited in one theme only (tag a journey that reaches it @dark):\n  ${single.join('\n  ')}`);
}

if (stepFailures.length) console.log(`\nFailed steps: ${stepFailures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(stepFailures.length || failed ? 1 : 0);
