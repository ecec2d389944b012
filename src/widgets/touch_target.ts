// Touch targets: every control answers touches over at least 48 × 48 (Material's minimum), with
// hit slop around a control drawn smaller than that.
import type { Insets } from 'react-native';

export const MIN_TOUCH_TARGET = 48;

/** The hit slop that lets a control drawn `width` × `height` answer over at least 48 × 48. */
export function touchSlop(width: number, height: number = width): Insets {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
