// The document view on a device: the native PDF view on a local file, paged vertically.
import React, { useEffect, useRef } from 'react';
import Pdf, { type PdfRef } from 'react-native-pdf';

import type { PdfViewProps } from './pdf_view_types';

export type { PdfViewController, PdfViewProps } from './pdf_view_types';

export function PdfView({
  uri,
  style,
  onViewCreated,
  onLoadComplete,
  onPageChanged,
  onError,
  onTap,
  scale = 1,
  minScale,
  maxScale,
  onScaleChanged,
}: PdfViewProps): React.JSX.Element {
  const ref = useRef<PdfRef>(null);

  useEffect(() => {
    onViewCreated?.({ setPage: (index) => ref.current?.setPage(index + 1) });
    // The controller is handed over once, when the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pdf
      ref={ref}
      source={{ uri, cache: false }}
      style={style}
      enablePaging
      horizontal={false}
      spacing={10}
      page={1}
      fitPolicy={2}
      enableAntialiasing
      // The buttons set the level; a pinch is the native view's own and reports where it ended.
      scale={scale}
      minScale={minScale}
      maxScale={maxScale}
      onScaleChanged={(next) => onScaleChanged?.(next)}
      onLoadComplete={(pages) => onLoadComplete?.(pages ?? 0)}
      // The native view counts pages from 1.
      onPageChanged={(page, total) => onPageChanged?.(Math.max(0, (page ?? 1) - 1), total ?? 0)}
      onError={(error) => onError?.(error)}
      onPageSingleTap={() => onTap?.()}
    />
  );
}
