// The PDF files the upload wizard builds: written to the cache directory as
// "zorel_upload_" + milliseconds + ".pdf", removed again when the wizard is done with them.
import { File, Paths } from 'expo-file-system';

import type { LocalFile } from './local_file';

export function uploadFileName(now: number): string {
  return `zorel_upload_${now}.pdf`;
}

/** Writes the bytes as one block; a failed write leaves no file behind. */
export async function writeUploadPdf(bytes: Uint8Array, now: number = Date.now()): Promise<LocalFile> {
  const file = new File(Paths.cache, uploadFileName(now));
  try {
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  } catch (error) {
    try {
      if (file.exists) file.delete();
    } catch {
      // nothing more can be done; the cache directory is the system's to clear
    }
    throw error;
  }
  return { path: file.uri, name: uploadFileName(now), mimeType: 'application/pdf' };
}

export async function removeUploadFile(file: LocalFile): Promise<void> {
  try {
    const target = new File(file.path);
    if (target.exists) target.delete();
  } catch {
    // already gone
  }
}
