// A local file as a part of a multipart form. In the browser the picked File (a disk-backed Blob)
// goes into the form as it is; a bare blob: or data: address is read into a Blob first. A file
// that cannot be read fails with the fetch error.
import { mimeTypeOf, partNameOf, type LocalFile } from './local_file';

export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const type = mimeTypeOf(file);
  if (file.blob) {
    // Re-typing a File needs a new Blob around it; the browser still reads it from disk.
    const part = file.blob.type === type ? file.blob : file.blob.slice(0, file.blob.size, type);
    form.append(field, part, partNameOf(file));
    return;
  }
  const response = await fetch(file.path);
  if (!response.ok) throw new Error(`Cannot read file: ${partNameOf(file)}`);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type }), partNameOf(file));
}
