// What the PDF writer needs of the device to turn pictures into pages.
export interface TranscodeOptions {
  /** The size of the result, in upright pixels. */
  width: number;
  height: number;
  format: 'jpeg' | 'png';
  /** 0 to 1, for JPEG. */
  quality: number;
}

export interface ImagePageIo {
  readBytes(path: string): Promise<Uint8Array>;
  /** Decodes the picture (turned upright), scales it to the given size and encodes it anew. */
  transcode(path: string, bytes: Uint8Array, options: TranscodeOptions): Promise<Uint8Array>;
}

/** The largest size with the picture's proportions whose long edge is at most `maxEdge`. */
export function fitLongEdge(width: number, height: number, maxEdge: number): { width: number; height: number } {
  const scale = Math.min(1, maxEdge / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
