/*
 * Pins two conversions: ARGB numbers to CSS strings, where only alpha 0xff gives hex, and opacity
 * fractions to an 8-bit alpha, such as 0.3 * 255 = 76.5, rounded to 0x4d.
 */
import { argbToCss, css, withOpacity } from './colors';

describe('ARGB colours', () => {
  test.each([
    [0xff1b365d, '#1B365D'],
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0x0a000000, 'rgba(0, 0, 0, 0.0392)'],
    [0x1affffff, 'rgba(255, 255, 255, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80e8a87c, 'rgba(232, 168, 124, 0.502)'],
  ])('ARGB %d is %s', (argb, expected) => {
    expect(argbToCss(argb)).toBe(expected);
  });

  test.each([
    [0.2, 0x33],
    [0.3, 0x4d],
    [0.5, 0x80],
    [0.6, 0x99],
    [0.9, 0xe6],
  ])('opacity %s gives alpha %d', (opacity, alpha) => {
    const result = withOpacity(0xffe8a87c, opacity);
    // The unsigned shift matters: with >> an alpha of 0x80 or more would come out negative.
    expect(result >>> 24).toBe(alpha);
    expect(result & 0xffffff).toBe(0xe8a87c);
  });

  test('opacity replaces, not multiplies, an existing alpha', () => {
    expect(withOpacity(0x0a000000, 0.5) >>> 24).toBe(0x80);
    expect(css(0x0a1a1a1a, 1)).toBe('#1A1A1A');
  });
});
