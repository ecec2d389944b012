import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

// Builds the web app once: slow on a cold cache.
jest.setTimeout(240_000);

/** Jest's own variables would make the dev server believe it runs under a test. */
function plainEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('JEST_') && !name.startsWith('npm_')),
  ) as NodeJS.ProcessEnv;
}

/** Resolves once `child` prints the web app's address; rejects if it ends first. */
function addressShown(child: ChildProcess, webPort: number): { shown: Promise<void>; output: () => string } {
  let output = '';
  const addressLine = `Lumireth web app: http://localhost:${webPort}`;
  const shown = new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(addressLine)) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', () => reject(new Error(`start ended before it showed the address:\n${output}`)));
  });
  return { shown, output: () => output };
}

/** Polls until neither port takes connections, or the deadline passes; gives what is still taken. */
async function portsFreed(ports: number[], withinMs: number): Promise<number[]> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    const taken = [];
    for (const port of ports) if (await portTaken(port)) taken.push(port);
    if (taken.length === 0 || Date.now() > deadline) return taken;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('npm start prints the address once the web app answers, and SIGTERM frees both ports', async () => {
  const [webPort, apiPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...plainEnv(), WEB_PORT: String(webPort), DEV_API_PORT: String(apiPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const address = addressShown(child, webPort);
  const addressLine = `Lumireth web app: http://localhost:${webPort}`;
  try {
    await address.shown;
    const output = address.output();
    expect(output.indexOf('building the web app')).toBeGreaterThanOrEqual(0);
    expect(output.indexOf('building the web app')).toBeLessThan(output.indexOf(addressLine));
    const page = await fetch(`http://127.0.0.1:${webPort}/`);
    expect(page.ok).toBe(true);
    expect(await portTaken(apiPort)).toBe(true);

    child.kill('SIGTERM');
    expect(await exited(child)).toBe(128 + 15);
    expect([await portTaken(webPort), await portTaken(apiPort)]).toEqual([false, false]);
  } finally {
    child.kill('SIGKILL');
  }
});

test('SIGTERM sent to npm itself, not to its process group, still stops every child and frees both ports', async () => {
  const [webPort, apiPort] = [await freePort(), await freePort()];
  // npm and its shell in a group of their own, so that whatever is left can be cleaned up.
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...plainEnv(), WEB_PORT: String(webPort), DEV_API_PORT: String(apiPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  try {
    await addressShown(npm, webPort).shown;
    expect([await portTaken(webPort), await portTaken(apiPort)]).toEqual([true, true]);
    npm.kill('SIGTERM');
    await exited(npm);
    expect(await portsFreed([webPort, apiPort], 15_000)).toEqual([]);
  } finally {
    try {
      process.kill(-(npm.pid ?? 0), 'SIGTERM');
    } catch {
      // Gone already.
    }
  }
});
