// What a picture file is, read from its first bytes: JPEG or PNG, its pixel size and, for JPEG,
// the camera's orientation tag. Nothing is decoded.
export type ImageKind = 'jpeg' | 'png' | 'other';

export interface ImageHeader {
  kind: ImageKind;
  width: number;
  height: number;
  /** EXIF orientation 1 to 8; 1 when absent. Values other than 1 mean the pixels are stored turned. */
  orientation: number;
}

/**
 * One shared object returned for every unrecognised picture, so callers must not modify it.
 */
const OTHER: ImageHeader = { kind: 'other', width: 0, height: 0, orientation: 1 };

function u16(bytes: Uint8Array, at: number, little = false): number {
  return little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
}

function u32(bytes: Uint8Array, at: number, little = false): number {
  // Bitwise operators give signed 32-bit results; `>>> 0` makes them unsigned. Without it, a value
  // with its top bit set, such as 0x89504e47, would be negative and never equal its literal.
  return little
    ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
    : ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  // "Exif\0\0", then a TIFF header.
  if (end - start < 14 || u32(bytes, start) !== 0x45786966) return 1;
  const tiff = start + 6;
  const little = bytes[tiff] === 0x49;
  // The directory's offset counts from the start of the TIFF header, not of the file.
  const ifd = tiff + u32(bytes, tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = u16(bytes, ifd, little);
  for (let i = 0; i < count; i += 1) {
    // Entries are 12 bytes each after the two-byte count, with the value 8 bytes in.
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) break;
    if (u16(bytes, entry, little) === 0x0112) {
      const value = u16(bytes, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function jpegHeader(bytes: Uint8Array): ImageHeader {
  let orientation = 1;
  // Starts after the two-byte start marker. A segment's length includes its own two bytes but not
  // the marker, so one at 2 with length 16 is followed by the next at 20.
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return OTHER;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = u16(bytes, at + 2);
    const body = at + 4;
    if (marker === 0xe1) orientation = exifOrientation(bytes, body, Math.min(bytes.length, at + 2 + length));
    // Frame headers carry the size; c4, c8 and cc lie in the same range but are not frames. The
    // body holds one precision byte, then height before width.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && body + 5 <= bytes.length) {
      return { kind: 'jpeg', height: u16(bytes, body + 1), width: u16(bytes, body + 3), orientation };
    }
    at += 2 + length;
  }
  return OTHER;
}

export function readImageHeader(bytes: Uint8Array): ImageHeader {
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpegHeader(bytes);
  if (bytes.length >= 24 && u32(bytes, 0) === 0x89504e47 && u32(bytes, 4) === 0x0d0a1a0a) {
    return { kind: 'png', width: u32(bytes, 16), height: u32(bytes, 20), orientation: 1 };
  }
  return OTHER;
}
