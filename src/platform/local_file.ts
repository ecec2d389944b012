// A file on the device that a multipart upload sends, and how its part is named and typed.
export interface LocalFile {
  /** The file's address on the device (a path or a file:// or content:// address). */
  path: string;
  /** Falls back to a type guessed from the file name. */
  mimeType?: string | null;
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** The text after the last "/" or "\" of the path, or the whole path when it has neither. */
export function fileNameOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? path : path.slice(cut + 1);
}

export function mimeTypeOf(file: LocalFile): string {
  if (file.mimeType) return file.mimeType;
  const extension = fileNameOf(file.path).split('.').pop()?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}
