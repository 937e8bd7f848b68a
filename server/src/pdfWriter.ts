// Text-only PDF documents: A4 pages of lines, wrapped at blanks by the width of the text. With the DejaVu
// fonts installed the text is set in them, embedded cut down to the glyphs used, so that every letter prints
// as itself (Welsh ŵ and ŷ included); without them in the standard Helvetica fonts, where a letter those
// fonts lack prints as its base letter (ŵ as w) or "?".
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';
import { drawOnThread } from './pdfThread.js';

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

/** The TrueType files of the regular and the bold face. */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

export interface PdfOptions {
  /** The fonts to embed; the DejaVu fonts when installed by default; null for the standard fonts. */
  fonts?: PdfFonts | null;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const PRODUCER = 'Staffora';

/** Where the DejaVu fonts are looked for: `PDF_FONT_DIR`, then the usual system folders. */
const FONT_DIRS = [process.env.PDF_FONT_DIR, '/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/dejavu', '/usr/share/fonts/TTF'];

let installed: PdfFonts | null | undefined;

/** DejaVu Sans and DejaVu Sans Bold, read once; null when they are not installed. */
export function dejaVuFonts(): PdfFonts | null {
  if (installed !== undefined) return installed;
  installed = null;
  for (const dir of FONT_DIRS) {
    if (!dir) continue;
    const regular = path.join(dir, 'DejaVuSans.ttf');
    const bold = path.join(dir, 'DejaVuSans-Bold.ttf');
    if (!existsSync(regular) || !existsSync(bold)) continue;
    try {
      installed = { regular: readFileSync(regular), bold: readFileSync(bold) };
    } catch {
      installed = null;
    }
    break;
  }
  return installed;
}

/** Splits a line into lines no wider than `max` points at blanks; a line is as wide as its words and blanks. */
function wrap(text: string, max: number, width: (s: string) => number): string[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const blank = width(' ');
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const w of words) {
    const wide = width(w);
    if (line !== '' && used + blank + wide > max) {
      lines.push(line);
      line = '';
    }
    used = line === '' ? wide : used + blank + wide;
    line = line === '' ? w : `${line} ${w}`;
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

const QUOTES: Readonly<Record<string, string>> = { '\u2018': "'", '\u2019': "'", '\u201c': '"', '\u201d': '"' };

/** The text with every letter a standard font cannot show replaced by its base letter, or "?". */
function printable(text: string, has: ReadonlySet<number>): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    if (has.has(ch.codePointAt(0) ?? 0)) out += ch;
    else {
      const base = QUOTES[ch] ?? ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      out += base.length === 1 && has.has(base.charCodeAt(0)) ? base : '?';
    }
  }
  return out;
}

interface Face {
  font: PDFFont;
  /** The text as this font can show it. */
  shown(text: string): string;
  /** The width of a text at a size, in points. */
  width(text: string, size: number): number;
}

/**
 * The width of a text at a size, as the sum of its letters' widths (laying out every word is slow; pairs
 * that the font draws closer only make the sum a little wide).
 */
function measure(font: PDFFont): (text: string, size: number) => number {
  const letters = new Map<string, number>();
  return (text, size) => {
    let sum = 0;
    for (const ch of text) {
      let w = letters.get(ch);
      if (w === undefined) {
        w = font.widthOfTextAtSize(ch, 1);
        letters.set(ch, w);
      }
      sum += w;
    }
    return sum * size;
  };
}

async function facesOf(pdf: PDFDocument, fonts: PdfFonts | null): Promise<[Face, Face]> {
  if (fonts) {
    // The font engine reads the fonts afresh for each document: one reading cut into subsets for several
    // documents loses letters in the later ones.
    pdf.registerFontkit(fontkit);
    const [regular, bold] = await Promise.all([pdf.embedFont(fonts.regular, { subset: true }), pdf.embedFont(fonts.bold, { subset: true })]);
    const shown = (text: string): string => text.normalize('NFC');
    return [{ font: regular, shown, width: measure(regular) }, { font: bold, shown, width: measure(bold) }];
  }
  const [regular, bold] = await Promise.all([pdf.embedFont(StandardFonts.Helvetica), pdf.embedFont(StandardFonts.HelveticaBold)]);
  const standard = (font: PDFFont): Face => {
    const has = new Set(font.getCharacterSet());
    return { font, shown: (text) => printable(text, has), width: measure(font) };
  };
  return [standard(regular), standard(bold)];
}

/** The document as PDF bytes, drawn on the calling thread (some tens of milliseconds of work). */
export async function drawPdf(doc: PdfDocument, options: PdfOptions = {}): Promise<Buffer> {
  const fonts = options.fonts === undefined ? dejaVuFonts() : options.fonts;
  const pdf = await PDFDocument.create();
  pdf.setTitle(doc.title);
  pdf.setProducer(PRODUCER);
  pdf.setCreator(PRODUCER);
  const faces = await facesOf(pdf, fonts);
  for (const lines of doc.pages.length > 0 ? doc.pages : [[]]) {
    const page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    let y = PAGE_HEIGHT - MARGIN;
    for (const l of lines) {
      const size = l.size ?? 11;
      const { font, shown, width } = faces[l.bold ? 1 : 0];
      y -= l.gapBefore ?? 0;
      for (const part of wrap(shown(l.text), PAGE_WIDTH - 2 * MARGIN, (s) => width(s, size))) {
        y -= size * 1.35;
        if (y < MARGIN) break;
        page.drawText(part, { x: MARGIN, y, size, font });
      }
    }
  }
  return Buffer.from(await pdf.save());
}

/** The document as PDF bytes, drawn on the drawing thread so that requests go on being answered meanwhile. */
export function writePdf(doc: PdfDocument, options: PdfOptions = {}): Promise<Buffer> {
  return drawOnThread(doc, options.fonts);
}

const DEMO_KEPT = 64;
const demoDrawn = new Map<string, Promise<Buffer>>();

/**
 * A document of the demo data, drawn once per process for what it shows, so that seeding the database
 * afresh (before every browser test) draws only documents that changed.
 */
export function demoPdf(doc: PdfDocument): Promise<Buffer> {
  const key = JSON.stringify(doc);
  const kept = demoDrawn.get(key);
  if (kept) return kept;
  const drawn = writePdf(doc);
  demoDrawn.set(key, drawn);
  drawn.catch(() => demoDrawn.delete(key));
  for (const old of demoDrawn.keys()) {
    if (demoDrawn.size <= DEMO_KEPT) break;
    demoDrawn.delete(old);
  }
  return drawn;
}
