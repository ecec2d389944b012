// The PDF reader at "/pdf-viewer": fetches the document into the file cache, shows it, and offers
// page navigation, reading mode, bookmarks kept while it is open, a search row and sharing.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { allowLandscape, lockPortraitUp } from '../../platform/orientation';
import { PdfView, type PdfViewController } from '../../platform/pdf_view';
import { sharePdfFile, type ShareOutcome } from '../../platform/share_file';
import { enterEdgeToEdgeMode, enterImmersiveMode } from '../../platform/system_ui';
import { showShortToast } from '../../platform/toast';
import { AppNavigator, useRouteArgs } from '../../navigation';
import { NO_PDF_URL_MESSAGE, readPdfViewerArgs } from '../../route_args';
import { readerFileCache } from '../../services/pdf_file_cache';
import { loadDocument } from '../../services/pdf_download';
import type { AppThemeData } from '../../theme/app_theme';
import { copyTextStyle } from '../../theme/text_style';
import { BottomSheetHost, ModalSheet } from '../../widgets/bottom_sheet/bottom_sheet';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { PdfAppBarWidget } from './widgets/pdf_app_bar_widget';
import { PdfBookmarkSheetWidget } from './widgets/pdf_bookmark_sheet_widget';
import { PdfSearchWidget } from './widgets/pdf_search_widget';
import { PdfThumbnailSheetWidget } from './widgets/pdf_thumbnail_sheet_widget';
import { PdfToolbarWidget } from './widgets/pdf_toolbar_widget';
import { tint } from './widgets/tint';
import { MAX_ZOOM, MIN_ZOOM, clampZoom, nextZoom } from './zoom_steps';

/**
 * A bookmark lives in the reader's memory only. `page` counts from one, as the counter does, while
 * the view's page index counts from zero.
 */
export interface PdfBookmark {
  page: number;
  document: string;
  note: string;
  timestamp: Date;
}

export const SHARE_UNAVAILABLE_MESSAGE = 'Sharing is not available on this device';
const TOOLBAR_MS = 300;
const noop = (): void => undefined;

/**
 * Takes whatever the view reports and finds a readable text. Plain objects with a `message` are
 * accepted too: `{ message: 'bad file' }` gives "bad file", and a bare string gives itself. The
 * null check must come before `in`, which throws on null although `typeof null` is "object".
 */
function errorTextOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * Runs a device step without waiting for it. A rejection is logged, so a failure to rotate or to
 * change the system bars neither stops the reader nor goes unhandled. `step` has to report failure
 * by rejecting, since a direct throw would pass through.
 */
function guarded(step: () => Promise<void>, failure: string): void {
  step().catch((error: unknown) => console.log(`${failure}: ${String(error)}`));
}

/**
 * Shows one of three contents: loading, error or document. The mount effect starts the load, a
 * finished load sets `localFilePath`, which mounts the view, and the view's `onLoadComplete` sets
 * `isPdfReady`, which brings in the toolbar and enables sharing. A load or drawing failure leads
 * to the error content, whose Retry runs the same load again.
 */
