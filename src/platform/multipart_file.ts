// A local file as a part of a multipart form. On the device the file's address goes into the form
// and the transport streams the file from disk when the request is sent, with its length known;
// its bytes never pass through JavaScript.
import { mimeTypeOf, partNameOf, type LocalFile } from './local_file';

/** A plain path becomes a file:// address; other addresses (content://) pass unchanged. */
function addressOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // React Native's FormData takes a file descriptor object in place of a Blob.
  const part = { uri: addressOf(file.path), name: partNameOf(file), type: mimeTypeOf(file) };
  form.append(field, part as unknown as Blob);
}
