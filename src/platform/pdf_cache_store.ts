// The reader's cached files in the app's cache directory. A download is written under a
// temporary name and moved into place when complete.
import { fetch as streamingFetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';

import type { PdfCacheStore, PdfCacheWriter, StreamingFetch } from '../services/pdf_download';

let serial = 0;

export const pdfCacheStore: PdfCacheStore = {
  async find(name) {
    const file = new File(Paths.cache, name);
    return file.exists ? file.uri : null;
  },

  async begin(name): Promise<PdfCacheWriter> {
    serial += 1;
    const temp = new File(Paths.cache, `${name}.${Date.now()}-${serial}.part`);
    temp.create({ overwrite: true });
    const handle = temp.open(FileMode.WriteOnly);
    let open = true;
    const close = (): void => {
      if (open) handle.close();
      open = false;
    };
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async commit() {
        close();
        const target = new File(Paths.cache, name);
        await temp.move(target, { overwrite: true });
        return target.uri;
      },
      async discard() {
        close();
        if (temp.exists) temp.delete();
      },
    };
  },

  async remove(name) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
  },
};

/** The platform's fetch whose reply body is a stream, so the no-progress timer sees every chunk. */
export const pdfFetch: StreamingFetch = (url, init) => streamingFetch(url, init) as unknown as ReturnType<StreamingFetch>;
