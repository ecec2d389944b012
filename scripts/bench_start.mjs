// How fast the web build starts, side by side with a bare Expo shell built from the same
// node_modules that shows one sign-in screen with the libraries the app starts with (React Native
// Web, Paper, React Navigation, safe-area, vector icons, expo-image, axios, AsyncStorage) and
// the system typeface. Both are exported fresh, served from this machine and loaded in turn in
// Chromium, each load in a new browser context (empty cache).
//
//   first text      navigation start to the first frame that shows any text
//   sign-in usable  navigation start to the first frame with the e-mail field shown and on top,
//                   for the app less the splash screen's fixed 1.2 s pause
//   JS              bytes of the scripts index.html loads before the first screen
//
// node scripts/bench_start.mjs [--loads 21] [--no-build]   (CHROMIUM_PATH, default /usr/bin/chromium)
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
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

const SHELL_APP = `import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

// Like the app: an HTTP client made at start, a stored preference read, an image view.
const client = axios.create({ baseURL: 'http://127.0.0.1:9/api', timeout: 30000 });

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useEffect(() => {
    void AsyncStorage.getItem('dark_mode');
    void client;
  }, []);
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={require('./logo.png')} style={styles.logo} contentFit="cover" />
        <Text variant="headlineSmall" style={styles.title}>Welcome</Text>
        <Text variant="bodyMedium" style={styles.title}>Sign in to go on</Text>
        <TextInput mode="outlined" label="Email Address" value={email} onChangeText={setEmail} keyboardType="email-address"
          left={<TextInput.Icon icon={() => <MaterialIcons name="email" size={22} />} />} />
        <TextInput mode="outlined" label="Password" value={password} onChangeText={setPassword} secureTextEntry
          left={<TextInput.Icon icon={() => <MaterialIcons name="lock" size={22} />} />} />
        <Button mode="contained" style={styles.button} onPress={() => {}}>Login</Button>
        <Button mode="outlined" onPress={() => {}}>Create Account</Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="auth" component={SignIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFBFC' },
  content: { padding: 24, gap: 16 },
  logo: { alignSelf: 'center', marginTop: 80, width: 160, height: 160 },
  title: { textAlign: 'center' },
  button: { marginTop: 8 },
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
  copyFileSync(join(root, 'assets/images/logo.png'), join(shellSrc, 'logo.png'));
}

function startupBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => statSync(join(dir, m[1].replace(/^\//, ''))).size)
    .reduce((a, b) => a + b, 0);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.png': 'image/png', '.json': 'application/json' };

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
  await page.addInitScript(PROBE);
  await page.goto(url);
  try {
    await page.waitForFunction(() => window.__marks?.usable !== undefined, null, { timeout: 60_000 });
  } catch (error) {
    const text = await page.evaluate(() => document.body.innerText.slice(0, 200)).catch(() => '');
    throw new Error(`${url}: no usable e-mail field within 60 s (page shows: ${JSON.stringify(text)})`, { cause: error });
  }
  const marks = await page.evaluate(() => window.__marks);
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
    firstText: { app: median(runs.app.map((m) => m.firstText)), shell: median(runs.shell.map((m) => m.firstText)) },
    usable: {
      app: median(runs.app.map((m) => m.usable - SPLASH_PAUSE_MS)),
      shell: median(runs.shell.map((m) => m.usable)),
    },
    js: { app: startupBytes(appDir), shell: startupBytes(shellDir) },
  };
  const row = (label, { app, shell }, unit, goal) => {
    const ratio = app / shell;
    const verdict = goal === undefined ? '' : ratio <= goal ? `  goal ≤ ${goal}×: met` : `  goal ≤ ${goal}×: MISSED`;
    const show = (v) => (unit === 'MB' ? `${(v / 1e6).toFixed(2)} MB` : `${v.toFixed(0)} ms`);
    console.log(`${label.padEnd(34)} ${show(app).padStart(9)} ${show(shell).padStart(9)}   ${ratio.toFixed(2)}×${verdict}`);
    return goal === undefined || ratio <= goal;
  };
  console.log(`\nmedians of ${LOADS} interleaved fresh loads        app     shell   ratio`);
  const met = [
    row('first text', figures.firstText, 'ms', GOALS.firstText),
    row(`sign-in usable (app less ${SPLASH_PAUSE_MS} ms)`, figures.usable, 'ms', GOALS.usable),
    row('JS before the first screen', figures.js, 'MB'),
  ];
  process.exitCode = met.every(Boolean) ? 0 : 1;
}

await main();
