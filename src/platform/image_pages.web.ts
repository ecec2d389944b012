// Reading picked pictures (blob: addresses of chosen files) and re-encoding them on a canvas.
import { type ImagePageIo, type TranscodeOptions } from './image_pages_types';

export * from './image_pages_types';

async function readBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('The picture cannot be read');
  return new Uint8Array(await response.arrayBuffer());
}

async function transcode(_path: string, bytes: Uint8Array, options: TranscodeOptions): Promise<Uint8Array> {
  // createImageBitmap applies the camera's orientation tag by default.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const size = { width: options.width, height: options.height };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality));
    if (!blob) throw new Error('The picture cannot be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export const devicePageIo: ImagePageIo = { readBytes, transcode };

export async function pageFileExists(path: string): Promise<boolean> {
  try {
    const response = await fetch(path);
    return response.ok;
  } catch {
    return false;
  }
}
