// The pages the wizard holds for its document: pictures in the order picked, or one PDF, and the
// rules a new pick follows. The capture view shows and changes them; the wizard keeps them.
import type { LocalFile } from '../../platform/local_file';
import { MAX_PDF_PAGES } from '../../platform/pdf_writer';

export interface PickedDocument {
  path: string;
  isPdf: boolean;
  name: string;
  /** Browser only: the chosen file, sent as it is. */
  blob?: Blob | null;
}

export function fileOf(doc: PickedDocument): LocalFile {
  return { path: doc.path, name: doc.name, blob: doc.blob ?? null };
}

/** What the pages amount to: the PDF itself and 1, or no file and the number of pictures. */
export function documentOf(pages: readonly PickedDocument[]): { file: LocalFile | null; count: number } {
  if (pages.length === 1 && pages[0].isPdf) return { file: fileOf(pages[0]), count: 1 };
  return { file: null, count: pages.length };
}

/** The list after adding pictures: a held PDF goes; at most the page limit is kept. */
export function withPictures(
  list: readonly PickedDocument[],
  pictures: readonly PickedDocument[],
): { list: PickedDocument[]; cut: boolean } {
  const base = list.length === 1 && list[0].isPdf ? [] : list;
  const next = [...base, ...pictures];
  return { list: next.slice(0, MAX_PDF_PAGES), cut: next.length > MAX_PDF_PAGES };
}

/** The list after a file from the document picker: a PDF replaces everything, as does any pick over a PDF. */
export function withFile(list: readonly PickedDocument[], doc: PickedDocument): PickedDocument[] {
  if (doc.isPdf) return [doc];
  return withPictures(list, [doc]).list;
}
