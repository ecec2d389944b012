// The fields and the PDF of a document upload (multipart form), checked with clear 400 messages.
import { badRequest } from './envelope';
import type { FormPart } from './multipart';
import { looksLikePdf, readsAsPdf } from './pdf_files';

/** Largest PDF accepted; the route's body limit leaves room for the other fields. */
export const MAX_PDF_BYTES = 20 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = MAX_PDF_BYTES + 1024 * 1024;

export class UploadForm {
  constructor(private readonly parts: readonly FormPart[]) {}

  private field(name: string): FormPart | undefined {
    return this.parts.find((p) => p.name === name && p.fileName === undefined);
  }

  /** A text field with blanks trimmed; absent or blank gives undefined. */
  optional(name: string, maxLength = 2000): string | undefined {
    const part = this.field(name);
    const value = part?.data.toString('utf8').trim();
    if (value === undefined || value === '') return undefined;
    if (value.length > maxLength) throw badRequest(`${name} must be at most ${maxLength} characters`);
    return value;
  }

  required(name: string, label: string, maxLength = 2000): string {
    const value = this.optional(name, maxLength);
    if (value === undefined) throw badRequest(`${label} is required`);
    return value;
  }

  /**
   * A field holding a JSON list of texts; absent or blank gives an empty list. `limits` bounds the
   * number of entries and the length of each.
   */
  textList(name: string, label: string, limits?: { entries: number; length: number }): string[] {
    const raw = this.optional(name, 10_000);
    if (raw === undefined) return [];
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw badRequest(`${label} must be a JSON list of texts`);
    }
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw badRequest(`${label} must be a JSON list of texts`);
    }
    const list = value.map((v: string) => v.trim()).filter((v) => v !== '');
    if (limits && list.length > limits.entries) throw badRequest(`${label} may hold at most ${limits.entries} entries`);
    if (limits && list.some((v) => v.length > limits.length)) {
      throw badRequest(`Each entry of ${label} must be at most ${limits.length} characters`);
    }
    return list;
  }

  /** The PDF under "file": judged by parsing its bytes, never by its name or declared type. */
  async pdf(): Promise<{ fileName: string; data: Buffer }> {
    const part = this.parts.find((p) => p.name === 'file' && p.fileName !== undefined);
    if (!part) throw badRequest('A PDF file is required in the field "file"');
    if (part.data.length === 0) throw badRequest('The file is empty');
    if (part.data.length > MAX_PDF_BYTES) throw badRequest('The file must be at most 20 MB');
    if (!looksLikePdf(part.data)) throw badRequest('Only PDF files are accepted');
    if (!(await readsAsPdf(part.data))) throw badRequest('The file is not a readable PDF document');
    const fileName = part.fileName?.split(/[/\\]/).pop() || 'document.pdf';
    return { fileName, data: Buffer.from(part.data) };
  }
}
