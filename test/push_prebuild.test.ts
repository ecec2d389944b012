// What push messaging needs of the generated Android project: the notification channel, the
// Firebase project file taken from the build setting (and only from it), and the native parts
// that deliver messages and run the background task.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

jest.setTimeout(180_000);

const ROOT = resolve(__dirname, '..');
const FIREBASE_FILE = JSON.stringify({ project_info: { project_id: 'lumireth-test', project_number: '1' }, client: [] });

const copies: string[] = [];
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function run(dir: string, args: string[], env: Record<string, string> = {}): string {
  // Only what a case sets: a Firebase file named in the caller's shell must not leak in.
  const inherited = { ...process.env };
  delete inherited.LUMIRETH_GOOGLE_SERVICES_FILE;
  return execFileSync('npx', args, { cwd: dir, env: { ...inherited, CI: '1', EXPO_NO_TELEMETRY: '1', ...env }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Prebuilds the Android project in a copy of the app; gives the copy's directory. */
function prebuild(withFirebaseFile: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'push-prebuild-'));
  copies.push(dir);
  for (const name of ['app.json', 'app.config.ts', 'package.json', 'index.ts', 'assets']) {
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const env: Record<string, string> = {};
  if (withFirebaseFile) {
    writeFileSync(join(dir, 'firebase.json'), FIREBASE_FILE);
    env.LUMIRETH_GOOGLE_SERVICES_FILE = './firebase.json';
  }
  run(dir, ['expo', 'prebuild', '-p', 'android', '--no-install'], env);
  return dir;
}

const read = (dir: string, path: string): string => readFileSync(join(dir, path), 'utf8');

let withFile: string;
let withoutFile: string;
beforeAll(() => {
  withFile = prebuild(true);
  withoutFile = prebuild(false);
});

test('the manifest names the app channel as the default for push notifications', () => {
  for (const dir of [withFile, withoutFile]) {
    expect(read(dir, 'android/app/src/main/AndroidManifest.xml')).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="lumireth_notifications"/>',
    );
  }
});

test.each([
  ['with the build setting, the Firebase file is copied in and its plugin applied', true],
  ['without it, the project has neither', false],
])('%s', (_label, present) => {
  const dir = present ? withFile : withoutFile;
  expect(existsSync(join(dir, 'android/app/google-services.json'))).toBe(present);
  if (present) expect(read(dir, 'android/app/google-services.json')).toBe(FIREBASE_FILE);
  expect(read(dir, 'android/build.gradle').includes('com.google.gms:google-services')).toBe(present);
  expect(read(dir, 'android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'")).toBe(present);
});

test('the modules that receive messages and run the background task are linked into the Android build', () => {
  const linked = JSON.parse(run(withFile, ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'])) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const manifestOf = (name: string): string => {
    const found = linked.modules.find((module) => module.packageName === name);
    if (!found) throw new Error(`${name} is not linked`);
    return readFileSync(join(found.projects[0].sourceDir, 'src/main/AndroidManifest.xml'), 'utf8');
  };
  expect(manifestOf('expo-notifications')).toContain('com.google.firebase.MESSAGING_EVENT');
  expect(manifestOf('expo-task-manager')).toContain('expo.modules.taskManager.TaskJobService');
});
