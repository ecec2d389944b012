// The quality card's settings: level, format, the two switches, and the size estimate.
import type { PageFormat, PdfBuildOptions } from '../../platform/pdf_writer';

/**
 * Evenly spaced by 0.1, which is why levelOf can round instead of searching. A level off that grid
 * would never be returned by it.
 */
export const QUALITY_LEVELS = [0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1.0] as const;
export const DEFAULT_LEVEL = 0.8;

export type QualityLabel = 'Excellent' | 'Good' | 'Fair' | 'Low';

export interface QualityValues {
  compressionLevel: number;
  format: PageFormat;
  enhanceReadability: boolean;
  removeBackground: boolean;
}

/**
 * The last two fields are derived from the others, so build this with qualitySettingsMap; editing
 * a level in place would leave them stale.
 */
export interface QualitySettingsMap extends QualityValues {
  estimatedSize: string;
  quality: QualityLabel;
}

export const DEFAULT_QUALITY: QualityValues = {
  compressionLevel: DEFAULT_LEVEL,
  format: 'PDF',
  enhanceReadability: true,
  removeBackground: false,
};

/** A slider value as one of the eight levels: rounded to one decimal. */
export function levelOf(value: number): number {
  // Dividing a whole number by ten gives the same double as the literal, so results compare equal
  // to the list: 0.8999999 becomes 9 / 10. Nothing is clamped, so the input must already lie
  // between 0.3 and 1.
  return Math.round(value * 10) / 10;
}

export function qualityLabel(level: number): QualityLabel {
  // Tested from the top down, so each line need only check its lower bound.
  if (level >= 0.9) return 'Excellent';
  if (level >= 0.7) return 'Good';
  if (level >= 0.5) return 'Fair';
  return 'Low';
}

export function estimatedSize({ compressionLevel, format, enhanceReadability }: QualityValues): string {
  let s = compressionLevel;
  if (format === 'PNG') s *= 1.5;
  else if (format === 'JPEG') s *= 0.7;
  if (enhanceReadability) s *= 1.2;
  const m = s * 2.5;
  // Below 1 the figure is cut to whole KB: 0.4 as an enhanced JPEG gives 0.4 * 0.7 * 1.2 * 2.5 =
  // 0.84, times 1024 is 860.16, shown as 860 KB.
  if (m < 1) return `${Math.trunc(m * 1024)} KB`;
  // Rounds halves up to one decimal, so 1.25 reads 1.3 MB; toFixed then keeps the zero in 1.0.
  return `${(Math.floor(m * 10 + 0.5) / 10).toFixed(1)} MB`;
}

export function qualitySettingsMap(values: QualityValues): QualitySettingsMap {
  return {
    compressionLevel: values.compressionLevel,
    format: values.format,
    enhanceReadability: values.enhanceReadability,
    removeBackground: values.removeBackground,
    estimatedSize: estimatedSize(values),
    quality: qualityLabel(values.compressionLevel),
  };
}

/** How the chosen settings shape the built document; the two switches change nothing. */
export function buildOptionsOf(settings: QualitySettingsMap | null): PdfBuildOptions {
  return settings
    ? { format: settings.format, level: settings.compressionLevel }
    : { format: DEFAULT_QUALITY.format, level: DEFAULT_QUALITY.compressionLevel };
}