export function PdfViewer(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const routeArgs = useRouteArgs();
  // The arguments are read once, when the screen is first drawn.
  const [args] = useState(() => readPdfViewerArgs(routeArgs));
  const documentTitle = args?.title ?? '';
  // Missing arguments and an empty address both end up as '', the one value tested below for
  // "nothing to load".
  const pdfUrl = args?.url ?? '';

  // With no address the first draw already shows the error, with no passing loading view.
  const [isLoading, setIsLoading] = useState(pdfUrl !== '');
  const [errorMessage, setErrorMessage] = useState<string | null>(pdfUrl === '' ? NO_PDF_URL_MESSAGE : null);
  const [localFilePath, setLocalFilePath] = useState<string | null>(null);
  // Counts from zero, as the view reports it. The toolbar, sheets and bookmarks are given this
  // value plus one.
  const [currentPage, setCurrentPage] = useState(0);
  const [totalPages, setTotalPages] = useState(0);
  // True from the view's load report until a new load starts or drawing fails.
  const [isPdfReady, setIsPdfReady] = useState(false);
  const [isReadingMode, setIsReadingMode] = useState(false);
  const [isSearchVisible, setIsSearchVisible] = useState(false);
  const [isCurrentPageBookmarked, setIsCurrentPageBookmarked] = useState(false);
  const [sheet, setSheet] = useState<'thumbnails' | 'bookmark' | null>(null);
  // A factor, not a percentage: 1 is shown as 100%.
  const [zoomLevel, setZoomLevel] = useState(1);
  // A sheet reports that it closed once its animation ends, maybe after another has opened.
  const closed = (which: 'thumbnails' | 'bookmark'): void => setSheet((open) => (open === which ? null : open));

  const pdfViewController = useRef<PdfViewController | null>(null);
  // Held in a ref because the list itself is never drawn. `isCurrentPageBookmarked` carries the
  // visible part and must be updated whenever the list or the page changes.
  const bookmarks = useRef<PdfBookmark[]>([]);
  const [toolbarAnimation] = useState(() => new Animated.Value(0));
  // Maps the animation to a downward shift: 0 places the toolbar 100 units low, 0.5 places it 50
  // low and 1 puts it in place.
  const [toolbarOffset] = useState(() => toolbarAnimation.interpolate({ inputRange: [0, 1], outputRange: [100, 0] }));
  // Async results apply only while the screen is shown and only for the newest load.
  const shown = useRef(true);
  const loadSerial = useRef(0);
  // The latest removal of a bad file from the cache, kept so that the next load can wait for it.
  const discarding = useRef<Promise<void> | null>(null);
  // Repeats `isReadingMode` for code that outlives a render. The unmount cleanup belongs to the
  // first render and would see the state as false for good.
  const readingMode = useRef(false);

  const runToolbar = useCallback(
    (toValue: number) => {
      Animated.timing(toolbarAnimation, {
        toValue,
        duration: TOOLBAR_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    [toolbarAnimation],
  );

  const downloadAndLoadPdf = useCallback(async () => {
    // Gives each load its own number. If load 1 is still pending when load 2 starts, load 1 later
    // finds 1 where the ref holds 2 and drops its result, leaving the newer one in charge.
    loadSerial.current += 1;
    const serial = loadSerial.current;
    // Reset before the first wait, so that a press on Retry replaces the error with the loading
    // view at once.
    setIsLoading(true);
    setIsPdfReady(false);
    setErrorMessage(null);
    // Without this wait, a quick Retry could be handed the same broken file before it is removed.
    // The stored promise has its own `catch`, so it cannot reject here, and awaiting null simply
    // goes on.
    await discarding.current;
    const result = await loadDocument(readerFileCache(), pdfUrl);
    if (!shown.current || serial !== loadSerial.current) return;
    if (result.ok) {
      setLocalFilePath(result.uri);
    } else {
      setLocalFilePath(null);
      setErrorMessage(result.message);
    }
    setIsLoading(false);
  }, [pdfUrl]);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and setup a second time on the same
    // component, as its strict mode does in development, and the cleanup leaves this false.
    shown.current = true;
    runToolbar(1);
    guarded(allowLandscape, 'Failed to allow landscape');
    // Deferred to a microtask so that the load's state changes do not run inside the effect
    // itself. Without an address the error is already showing and no load is started.
    if (pdfUrl !== '') void Promise.resolve().then(downloadAndLoadPdf);
    return () => {
      shown.current = false;
      guarded(lockPortraitUp, 'Failed to restore portrait');
      // Restores the bars only if the screen closes while still in reading mode; otherwise they
      // were never hidden or are already back.
      if (readingMode.current) guarded(enterEdgeToEdgeMode, 'Failed to restore the system bars');
    };
    // Runs once: the arguments never change while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleBack = (): void => AppNavigator.pop();

  const handleShare = async (): Promise<void> => {
    // Nothing to share until the document shows (the button is disabled till then).
    if (!documentReady || localFilePath === null) return;
    // Set beforehand so that a thrown error ends in the same notice as a device without sharing.
    let outcome: ShareOutcome = 'unavailable';
    try {
      outcome = await sharePdfFile(localFilePath, documentTitle);
    } catch (error) {
      console.log(`Share failed: ${String(error)}`);
    }
    // The user may have left the reader while the share was in progress, and the notice belongs to
    // this screen.
    if (!shown.current) return;
    showShortToast(outcome === 'shared' ? `Sharing document: ${documentTitle}` : SHARE_UNAVAILABLE_MESSAGE);
  };

  const toggleReadingMode = (): void => {
    // Read from the ref, which changes at once, so two calls before a redraw still switch on and
    // then off.
    const next = !readingMode.current;
    readingMode.current = next;
    setIsReadingMode(next);
    if (next) {
      // The toolbar is taken off the screen in reading mode, so this run prepares the return: the
      // value heads for 0, and the toolbar can slide in again from below.
      runToolbar(0);
      guarded(enterImmersiveMode, 'Failed to enter immersive mode');
    } else {
      runToolbar(1);
      guarded(enterEdgeToEdgeMode, 'Failed to leave immersive mode');
    }
  };

  const goToPage = (index: number): void => {
    // Expects an index from zero: with 12 pages, 0 to 11 pass and everything else is ignored, as
    // is any jump before the view has handed over its controller. `currentPage` is left alone,
    // because the view reports the page it reaches through `onPageChanged`.
    if (index >= 0 && index < totalPages && pdfViewController.current) pdfViewController.current.setPage(index);
  };

  const toggleSearch = (): void => setIsSearchVisible((visible) => !visible);

  const zoom = (direction: 1 | -1): void => {
    const next = nextZoom(zoomLevel, direction);
    // Null means there is no further step in that direction, so the level stays where it is.
    if (next !== null) setZoomLevel(next);
  };

  const handleSearch = (query: string): void => {
    if (query !== '') showShortToast(`Searching for "${query}"...`);
  };

  const saveBookmark = (note: string): void => {
    bookmarks.current = [...bookmarks.current, { page: currentPage + 1, document: documentTitle, note, timestamp: new Date() }];
    // Saving causes no page report, so the mark has to be set here for the icon to change.
    setIsCurrentPageBookmarked(true);
    setSheet(null);
    showShortToast(`Bookmark saved for page ${currentPage + 1}`);
  };

  const onLoadComplete = (pages: number): void => {
    if (!shown.current) return;
    setTotalPages(pages);
    setIsPdfReady(true);
  };

  const onPageChanged = (index: number, pages: number): void => {
    if (!shown.current) return;
    setCurrentPage(index);
    setTotalPages(pages);
    // Stored pages count from one: index 4 looks for a bookmark on page 5. Several bookmarks on
    // one page count the same as one.
    setIsCurrentPageBookmarked(bookmarks.current.some((bookmark) => bookmark.page === index + 1));
  };

  const onRenderError = (error: unknown): void => {
    if (!shown.current) return;
    setIsPdfReady(false);
    // The message alone takes the view off the screen; `localFilePath` keeps its old value until
    // the next load ends.
    setErrorMessage(`Error rendering PDF: ${errorTextOf(error)}`);
    // A cached file that cannot be opened is dropped, so Retry downloads it again.
    discarding.current = readerFileCache()
      .discard(pdfUrl)
      .catch((failure: unknown) => console.log(`Failed to drop the cached file: ${String(failure)}`));
  };

  const buildLoadingView = (): React.JSX.Element => (
    <View style={styles.center}>
      <ActivityIndicator color={theme.colors.primary} size="large" accessibilityLabel="Loading" />
      <Text style={[theme.textTheme.bodyLarge, styles.loadingText, { color: theme.colors.onSurface }]}>Loading PDF...</Text>
      <Text style={[theme.textTheme.bodySmall, { color: tint(theme.colors.onSurface, 0.6) }]}>Downloading from server</Text>
    </View>
  );

  const buildErrorView = (): React.JSX.Element => (
    <View style={styles.center}>
      <CustomIconWidget iconName="error_outline" size={64} color={theme.colors.error} />
      <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), styles.errorTitle, { color: theme.colors.onSurface }]}>
        Unable to Load PDF
      </Text>
      <Text style={[theme.textTheme.bodyMedium, styles.errorText, { color: tint(theme.colors.onSurface, 0.7) }]}>
        {errorMessage ?? 'An unknown error occurred.'}
      </Text>
      <Button mode="contained" icon={() => <CustomIconWidget iconName="refresh" size={18} color={theme.colors.onPrimary} />} onPress={() => void downloadAndLoadPdf()} testID="pdf-retry">
        Retry
      </Button>
    </View>
  );

  // `scale` makes the zoom level run both ways: the buttons change it from here, and a pinch
  // reports back through `onScaleChanged`. A tap is handled only in reading mode, where it brings
  // the bars back. An error on a single page is logged and the document stays open.
  const buildPdfView = (path: string): React.JSX.Element => (
    <PdfView
      uri={path}
      style={styles.fill}
      onViewCreated={(controller) => {
        pdfViewController.current = controller;
      }}
      onLoadComplete={onLoadComplete}
      onPageChanged={onPageChanged}
      onError={onRenderError}
      onPageError={(page, error) => console.log(`Error on page ${page}: ${String(error)}`)}
      onTap={isReadingMode ? toggleReadingMode : undefined}
      scale={zoomLevel}
      minScale={MIN_ZOOM}
      maxScale={MAX_ZOOM}
      onScaleChanged={(level) => {
        // Clamped so that a pinch ending beyond the limits cannot leave a level outside the range
        // the buttons work in.
        if (shown.current) setZoomLevel(clampZoom(level));
      }}
    />
  );

  let content: React.JSX.Element;
  // Loading has to be tested first. During a Retry after a drawing failure the message is already
  // cleared while `localFilePath` still names the old file, so the next branch would mount that
  // file again.
  if (isLoading) content = buildLoadingView();
  else if (errorMessage === null && localFilePath !== null) content = buildPdfView(localFilePath);
  else content = buildErrorView();
  // Must match the condition of the document branch above. When it is false in reading mode, the
  // content is wrapped in a `Pressable`, because there is no document view whose tap could end
  // that mode.
  const showsDocument = !isLoading && errorMessage === null && localFilePath !== null;
  // Adds the view's own report to the presence of the file. `handleShare` can use this constant
  // although it is declared further down, because the handler runs only after the render has
  // finished.
  const documentReady = showsDocument && isPdfReady;

  return (
    <BottomSheetHost style={styles.fill}>
      <SafeAreaView
        edges={isReadingMode ? [] : ['top']}
        style={[styles.fill, { backgroundColor: theme.colors.surface }]}
      >
        {isReadingMode ? null : (
          <PdfAppBarWidget
            title={documentTitle}
            onBack={handleBack}
            onShare={() => void handleShare()}
            onToggleReadingMode={toggleReadingMode}
            onShowThumbnails={() => setSheet('thumbnails')}
            isReadingMode={isReadingMode}
            canShare={documentReady}
          />
        )}
        {isSearchVisible && !isReadingMode ? (
          <PdfSearchWidget onSearch={handleSearch} onClose={toggleSearch} onNext={noop} onPrevious={noop} currentResult={0} totalResults={0} />
        ) : null}
        {isReadingMode && !showsDocument ? (
          <Pressable style={styles.fill} onPress={toggleReadingMode} accessibilityLabel="Leave reading mode">
            {content}
          </Pressable>
        ) : (
          <View style={styles.fill}>{content}</View>
        )}
        {!isReadingMode && isPdfReady ? (
          <Animated.View
            style={{
              opacity: toolbarAnimation,
              transform: [{ translateY: toolbarOffset }],
            }}
          >
            <PdfToolbarWidget
              currentPage={currentPage + 1}
              totalPages={totalPages}
              zoomLevel={zoomLevel}
              onZoomIn={() => zoom(1)}
              onZoomOut={() => zoom(-1)}
              canZoomIn={nextZoom(zoomLevel, 1) !== null}
              canZoomOut={nextZoom(zoomLevel, -1) !== null}
              onSearch={toggleSearch}
              onBookmark={() => setSheet('bookmark')}
              isBookmarked={isCurrentPageBookmarked}
            />
          </Animated.View>
        ) : null}
        <ModalSheet visible={sheet === 'thumbnails'} onClose={() => closed('thumbnails')} heightPercent={60} testID="page-navigation-sheet">
          {sheet === 'thumbnails' ? (
            <PdfThumbnailSheetWidget
              totalPages={totalPages}
              currentPage={currentPage + 1}
              onPageSelected={(page) => {
                setSheet(null);
                // The sheet hands over a page counted from one, so page 5 becomes index 4.
                goToPage(page - 1);
              }}
            />
          ) : null}
        </ModalSheet>
        <ModalSheet visible={sheet === 'bookmark'} onClose={() => closed('bookmark')} testID="add-bookmark-sheet">
          {sheet === 'bookmark' ? (
            <PdfBookmarkSheetWidget currentPage={currentPage + 1} onSave={saveBookmark} onCancel={() => setSheet(null)} />
          ) : null}
        </ModalSheet>
      </SafeAreaView>
    </BottomSheetHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 16, marginBottom: 4 },
  errorTitle: { marginTop: 16, marginBottom: 8 },
  errorText: { textAlign: 'center', marginBottom: 24 },
});
