/*
 * Builds PDFs from real picture files through `buildPdfFile`, then reads the bytes back to check
 * page layout, re-encoding and limits. `build` joins the helpers: `nodeIo` reads from disk and
 * records each transcode request, and the sink keeps the finished bytes. `pagesOf` recovers each
 * picture's placement from the page's drawing operators, so the layout is checked in the file
 * itself and not through `fitOnPage`.
 */
import { readFileSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { PDFArray, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

import { readImageHeader } from './image_header';
import type { ImagePageIo, TranscodeOptions } from './image_pages_types';
import type { LocalFile } from './local_file';
import { A4_HEIGHT, A4_WIDTH, buildPdfFile, MAX_PDF_PAGES, type PdfBuildOptions } from './pdf_writer';

// Jest's Node project cannot run import(); the loader hands over the same library.
jest.mock('./pdf_lib_loader', () => ({ loadPdfLib: async () => require('pdf-lib') }));

const FIXTURES = path.join(__dirname, '../../test/fixtures');
const LANDSCAPE = path.join(FIXTURES, 'page_landscape.jpg'); // 320 × 200
const PORTRAIT = path.join(FIXTURES, 'page_portrait.jpg'); // 180 × 300
const LARGE = path.join(FIXTURES, 'page_large.jpg'); // 2600 × 1700
const SOME_PNG = path.join(__dirname, '../../dev-api/seed/files/logos/lakeside.png');

/** Reads real files; "re-encoding" hands back a real JPEG of the asked size's proportions. */
function nodeIo() {
  const transcodes: { path: string; options: TranscodeOptions }[] = [];
  const io: ImagePageIo = {
    readBytes: async (file) => new Uint8Array(await fs.readFile(file)),
    transcode: async (file, _bytes, options) => {
      transcodes.push({ path: file, options });
      // The reply is a fixed file per format, whatever size was asked for, so tests judge scaling
      // by the recorded options. It must be a real picture of that format, because pdf-lib parses
      // it when embedding.
      return new Uint8Array(readFileSync(options.format === 'png' ? SOME_PNG : LANDSCAPE));
    },
  };
  return { io, transcodes };
}

async function build(paths: string[], options: PdfBuildOptions = { format: 'PDF', level: 0.8 }) {
  const { io, transcodes } = nodeIo();
  let written: Uint8Array | null = null;
  const sink = async (bytes: Uint8Array): Promise<LocalFile> => {
    written = bytes;
    return { path: '/cache/zorel_upload_1.pdf', name: 'zorel_upload_1.pdf' };
  };
  const file = await buildPdfFile(paths, io, sink, options);
  if (!written) throw new Error('nothing written');
  return { file, bytes: written as Uint8Array, transcodes };
}

/** Each page's size and where its picture was drawn, read back from the file. */
async function pagesOf(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const ref = page.node.get(PDFName.of('Contents'));
    const contents = ref ? doc.context.lookup(ref) : undefined;
    // A page's contents may be one stream or an array of streams; both become a list here.
    const parts = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
    const text = parts
      .map((stream) => {
        if (!(stream instanceof PDFRawStream)) throw new Error('no content stream');
        const raw = stream.getContents();
        const filter = stream.dict.get(PDFName.of('Filter'));
        // Latin-1 maps each byte to one character, so the operators can be matched as text.
        return Buffer.from(filter === PDFName.of('FlateDecode') ? inflateSync(raw) : raw).toString('latin1');
      })
      .join('\n');
    // The picture is drawn through one matrix: its size and its lower-left corner.
    const m = /([\d.]+) 0 0 ([\d.]+) ([\d.]+) ([\d.]+) cm\s+\/\S+ Do/.exec(text);
    if (!m) throw new Error(`no placement in ${text}`);
    // The order follows the operands of `cm`. The 320×200 picture is scaled by 595.28 / 320 =
    // 1.86025, giving about 595.28 by 372.05 at x 0 and y 234.92.
    const [width, height, x, y] = m.slice(1).map(Number);
    return { size: page.getSize(), width, height, x, y };
  });
}

