// Jest's process.env is a copy, so a test that needs the device in another time zone runs a small
// script of its own in a process with TZ set, and reads what the script printed as JSON.
import { spawnSync } from 'node:child_process';

export function runInTimeZone<T>(script: string, args: readonly string[], zone: string): T {
  const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), script, ...args], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as T;
}
