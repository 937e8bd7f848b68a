import { describe, expect, it } from 'vitest';
import { writePdf } from '../../src/pdf.js';
import { dejaVuFonts, readTrueType } from '../../src/pdfFont.js';
import { pdfLines } from './pdfText.js';

const fonts = dejaVuFonts();

describe.skipIf(fonts === null)('documents set in the embedded DejaVu fonts', () => {
  const doc = { title: 'Gŵyl', pages: [[{ text: 'Slip cyflog', bold: true, size: 18 }, { text: 'Gŵyl San Steffan, Tŷ Penallta, Siân: £2,779.00 (net)' }]] };

  it('print Welsh letters and the pound sign as themselves', () => {
    expect(pdfLines(writePdf(doc))).toEqual(['Slip cyflog', 'Gŵyl San Steffan, Tŷ Penallta, Siân: £2,779.00 (net)']);
  });

  it('embed each font once, cut down to the glyphs used, with a cross-reference table that points at every object', () => {
    const bytes = writePdf(doc);
    const pdf = bytes.toString('latin1');
    expect(pdf.match(/\/FontFile2/g)).toHaveLength(2);
    expect(pdf).toContain('/Encoding /Identity-H');
    expect(bytes.length).toBeLessThan(120_000);
    const startxref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    entries.forEach((offset, i) => expect(pdf.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
  });

  it('the cut-down font keeps the used glyphs, their widths and the character map', () => {
    const regular = fonts!.regular;
    const w = regular.glyphOf('ŵ'.codePointAt(0)!);
    const cut = readTrueType(regular.subset([w]));
    expect(cut.numGlyphs).toBe(regular.numGlyphs);
    expect(cut.glyphOf('ŵ'.codePointAt(0)!)).toBe(w);
    expect(cut.widthOf(w)).toBe(regular.widthOf(w));
    expect(cut.subset([w]).length).toBeLessThan(regular.subset(Array.from({ length: 400 }, (_v, i) => i)).length);
  });

  it('wrap long lines by the width of the text', () => {
    const long = Array.from({ length: 40 }, (_v, i) => `word${i}`).join(' ');
    const lines = pdfLines(writePdf({ title: 't', pages: [[{ text: long }]] }));
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(' ')).toBe(long);
  });
});

describe('documents in the standard fonts (no fonts installed)', () => {
  it('write Welsh letters the fonts lack as their base letter', () => {
    expect(pdfLines(writePdf({ title: 't', pages: [[{ text: 'a (b) \\ c' }, { text: 'Gŵyl San Steffan' }, { text: 'Siân' }]] }, { fonts: null }))).toEqual([
      'a (b) \\ c', 'Gwyl San Steffan', 'Si\u00e2n',
    ]);
  });
});
