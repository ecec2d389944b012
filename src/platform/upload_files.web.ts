// The browser keeps a built PDF in memory: a Blob behind a blob: address, released when done.
import type { LocalFile } from './local_file';

export function uploadFileName(now: number): string {
  return `zorel_upload_${now}.pdf`;
}

export async function writeUploadPdf(bytes: Uint8Array, now: number = Date.now()): Promise<LocalFile> {
  const name = uploadFileName(now);
  const blob = new File([bytes as BlobPart], name, { type: 'application/pdf' });
  return { path: URL.createObjectURL(blob), name, mimeType: 'application/pdf', blob };
}

export async function removeUploadFile(file: LocalFile): Promise<void> {
  if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
}
