// Tests only: the reader's web document view and file cache on a bare page, driven from
// Playwright through `window.face`. Built by ./build.ts; never part of the app.
import React, { useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';

import { pdfCacheStore, pdfFetch } from '../../../src/platform/pdf_cache_store.web';
import { PdfView } from '../../../src/platform/pdf_view';
import type { PdfViewController } from '../../../src/platform/pdf_view_types';
import { PdfFileCache, loadDocument, type LoadResult } from '../../../src/services/pdf_download';

/**
 * The shape of value follows type: a page count for loaded, [index, pages] for page, a string for
 * error and [page, string] for pageError. The at field is in performance.now() milliseconds, the
 * same clock open and openBytes return, so subtracting the two gives a duration.
 */
interface FaceEvent {
  type: 'loaded' | 'page' | 'error' | 'pageError';
  value: unknown;
  at: number;
}

const cache = new PdfFileCache({
  store: pdfCacheStore,
  fetch: pdfFetch,
  stallMs: 2000,
  apiBaseUrl: 'http://api.invalid/api',
  accessToken: async () => null,
});
const events: FaceEvent[] = [];
let shownUri: string | null = null;
const listeners = new Set<() => void>();
/**
 * The shown address lives outside React, so the listeners must be called after each change;
 * without that, Face would not read the new value.
 */
function setUri(uri: string | null): void {
  shownUri = uri;
  listeners.forEach((listener) => listener());
}
const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
/**
 * Null until the first view reports its controller, so setPage does nothing before then.
 */
let controller: PdfViewController | null = null;

function Face(): React.JSX.Element | null {
  const uri = useSyncExternalStore(subscribe, () => shownUri);
  if (uri === null) return null;
  const push = (type: FaceEvent['type'], value: unknown): void => {
    events.push({ type, value, at: performance.now() });
  };
  // The key mounts a fresh PdfView for each address instead of updating the old one.
  return (
    <div style={{ width: 412, height: 800, display: 'flex' }}>
      <PdfView
        key={uri}
        uri={uri}
        onViewCreated={(c) => {
          controller = c;
        }}
        onLoadComplete={(pages) => push('loaded', pages)}
        onPageChanged={(index, pages) => push('page', [index, pages])}
        onError={(error) => push('error', String(error))}
        onPageError={(page, error) => push('pageError', [page, String(error)])}
      />
    </div>
  );
}

const face = {
  events,
  /** Opens through the file cache, then shows the file. */
  async open(url: string): Promise<LoadResult & { at: number }> {
    // Taken before the cache is asked, so the time up to the loaded event includes any download.
    const at = performance.now();
    // Clears the old view first, because setting an unchanged address again would give React
    // nothing to render. If the load fails, the page stays empty and the caller gets the failed
    // result.
    setUri(null);
    const result = await loadDocument(cache, url);
    if (result.ok) setUri(result.uri);
    return { ...result, at };
  },
  /** Shows bytes already on the page, bypassing the cache: the baseline for a cached reopen. */
  async openBytes(bytes: ArrayBuffer): Promise<number> {
    setUri(null);
    const blob = new Blob([bytes], { type: 'application/pdf' });
    // The clock starts once the Blob exists, so only showing the document is timed.
    const at = performance.now();
    setUri(URL.createObjectURL(blob));
    return at;
  },
  async fetchBytes(url: string): Promise<ArrayBuffer> {
    return (await fetch(url)).arrayBuffer();
  },
  discard: (url: string) => cache.discard(url),
  close: () => setUri(null),
  setPage: (index: number) => controller?.setPage(index),
  drawnPages: () => Array.from(document.querySelectorAll('canvas[data-page]')).map((c) => Number(c.getAttribute('data-page'))),
};

(window as unknown as { face: typeof face }).face = face;
AppRegistry.registerComponent('face', () => Face);
AppRegistry.runApplication('face', { rootTag: document.getElementById('root') });
