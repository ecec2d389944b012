/*
 * Fixes the numbers and labels the quality card shows and the options passed on to the document
 * builder. The estimates are compared as finished text, so a change to a factor, the rounding or
 * the unit switch shows up here.
 */
import { estimatedSize, levelOf, qualityLabel, qualitySettingsMap, DEFAULT_QUALITY, QUALITY_LEVELS, buildOptionsOf } from './quality';

// The 0.4 PDF row sits on the unit switch: 0.4 * 2.5 is 1.0, already MB. The 0.3 JPEG row shows KB
// being cut, not rounded: 0.3 * 0.7 * 2.5 * 1024 is 537.6 and reads 537.
test.each([
  [0.8, 'PDF', true, '2.4 MB'],
  [0.3, 'PDF', true, '921 KB'],
  [0.3, 'JPEG', false, '537 KB'],
  [0.4, 'JPEG', true, '860 KB'],
  [0.4, 'PDF', false, '1.0 MB'],
  [0.5, 'PDF', false, '1.3 MB'],
  [1.0, 'PNG', true, '4.5 MB'],
  [0.8, 'PNG', true, '3.6 MB'],
] as const)('estimate at %f, %s, enhance %s: %s', (compressionLevel, format, enhanceReadability, text) => {
  expect(estimatedSize({ compressionLevel, format, enhanceReadability, removeBackground: false })).toBe(text);
  // Remove background never enters the estimate.
  expect(estimatedSize({ compressionLevel, format, enhanceReadability, removeBackground: true })).toBe(text);
});

test('labels by level, thresholds inclusive', () => {
  expect(QUALITY_LEVELS.map(qualityLabel)).toEqual(['Low', 'Low', 'Fair', 'Fair', 'Good', 'Good', 'Excellent', 'Excellent']);
});

test('slider values land exactly on the eight levels', () => {
  // The last value is the seventh of eight evenly spaced slider stops, whose arithmetic may miss
  // 0.9 by a tiny fraction.
  expect([0.3, 0.30000001, 0.8999999, 0.3 + (6 / 7) * 0.7].map(levelOf)).toEqual([0.3, 0.3, 0.9, 0.9]);
});

test('the default map and the document options it gives', () => {
  const map = qualitySettingsMap(DEFAULT_QUALITY);
  expect(map).toEqual({
    compressionLevel: 0.8,
    format: 'PDF',
    enhanceReadability: true,
    removeBackground: false,
    estimatedSize: '2.4 MB',
    quality: 'Good',
  });
  expect(Object.keys(map)).toEqual(['compressionLevel', 'format', 'enhanceReadability', 'removeBackground', 'estimatedSize', 'quality']);
  expect(buildOptionsOf(map)).toEqual({ format: 'PDF', level: 0.8 });
  expect(buildOptionsOf(null)).toEqual({ format: 'PDF', level: 0.8 });
});
