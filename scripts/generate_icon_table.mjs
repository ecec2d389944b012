#!/usr/bin/env node
// Writes src/widgets/icon_table.generated.ts from scripts/data/icon_names.txt and the MaterialIcons
// glyph map of @expo/vector-icons. `--check` only compares and exits 1 when the committed file is stale.
// The module holds the rule and its exceptions, not one row a name: most names are their glyph in
// snake_case, so it lists only the glyphs that are no name and the names resolved otherwise.
//
// Icon names are Material's snake_case names; the glyph map spells them in kebab-case. A name whose
// kebab form is missing from the map is resolved by the first rule that finds a glyph:
//   alias   "name = other": the glyph of other; if this font lacks other (an older spelling), the
//           glyph the font keeps under the name itself.
//   style   "_outlined" / "_rounded" / "_sharp": the font has the filled style only, so the base icon.
//   digits  a leading number word stands for the digit it names, as in one_k -> 1k.
// Nothing else is guessed: an unresolved name stops the script.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataFile = join(root, 'scripts/data/icon_names.txt');
const outFile = join(root, 'src/widgets/icon_table.generated.ts');
const glyphMapFile = join(
  dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

/** Shown for a name that is not in the table. */
const FALLBACK = 'help_outline';
const STYLE_SUFFIXES = ['_outlined', '_rounded', '_sharp'];
const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

const glyphMap = JSON.parse(readFileSync(glyphMapFile, 'utf8'));
// Names hold only [a-z0-9_-], so they need no escaping inside single quotes.
const quote = (text) => `'${text}'`;
const kebab = (name) => name.replaceAll('_', '-');
const inFont = (glyph) => Object.prototype.hasOwnProperty.call(glyphMap, glyph);

function readNames() {
  const entries = [];
  for (const [index, raw] of readFileSync(dataFile, 'utf8').split('\n').entries()) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^([a-z0-9_]+)(?:\s*=\s*([a-z0-9_]+))?$/.exec(line);
    if (!match) throw new Error(`${dataFile}:${index + 1}: cannot read "${line}"`);
    entries.push({ name: match[1], other: match[2] });
  }
  return entries;
}

function resolve({ name, other }) {
  if (other !== undefined) {
    if (inFont(kebab(other))) return { glyph: kebab(other), rule: 'alias' };
    if (inFont(kebab(name))) return { glyph: kebab(name), rule: 'alias, own name' };
    return null;
  }
  if (inFont(kebab(name))) return { glyph: kebab(name), rule: 'direct' };
  const suffix = STYLE_SUFFIXES.find((s) => name.endsWith(s));
  if (suffix !== undefined) {
    const base = kebab(name.slice(0, -suffix.length));
    return inFont(base) ? { glyph: base, rule: 'style' } : null;
  }
  const word = /^([a-z]+)_(.*)$/.exec(name);
  const digit = word ? NUMBER_WORDS.indexOf(word[1]) : -1;
  if (word && digit >= 0) {
    const glyph = kebab(`${digit}${word[2]}`);
    if (inFont(glyph)) return { glyph, rule: 'digits' };
  }
  return null;
}

