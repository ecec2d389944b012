// TrueType to WOFF2 for the web build's icon fonts, with Node's own Brotli. Every table is stored
// as it is (WOFF2's null transforms) and the tables are compressed together: a browser restores
// the same font, at well under half the bytes.
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

// WOFF2's table of known tags, in the order that gives each its index.
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG',
  'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC',
  'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc',
  'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat',
  'Gloc', 'Feat', 'Sill',
];
const NULL_TRANSFORM_GLYF_LOCA = 3;

/** A number as WOFF2's UIntBase128: seven bits a byte, high bit set on all but the last. */
function base128(value) {
  const bytes = [];
  let rest = value;
  do {
    bytes.unshift(rest & 0x7f);
    rest = Math.floor(rest / 128);
  } while (rest > 0);
  for (let i = 0; i < bytes.length - 1; i++) bytes[i] |= 0x80;
  return bytes;
}

const padded = (length) => (length + 3) & ~3;

/** Converts a TrueType font (a Buffer) to WOFF2. */
function ttfToWoff2(ttf) {
  const flavor = ttf.readUInt32BE(0);
  const numTables = ttf.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const record = 12 + 16 * i;
    const offset = ttf.readUInt32BE(record + 8);
    const length = ttf.readUInt32BE(record + 12);
    if (offset + length > ttf.length) throw new Error('Not a TrueType font: a table runs past the end');
    tables.push({ tag: ttf.toString('latin1', record, record + 4), data: ttf.subarray(offset, offset + length) });
  }
  // loca goes right after glyf, as WOFF2 asks.
  const loca = tables.findIndex((t) => t.tag === 'loca');
  if (loca >= 0 && tables.some((t) => t.tag === 'glyf')) {
    const [entry] = tables.splice(loca, 1);
    tables.splice(tables.findIndex((t) => t.tag === 'glyf') + 1, 0, entry);
  }

  const directory = [];
  for (const { tag, data } of tables) {
    const known = KNOWN_TAGS.indexOf(tag);
    const transform = tag === 'glyf' || tag === 'loca' ? NULL_TRANSFORM_GLYF_LOCA : 0;
    directory.push((known >= 0 ? known : 63) | (transform << 6));
    if (known < 0) directory.push(...Buffer.from(tag, 'latin1'));
    directory.push(...base128(data.length));
  }
  const data = Buffer.concat(tables.map((t) => t.data));
  const compressed = zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_FONT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const totalSfntSize = 12 + 16 * numTables + tables.reduce((sum, t) => sum + padded(t.data.length), 0);
  const length = padded(48 + directory.length + compressed.length);

  const out = Buffer.alloc(length);
  out.writeUInt32BE(0x774f4632, 0); // 'wOF2'
  out.writeUInt32BE(flavor, 4);
  out.writeUInt32BE(length, 8);
  out.writeUInt16BE(numTables, 12);
  out.writeUInt16BE(0, 14);
  out.writeUInt32BE(totalSfntSize, 16);
  out.writeUInt32BE(compressed.length, 20);
  out.writeUInt16BE(1, 24);
  out.writeUInt16BE(0, 26);
  // No metadata or private block (offsets and lengths 28 to 47 stay 0).
  Buffer.from(directory).copy(out, 48);
  compressed.copy(out, 48 + directory.length);
  return out;
}

module.exports = { ttfToWoff2 };
