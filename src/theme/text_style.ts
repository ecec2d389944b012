// Inter text styles. Line heights are stored absolute (React Native's way) but follow the
// size: copying a style with a new size keeps its line-height factor.
import type { TextStyle } from 'react-native';

import { INTER_LINE_HEIGHT, interFamily, type InterWeight } from './fonts';

export interface InterStyleSpec {
  size: number;
  weight?: InterWeight;
  letterSpacing?: number;
  /** Line height as a factor of the size; Inter's own when left out. */
  height?: number;
  color?: string;
}

/**
 * A text style with fontFamily, fontSize, lineHeight and, when given, letterSpacing and
 * color. No fontWeight: the face carries the weight (see fonts.ts).
 */
export type InterTextStyle = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight' | 'letterSpacing' | 'color'> & {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
};

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function interStyle(spec: InterStyleSpec): InterTextStyle {
  const style: InterTextStyle = {
    fontFamily: interFamily(spec.weight ?? 400),
    fontSize: spec.size,
    lineHeight: round2(spec.size * (spec.height ?? INTER_LINE_HEIGHT)),
  };
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.color !== undefined) style.color = spec.color;
  return style;
}

/** A copy of `base` with some properties replaced, keeping its line-height factor unless `height` is given. */
export function copyTextStyle(base: InterTextStyle, changes: Partial<InterStyleSpec>): InterTextStyle {
  const factor = changes.height ?? base.lineHeight / base.fontSize;
  const size = changes.size ?? base.fontSize;
  const style: InterTextStyle = {
    ...base,
    fontSize: size,
    lineHeight: round2(size * factor),
  };
  if (changes.weight !== undefined) style.fontFamily = interFamily(changes.weight);
  if (changes.letterSpacing !== undefined) style.letterSpacing = changes.letterSpacing;
  if (changes.color !== undefined) style.color = changes.color;
  return style;
}
