// The whole gate: types, lint, both Jest projects, the size budget, the web export and the browser
// journeys.
// Ends with one line "N passed, N failed" summing Jest and Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reportDir = 'e2e/artifacts';
mkdirSync(reportDir, { recursive: true });
const jestReport = `${reportDir}/jest-report.json`;
const playwrightReport = `${reportDir}/report.json`;
rmSync(jestReport, { force: true });
rmSync(playwrightReport, { force: true });

let passed = 0;
let failed = 0;
const stepFailures = [];

function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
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

// Fails above the budget with the figure.
step('size', 'node', ['scripts/size.mjs']);

step('journeys', 'node', ['e2e/run.mjs']);
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  passed += playwright.stats.expected + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected;
  const flaky = flakyJourneys(playwright);
  if (flaky.length) console.log(`\nPassed only on a second try:\n  ${flaky.join('\n  ')}`);
}

if (stepFailures.length) console.log(`\nFailed steps: ${stepFailures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(stepFailures.length || failed ? 1 : 0);
