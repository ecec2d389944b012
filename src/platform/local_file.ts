// A file on the device that a multipart upload sends, and how its part is named and typed.
export interface LocalFile {
  /** The file's address on the device (a path or a file:// or content:// address). */
  path: string;
  /** Falls back to a type guessed from the file name. */
  mimeType?: string | null;
  /** The file's own name, for addresses that carry none (a browser's blob: address). */
  name?: string | null;
  /** Web build: the picked file itself, sent as it is instead of being read through its address. */
  blob?: Blob | null;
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

/** The name a form part carries: the file's own name when known, else the end of its path. */
export function partNameOf(file: LocalFile): string {
  return fileNameOf(file.name || file.path);
}

/** The content type from the part's name alone, whatever type the file claims. */
export function typeByExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

export function mimeTypeOf(file: LocalFile): string {
  if (file.mimeType) return file.mimeType;
  return typeByExtension(partNameOf(file));
}
