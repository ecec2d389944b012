/*
 * Checks the generated icon table against two independent sources: the glyph map of the installed
 * MaterialIcons font and the text file of icon names. Both are read while the module loads, so a
 * missing file fails the whole suite before a test runs. The expected glyphs are worked out again
 * here from the names file, then compared with the table as a whole and with single lookups. The
 * last test runs the generator itself in check mode.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FALLBACK_ICON_GLYPH, iconGlyph, iconTable } from './icon_table.generated';

const ICON_GLYPHS = iconTable();

const root = join(__dirname, '..', '..');
const glyphMap: Record<string, number> = JSON.parse(
  readFileSync(
    join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);
/**
 * The own-property check keeps inherited keys such as `constructor` from passing as glyphs.
 */
const codePoint = (glyph: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(glyphMap, glyph) ? glyphMap[glyph] : undefined;
/**
 * Names are written with underscores and the font's glyphs with hyphens: `arrow_back` becomes
 * `arrow-back`.
 */
const kebab = (name: string): string => name.replaceAll('_', '-');

// The names file: "name" or "name = other" (shows the glyph of other), one a line.
const listed: [string, string | undefined][] = readFileSync(join(root, 'scripts/data/icon_names.txt'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => {
    // A line without "=" splits into one part, which leaves `other` undefined and marks the name
    // as no alias.
    const [name, other] = line.split(/\s*=\s*/);
    return [name, other];
  });
const ICON_ALIASES: Record<string, string> = Object.fromEntries(
  listed.filter((row): row is [string, string] => row[1] !== undefined),
);

/** The glyph each name was given when the table listed every name: alias, own name, base style, digits. */
function listedGlyph(name: string, other: string | undefined): string | undefined {
  const has = (glyph: string): boolean => codePoint(glyph) !== undefined;
  // The order of these rules matters. An alias is settled first, and when the font lacks its
  // target it keeps the glyph of its own name. A suffix is cut only when the font has no glyph for
  // the full name.
  if (other !== undefined) return has(kebab(other)) ? kebab(other) : kebab(name);
  if (has(kebab(name))) return kebab(name);
  const styled = /^(.*)_(outlined|rounded|sharp)$/.exec(name);
  if (styled) return kebab(styled[1]);
  const digits = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
  const word = /^([a-z]+)_(.*)$/.exec(name);
  // The position in `digits` is the digit itself: `one_k` splits into "one" and "k", "one" is at
  // index 1, and the result is `1k`.
  return word && digits.includes(word[1]) ? kebab(`${digits.indexOf(word[1])}${word[2]}`) : undefined;
}

describe('icon name table', () => {
  // A Map gives its keys in insertion order, so the tests below can check the first name, the last
  // and the whole sequence.
  const names = [...ICON_GLYPHS.keys()];

  test('holds the 2,102 distinct names from abc to zoom_out_map', () => {
    expect(ICON_GLYPHS.size).toBe(2102);
    expect(names[0]).toBe('abc');
    expect(names[names.length - 1]).toBe('zoom_out_map');
  });

  test('holds exactly the listed names, each with the glyph it had as a full listing', () => {
    // Comparing arrays checks order as well, and a name listed twice would fail here because the
    // Map holds it once.
    expect(names).toEqual(listed.map(([name]) => name));
    const changed = listed.filter(([name, other]) => ICON_GLYPHS.get(name) !== listedGlyph(name, other));
    expect(changed).toEqual([]);
  });

  test('looking one name up gives what the table gives', () => {
    expect(names.filter((name) => iconGlyph(name) !== ICON_GLYPHS.get(name))).toEqual([]);
  });

  test('every name resolves to a glyph the MaterialIcons font has', () => {
    const missing = names.filter((name) => codePoint(ICON_GLYPHS.get(name)!) === undefined);
    expect(missing).toEqual([]);
    expect(codePoint(FALLBACK_ICON_GLYPH)).toBeDefined();
    expect(ICON_GLYPHS.get('help_outline')).toBe(FALLBACK_ICON_GLYPH);
  });

  test('a name without an alias shows the icon of its own name', () => {
    // Styled names fall back to the base icon: this font ships the filled style only.
    const base = (name: string): string => name.replace(/_(outlined|rounded)$/, '');
    const wrong = names
      .filter((name) => !(name in ICON_ALIASES))
      .filter((name) => {
        const glyph = ICON_GLYPHS.get(name)!;
        // Code points are compared instead of glyph names, since two glyph names may stand for the
        // same picture.
        const own = codePoint(kebab(name)) ?? codePoint(kebab(base(name)));
        // Names such as `one_k` have no glyph under their own spelling, so only the `one_` prefix
        // is excused here; the digit form is checked separately below.
        return own === undefined ? !/^one_/.test(name) : codePoint(glyph) !== own;
      });
    expect(wrong).toEqual([]);
    expect(ICON_GLYPHS.get('one_k')).toBe('1k');
    expect(ICON_GLYPHS.get('dark_mode_outlined')).toBe('dark-mode');
  });

  test('the 42 aliases show their targets’ glyphs', () => {
    const aliases = Object.entries(ICON_ALIASES);
    expect(aliases).toHaveLength(42);
    const wrong = aliases.filter(([name, target]) => {
      expect(ICON_GLYPHS.has(name)).toBe(true);
      const shown = codePoint(ICON_GLYPHS.get(name)!);
      if (ICON_GLYPHS.has(target)) return shown !== codePoint(ICON_GLYPHS.get(target)!);
      // A target missing from this font is an older spelling: the font keeps the glyph under the name.
      return shown !== (codePoint(kebab(target)) ?? codePoint(kebab(name)));
    });
    expect(wrong).toEqual([]);
    // The other 15 of the 42 point to names outside the table and go through the font lookup
    // above.
    expect(aliases.filter(([, target]) => ICON_GLYPHS.has(target))).toHaveLength(27);
  });

  test.each([
    ['bookmark_outline', 'bookmark_border'],
    ['favorite_outline', 'favorite_border'],
    ['radio_button_on', 'radio_button_checked'],
  ])('%s and %s show one glyph', (a, b) => {
    expect(ICON_GLYPHS.get(a)).toBe(ICON_GLYPHS.get(b));
  });

  test.each([['class'], ['Home'], [' school'], [''], ['constructor'], ['__proto__'], ['arrow-back'], ['1k']])(
    '%j is not a name',
    (name) => {
      // Lookup is exact: capitals, a leading space, the hyphen spelling and the glyph name `1k`
      // all miss, and so do keys that plain objects inherit.
      expect(ICON_GLYPHS.has(name)).toBe(false);
      expect(iconGlyph(name)).toBeUndefined();
    },
  );

  test('the committed table matches its data file', () => {
    // `execFileSync` throws when the script exits with a non-zero code, so not throwing means the
    // check passed. `process.execPath` runs it with the same Node as the tests.
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts/generate_icon_table.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
