// The reader's cached files in the browser's Cache Storage, keyed by the same names as on a
// device. An entry appears only when `put` completes, which stands in for the rename. Without
// Cache Storage (an insecure page) the files live in memory for the session.
import type { PdfCacheStore, PdfCacheWriter, StreamingFetch } from '../services/pdf_download';

const CACHE_NAME = 'lumireth-pdf-cache';
const memory = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

function keyOf(name: string): string {
  return new URL(`/pdf-cache/${name}`, globalThis.location?.origin ?? 'http://localhost').toString();
}

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

function addressOf(name: string, blob: Blob): string {
  const known = objectUrls.get(name);
  if (known) return known;
  const url = URL.createObjectURL(blob);
  objectUrls.set(name, url);
  return url;
}

function forget(name: string): void {
  const url = objectUrls.get(name);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(name);
}

export const pdfCacheStore: PdfCacheStore = {
  async find(name) {
    const cache = await openCache();
    const blob = cache ? await (await cache.match(keyOf(name)))?.blob() : memory.get(name);
    if (!blob) {
      forget(name);
      return null;
    }
    return addressOf(name, blob);
  },

  async begin(name): Promise<PdfCacheWriter> {
    let parts: Uint8Array[] = [];
    return {
      async write(chunk) {
        parts.push(chunk);
      },
      async commit() {
        const blob = new Blob(parts as BlobPart[], { type: 'application/pdf' });
        parts = [];
        forget(name);
        const cache = await openCache();
        if (cache) {
          await cache.put(keyOf(name), new Response(blob, { headers: { 'Content-Type': 'application/pdf' } }));
        } else {
          memory.set(name, blob);
        }
        return addressOf(name, blob);
      },
      async discard() {
        parts = [];
      },
    };
  },

  async remove(name) {
    forget(name);
    memory.delete(name);
    await (await openCache())?.delete(keyOf(name));
  },
};

export const pdfFetch: StreamingFetch = (url, init) => fetch(url, init) as unknown as ReturnType<StreamingFetch>;
