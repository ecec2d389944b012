// pdf-lib is loaded on first use only, as its own chunk of the web build.
export type PdfLib = typeof import('pdf-lib');

export function loadPdfLib(): Promise<PdfLib> {
  return import('pdf-lib');
}
