// Documents the API serves: real multi-page PDFs built for the seed, and uploaded files.
import { createHash } from 'node:crypto';

import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

export interface ServedFile {
  contentType: string;
  data: Buffer;
  /** Strong validator of the bytes, quoted as the ETag header carries it. */
  etag: string;
}

export function servedFile(contentType: string, data: Buffer): ServedFile {
  return { contentType, data, etag: `"${createHash('sha1').update(data).digest('hex')}"` };
}

/** What a seeded document says: its title and page count. */
export interface PdfSpec {
  title: string;
  pages: number;
}

// Fixed dates and producer keep the bytes (and so sizes and ETags) the same on every start.
const FIXED_DATE = new Date('2026-01-01T00:00:00.000Z');

async function buildPdf(spec: PdfSpec): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  doc.setTitle(spec.title);
  doc.setProducer('Lumireth dev-api');
  doc.setCreator('Lumireth dev-api');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  for (let page = 1; page <= spec.pages; page += 1) {
    const sheet = doc.addPage([595.28, 841.89]); // A4
    sheet.drawText(spec.title.slice(0, 60), { x: 56, y: 770, size: 18, font: bold, color: rgb(0.1, 0.1, 0.2) });
    sheet.drawText(`Page ${page} of ${spec.pages}`, { x: 56, y: 740, size: 12, font: regular });
    for (let line = 0; line < 8; line += 1) {
      sheet.drawText(`${line + 1}. Answer all parts of this question. (${(line + 2) * 5} marks)`, {
        x: 56,
        y: 680 - line * 60,
        size: 11,
        font: regular,
      });
    }
  }
  return Buffer.from(await doc.save());
}

const built = new Map<string, Promise<ServedFile>>();

/**
 * The PDF for a seeded document, built on first use and kept for the life of the process: the
 * seed never changes, so every store shares one copy.
 */
export function seedPdf(spec: PdfSpec): Promise<ServedFile> {
  const key = `${spec.pages}\u0000${spec.title}`;
  let file = built.get(key);
  if (!file) {
    file = buildPdf(spec).then((data) => servedFile('application/pdf', data));
    built.set(key, file);
  }
  return file;
}

/** True when the bytes begin as every PDF file does. */
export function looksLikePdf(data: Buffer): boolean {
  return data.subarray(0, 4).toString('latin1') === '%PDF';
}

/** True when the bytes parse as a PDF document with at least one page (encrypted ones too). */
export async function readsAsPdf(data: Buffer): Promise<boolean> {
  if (!looksLikePdf(data)) return false;
  try {
    const doc = await PDFDocument.load(data, { ignoreEncryption: true, updateMetadata: false });
    return doc.getPageCount() > 0;
  } catch {
    return false;
  }
}
