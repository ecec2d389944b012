// Reading picked pictures and re-encoding them on the device (expo-image-manipulator decodes
// them upright and scales them).
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type ImagePageIo, type TranscodeOptions } from './image_pages_types';

export * from './image_pages_types';

const fileAt = (path: string): File => new File(path.startsWith('/') ? `file://${path}` : path);

async function transcode(path: string, _bytes: Uint8Array, options: TranscodeOptions): Promise<Uint8Array> {
  const source = path.startsWith('/') ? `file://${path}` : path;
  const image = await ImageManipulator.manipulate(source)
    .resize({ width: options.width, height: options.height })
    .renderAsync();
  const saved = await image.saveAsync({
    format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: options.quality,
  });
  const out = fileAt(saved.uri);
  try {
    return await out.bytes();
  } finally {
    try {
      out.delete();
    } catch {
      // a scratch file the system clears with the cache
    }
  }
}

export const devicePageIo: ImagePageIo = {
  readBytes: (path) => fileAt(path).bytes(),
  transcode,
};

export async function pageFileExists(path: string): Promise<boolean> {
  try {
    return fileAt(path).exists;
  } catch {
    return false;
  }
}
