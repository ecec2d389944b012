// The reader's file cache as the app uses it: the platform's store and fetch, the client's
// no-progress time-out, and the access token for files on the API server.
import { API_BASE_URL } from '../config';
import { pdfCacheStore, pdfFetch } from '../platform/pdf_cache_store';
import { ApiService } from './api_service';
import { PdfFileCache } from './pdf_download';

const DEFAULT_STALL_MS = 30_000;

let stallMs = DEFAULT_STALL_MS;
let shared: PdfFileCache | null = null;

export function readerFileCache(): PdfFileCache {
  shared ??= new PdfFileCache({
    store: pdfCacheStore,
    fetch: pdfFetch,
    stallMs,
    apiBaseUrl: API_BASE_URL,
    accessToken: () => ApiService.instance.getAccessToken(),
  });
  return shared;
}

/** Tests only: a shorter no-progress time-out (the default without an argument). */
export function setReaderStallMsForTests(ms: number = DEFAULT_STALL_MS): void {
  stallMs = ms;
  shared = null;
}
