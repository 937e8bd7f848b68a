// TrueType fonts for the PDF writer: reads a font's metrics and character map, and cuts the font down
// to the glyphs a document uses (the other glyphs are left empty, glyph ids stay the same), so that a
// document embeds only what it prints and any letter the font has (ŵ, ŷ…) prints as itself.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface TrueTypeFont {
  /** The font's PostScript-style name without blanks. */
  name: string;
  unitsPerEm: number;
  ascent: number;
  descent: number;
  bbox: [number, number, number, number];
  numGlyphs: number;
  /** The glyph of a code point; 0 (the missing glyph) when the font has none. */
  glyphOf(codePoint: number): number;
  /** Advance width of a glyph in 1/1000 of the point size. */
  widthOf(glyph: number): number;
  /** A font file holding only these glyphs (and their components); 0 is always kept. */
  subset(glyphs: Iterable<number>): Buffer;
}

interface Table {
  offset: number;
  length: number;
}

function tables(font: Buffer): Map<string, Table> {
  const out = new Map<string, Table>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    out.set(font.toString('latin1', at, at + 4), { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return out;
}

function need(map: Map<string, Table>, tag: string): Table {
  const t = map.get(tag);
  if (!t) throw new Error(`font has no ${tag} table`);
  return t;
}

/** The Unicode map: format 12 (full range) when present, else format 4 (basic plane). */
function readCmap(font: Buffer, cmap: Table): Map<number, number> {
  const map = new Map<number, number>();
  const count = font.readUInt16BE(cmap.offset + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const rec = cmap.offset + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const at = cmap.offset + font.readUInt32BE(rec + 4);
    const format = font.readUInt16BE(at);
    if (format === 12 && (platform === 3 || platform === 0)) format12 = at;
    if (format === 4 && ((platform === 3 && encoding === 1) || platform === 0)) format4 = at;
  }
  if (format12 >= 0) {
    const groups = font.readUInt32BE(format12 + 12);
    for (let g = 0; g < groups; g++) {
      const at = format12 + 16 + g * 12;
      const start = font.readUInt32BE(at);
      const end = font.readUInt32BE(at + 4);
      const glyph = font.readUInt32BE(at + 8);
      for (let c = start; c <= end && c - start < 0x10000; c++) map.set(c, glyph + (c - start));
    }
    return map;
  }
  if (format4 < 0) throw new Error('font has no Unicode character map');
  const segs = font.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const range = font.readUInt16BE(rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = font.readUInt16BE(rangeAt + range + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Writes a font file from its tables (sorted by tag, each 4-byte aligned). */
function writeFont(parts: Map<string, Buffer>): Buffer {
  const tags = [...parts.keys()].sort();
  const header = Buffer.alloc(12 + tags.length * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= tags.length) {
    pow *= 2;
    log++;
  }
  header.writeUInt16BE(pow * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(tags.length * 16 - pow * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = parts.get(tag) ?? Buffer.alloc(0);
    const at = 12 + i * 16;
    header.write(tag, at, 4, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/** Tables a PDF viewer needs of an embedded TrueType font. */
const KEPT_TABLES = ['head', 'hhea', 'maxp', 'hmtx', 'cvt ', 'fpgm', 'prep', 'OS/2', 'cmap'];

export function readTrueType(font: Buffer, fallbackName = 'Font'): TrueTypeFont {
  const map = tables(font);
  const head = need(map, 'head');
  const hhea = need(map, 'hhea');
  const maxp = need(map, 'maxp');
  const hmtx = need(map, 'hmtx');
  const loca = need(map, 'loca');
  const glyf = need(map, 'glyf');
  const unitsPerEm = font.readUInt16BE(head.offset + 18);
  const longLoca = font.readInt16BE(head.offset + 50) === 1;
  const numGlyphs = font.readUInt16BE(maxp.offset + 4);
  const numMetrics = font.readUInt16BE(hhea.offset + 34);
  const cmap = readCmap(font, need(map, 'cmap'));
  const scale = (v: number): number => Math.round((v * 1000) / unitsPerEm);

  const glyphRange = (g: number): [number, number] => {
    const a = longLoca ? font.readUInt32BE(loca.offset + g * 4) : font.readUInt16BE(loca.offset + g * 2) * 2;
    const b = longLoca ? font.readUInt32BE(loca.offset + g * 4 + 4) : font.readUInt16BE(loca.offset + g * 2 + 2) * 2;
    return [glyf.offset + a, glyf.offset + b];
  };

  /** The components of a composite glyph. */
  const components = (g: number): number[] => {
    const [from, to] = glyphRange(g);
    if (to - from < 10 || font.readInt16BE(from) >= 0) return [];
    const out: number[] = [];
    let at = from + 10;
    for (;;) {
      const flags = font.readUInt16BE(at);
      out.push(font.readUInt16BE(at + 2));
      at += 4 + (flags & 0x1 ? 4 : 2);
      if (flags & 0x8) at += 2;
      else if (flags & 0x40) at += 4;
      else if (flags & 0x80) at += 8;
      if (!(flags & 0x20) || at >= to) break;
    }
    return out;
  };

  const nameTable = map.get('name');
  let name = fallbackName;
  if (nameTable) {
    const count = font.readUInt16BE(nameTable.offset + 2);
    const strings = nameTable.offset + font.readUInt16BE(nameTable.offset + 4);
    for (let i = 0; i < count; i++) {
      const rec = nameTable.offset + 6 + i * 12;
      if (font.readUInt16BE(rec + 6) !== 6) continue;
      const platform = font.readUInt16BE(rec);
      const len = font.readUInt16BE(rec + 8);
      const at = strings + font.readUInt16BE(rec + 10);
      const raw = font.subarray(at, at + len);
      name = platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
      break;
    }
  }

  return {
    name: name.replace(/[^A-Za-z0-9-]/g, '') || fallbackName,
    unitsPerEm,
    ascent: scale(font.readInt16BE(hhea.offset + 4)),
    descent: scale(font.readInt16BE(hhea.offset + 6)),
    bbox: [36, 38, 40, 42].map((o) => scale(font.readInt16BE(head.offset + o))) as [number, number, number, number],
    numGlyphs,
    glyphOf: (cp) => cmap.get(cp) ?? 0,
    widthOf(g) {
      const i = Math.min(g, numMetrics - 1);
      return scale(font.readUInt16BE(hmtx.offset + i * 4));
    },
    subset(glyphs) {
      const keep = new Set<number>([0]);
      const queue = [...glyphs].filter((g) => g >= 0 && g < numGlyphs);
      while (queue.length > 0) {
        const g = queue.pop() ?? 0;
        if (keep.has(g) && g !== 0) continue;
        keep.add(g);
        for (const c of components(g)) if (!keep.has(c) && c < numGlyphs) queue.push(c);
      }
      const pieces: Buffer[] = [];
      const newLoca = Buffer.alloc((numGlyphs + 1) * 4);
      let offset = 0;
      for (let g = 0; g < numGlyphs; g++) {
        newLoca.writeUInt32BE(offset, g * 4);
        if (!keep.has(g)) continue;
        const [from, to] = glyphRange(g);
        const data = font.subarray(from, to);
        const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
        pieces.push(padded);
        offset += padded.length;
      }
      newLoca.writeUInt32BE(offset, numGlyphs * 4);
      const parts = new Map<string, Buffer>();
      for (const tag of KEPT_TABLES) {
        const t = map.get(tag);
        if (t) parts.set(tag, Buffer.from(font.subarray(t.offset, t.offset + t.length)));
      }
      const newHead = parts.get('head');
      if (newHead) {
        newHead.writeUInt32BE(0, 8); // checkSumAdjustment, set below
        newHead.writeInt16BE(1, 50); // long loca offsets
      }
      parts.set('loca', newLoca);
      parts.set('glyf', Buffer.concat(pieces));
      const file = writeFont(parts);
      // The whole-font checksum adjustment of the head table.
      const headAt = file.indexOf(Buffer.from('head', 'latin1'), 12);
      if (headAt >= 0 && headAt < 12 + parts.size * 16) {
        const headOffset = file.readUInt32BE(headAt + 8);
        file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headOffset + 8);
      }
      return file;
    },
  };
}

/** Where the DejaVu fonts are looked for: `PDF_FONT_DIR`, then the usual system folders. */
const FONT_DIRS = [process.env.PDF_FONT_DIR, '/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/dejavu', '/usr/share/fonts/TTF'];

export interface FontPair {
  regular: TrueTypeFont;
  bold: TrueTypeFont;
}

let loaded: FontPair | null | undefined;

/** DejaVu Sans and DejaVu Sans Bold, read once; null when they are not installed. */
export function dejaVuFonts(): FontPair | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  for (const dir of FONT_DIRS) {
    if (!dir) continue;
    const regular = path.join(dir, 'DejaVuSans.ttf');
    const bold = path.join(dir, 'DejaVuSans-Bold.ttf');
    if (!existsSync(regular) || !existsSync(bold)) continue;
    try {
      loaded = { regular: readTrueType(readFileSync(regular), 'DejaVuSans'), bold: readTrueType(readFileSync(bold), 'DejaVuSans-Bold') };
    } catch {
      loaded = null;
    }
    break;
  }
  return loaded;
}
