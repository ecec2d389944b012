// Real photos for benchmarks: the JPEG wallpapers of a Debian package, fetched with apt-get and
// unpacked into a temporary folder at each run (never kept in the repository).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readImageHeader } from '../../src/platform/image_header';

export const PHOTO_PACKAGE = process.env.BENCH_PHOTO_PACKAGE || 'lomiri-wallpapers-16.04';

export interface Photo {
  name: string;
  path: string;
  width: number;
  height: number;
  bytes: number;
}

export interface PhotoSet {
  dir: string;
  photos: Photo[];
  remove(): void;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Downloads the package (the machine's apt sources) and lists its JPEG photos, by name. */
export function debianPhotos(pkg = PHOTO_PACKAGE): PhotoSet {
  const dir = mkdtempSync(join(tmpdir(), 'bench-photos-'));
  try {
    execFileSync('apt-get', ['download', pkg], { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`apt-get download ${pkg} failed (a Debian machine with apt sources, after apt-get update): ${String(error)}`);
  }
  const deb = readdirSync(dir).find((name) => name.endsWith('.deb'));
  if (!deb) throw new Error(`apt-get download ${pkg} left no package in ${dir}`);
  execFileSync('dpkg-deb', ['-x', join(dir, deb), join(dir, 'root')]);
  const photos = walk(join(dir, 'root'))
    .filter((path) => /\.jpe?g$/i.test(path))
    .map((path) => {
      const bytes = readFileSync(path);
      const header = readImageHeader(bytes);
      return { name: path.split('/').pop() ?? path, path, width: header.width, height: header.height, bytes: bytes.length };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
  return { dir, photos, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
