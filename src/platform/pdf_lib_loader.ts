// pdf-lib is loaded on first use only, as its own chunk of the web build. Its CommonJS build is
// taken: the ES build's helper imports do not survive the bundler's module interop.
export type PdfLib = typeof import('pdf-lib/cjs/index');

export function loadPdfLib(): Promise<PdfLib> {
  return import('pdf-lib/cjs/index');
}
