// A small writer of text-only PDF documents (PDF 1.4): A4 pages of lines with a correct
// cross-reference table so that any viewer opens them. With the DejaVu fonts installed, the text is set
// in them, embedded (cut down to the glyphs used) so that every letter prints as itself, Welsh ŵ and ŷ
// included; without them, in the standard Helvetica fonts, where letters outside Latin-1 fall back to
// their base letter. No images; lines wrap at blanks.
import { deflateSync } from 'node:zlib';
import { dejaVuFonts, type FontPair, type TrueTypeFont } from './pdfFont.js';

export interface PdfLine {
  text: string;
  /** Point size; 11 unless given. */
  size?: number;
  bold?: boolean;
  /** Extra space above the line, in points. */
  gapBefore?: number;
}

export interface PdfDocument {
  title: string;
  pages: PdfLine[][];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

/**
 * Characters outside the fonts' Latin-1 range are written as their base letter (ŵ as w), and
 * anything else unprintable as "?"; the fonts use WinAnsiEncoding.
 */
export function toWinAnsi(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0) ?? 63;
    if (code >= 32 && code <= 255 && code !== 127) out += ch;
    else if (ch === '\u2019' || ch === '\u2018') out += "'";
    else if (ch === '\u201c' || ch === '\u201d') out += '"';
    else if (ch === '\u2013' || ch === '\u2014') out += '-';
    else {
      const base = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      out += base.length === 1 && base.charCodeAt(0) < 128 ? base : '?';
    }
  }
  return out;
}

/** A PDF literal string: backslash, parentheses escaped; bytes above 127 as octal escapes. */
function literal(text: string): string {
  let out = '(';
  for (const ch of toWinAnsi(text)) {
    const code = ch.charCodeAt(0);
    if (ch === '\\' || ch === '(' || ch === ')') out += `\\${ch}`;
    else if (code > 126) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += ch;
  }
  return `${out})`;
}

/** Splits a line into lines of at most `max` characters at blanks (a rough measure for Helvetica). */
export function wrap(text: string, max: number): string[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    if (line !== '' && line.length + 1 + w.length > max) {
      lines.push(line);
      line = w;
    } else line = line === '' ? w : `${line} ${w}`;
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

function pageContent(lines: PdfLine[]): string {
  const ops: string[] = ['BT'];
  let y = PAGE_HEIGHT - MARGIN;
  for (const l of lines) {
    const size = l.size ?? 11;
    const perLine = Math.floor(((PAGE_WIDTH - 2 * MARGIN) / size) * 1.9);
    y -= l.gapBefore ?? 0;
    for (const part of wrap(l.text, perLine)) {
      y -= size * 1.35;
      if (y < MARGIN) break;
      ops.push(`/${l.bold ? 'F2' : 'F1'} ${size} Tf`, `1 0 0 1 ${MARGIN} ${y.toFixed(2)} Tm`, `${literal(part)} Tj`);
    }
  }
  ops.push('ET');
  return ops.join('\n');
}

export interface PdfOptions {
  /** The fonts to embed; the DejaVu fonts when installed by default; null for the standard fonts. */
  fonts?: FontPair | null;
}

/** Splits a line into lines no wider than `max` points at blanks, by the font's own widths. */
function wrapMeasured(text: string, max: number, width: (s: string) => number): string[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    const next = line === '' ? w : `${line} ${w}`;
    if (line !== '' && width(next) > max) {
      lines.push(line);
      line = w;
    } else line = next;
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** A text as UTF-16BE with its byte order mark, the way PDF text strings hold any letter. */
function textString(text: string): string {
  const hex = Buffer.from(text, 'utf16le').swap16().toString('hex').toUpperCase();
  return `<FEFF${hex}>`;
}

interface EmbeddedFace {
  font: TrueTypeFont;
  used: Map<number, number>;
}

function glyphsOf(face: EmbeddedFace, text: string): number[] {
  return Array.from(text.normalize('NFC'), (ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    const g = face.font.glyphOf(cp);
    if (g !== 0 && !face.used.has(g)) face.used.set(g, cp);
    return g;
  });
}

function embeddedPageContent(lines: PdfLine[], faces: [EmbeddedFace, EmbeddedFace]): string {
  const ops: string[] = ['BT'];
  let y = PAGE_HEIGHT - MARGIN;
  for (const l of lines) {
    const size = l.size ?? 11;
    const face = faces[l.bold ? 1 : 0];
    const width = (s: string): number => glyphsOf({ font: face.font, used: new Map() }, s).reduce((n, g) => n + face.font.widthOf(g), 0) * (size / 1000);
    y -= l.gapBefore ?? 0;
    for (const part of wrapMeasured(l.text, PAGE_WIDTH - 2 * MARGIN, width)) {
      y -= size * 1.35;
      if (y < MARGIN) break;
      const hex = glyphsOf(face, part).map((g) => g.toString(16).padStart(4, '0')).join('');
      ops.push(`/${l.bold ? 'F2' : 'F1'} ${size} Tf`, `1 0 0 1 ${MARGIN} ${y.toFixed(2)} Tm`, `<${hex}> Tj`);
    }
  }
  ops.push('ET');
  return ops.join('\n');
}

/** A six-letter subset tag that depends only on the glyphs kept. */
function subsetTag(glyphs: number[]): string {
  let h = 2166136261;
  for (const g of glyphs) h = Math.imul(h ^ g, 16777619) >>> 0;
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (h % 26));
    h = Math.floor(h / 26) + i * 7919;
  }
  return tag;
}

