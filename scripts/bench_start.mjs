// How fast the web build starts, side by side with a bare Expo shell built from the same
// node_modules: expo and React Native Web with one screen of plain views showing the sign-in
// screen's texts and fields in the system typeface, no other library. Both are exported fresh,
// served from this machine and loaded in turn in Chromium, each load in a new browser context
// (empty cache).
//
//   first text      navigation start to the first frame that shows any text
//   sign-in usable  navigation start to the first frame with the e-mail field shown and on top,
//                   for the app less the splash screen's fixed 1.2 s pause
//   JS              bytes of the scripts index.html loads before the first screen
//   fonts           bytes of font files fetched until the sign-in screen is usable and 2 s after
//
// Medians with their range (lowest–highest).
// node scripts/bench_start.mjs [--loads 21] [--no-build]   (CHROMIUM_PATH, default /usr/bin/chromium)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
};
const LOADS = Number(arg('--loads', '21'));
const SPLASH_PAUSE_MS = 1200;
const GOALS = { firstText: 1.1, usable: 1.25 };
const FONT_BUDGET = 300_000;
const work = join(process.env.TMPDIR || tmpdir(), 'bench-start');
const appDir = join(work, 'app-web');
const shellSrc = join(work, 'shell');
const shellDir = join(work, 'shell-web');

