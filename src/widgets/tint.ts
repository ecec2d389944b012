import { css } from '../theme/colors';
import { parseColor } from '../theme_transition';

/** `color` with its alpha replaced by `opacity`; theme colours may be mid-blend "rgba(...)" texts. */
export function tint(color: string, opacity: number): string {
  const rgba = parseColor(color);
  if (!rgba) return color;
  const [r, g, b] = rgba.map(Math.round);
  return css((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, opacity);
}

