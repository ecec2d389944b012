// Reading picked pictures (blob: addresses of chosen files) and re-encoding them. A picture is
// decoded straight to its target size (createImageBitmap's resize options: a camera photo is
// never held at full size) and encoded on an OffscreenCanvas, in a worker so the page keeps
// drawing while a document is built. Browsers without workers or OffscreenCanvas do the same
// on the page.
import { type ImagePageIo, type TranscodeOptions } from './image_pages_types';

export * from './image_pages_types';

interface Job {
  id: number;
  picture: Blob;
  width: number;
  height: number;
  type: string;
  quality: number;
}

type Reply = { id: number; bytes: ArrayBuffer } | { id: number; failure: string };

/**
 * How the decoder scales: "medium" filters the picture as it shrinks, so thin pen strokes of a
 * photographed page stay legible ("low" samples and leaves them broken, "high" costs a third
 * more for no visible gain at these scales).
 */
export const RESIZE_QUALITY: ResizeQuality = 'medium';

// Plain script, not bundled code: the worker is made from this text, so it may use nothing but
// what a worker has. createImageBitmap turns the picture upright by its orientation tag first,
// and the resize applies to the upright picture.
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { id, picture, width, height, type, quality } = event.data;
  try {
    const bitmap = await createImageBitmap(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: '${RESIZE_QUALITY}' });
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type, quality });
    const bytes = await blob.arrayBuffer();
    self.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    self.postMessage({ id, failure: String(error) });
  }
};
`;

async function readBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('The picture cannot be read');
  return new Uint8Array(await response.arrayBuffer());
}

/** On the page, for browsers that cannot do it in a worker. */
async function transcodeHere(job: Job): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(job.picture, { resizeWidth: job.width, resizeHeight: job.height, resizeQuality: RESIZE_QUALITY });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = job.width;
    canvas.height = job.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, job.type, job.quality));
    if (!blob) throw new Error('The picture cannot be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

class TranscodeWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

  static supported(): boolean {
    return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof URL.createObjectURL === 'function';
  }

  run(job: Omit<Job, 'id'>): Promise<Uint8Array> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...job, id });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    URL.revokeObjectURL(url);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if ('bytes' in reply) waiter.resolve(new Uint8Array(reply.bytes));
      else waiter.reject(new Error(`The picture cannot be encoded: ${reply.failure}`));
    };
    // A worker that dies fails what it had; the next picture starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new Error(`The picture cannot be encoded: ${event.message}`));
    };
    this.worker = worker;
    return worker;
  }

  private stop(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}

const worker = new TranscodeWorker();

async function transcode(_path: string, bytes: Uint8Array, options: TranscodeOptions): Promise<Uint8Array> {
  const job = {
    picture: new Blob([bytes as BlobPart]),
    width: options.width,
    height: options.height,
    type: options.format === 'png' ? 'image/png' : 'image/jpeg',
    quality: options.quality,
  };
  return TranscodeWorker.supported() ? worker.run(job) : transcodeHere({ ...job, id: 0 });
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
