// The browser's version: a file chooser for images (the camera where the browser offers one
// through the chooser), downscaled on a canvas to fit the given box. Gives null on cancel.
import type { LocalFile } from './local_file';
import { fitWithin, type ImageSource, type PickImageOptions } from './image_picker_types';

export * from './image_picker_types';

function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // Phones open the camera for this; desktop browsers show the ordinary chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function decode(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

export async function pickImage(source: ImageSource, options: PickImageOptions): Promise<LocalFile | null> {
  const [file] = await chooseFiles(source, false);
  if (!file) return null;
  const original: LocalFile = { path: URL.createObjectURL(file), mimeType: file.type || null, name: file.name };
  // Anything the browser cannot draw goes up as chosen; the server judges it.
  if (!file.type.startsWith('image/')) return original;
  const image = await decode(original.path);
  if (!image) return original;

  const size = fitWithin(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
  if (size.width === image.naturalWidth && size.height === image.naturalHeight) return original;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return original;
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await canvasBlob(canvas, options.quality / 100);
  if (!blob) return original;
  URL.revokeObjectURL(original.path);
  return { path: URL.createObjectURL(blob), mimeType: 'image/jpeg', name: file.name };
}

/** Several pictures from the file chooser, as chosen; an empty list on cancel. */
export async function pickImages(_options: { quality: number }): Promise<LocalFile[]> {
  const files = await chooseFiles('gallery', true);
  return files.map((file) => ({ path: URL.createObjectURL(file), mimeType: file.type || null, name: file.name, blob: file }));
}
