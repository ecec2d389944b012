// Makes photo-like JPEG pictures (shaded paper, lines of "text", sensor noise) in Chromium's
// canvas encoder, so tests and benchmarks work on real camera-style JPEG files.
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { chromium } from 'playwright-core';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const DRAW = String.raw`async ({ width, height, quality, seed }) => {
          let state = seed >>> 0 || 1;
          const rand = () => ((state = (state * 1664525 + 1013904223) >>> 0) / 2 ** 32);
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d');
          const shade = g.createLinearGradient(0, 0, width, height);
          shade.addColorStop(0, '#efe9dc');
          shade.addColorStop(1, '#bdb5a4');
          g.fillStyle = shade;
          g.fillRect(0, 0, width, height);
          g.fillStyle = '#2b2b2b';
          const line = Math.max(6, Math.round(height / 40));
          for (let y = line * 2; y < height - line; y += line * 1.6) {
            let x = width * 0.08;
            while (x < width * 0.9) {
              const word = (0.03 + rand() * 0.09) * width;
              g.fillRect(x, y, word, line * 0.55);
              x += word + width * 0.02;
            }
          }
          const image = g.getImageData(0, 0, width, height);
          for (let i = 0; i < image.data.length; i += 4) {
            const n = (rand() - 0.5) * 24;
            image.data[i] += n;
            image.data[i + 1] += n;
            image.data[i + 2] += n;
          }
          g.putImageData(image, 0, 0);
          const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(text);
        }`;

/** sizes: [{ width, height, quality }] → Buffers of JPEG files, in order. */
export async function makePhotos(sizes, seed = 7) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const out = [];
    for (const [index, size] of sizes.entries()) {
      // Handed over as text, so no transpiler helper leaks into the page.
      const base64 = await page.evaluate(`(${DRAW})(${JSON.stringify({ ...size, seed: seed + index })})`);
      out.push(Buffer.from(base64, 'base64'));
    }
    return out;
  } finally {
    await browser.close();
  }
}
