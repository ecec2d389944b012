// The reader's file cache: one file per document address, downloaded once and reused. A file only
// ever appears under its cache name complete and starting with "%PDF": the body is written under
// a temporary name first and moved into place at the end, so a failed or stalled transfer leaves
// nothing behind that a later open would trust.
import { isUnderBaseUrl } from './api_service';
import { pdfCacheName } from './pdf_cache_name';

export { pdfCacheName, textHash } from './pdf_cache_name';

/** A file being written under a temporary name. */
export interface PdfCacheWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Moves the finished file under its cache name and gives its local address. */
  commit(): Promise<string>;
  /** Deletes the temporary file; safe to call after a failed write. */
  discard(): Promise<void>;
}

/** Where cached files live: the cache directory on a device, Cache Storage in a browser. */
export interface PdfCacheStore {
  /** The local address of the cached file, or null when there is none. */
  find(name: string): Promise<string | null>;
  begin(name: string): Promise<PdfCacheWriter>;
  remove(name: string): Promise<void>;
}

export interface StreamingResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type StreamingFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal; redirect: 'follow' },
) => Promise<StreamingResponse>;

export type PdfDownloadFailure = 'status' | 'not_pdf' | 'interrupted' | 'stalled';

export class PdfDownloadError extends Error {
  constructor(
    readonly failure: PdfDownloadFailure,
    detail: string,
  ) {
    super(`PDF download failed (${failure}): ${detail}`);
    this.name = 'PdfDownloadError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface PdfFileCacheOptions {
  store: PdfCacheStore;
  fetch: StreamingFetch;
  /** A download fails once this long passes without a byte arriving. */
  stallMs: number;
  /** The API base address: only files under it get the access token. */
  apiBaseUrl: string;
  accessToken: () => Promise<string | null>;
}

export interface OpenedPdf {
  /** Local address of the cached file. */
  uri: string;
  /** False when the file came from the cache without a request. */
  downloaded: boolean;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/** Headers of a file request: the bearer token only for addresses on the API server. */
export function downloadHeaders(url: string, apiBaseUrl: string, token: string | null): Record<string, string> {
  return token !== null && isUnderBaseUrl(url, apiBaseUrl) ? { Authorization: `Bearer ${token}` } : {};
}

export class PdfFileCache {
  constructor(private readonly options: PdfFileCacheOptions) {}

  /** The cached file for `url`, downloading it first when there is none. */
  async open(url: string): Promise<OpenedPdf> {
    const name = pdfCacheName(url);
    const cached = await this.options.store.find(name);
    if (cached !== null) return { uri: cached, downloaded: false };
    return { uri: await this.download(url, name), downloaded: true };
  }

  /** Forgets the cached file for `url` (one that failed to open), so the next open downloads again. */
  async discard(url: string): Promise<void> {
    await this.options.store.remove(pdfCacheName(url));
  }

  private async download(url: string, name: string): Promise<string> {
    const { store, stallMs } = this.options;
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stallReject: ((error: Error) => void) | null = null;
    const stall = new Promise<never>((_, reject) => {
      stallReject = reject;
    });
    stall.catch(() => undefined);
    const arm = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
        stallReject?.(new PdfDownloadError('stalled', `no data for ${stallMs} ms`));
      }, stallMs);
    };
    // Every wait (the reply, each chunk) races the no-progress timer.
    const withStall = <T>(promise: Promise<T>): Promise<T> => Promise.race([promise, stall]);

    let writer: PdfCacheWriter | null = null;
    try {
      arm();
      const headers = downloadHeaders(url, this.options.apiBaseUrl, await this.options.accessToken());
      let response: StreamingResponse;
      try {
        response = await withStall(this.options.fetch(url, { headers, signal: controller.signal, redirect: 'follow' }));
      } catch (error) {
        throw asDownloadError(error, stalled);
      }
      if (response.status < 200 || response.status > 299) {
        throw new PdfDownloadError('status', `status ${response.status}`);
      }
      // The body arrives decoded; a Content-Length then counts the encoded bytes, not these.
      const encoding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
      const expected = encoding === '' || encoding === 'identity' ? Number(response.headers.get('content-length') ?? NaN) : NaN;
      writer = await store.begin(name);
      const head: number[] = [];
      let received = 0;
      const take = async (chunk: Uint8Array): Promise<void> => {
        if (chunk.length === 0) return;
        arm();
        for (let i = 0; i < chunk.length && head.length < PDF_MAGIC.length; i += 1) {
          head.push(chunk[i]);
          if (head[head.length - 1] !== PDF_MAGIC[head.length - 1]) {
            throw new PdfDownloadError('not_pdf', 'the body does not start with %PDF');
          }
        }
        received += chunk.length;
        await writer?.write(chunk);
      };
      try {
        if (response.body) {
          const reader = response.body.getReader();
          try {
            for (;;) {
              const { done, value } = await withStall(reader.read());
              if (done) break;
              await take(value);
            }
          } finally {
            reader.cancel().catch(() => undefined);
          }
        } else {
          await take(new Uint8Array(await withStall(response.arrayBuffer())));
        }
      } catch (error) {
        throw asDownloadError(error, stalled);
      }
      if (head.length < PDF_MAGIC.length) throw new PdfDownloadError('not_pdf', 'the body is too short');
      // Fewer bytes than announced is a cut transfer. More can only be a decoded body whose
      // encoding the page is not shown (a browser hides it across origins); a cut compressed
      // body fails in the decoder instead.
      if (Number.isFinite(expected) && received < expected) {
        throw new PdfDownloadError('interrupted', `received ${received} of ${expected} bytes`);
      }
      const uri = await writer.commit();
      writer = null;
      return uri;
    } catch (error) {
      controller.abort();
      await writer?.discard().catch(() => undefined);
      throw error;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}

function asDownloadError(error: unknown, stalled: boolean): Error {
  if (error instanceof PdfDownloadError) return error;
  if (stalled) return new PdfDownloadError('stalled', 'no data arrived in time');
  return new PdfDownloadError('interrupted', String(error));
}

export const PDF_LOAD_FAILED_MESSAGE = 'Failed to load PDF. Please check your internet connection and try again.';

export type LoadResult = { ok: true; uri: string; downloaded: boolean } | { ok: false; message: string };

/** Opens `url` through the cache; every failure reads as the reader's one load message. */
export async function loadDocument(cache: Pick<PdfFileCache, 'open'>, url: string): Promise<LoadResult> {
  if (url === '') return { ok: false, message: PDF_LOAD_FAILED_MESSAGE };
  try {
    const opened = await cache.open(url);
    return { ok: true, ...opened };
  } catch (error) {
    console.log(`PDF load failed: ${String(error)}`);
    return { ok: false, message: PDF_LOAD_FAILED_MESSAGE };
  }
}
