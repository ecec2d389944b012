// The document view in a browser: pdf.js, loaded only when a document is first shown, draws
// pages into canvases. Pages follow each other vertically, one per screen and scaled to fit it,
// snapping to the page; only the visible page and its neighbours are drawn. Zoomed, each page
// takes its level times the screen: smaller pages are centred, larger ones scroll sideways.
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PdfViewProps } from './pdf_view_types';

export type { PdfViewController, PdfViewProps } from './pdf_view_types';

/** The worker is copied next to the web build; it is never taken from another host. */
export const PDF_WORKER_PATH = '/pdf.worker.min.mjs';
/** Pages drawn on each side of the visible one. */
const NEAR = 1;
/**
 * Taken off the height when a page is fitted: in a slot 810 high a page gets at most 800, and
 * centring leaves 5 above and below.
 */
const PAGE_GAP = 10;

type PdfJs = typeof import('pdfjs-dist');
interface Loaded {
  lib: PdfJs;
  /** One worker for every document, so a reopen does not start (and fetch) a new one. */
  worker: InstanceType<PdfJs['PDFWorker']>;
}
/**
 * Holds the promise rather than its result, so views that mount while the library is still loading
 * share one import and one worker.
 */
let pdfjs: Promise<Loaded> | null = null;

function loadPdfJs(): Promise<Loaded> {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = PDF_WORKER_PATH;
    return { lib, worker: new lib.PDFWorker() };
  });
  // A failed load empties the variable so that the next call imports again; the caller still sees
  // the failure through the returned promise.
  pdfjs.catch(() => {
    pdfjs = null;
  });
  return pdfjs;
}

interface Box {
  width: number;
  height: number;
}

