// What the reader's document view offers on every platform. Page numbers are counted from 0.
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewController {
  /** Shows the page at `index` (from 0). */
  setPage(index: number): void;
}

export interface PdfViewProps {
  /** Local address of the PDF file. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  onViewCreated?: (controller: PdfViewController) => void;
  /** The document has rendered, with its page count. */
  onLoadComplete?: (pageCount: number) => void;
  onPageChanged?: (index: number, pageCount: number) => void;
  onError?: (error: unknown) => void;
  /** One page failed to draw (page counted from 1). */
  onPageError?: (page: number, error: unknown) => void;
  onTap?: () => void;
  /** The zoom level: 1 shows a page fitted to the view. */
  scale?: number;
  minScale?: number;
  maxScale?: number;
  /** The user zoomed with a gesture of the view itself (a pinch on a device), to this level. */
  onScaleChanged?: (scale: number) => void;
}
