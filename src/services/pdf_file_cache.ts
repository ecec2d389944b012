// The reader's file cache as the app uses it: the platform's store and fetch, the client's
// no-progress time-out, and the access token for files on the API server.
import { API_BASE_URL } from '../config';
import { pdfCacheStore, pdfFetch } from '../platform/pdf_cache_store';
import { ApiService } from './api_service';
import { PdfFileCache } from './pdf_download';

/** A download fails after this long without a byte (the client's time-out). */
const STALL_MS = 30_000;

let shared: PdfFileCache | null = null;

export function readerFileCache(): PdfFileCache {
  shared ??= new PdfFileCache({
    store: pdfCacheStore,
    fetch: pdfFetch,
    stallMs: STALL_MS,
    apiBaseUrl: API_BASE_URL,
    accessToken: () => ApiService.instance.getAccessToken(),
  });
  return shared;
}
