// The area a control answers touches over: its declared size (width/height, else their minimums)
// grown by its hit slop.
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

interface HostNode {
  props: { style?: unknown; hitSlop?: number | Insets | null };
}

function side(style: ViewStyle, key: 'width' | 'height'): number {
  const min = key === 'width' ? style.minWidth : style.minHeight;
  const value = style[key] ?? min;
  if (typeof value !== 'number') throw new Error(`the control declares no ${key} of its own`);
  return value;
}

export function touchArea(node: HostNode): { width: number; height: number } {
  const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
  const raw = node.props.hitSlop ?? 0;
  const slop: Insets = typeof raw === 'number' ? { top: raw, bottom: raw, left: raw, right: raw } : raw;
  return {
    width: side(style, 'width') + (slop.left ?? 0) + (slop.right ?? 0),
    height: side(style, 'height') + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}
