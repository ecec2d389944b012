// Benchmark page: the wizard's PDF build on picked photos (blob: addresses, as the file picker
// gives them), beside the browser's own pipelines for the same photos, driven from Playwright
// through `window.bench`. Built by ../bench_upload_pdf.ts.
import { RESIZE_QUALITY, devicePageIo } from '../../src/platform/image_pages.web';
import { readImageHeader } from '../../src/platform/image_header';
import { fitLongEdge } from '../../src/platform/image_pages_types';
import { DEFAULT_BUILD_OPTIONS, MAX_IMAGE_EDGE, buildPdfBytes } from '../../src/platform/pdf_writer';
import { writeUploadPdf } from '../../src/platform/upload_files';

interface Photo {
  url: string;
  blob: Blob;
  width: number;
  height: number;
}

let photos: Photo[] = [];

/**
 * The browser's fastest way: decode to the target size, encode on an OffscreenCanvas, in a
 * worker, one photo at a time as the wizard goes, scaled with the wizard's filter.
 */
const FASTEST_WORKER = `
self.onmessage = async ({ data: { blob, width, height, full } }) => {
  const bitmap = full ? await createImageBitmap(blob) : await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: '${RESIZE_QUALITY}' });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  context.imageSmoothingQuality = '${RESIZE_QUALITY}';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  self.postMessage(out.size);
};
`;
let fastestWorker: Worker | null = null;

function target(photo: Photo): { width: number; height: number } {
  return fitLongEdge(photo.width, photo.height, MAX_IMAGE_EDGE);
}

/** The longest gap between two frames while `work` runs, with its time. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; longestFrame: number }> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = (now: number): void => {
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  await new Promise((resolve) => requestAnimationFrame(resolve));
  last = performance.now();
  requestAnimationFrame(tick);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  running = false;
  longest = Math.max(longest, performance.now() - last);
  return { ms, longestFrame: longest };
}

const pipelines: Record<string, () => Promise<unknown>> = {
  /** Read every photo's bytes and write them out as one file. */
  raw: async () => {
    const parts: ArrayBuffer[] = [];
    for (const photo of photos) parts.push(await (await fetch(photo.url)).arrayBuffer());
    await writeUploadPdf(new Uint8Array(await new Blob(parts).arrayBuffer()));
  },
  fullInWorker: async () => {
    fastestWorker ??= new Worker(URL.createObjectURL(new Blob([FASTEST_WORKER], { type: 'text/javascript' })));
    const worker = fastestWorker;
    for (const photo of photos) {
      await new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage({ blob: photo.blob, ...target(photo), full: true });
      });
    }
  },
  fastest: async () => {
    fastestWorker ??= new Worker(URL.createObjectURL(new Blob([FASTEST_WORKER], { type: 'text/javascript' })));
    const worker = fastestWorker;
    for (const photo of photos) {
      await new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage({ blob: photo.blob, ...target(photo) });
      });
    }
  },
  /** What the wizard did before: decode at full size, scale on a canvas of the page. */
  fullDecodeOnPage: async () => {
    for (const photo of photos) {
      const bitmap = await createImageBitmap(photo.blob);
      const size = target(photo);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
      bitmap.close();
      await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    }
  },
  /** The wizard: the whole document from the picked photos, written out. */
  app: async () => {
    const bytes = await buildPdfBytes(
      photos.map((photo) => photo.url),
      devicePageIo,
      DEFAULT_BUILD_OPTIONS,
    );
    await writeUploadPdf(bytes);
  },
};

async function load(names: string[]): Promise<{ width: number; height: number; bytes: number }[]> {
  photos = [];
  for (const name of names) {
    const bytes = new Uint8Array(await (await fetch(`/photos/${encodeURIComponent(name)}`)).arrayBuffer());
    const header = readImageHeader(bytes);
    const blob = new File([bytes], name, { type: 'image/jpeg' });
    // Orientations 5 to 8 store the picture turned a quarter.
    const turned = header.orientation >= 5;
    const [width, height] = turned ? [header.height, header.width] : [header.width, header.height];
    photos.push({ url: URL.createObjectURL(blob), blob, width, height });
  }
  return photos.map((photo) => ({ width: photo.width, height: photo.height, bytes: photo.blob.size }));
}

(window as unknown as { bench: unknown }).bench = {
  load,
  run: (name: string) => timed(pipelines[name]),
};
