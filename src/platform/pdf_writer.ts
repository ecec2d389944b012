// Pictures to one PDF: each on an A4 portrait page, fitted whole and centred. pdf-lib is loaded
// only when a document is built. Pictures whose long edge exceeds the limit are scaled down
// first; a JPEG within the limit goes in byte for byte.
import type { LocalFile } from './local_file';
import { readImageHeader, type ImageHeader } from './image_header';
import { fitLongEdge, type ImagePageIo } from './image_pages_types';
import { loadPdfLib } from './pdf_lib_loader';

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
export const MAX_IMAGE_EDGE = 2000;
export const MAX_PDF_PAGES = 50;

/** How the pages are stored: "PDF" keeps JPEG as it is, "JPEG" re-encodes every page, "PNG" is lossless. */
export type PageFormat = 'PDF' | 'JPEG' | 'PNG';

export interface PdfBuildOptions {
  format: PageFormat;
  /** 0.3 to 1, the JPEG quality of re-encoded pages. */
  level: number;
}

export const DEFAULT_BUILD_OPTIONS: PdfBuildOptions = { format: 'PDF', level: 0.8 };

/** Writes the finished bytes somewhere and gives the file. */
export type PdfSink = (bytes: Uint8Array) => Promise<LocalFile>;

/** Where a picture of `w`×`h` points lies on the page: fitted whole, centred. */
export function fitOnPage(w: number, h: number): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(A4_WIDTH / w, A4_HEIGHT / h);
  const width = w * scale;
  const height = h * scale;
  return { x: (A4_WIDTH - width) / 2, y: (A4_HEIGHT - height) / 2, width, height };
}

/** A number as PDF operators take it: plain decimals, at most four places. */
function num(value: number): string {
  return String(Number(value.toFixed(4)));
}

function uprightSize(header: ImageHeader): { width: number; height: number } {
  // Orientations 5 to 8 store the picture turned a quarter.
  return header.orientation >= 5
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

interface PageImage {
  kind: 'jpeg' | 'png';
  bytes: Uint8Array;
}

async function pageImage(path: string, io: ImagePageIo, options: PdfBuildOptions): Promise<PageImage> {
  const bytes = await io.readBytes(path);
  const header = readImageHeader(bytes);
  const upright = header.kind === 'other' ? null : uprightSize(header);
  const tooLarge = upright !== null && Math.max(upright.width, upright.height) > MAX_IMAGE_EDGE;
  const keep =
    upright !== null &&
    !tooLarge &&
    header.orientation === 1 &&
    ((options.format === 'PDF' && (header.kind === 'jpeg' || header.kind === 'png')) ||
      (options.format === 'PNG' && header.kind === 'png'));
  if (keep) return { kind: header.kind as 'jpeg' | 'png', bytes };

  const format = options.format === 'PNG' || (options.format === 'PDF' && header.kind === 'png') ? 'png' : 'jpeg';
  const size = upright ? fitLongEdge(upright.width, upright.height, MAX_IMAGE_EDGE) : null;
  if (!size) throw new Error('Not a picture');
  const quality = options.format === 'JPEG' ? options.level : 0.92;
  return { kind: format, bytes: await io.transcode(path, bytes, { ...size, format, quality }) };
}

interface CopyableStream {
  getContents(): Uint8Array;
  dict: { copyBytesInto(buffer: Uint8Array, offset: number): number };
  updateDict(): void;
  copyBytesInto(buffer: Uint8Array, offset: number): number;
}

const STREAM_START = new TextEncoder().encode('\nstream\n');
const STREAM_END = new TextEncoder().encode('\nendstream');

/**
 * A picture's stream is written into the file with one block copy instead of pdf-lib's copy
 * byte by byte, which is most of the build time for camera photos. Same bytes, same layout.
 */
function copyInOneBlock(object: unknown): void {
  const stream = object as Partial<CopyableStream> | undefined;
  if (!stream || typeof stream.getContents !== 'function' || !stream.dict || typeof stream.updateDict !== 'function') return;
  const target = stream as CopyableStream;
  target.copyBytesInto = (buffer: Uint8Array, offset: number): number => {
    target.updateDict();
    let at = offset + target.dict.copyBytesInto(buffer, offset);
    buffer.set(STREAM_START, at);
    at += STREAM_START.length;
    const contents = target.getContents();
    buffer.set(contents, at);
    at += contents.length;
    buffer.set(STREAM_END, at);
    at += STREAM_END.length;
    return at - offset;
  };
}

/** Builds the PDF; throws when a picture cannot be read or decoded, or when there are too many. */
export async function buildPdfBytes(paths: readonly string[], io: ImagePageIo, options: PdfBuildOptions): Promise<Uint8Array> {
  if (paths.length === 0) throw new Error('No pages');
  if (paths.length > MAX_PDF_PAGES) throw new Error(`At most ${MAX_PDF_PAGES} pages`);
  const { PDFDocument } = await loadPdfLib();
  const document = await PDFDocument.create();
  for (const path of paths) {
    const image = await pageImage(path, io, options);
    const embedded = image.kind === 'jpeg' ? await document.embedJpg(image.bytes) : await document.embedPng(image.bytes);
    if (image.kind === 'jpeg') {
      await embedded.embed();
      copyInOneBlock(document.context.lookup(embedded.ref));
    }
    const page = document.addPage([A4_WIDTH, A4_HEIGHT]);
    // The page's drawing is one short uncompressed stream: compressing a hundred bytes per page
    // cost more memory than the pictures' own copies.
    const name = page.node.newXObject('Image', embedded.ref);
    const box = fitOnPage(embedded.width, embedded.height);
    const drawing = `q\n${num(box.width)} 0 0 ${num(box.height)} ${num(box.x)} ${num(box.y)} cm\n${name.toString()} Do\nQ\n`;
    page.node.addContentStream(document.context.register(document.context.stream(drawing)));
  }
  // One pass without pauses between objects, and no object streams to compress: the pictures
  // are already compressed, and the build stays close to the time of copying the bytes.
  return document.save({ objectsPerTick: Number.POSITIVE_INFINITY, useObjectStreams: false });
}

/** Builds the PDF and hands it to the sink; nothing is written when building fails. */
export async function buildPdfFile(
  paths: readonly string[],
  io: ImagePageIo,
  sink: PdfSink,
  options: PdfBuildOptions = DEFAULT_BUILD_OPTIONS,
): Promise<LocalFile> {
  return sink(await buildPdfBytes(paths, io, options));
}