/** The five objects of an embedded font; `add` gives each its number. Returns the font's object number. */
function fontObjects(face: EmbeddedFace, add: (body: string) => number): number {
  const glyphs = [...face.used.keys()].sort((a, b) => a - b);
  const f = face.font;
  const base = `${subsetTag(glyphs)}+${f.name}`;
  const file = f.subset(glyphs);
  const packed = deflateSync(file);
  const fileId = add(`<< /Length ${packed.length} /Length1 ${file.length} /Filter /FlateDecode >>\nstream\n${packed.toString('latin1')}\nendstream`);
  const descriptor = add(
    `<< /Type /FontDescriptor /FontName /${base} /Flags 32 /FontBBox [${f.bbox.join(' ')}] /ItalicAngle 0 ` +
      `/Ascent ${f.ascent} /Descent ${f.descent} /CapHeight ${f.ascent} /StemV 80 /FontFile2 ${fileId} 0 R >>`,
  );
  const widths = glyphs.map((g) => `${g} [${f.widthOf(g)}]`).join(' ');
  const cid = add(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${base} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
      `/FontDescriptor ${descriptor} 0 R /CIDToGIDMap /Identity /DW ${f.widthOf(0)} /W [${widths}] >>`,
  );
  const map = glyphs
    .map((g) => `<${g.toString(16).padStart(4, '0')}> <${Buffer.from(String.fromCodePoint(face.used.get(g) ?? 0), 'utf16le').swap16().toString('hex')}>`)
    .reduce<string[][]>((chunks, line, i) => {
      if (i % 100 === 0) chunks.push([]);
      chunks[chunks.length - 1]?.push(line);
      return chunks;
    }, [])
    .map((chunk) => `${chunk.length} beginbfchar\n${chunk.join('\n')}\nendbfchar`)
    .join('\n');
  const cmap =
    '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
    `/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n${map}\nendcmap\n` +
    'CMapName currentdict /CMap defineresource pop\nend\nend';
  const toUnicode = add(`<< /Length ${cmap.length} >>\nstream\n${cmap}\nendstream`);
  return add(`<< /Type /Font /Subtype /Type0 /BaseFont /${base} /Encoding /Identity-H /DescendantFonts [${cid} 0 R] /ToUnicode ${toUnicode} 0 R >>`);
}

/** The document as PDF bytes. */
export function writePdf(doc: PdfDocument, options: PdfOptions = {}): Buffer {
  const fonts = options.fonts === undefined ? dejaVuFonts() : options.fonts;
  return fonts ? writeEmbedded(doc, fonts) : writeStandard(doc);
}

function writeEmbedded(doc: PdfDocument, fonts: FontPair): Buffer {
  const objects: string[] = [];
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };
  const faces: [EmbeddedFace, EmbeddedFace] = [{ font: fonts.regular, used: new Map() }, { font: fonts.bold, used: new Map() }];
  const catalog = add('');
  const pagesId = add('');
  const contents = (doc.pages.length > 0 ? doc.pages : [[]]).map((lines) => embeddedPageContent(lines, faces));
  const regular = fontObjects(faces[0], add);
  const bold = fontObjects(faces[1], add);
  const info = add(`<< /Title ${textString(doc.title)} /Producer (Staffora) >>`);
  const pageIds = contents.map((content) => {
    const contentId = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    return add(
      `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${contentId} 0 R >>`,
    );
  });
  return assemble(objects, catalog, pagesId, pageIds, info);
}

function assemble(objects: string[], catalog: number, pagesId: number, pageIds: number[], info: number): Buffer {
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  // Every object is written in Latin-1, so character offsets are byte offsets.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function writeStandard(doc: PdfDocument): Buffer {
  const objects: string[] = [];
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add('');
  const pagesId = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title ${literal(doc.title)} /Producer (Staffora) >>`);
  const pageIds: number[] = [];
  for (const lines of doc.pages.length > 0 ? doc.pages : [[]]) {
    const content = pageContent(lines);
    const contentId = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${contentId} 0 R >>`,
      ),
    );
  }
  return assemble(objects, catalog, pagesId, pageIds, info);
}
