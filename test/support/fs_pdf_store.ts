// Tests only: the reader's cache store on a plain directory, written the way the device store
// writes its files (temporary name, then a rename), so tests can look at what is left on disk.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { PdfCacheStore, PdfCacheWriter } from '../../src/services/pdf_download';

export class DirectoryPdfStore implements PdfCacheStore {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  async find(name: string): Promise<string | null> {
    const path = join(this.dir, name);
    return (await stat(path).catch(() => null))?.isFile() ? path : null;
  }

  async begin(name: string): Promise<PdfCacheWriter> {
    const temp = join(this.dir, `${name}.part`);
    const handle = await open(temp, 'w');
    let closed = false;
    const close = async (): Promise<void> => {
      if (!closed) await handle.close();
      closed = true;
    };
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      commit: async () => {
        await close();
        const path = join(this.dir, name);
        await rename(temp, path);
        return path;
      },
      discard: async () => {
        await close();
        await rm(temp, { force: true });
      },
    };
  }

  async remove(name: string): Promise<void> {
    await rm(join(this.dir, name), { force: true });
  }

  files(): string[] {
    return readdirSync(this.dir).sort();
  }

  clear(): void {
    rmSync(this.dir, { recursive: true, force: true });
    mkdirSync(this.dir, { recursive: true });
  }
}
