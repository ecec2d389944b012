// One file picked from the device's files.
export interface PickedFile {
  /** A local address the app can read (a file:// address on the device, a blob: address in a browser). */
  path: string;
  name: string;
  /** Browser only: the chosen file itself. */
  blob?: Blob | null;
}

export const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
