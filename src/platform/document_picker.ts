// The system document picker for one file of the given extensions. Gives null on cancel and
// for a file the picker hands over without a local address.
import * as ExpoDocumentPicker from 'expo-document-picker';

import { MIME_BY_EXTENSION, type PickedFile } from './document_picker_types';

export * from './document_picker_types';

export async function pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
  const types = [...new Set(extensions.map((e) => MIME_BY_EXTENSION[e.toLowerCase()] ?? '*/*'))];
  // Copied to the cache so the file stays readable after the picker returns.
  const result = await ExpoDocumentPicker.getDocumentAsync({ type: types, multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset || !asset.uri) return null;
  return { path: asset.uri, name: asset.name };
}