test('each picture on its own A4 portrait page, whole and centred', async () => {
  const { bytes } = await build([LANDSCAPE, PORTRAIT, LANDSCAPE]);
  const pages = await pagesOf(bytes);
  expect(pages).toHaveLength(3);
  for (const page of pages) {
    expect(page.size.width).toBeCloseTo(A4_WIDTH, 2);
    expect(page.size.height).toBeCloseTo(A4_HEIGHT, 2);
    // Inside the page, and centred both ways.
    expect(page.x).toBeGreaterThanOrEqual(0);
    expect(page.y).toBeGreaterThanOrEqual(0);
    // Equal margins mean twice the offset plus the picture's size gives the page's size.
    expect(page.x * 2 + page.width).toBeCloseTo(A4_WIDTH, 1);
    expect(page.y * 2 + page.height).toBeCloseTo(A4_HEIGHT, 1);
  }
  // Landscape fills the width with bands above and below, keeping 320:200.
  expect(pages[0].width).toBeCloseTo(A4_WIDTH, 1);
  expect(pages[0].width / pages[0].height).toBeCloseTo(320 / 200, 2);
  // Portrait 180:300 is narrower than A4: it fills the height with bands at the sides.
  expect(pages[1].height).toBeCloseTo(A4_HEIGHT, 1);
  expect(pages[1].width / pages[1].height).toBeCloseTo(180 / 300, 2);
});

test('a JPEG within the limit is embedded byte for byte, without re-encoding', async () => {
  const { bytes, transcodes } = await build([PORTRAIT]);
  expect(transcodes).toEqual([]);
  // The whole source file must occur in the output; `indexOf` gives -1 when it does not, and 0 is
  // impossible because a PDF starts with its own header.
  expect(Buffer.from(bytes).indexOf(readFileSync(PORTRAIT))).toBeGreaterThan(0);
});

test('a photo longer than 2,000 px is scaled down to 2,000 on its long edge first', async () => {
  // Checks the fixture first: the expected height below rests on it, as 1700 × 2000 / 2600 =
  // 1307.7 rounds to 1308.
  expect(readImageHeader(new Uint8Array(readFileSync(LARGE)))).toMatchObject({ kind: 'jpeg', width: 2600, height: 1700 });
  const { bytes, transcodes } = await build([LARGE, PORTRAIT]);
  // Only the large picture is listed, so the portrait one beside it was kept. The quality is 0.92
  // because `level` applies to the JPEG format alone.
  expect(transcodes).toEqual([{ path: LARGE, options: { width: 2000, height: 1308, format: 'jpeg', quality: 0.92 } }]);
  // The opening bytes of the original are absent, so the re-encoded picture took its place.
  expect(Buffer.from(bytes).indexOf(readFileSync(LARGE).subarray(0, 4096))).toBe(-1);
  expect(await pagesOf(bytes)).toHaveLength(2);
});

// Both pictures are within the limit and would be kept under "PDF", so the chosen format alone
// forces these transcodes at unchanged sizes. The PNG row shows that its level of 0.5 is not used.
test.each([
  ['JPEG', 0.5, 'jpeg', 0.5],
  ['PNG', 0.5, 'png', 0.92],
] as const)('format %s re-encodes every page (%s)', async (format, level, kind, quality) => {
  const { transcodes } = await build([PORTRAIT, LANDSCAPE], { format, level });
  expect(transcodes.map((t) => t.options)).toEqual([
    { width: 180, height: 300, format: kind, quality },
    { width: 320, height: 200, format: kind, quality },
  ]);
});

// The missing file comes second, so that build fails after a page has already been added. The sink
// still stays unused, because `buildPdfFile` calls it only once all the bytes exist.
test.each([
  ['a deleted picture', () => [LANDSCAPE, path.join(FIXTURES, 'missing.jpg')]],
  ['a file that is no picture', () => [path.join(FIXTURES, '../fixtures/../setup_common.ts')]],
  ['no pictures', () => []],
  ['more than the page limit', () => Array.from({ length: MAX_PDF_PAGES + 1 }, () => PORTRAIT)],
])('%s: the build fails and nothing is written', async (_, paths) => {
  const { io } = nodeIo();
  const sink = jest.fn(async () => ({ path: 'x' }));
  await expect(buildPdfFile(paths(), io, sink)).rejects.toThrow();
  expect(sink).not.toHaveBeenCalled();
});

test('the page limit itself is allowed', async () => {
  // Repeating one path gives a page per entry, so 50 entries make 50 pages; the case of 51 above
  // is the first to be refused.
  const { bytes } = await build(Array.from({ length: MAX_PDF_PAGES }, () => PORTRAIT));
  expect(await pagesOf(bytes)).toHaveLength(MAX_PDF_PAGES);
}, 30_000);