/**
 * pdf.js rejects a render's promise with this error when the task is cancelled, which is a normal
 * end here and must not reach `onPageError`.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

interface PageProps {
  doc: PDFDocumentProxy;
  page: number;
  box: Box;
  drawn: boolean;
  onDrawn: (page: number, error: unknown) => void;
}

function PdfPage({ doc, page, box, drawn, onDrawn }: PageProps): React.JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  // `box` is the slot at the current zoom level, so a resize or a new level cancels the running
  // render and draws again at the new resolution.
  useEffect(() => {
    if (!drawn || box.width <= 0 || box.height <= 0) return;
    let task: RenderTask | null = null;
    let cancelled = false;
    void (async () => {
      try {
        const proxy = await doc.getPage(page);
        const canvas = canvasRef.current;
        // The page may have left the drawn range while `getPage` was pending; its canvas is then
        // gone.
        if (cancelled || !canvas) return;
        const natural = proxy.getViewport({ scale: 1 });
        const fit = Math.min(box.width / natural.width, (box.height - PAGE_GAP) / natural.height);
        // The canvas holds device pixels while its style keeps layout pixels. For a 600×800 page
        // in a 300×810 slot, `fit` is 0.5; at a ratio of 2 the canvas is 600×800 and is shown at
        // 300×400.
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = proxy.getViewport({ scale: fit * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(natural.width * fit)}px`;
        canvas.style.height = `${Math.floor(natural.height * fit)}px`;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('Canvas 2D context unavailable');
        task = proxy.render({ canvasContext: context, viewport });
        await task.promise;
        if (!cancelled) onDrawn(page, null);
      } catch (error) {
        if (!cancelled && !isCancel(error)) onDrawn(page, error);
      }
    })();
    // The flag is set before the cancel so that the rejection it causes reports nothing. Until
    // `getPage` resolves there is no task, and the flag alone stops the work.
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, page, box.width, box.height, drawn, onDrawn]);

  // The slot keeps its full size when the canvas is left out; scroll offsets are computed as index
  // times slot height and depend on that.
  return (
    <View style={[styles.page, { width: box.width, height: box.height }]}>
      {drawn ? <canvas ref={canvasRef} data-page={page} aria-label={`Page ${page}`} /> : null}
    </View>
  );
}

export function PdfView({
  uri,
  style,
  onViewCreated,
  onLoadComplete,
  onPageChanged,
  onError,
  onPageError,
  onTap,
  scale = 1,
}: PdfViewProps): React.JSX.Element {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  // Effects reach the newest callbacks through this ref, so a parent that passes new functions on
  // each render does not reload the document.
  const callbacks = useRef({ onViewCreated, onLoadComplete, onPageChanged, onError, onPageError });
  // Each page's place: the screen at the zoom level.
  const slot: Box = { width: box.width * scale, height: box.height * scale };
  const state = useRef({ slot, count: 0, current: 0, reportedReady: false });
  // Layout effects run before the passive effects of the same commit, so those already see the new
  // slot and callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onViewCreated, onLoadComplete, onPageChanged, onError, onPageError };
    state.current.slot = slot;
  });

  // Scrolling fires many events per page; the early return lets only a real change of index
  // through to the state and `onPageChanged`.
  const show = useCallback((index: number): void => {
    if (index === state.current.current) return;
    state.current.current = index;
    setCurrent(index);
    callbacks.current.onPageChanged?.(index, state.current.count);
  }, []);

  useEffect(() => {
    let cancelled = false;
    let loaded: PDFDocumentProxy | null = null;
    state.current.reportedReady = false;
    void (async () => {
      try {
        const { lib, worker } = await loadPdfJs();
        const task = lib.getDocument({ url: uri, worker });
        loaded = await task.promise;
        // The cleanup ran while `loaded` was still null and could not destroy it, so the late
        // document is released here.
        if (cancelled) {
          void loaded.destroy();
          return;
        }
        // The count must be in place before `setDoc` renders pages, because `onDrawn` and
        // `onScroll` read it from the ref.
        state.current.count = loaded.numPages;
        state.current.current = 0;
        setCurrent(0);
        setDoc(loaded);
      } catch (error) {
        if (!cancelled) callbacks.current.onError?.(error);
      }
    })();
    return () => {
      cancelled = true;
      setDoc(null);
      void loaded?.destroy();
    };
  }, [uri]);

  useEffect(() => {
    callbacks.current.onViewCreated?.({
      setPage: (index) => {
        // Size and count are read at call time, so one controller stays valid across zoom levels.
        // Before the first document loads the count is 0 and every index is ignored.
        const { slot: size, count } = state.current;
        if (index < 0 || index >= count) return;
        scrollRef.current?.scrollTo({ y: index * size.height, animated: false });
        show(index);
      },
    });
  }, [show]);

  const onDrawn = useCallback((page: number, error: unknown) => {
    if (error !== null) {
      callbacks.current.onPageError?.(page, error);
    }
    // The first page to finish, even with an error, reports the document as loaded, so one broken
    // page cannot hold back `onLoadComplete`. Later pages skip this until `uri` changes.
    if (!state.current.reportedReady) {
      state.current.reportedReady = true;
      callbacks.current.onLoadComplete?.(state.current.count);
      callbacks.current.onPageChanged?.(state.current.current, state.current.count);
    }
  }, []);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };

  // A new level keeps the page that was shown in view.
  useEffect(() => {
    // In a view 800 high, page index 3 starts at 2400; at level 1.5 its slot is 1200 high and it
    // starts at 3600.
    if (slot.height > 0) scrollRef.current?.scrollTo({ y: state.current.current * slot.height, animated: false });
  }, [slot.height]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const height = state.current.slot.height;
    if (height <= 0) return;
    // The page covering more than half a slot wins: with a height of 800, offset 1190 gives 1 and
    // 1210 gives 2. The clamp below absorbs overscroll past either end.
    const index = Math.round(event.nativeEvent.contentOffset.y / height);
    show(Math.min(Math.max(index, 0), Math.max(state.current.count - 1, 0)));
  };

  const pages = doc ? Array.from({ length: doc.numPages }, (_, i) => i) : [];
  // Pages smaller than the screen leave more of them in sight: draw as many as may show.
  const near = NEAR + Math.max(0, Math.ceil(1 / scale) - 1);
  // At level 1 or above `near` is 1; at 0.5 it is 2, which draws up to five pages. Nothing is
  // mounted until layout has given a height.
  const drawnPages =
    doc && box.height > 0
      ? pages.map((i) => (
          <Pressable key={i} onPress={onTap} disabled={!onTap} accessible={false}>
            <PdfPage doc={doc} page={i + 1} box={slot} drawn={Math.abs(i - current) <= near} onDrawn={onDrawn} />
          </Pressable>
        ))
      : null;
  // Paging snaps by the height of the view, which equals a slot only at level 1.
  return (
    <View style={[styles.fill, style]} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.column}
        pagingEnabled={scale === 1}
        scrollEventThrottle={16}
        onScroll={onScroll}
        showsHorizontalScrollIndicator={false}
      >
        {scale > 1 ? (
          <ScrollView horizontal style={{ width: box.width }} contentContainerStyle={{ width: slot.width }}>
            <View>{drawnPages}</View>
          </ScrollView>
        ) : (
          drawnPages
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
