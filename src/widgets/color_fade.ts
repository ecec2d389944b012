// A theme colour ("#RRGGBB") at a given opacity, for tinted boxes and frames.
import { css } from '../theme/colors';

export function fade(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  return css((0xff000000 | parseInt(match[1], 16)) >>> 0, opacity);
}
