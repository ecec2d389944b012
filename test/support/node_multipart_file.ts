// The file part of a multipart form in Node, standing in for the device's transport: a Blob backed
// by the file on disk (read while the body is sent), named and typed as on the device.
import { openAsBlob } from 'node:fs';

import { mimeTypeOf, partNameOf, type LocalFile } from '../../src/platform/local_file';

export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = await openAsBlob(file.path.replace(/\\/g, '/'), { type: mimeTypeOf(file) });
  form.append(field, blob, partNameOf(file));
}
