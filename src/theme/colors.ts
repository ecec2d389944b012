// Colours are kept as 0xAARRGGBB numbers where they are defined and turned into
// CSS/React Native colour strings once.

/** A 32-bit colour written 0xAARRGGBB. */
export type Argb = number;

function channel(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

/** Replaces the alpha of `argb` with `opacity` (0..1), rounded to the nearest 8-bit step. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/**
 * "#RRGGBB" for an opaque colour, "rgba(r, g, b, a)" otherwise. Hex with alpha
 * would put the alpha last, which is easy to misread against the ARGB source.
 */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${channel(r)}${channel(g)}${channel(b)}`;
  const alpha = Math.round((a / 255) * 10000) / 10000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Shorthand: `css(0xFF1B365D)` or `css(0xFFE8A87C, 0.2)`. */
export function css(argb: Argb, opacity?: number): string {
  return argbToCss(opacity === undefined ? argb : withOpacity(argb, opacity));
}
