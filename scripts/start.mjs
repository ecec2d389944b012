// Development: dev-api and the web app on localhost, both stopped together.
import { spawn, spawnSync } from 'node:child_process';

const apiPort = process.env.DEV_API_PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL || `http://localhost:${apiPort}/api`;

// The development server serves public/; the reader's pdf.js worker must come from there.
spawnSync('node', ['scripts/copy_pdf_worker.mjs', 'public'], { stdio: 'inherit' });

const children = [
  spawn('npx', ['tsx', 'dev-api/main.ts'], {
    stdio: 'inherit',
    // Development controls on; browsers allowed from the web app's own address only.
    env: { ...process.env, DEV_API_PORT: apiPort, DEV_API_DEV_ROUTES: '1', WEB_PORT: webPort },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort, '--offline'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase, BROWSER: 'none' },
  }),
];

console.log(`\nLumireth web app: http://localhost:${webPort}  (API: ${apiBase})\n`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
