// The web host's icon font: the installed Ionicons font limited to the glyphs the app draws.
// `npx tsx scripts/icon-subset.ts` writes it again after a change to the glyph table; a unit test
// checks that the committed file is what this makes of the installed font.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GLYPHS } from '../src/platform/icon-glyphs';

const ROOT = join(__dirname, '..');
export const IONICONS_FONT = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
export const ICON_SUBSET = join(ROOT, 'assets/fonts/ionicons-subset.ttf');

// What a TrueType renderer needs; the rest (glyph names, layout tables, the hinting and the
// converter's own table) is left out.
const KEPT = ['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'];

type Tables = Map<string, Buffer>;

/**
 * The directory starts after the 12-byte header, with 16 bytes per record: tag, checksum, offset,
 * length. The checksum is not read. Each entry is a view into `font`, not a copy, so writing to
 * one would change the caller's font.
 */
function readTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    const record = 12 + 16 * index;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    tables.set(tag, font.subarray(offset, offset + font.readUInt32BE(record + 12)));
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** The glyph of a code point, read from the Windows Unicode format 4 subtable. */
export function glyphOf(cmap: Buffer, code: number): number {
  const count = cmap.readUInt16BE(2);
  for (let index = 0; index < count; index += 1) {
    // The 4-byte cmap header is followed by 8-byte records: platform, encoding and a 32-bit offset
    // counted from the start of the cmap table.
    const record = 4 + 8 * index;
    if (cmap.readUInt16BE(record) !== 3 || cmap.readUInt16BE(record + 2) !== 1) continue;
    const sub = cmap.readUInt32BE(record + 4);
    if (cmap.readUInt16BE(sub) !== 4) continue;
    // The field holds twice the number of segments.
    const segments = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips the reserved padding word between the end codes and the start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let segment = 0; segment < segments; segment += 1) {
      const end = cmap.readUInt16BE(ends + 2 * segment);
      const start = cmap.readUInt16BE(starts + 2 * segment);
      // A code point above 0xffff lies past each 16-bit end code, so it falls through to 0, the
      // missing glyph.
      if (code > end || code < start) continue;
      const delta = cmap.readInt16BE(deltas + 2 * segment);
      const range = cmap.readUInt16BE(ranges + 2 * segment);
      // The sum wraps at 16 bits, which is how a delta can lead from a high code point to a low
      // glyph number.
      if (range === 0) return (code + delta) & 0xffff;
      // A range offset counts bytes from its own position in the array, so that position is part
      // of the sum; two bytes follow for each code point past the segment's start.
      const at = ranges + 2 * segment + range + 2 * (code - start);
      const glyph = cmap.readUInt16BE(at);
      // A 0 in the glyph array already means missing; adding the delta would turn it into some
      // other glyph.
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

/** A format 4 subtable for the Windows Unicode platform: one segment per code point. */
function writeCmap(mapped: readonly (readonly [number, number])[]): Buffer {
  const pairs = [...mapped].sort((a, b) => a[0] - b[0]);
  const segments = pairs.length + 1;
  // 14 bytes of header fields, 2 of padding, then four 2-byte arrays with an entry per segment.
  // The extra segment is the one for 0xffff that must end a format 4 table.
  const length = 16 + 8 * segments;
  const sub = Buffer.alloc(length);
  // The largest power of two within the segment count feeds the binary search fields: 5 segments
  // give 4, so 8, 2 and 10 - 8 = 2 are written.
  const search = 2 ** Math.floor(Math.log2(segments));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(2 * segments, 6);
  sub.writeUInt16BE(2 * search, 8);
  sub.writeUInt16BE(Math.log2(search), 10);
  sub.writeUInt16BE(2 * segments - 2 * search, 12);
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  [...pairs, [0xffff, 1] as const].forEach(([code, glyph], segment) => {
    sub.writeUInt16BE(code, ends + 2 * segment);
    sub.writeUInt16BE(code, starts + 2 * segment);
    // The delta is kept modulo 65536. Code point 0xf100 (61696) with glyph 5 stores 3845, and
    // reading adds 61696 + 3845 = 65541, which wraps to 5.
    sub.writeUInt16BE((glyph - code + 0x10000) & 0xffff, deltas + 2 * segment);
  });
  const head = Buffer.alloc(12);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub]);
}

/** The glyphs a composite glyph is built from. */
function components(glyph: Buffer): number[] {
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    // Four bytes of flags and glyph number, then two offsets of either 16 or 8 bits; the optional
    // scale that follows takes 2, 4 or 8 bytes. A wrong step here would read the next part's flags
    // from the wrong place.
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return found;
  }
}

