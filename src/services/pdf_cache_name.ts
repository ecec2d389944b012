// The name a document address is cached under: the same on every platform, so a file is found
// again whatever opened it first.

/** Text hash of the cache name: one-at-a-time over UTF-16 code units, low 30 bits, never 0. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The file name a document address is cached under. */
export function pdfCacheName(url: string): string {
  return `zorel_${Math.abs(textHash(url))}.pdf`;
}
