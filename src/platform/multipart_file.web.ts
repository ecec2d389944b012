// A local file as a part of a multipart form. In the browser a picked file is a blob: or data:
// address, read here into a Blob; a file that cannot be read fails with the fetch error.
import { fileNameOf, mimeTypeOf, type LocalFile } from './local_file';

export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const response = await fetch(file.path);
  if (!response.ok) throw new Error(`Cannot read file: ${fileNameOf(file.path)}`);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: mimeTypeOf(file) }), fileNameOf(file.path));
}
