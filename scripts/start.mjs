// Development: dev-api and the web app on localhost, both stopped together.
// The address is printed once the web server answers. Each child runs in a process group of its
// own, so a stop signal (Ctrl-C, SIGTERM, SIGHUP) or the end of one child stops every process
// under them (npx, expo, Metro's workers, tsx, dev-api), and the ports are free again. So does
// the end of whatever started this script: a SIGTERM sent to npm alone (a process manager, an
// editor's stop button) ends npm and its shell without passing the signal on.
import { spawn, spawnSync } from 'node:child_process';
import { request } from 'node:http';

const apiPort = process.env.DEV_API_PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL || `http://localhost:${apiPort}/api`;
const webAddress = `http://localhost:${webPort}`;
const POLL_MS = 300;
const PARENT_CHECK_MS = 250;
const KILL_AFTER_MS = 5000;

// The development server serves public/; the reader's pdf.js worker must come from there.
spawnSync('node', ['scripts/copy_pdf_worker.mjs', 'public'], { stdio: 'inherit' });

function start(command, args, env) {
  // stdin is not passed on: a child in a background process group that read the terminal would stop.
  return spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env: { ...process.env, ...env } });
}

const children = [
  // Development controls on; browsers allowed from the web app's own address only.
  start('npx', ['tsx', 'dev-api/main.ts'], { DEV_API_PORT: apiPort, DEV_API_DEV_ROUTES: '1', WEB_PORT: webPort }),
  start('npx', ['expo', 'start', '--web', '--port', webPort, '--offline'], {
    EXPO_PUBLIC_API_BASE_URL: apiBase,
    BROWSER: 'none',
  }),
];

console.log(`\nLumireth: building the web app (API: ${apiBase})…\n`);

/** True when the web server gives any HTTP reply. */
function answers() {
  return new Promise((resolve) => {
    const req = request(webAddress, { method: 'GET', timeout: 2000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

let stopping = false;
let poll;
async function waitForWeb() {
  if (stopping) return;
  if (await answers()) {
    if (!stopping) console.log(`\nLumireth web app: ${webAddress}  (API: ${apiBase})\n`);
    return;
  }
  poll = setTimeout(waitForWeb, POLL_MS);
}
void waitForWeb();

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has gone already
  }
}

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  clearTimeout(poll);
  clearInterval(parentWatch);
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Stay until every group is gone (Metro's workers may outlive their parent); a group still
  // there after the grace time is killed.
  const startedAt = Date.now();
  const check = setInterval(() => {
    const alive = children.filter(groupAlive);
    if (alive.length === 0) return clearInterval(check);
    if (Date.now() - startedAt > KILL_AFTER_MS) alive.forEach((child) => signalGroup(child, 'SIGKILL'));
  }, 100);
}

for (const [signal, number] of [
  ['SIGINT', 2],
  ['SIGTERM', 15],
  ['SIGHUP', 1],
]) {
  process.on(signal, () => stop(128 + number));
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) stop(code ?? (signal ? 1 : 0));
  });
}

// When the parent goes, this process is handed to another (init or a subreaper): stop as on a
// hang-up.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(parentWatch);
  stop(128 + 1);
}, PARENT_CHECK_MS);
parentWatch.unref();
