// A local file as a part of a multipart form. On the device the transport reads the file itself
// from its address when the request is sent.
import { fileNameOf, mimeTypeOf, type LocalFile } from './local_file';

export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // React Native's FormData takes a file descriptor object in place of a Blob.
  const part = { uri: file.path, name: fileNameOf(file.path), type: mimeTypeOf(file) };
  form.append(field, part as unknown as Blob);
}
