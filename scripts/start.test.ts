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

test('npm start prints the address once the web app answers, and SIGTERM frees both ports', async () => {
  const [webPort, apiPort] = [await freePort(), await freePort()];
  // Jest's own variables would make the dev server believe it runs under a test.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('JEST_')),
  ) as NodeJS.ProcessEnv;
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...env, WEB_PORT: String(webPort), DEV_API_PORT: String(apiPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const addressLine = `Lumireth web app: http://localhost:${webPort}`;
  const addressShown = new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(addressLine)) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', () => reject(new Error(`start ended before it showed the address:\n${output}`)));
  });
  try {
    await addressShown;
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
