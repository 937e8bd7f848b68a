import { describe, expect, it } from 'vitest';
import { dejaVuFonts, demoPdf, writePdf, type PdfDocument } from '../../src/pdfWriter.js';
import { pdfLines, pdfPages } from './pdfText.js';

const WELSH: PdfDocument = {
  title: 'Gŵyl',
  pages: [[{ text: 'Slip cyflog', bold: true, size: 18 }, { text: 'Gŵyl San Steffan, Tŷ Penallta, Siân: £2,779.00 (net)', gapBefore: 6 }]],
};

describe.skipIf(dejaVuFonts() === null)('documents set in the embedded DejaVu fonts', () => {
  it('print Welsh letters, the pound sign and PDF string syntax as themselves, in both faces', async () => {
    const doc: PdfDocument = { title: 't', pages: [[...(WELSH.pages[0] ?? []), { text: 'Gwŷs (tyst) \\ ŵ ŷ â', bold: true }]] };
    expect(await pdfLines(await writePdf(doc))).toEqual(['Slip cyflog', 'Gŵyl San Steffan, Tŷ Penallta, Siân: £2,779.00 (net)', 'Gwŷs (tyst) \\ ŵ ŷ â']);
  });

  it('embed only the glyphs used, so that a page stays small', async () => {
    // Each face in full is several hundred kilobytes.
    expect((await writePdf(WELSH)).length).toBeLessThan(40_000);
  });

  it('wrap long lines by the width of the text and keep each page apart', async () => {
    const long = Array.from({ length: 40 }, (_v, i) => `gair${i}`).join(' ');
    const pages = await pdfPages(await writePdf({ title: 't', pages: [[{ text: long }], [{ text: 'Tudalen dau' }]] }));
    expect(pages).toHaveLength(2);
    expect(pages[0]?.length).toBeGreaterThan(1);
    expect(pages[0]?.join(' ')).toBe(long);
    expect(pages[1]).toEqual(['Tudalen dau']);
  });

  it('draw documents side by side from the fonts read once, each with its own text', async () => {
    const names = ['Carys Morgan', 'Siân Edwards', 'Gwŷn ap Dafydd', 'Dŵr Cymru', 'Ŷ Fenni'];
    const docs = await Promise.all(names.map((name) => writePdf({ title: name, pages: [[{ text: name, bold: true }, { text: `Tŷ ${name}` }]] })));
    expect(await Promise.all(docs.map(pdfLines))).toEqual(names.map((name) => [name, `Tŷ ${name}`]));
  });
});

describe('drawing', () => {
  it('leaves the event loop free: timers keep firing while documents are drawn', async () => {
    await writePdf(WELSH);
    let last = performance.now();
    let longest = 0;
    const tick = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 1);
    const start = performance.now();
    await Promise.all(Array.from({ length: 4 }, (_v, i) => writePdf({ ...WELSH, title: `t${i}` })));
    const took = performance.now() - start;
    clearInterval(tick);
    // Drawn on this thread, each document would hold the loop for about a quarter of the time.
    expect(longest).toBeLessThan(took / 10);
  });
});

describe('documents in the standard fonts (no fonts installed)', () => {
  it('print letters those fonts lack as their base letter, or "?", and the rest as themselves', async () => {
    const doc: PdfDocument = { title: 'Gŵyl', pages: [[{ text: 'a (b) \\ c', bold: true }, { text: 'Gŵyl San Steffan, Tŷ Penallta' }, { text: 'Siân £2.00 → 3' }]] };
    expect(await pdfLines(await writePdf(doc, { fonts: null }))).toEqual(['a (b) \\ c', 'Gwyl San Steffan, Ty Penallta', 'Siân £2.00 ? 3']);
  });
});

describe('demo documents', () => {
  it('are drawn once for what they show', async () => {
    const first = await demoPdf(WELSH);
    expect(await demoPdf(structuredClone(WELSH))).toBe(first);
    const other = await demoPdf({ ...WELSH, pages: [[{ text: 'Rota wrth gefn' }]] });
    expect(await pdfLines(other)).toEqual(['Rota wrth gefn']);
  });
});
