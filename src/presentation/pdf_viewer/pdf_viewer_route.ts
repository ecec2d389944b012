// The reader's entry in the route table: its code (and pdf.js behind it) loads when it opens.
import { Suspense, createElement, lazy } from 'react';

const LazyPdfViewer = lazy(() => import('./pdf_viewer').then((module) => ({ default: module.PdfViewer })));

export function PdfViewerRoute(): React.JSX.Element {
  return createElement(Suspense, { fallback: null }, createElement(LazyPdfViewer));
}
PdfViewerRoute.displayName = 'PdfViewer';
