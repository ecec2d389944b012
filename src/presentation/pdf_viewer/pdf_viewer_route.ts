// The reader's entry in the route table: its code (and pdf.js behind it) loads when it opens,
// with the sheet kit its page and bookmark sheets need.
import { lazyScreen } from '../../lazy_screen';
import { loadBottomSheetKit } from '../../widgets/bottom_sheet/bottom_sheet';

export const PdfViewerRoute = lazyScreen('PdfViewer', () => import('./pdf_viewer').then((module) => module.PdfViewer), [loadBottomSheetKit]);