function build() {
  const entries = readNames();
  const seen = new Set();
  entries.forEach(({ name }, i) => {
    if (seen.has(name)) throw new Error(`duplicate name ${name}`);
    if (i > 0 && entries[i - 1].name > name) throw new Error(`${name} is out of order`);
    seen.add(name);
  });
  if (!inFont(kebab(FALLBACK))) throw new Error(`fallback ${FALLBACK} is not in the glyph map`);

  const counts = {};
  const resolved = new Map();
  for (const entry of entries) {
    const found = resolve(entry);
    if (!found) throw new Error(`no MaterialIcons glyph for ${entry.name}`);
    counts[found.rule] = (counts[found.rule] ?? 0) + 1;
    resolved.set(entry.name, found.glyph);
  }

  // The table is written as its rule (every glyph of the font under its snake_case name) less the
  // glyphs that are not names, plus the names that show some other glyph.
  const snake = (glyph) => glyph.replaceAll('-', '_');
  const notNames = Object.keys(glyphMap)
    .filter((glyph) => !resolved.has(snake(glyph)))
    .sort();
  const exceptions = [...resolved].filter(([name, glyph]) => glyph !== kebab(name));

  // The module rebuilds the table the same way; check here that it gives every name its glyph.
  const rebuilt = new Map();
  const skip = new Set(notNames);
  for (const glyph of Object.keys(glyphMap)) if (!skip.has(glyph)) rebuilt.set(snake(glyph), glyph);
  for (const [name, glyph] of exceptions) rebuilt.set(name, glyph);
  const differs = [...resolved].filter(([name, glyph]) => rebuilt.get(name) !== glyph);
  if (differs.length || rebuilt.size !== resolved.size) {
    throw new Error(`the rule and its exceptions do not give the table: ${differs.map(([n]) => n).join(', ')}`);
  }

  const text = [
    '// Generated by scripts/generate_icon_table.mjs from scripts/data/icon_names.txt; do not edit.',
    '// Regenerate with: node scripts/generate_icon_table.mjs',
    `// ${entries.length} names; resolved by rule: ${Object.entries(counts)
      .map(([rule, n]) => `${rule} ${n}`)
      .join(', ')} (rules: see the script).`,
    "import type MaterialIcons from '@expo/vector-icons/MaterialIcons';",
    // The font's own glyph map: the icon view bundles this very file already.
    "import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';",
    '',
    "export type MaterialIconGlyph = keyof (typeof MaterialIcons)['glyphMap'];",
    '',
    '// A name is the glyph spelt in snake_case, except for the glyphs below that are no name and the',
    '// names below that show another glyph.',
    `const NOT_NAMES = '${notNames.join(' ')}';`,
    '',
    'const OTHER_GLYPHS: Readonly<Record<string, MaterialIconGlyph>> = {',
    ...exceptions.map(([name, glyph]) => `  ${quote(name)}: ${quote(glyph)},`),
    '};',
    '',
    'function buildTable(): Map<string, MaterialIconGlyph> {',
    "  const skip = new Set(NOT_NAMES.split(' '));",
    '  const rows: [string, MaterialIconGlyph][] = [];',
    '  for (const glyph of Object.keys(glyphMap) as MaterialIconGlyph[]) {',
    "    if (!skip.has(glyph)) rows.push([glyph.replaceAll('-', '_'), glyph]);",
    '  }',
    '  rows.push(...(Object.entries(OTHER_GLYPHS) as [string, MaterialIconGlyph][]));',
    '  return new Map(rows.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));',
    '}',
    '',
    'let table: ReadonlyMap<string, MaterialIconGlyph> | undefined;',
    '',
    '/** Every icon name (a Map, so no inherited keys) and the MaterialIcons glyph it shows, in name order. */',
    'export function iconTable(): ReadonlyMap<string, MaterialIconGlyph> {',
    '  table ??= buildTable();',
    '  return table;',
    '}',
    '',
    'const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);',
    'let notNames: ReadonlySet<string> | undefined;',
    '',
    '// One name at a time, by the same rule: drawing an icon builds no table.',
    '/** The glyph an icon name (exact, case-sensitive) shows, or undefined for text that is no name. */',
    'export function iconGlyph(name: string): MaterialIconGlyph | undefined {',
    '  if (hasOwn(OTHER_GLYPHS, name)) return OTHER_GLYPHS[name];',
    "  if (name.includes('-')) return undefined;",
    "  const glyph = name.replaceAll('_', '-');",
    '  if (!hasOwn(glyphMap, glyph)) return undefined;',
    "  notNames ??= new Set(NOT_NAMES.split(' '));",
    '  return notNames.has(glyph) ? undefined : (glyph as MaterialIconGlyph);',
    '}',
    '',
    '/** Icon for a name that is not in the table. */',
    `export const FALLBACK_ICON_NAME = ${quote(FALLBACK)};`,
    `export const FALLBACK_ICON_GLYPH: MaterialIconGlyph = ${quote(kebab(FALLBACK))};`,
    '',
  ].join('\n');
  return { text, counts, total: entries.length };
}

const { text, counts, total } = build();
if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(outFile, 'utf8');
  } catch {
    // missing counts as stale
  }
  if (current !== text) {
    console.error(`${outFile} is stale: run node scripts/generate_icon_table.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(outFile, text);
  console.log(`wrote ${outFile}: ${total} names`, counts);
}