function checksum(data: Buffer): number {
  let sum = 0;
  // The outer `% 4` keeps a length that is already a multiple of four from gaining four more
  // bytes: 10 gets 2, 8 gets 0.
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

/**
 * `head` must come in with its checksum adjustment at zero, since both its own checksum and the
 * whole font's are taken over that state.
 */
function writeFont(tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const search = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(16 * search, 6);
  header.writeUInt16BE(Math.log2(search), 8);
  header.writeUInt16BE(16 * tags.length - 16 * search, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, index) => {
    const data = table(tables, tag);
    const record = 12 + 16 * index;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    // The record keeps the true length, while `offset` moves on by the padded one, so every table
    // starts on a 4-byte boundary.
    header.writeUInt32BE(data.length, record + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  // This has to be the last write, as it covers all other bytes. The difference can be negative,
  // and `>>> 0` brings it back into the unsigned range that the write accepts.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The font with only the glyphs of the given code points (and the missing-glyph box) drawn. Glyph
 * numbers stay as they are, so the metrics tables keep their meaning; every other glyph is empty.
 */
export function subsetFont(font: Buffer, codes: readonly number[]): Buffer {
  const tables = readTables(font);
  // A copy, because two fields of it are changed below and the table is a view into the caller's
  // font.
  const head = Buffer.from(table(tables, 'head'));
  const glyphCount = table(tables, 'maxp').readUInt16BE(4);
  const longOffsets = head.readInt16BE(50) === 1;
  const loca = table(tables, 'loca');
  const glyf = table(tables, 'glyf');
  // Short entries store half the byte offset: 150 means byte 300.
  const offsetOf = (glyph: number) =>
    longOffsets ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph);
  const outline = (glyph: number) => glyf.subarray(offsetOf(glyph), offsetOf(glyph + 1));

  const cmap = table(tables, 'cmap');
  const mapped = codes.map((code) => [code, glyphOf(cmap, code)] as const);
  const missing = mapped.filter(([, glyph]) => glyph === 0).map(([code]) => code.toString(16));
  if (missing.length > 0) throw new Error(`the font draws no glyph for ${missing.join(', ')}`);
  // Composites can be built from composites, so parts are followed until none is new; the `kept`
  // test also ends the walk when parts are shared.
  const kept = new Set<number>([0]);
  const pending = mapped.map(([, glyph]) => glyph);
  while (pending.length > 0) {
    const glyph = pending.pop() ?? 0;
    if (kept.has(glyph)) continue;
    kept.add(glyph);
    pending.push(...components(outline(glyph)).filter((part) => !kept.has(part)));
  }

  const outlines: Buffer[] = [];
  const newLoca = Buffer.alloc(4 * (glyphCount + 1));
  let offset = 0;
  for (let glyph = 0; glyph < glyphCount; glyph += 1) {
    // Written before the test, so a dropped glyph starts where the next one does and has length
    // zero. With glyphs 0 (10 bytes, padded to 12) and 3 kept, the entries begin 0, 12, 12, 12.
    newLoca.writeUInt32BE(offset, 4 * glyph);
    if (!kept.has(glyph)) continue;
    const data = outline(glyph);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    outlines.push(padded);
    offset += padded.length;
  }
  newLoca.writeUInt32BE(offset, 4 * glyphCount);
  // The new offsets are 32-bit whatever the source used, and this flag must agree with them.
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  // Version 3: no glyph names.
  const post = Buffer.from(table(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const subset: Tables = new Map();
  // Throws if the font lacks one of these tables. The changed ones are then replaced under the
  // same tags.
  for (const tag of KEPT) subset.set(tag, table(tables, tag));
  subset.set('head', head);
  subset.set('cmap', writeCmap(mapped));
  subset.set('loca', newLoca);
  subset.set('glyf', Buffer.concat(outlines));
  subset.set('post', post);
  return writeFont(subset);
}

/** The outline data a font draws for a code point; empty for no glyph or an empty one. */
export function outlineOf(font: Buffer, code: number): Buffer {
  const tables = readTables(font);
  const glyph = glyphOf(table(tables, 'cmap'), code);
  const loca = table(tables, 'loca');
  const long = table(tables, 'head').readInt16BE(50) === 1;
  const offsetOf = (at: number) =>
    long ? loca.readUInt32BE(4 * at) : 2 * loca.readUInt16BE(2 * at);
  return glyph === 0
    ? Buffer.alloc(0)
    : table(tables, 'glyf').subarray(offsetOf(glyph), offsetOf(glyph + 1));
}

export function iconSubset(): Buffer {
  return subsetFont(readFileSync(IONICONS_FONT), Object.values(GLYPHS));
}

// Importing this module writes nothing; only running it directly does.
if (require.main === module) {
  writeFileSync(ICON_SUBSET, iconSubset());
  process.stdout.write(`wrote ${ICON_SUBSET}\n`);
}