function exportWeb(cwd, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

const SHELL_APP = `import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Welcome to Lumireth</Text>
      <Text style={styles.centre}>Your academic resource companion</Text>
      <TextInput style={styles.field} placeholder="Email Address" aria-label="Email Address" value={email} onChangeText={setEmail} inputMode="email" />
      <TextInput style={styles.field} placeholder="Password" aria-label="Password" value={password} onChangeText={setPassword} secureTextEntry />
      <Text style={styles.link}>Forgot Password?</Text>
      <Pressable style={styles.button} role="button"><Text style={styles.label}>Login</Text></Pressable>
      <Pressable style={styles.outlined} role="button"><Text>Create Account</Text></Pressable>
      <Text style={styles.centre}>Continue as Guest (Preview Mode)</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFBFC' },
  content: { padding: 24, gap: 16, paddingTop: 120 },
  title: { textAlign: 'center', fontSize: 24, fontWeight: '700' },
  centre: { textAlign: 'center' },
  field: { borderWidth: 1, borderColor: '#9CA3AF', borderRadius: 4, padding: 14 },
  link: { textAlign: 'right' },
  button: { backgroundColor: '#1B365D', borderRadius: 20, padding: 12, alignItems: 'center' },
  label: { color: '#FFFFFF' },
  outlined: { borderWidth: 1, borderRadius: 20, padding: 12, alignItems: 'center' },
});
`;

function writeShell() {
  rmSync(shellSrc, { recursive: true, force: true });
  mkdirSync(shellSrc, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(shellSrc, 'node_modules'), 'dir');
  writeFileSync(join(shellSrc, 'package.json'), JSON.stringify({ name: 'bare-shell', private: true, main: 'index.js' }));
  writeFileSync(
    join(shellSrc, 'app.json'),
    JSON.stringify({ expo: { name: 'Shell', slug: 'bare-shell', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(shellSrc, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(
    join(shellSrc, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(shellSrc, 'App.js'), SHELL_APP);
}

function startupBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => statSync(join(dir, m[1].replace(/^\//, ''))).size)
    .reduce((a, b) => a + b, 0);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** A static server for an export: unknown paths get index.html, as a single-page app needs. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Runs in the page before its scripts: stamps the first frame with text and the first frame in
// which an e-mail field is shown and nothing covers it.
const PROBE = () => {
  const marks = {};
  window.__marks = marks;
  const usableField = () => {
    for (const input of document.querySelectorAll('input')) {
      const label = `${input.getAttribute('aria-label') ?? ''} ${input.placeholder ?? ''} ${input.type}`;
      if (!/mail/i.test(label)) continue;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      // What is on top at the field's centre must belong to the field (its floating label counts).
      let field = input;
      for (let up = 0; up < 4 && field.parentElement; up++) field = field.parentElement;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top && field.contains(top) && getComputedStyle(input).visibility !== 'hidden' && !input.disabled) return true;
    }
    return false;
  };
  const tick = () => {
    const now = performance.now();
    if (marks.firstText === undefined && document.body && document.body.innerText.trim() !== '') marks.firstText = now;
    if (marks.usable === undefined && usableField()) marks.usable = now;
    if (marks.usable === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

async function load(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const fonts = [];
  page.on('response', (response) => {
    if (/\.(ttf|otf|woff2?)$/.test(new URL(response.url()).pathname)) fonts.push(response.body().then((b) => b.length, () => 0));
  });
  await page.addInitScript(PROBE);
  await page.goto(url);
  try {
    await page.waitForFunction(() => window.__marks?.usable !== undefined, null, { timeout: 60_000 });
  } catch (error) {
    const text = await page.evaluate(() => document.body.innerText.slice(0, 200)).catch(() => '');
    throw new Error(`${url}: no usable e-mail field within 60 s (page shows: ${JSON.stringify(text)})`, { cause: error });
  }
  const marks = await page.evaluate(() => window.__marks);
  // Fonts the first screen goes on to fetch while it shows.
  await page.waitForTimeout(2000);
  marks.fontBytes = (await Promise.all(fonts)).reduce((a, b) => a + b, 0);
  await context.close();
  return marks;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  mkdirSync(work, { recursive: true });
  if (!process.argv.includes('--no-build') || !existsSync(join(appDir, 'index.html'))) {
    console.log('exporting the app…');
    exportWeb(root, appDir);
    console.log('exporting the bare shell…');
    writeShell();
    exportWeb(shellSrc, shellDir);
  }
  const [appServer, shellServer] = [await serve(appDir), await serve(shellDir)];
  const url = (server) => `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const runs = { app: [], shell: [] };
  try {
    // One warm-up of each, not counted; then the loads alternate, each round in the other order.
    await load(browser, url(appServer));
    await load(browser, url(shellServer));
    for (let i = 0; i < LOADS; i++) {
      const order = i % 2 === 0 ? ['app', 'shell'] : ['shell', 'app'];
      for (const which of order) runs[which].push(await load(browser, url(which === 'app' ? appServer : shellServer)));
    }
  } finally {
    await browser.close();
    appServer.close();
    shellServer.close();
  }
  if (!process.argv.includes('--keep')) rmSync(shellSrc, { recursive: true, force: true });

  const figures = {
    firstText: { app: runs.app.map((m) => m.firstText), shell: runs.shell.map((m) => m.firstText) },
    usable: { app: runs.app.map((m) => m.usable - SPLASH_PAUSE_MS), shell: runs.shell.map((m) => m.usable) },
    fonts: { app: runs.app.map((m) => m.fontBytes), shell: runs.shell.map((m) => m.fontBytes) },
    js: { app: [startupBytes(appDir)], shell: [startupBytes(shellDir)] },
  };
  const row = (label, { app, shell }, unit, goal) => {
    const ratio = median(app) / median(shell);
    const verdict = goal === undefined ? '' : ratio <= goal ? `  goal ≤ ${goal}×: met` : `  goal ≤ ${goal}×: MISSED`;
    const show = (v) => (unit === 'KB' ? `${(v / 1e3).toFixed(0)} KB` : `${v.toFixed(0)} ms`);
    const cell = (values) =>
      values.length > 1 ? `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})` : show(values[0]);
    const ratioText = Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—';
    console.log(`${label.padEnd(34)} ${cell(app).padStart(24)} ${cell(shell).padStart(24)}   ${ratioText}${verdict}`);
    return goal === undefined || ratio <= goal;
  };
  console.log(`\nmedians (range) of ${LOADS} interleaved fresh loads                  app                    shell   ratio`);
  const met = [
    row('first text', figures.firstText, 'ms', GOALS.firstText),
    row(`sign-in usable (app less ${SPLASH_PAUSE_MS} ms)`, figures.usable, 'ms', GOALS.usable),
    row('JS before the first screen', figures.js, 'KB'),
    row('fonts the first screen fetches', figures.fonts, 'KB'),
  ];
  const fontBytes = median(figures.fonts.app);
  console.log(`fonts the first screen fetches: ${(fontBytes / 1e3).toFixed(0)} KB (goal ≤ ${FONT_BUDGET / 1e3} KB: ${fontBytes <= FONT_BUDGET ? 'met' : 'MISSED'})`);
  process.exitCode = met.every(Boolean) && fontBytes <= FONT_BUDGET ? 0 : 1;
}

await main();
