import { Worker } from 'node:worker_threads';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dejaVuFonts, demoPdf, writePdf, type PdfDocument, type PdfFonts, type PdfOptions } from '../../src/pdfWriter.js';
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

// An A4 page less its margins.
const TEXT_WIDTH = 595 - 2 * 56;

/** The regular and bold faces as drawn, to measure a text's width the way it is set on the page. */
async function facesFor(fonts: PdfFonts | null): Promise<{ regular: PDFFont; bold: PDFFont }> {
  const pdf = await PDFDocument.create();
  if (!fonts) return { regular: await pdf.embedFont(StandardFonts.Helvetica), bold: await pdf.embedFont(StandardFonts.HelveticaBold) };
  pdf.registerFontkit(fontkit);
  return { regular: await pdf.embedFont(fonts.regular, { subset: true }), bold: await pdf.embedFont(fonts.bold, { subset: true }) };
}

// Plain letters, and no "ff", which the DejaVu fonts draw as one narrower letter.
const WORDS = ['Mae', 'oriau', 'ychwanegol', 'yn', 'cael', 'eu', 'talu', 'ar', 'gyfradd', 'uwch', 'pan', 'fydd', 'y', 'rheolwr', 'wedi', 'cymeradwyo', 'cais', 'gweithiwr', 'Penallta', 'wythnos', 'a'];

/**
 * Lines each broken where the width is used up: some words, then a run of "i" as long as fits. Even lines
 * run to within a narrow letter of the edge; odd ones leave room for the next line's first word but not for
 * the blank before it. A line broken a few points early, or run on into the next word, reads back otherwise.
 */
function brimmingLines(width: (s: string) => number, count: number): string[] {
  return Array.from({ length: count }, (_v, n) => {
    const words = WORDS.slice(n % 5, (n % 5) + 3 + n);
    const room = n % 2 === 0 ? 0 : width(WORDS[(n + 1) % 5] ?? '');
    let filler = 'i';
    while (width(`${[...words, filler].join(' ')}i`) + room <= TEXT_WIDTH - 0.01) filler += 'i';
    return [...words, filler].join(' ');
  });
}

describe.each([
  { name: 'DejaVu', options: {} satisfies PdfOptions, measured: dejaVuFonts() },
  { name: 'Helvetica', options: { fonts: null } satisfies PdfOptions, measured: null },
])('paragraphs in the $name fonts', ({ name, options, measured }) => {
  it.skipIf(name === 'DejaVu' && measured === null)('wrap into full lines, none wider than the text width', async () => {
    const faces = await facesFor(measured);
    const regular = (s: string) => faces.regular.widthOfTextAtSize(s, 11);
    const bold = (s: string) => faces.bold.widthOfTextAtSize(s, 13);
    const paragraph = Array.from({ length: 90 }, (_v, i) => WORDS[(i * 8) % WORDS.length]).join(' ');
    const brimming = brimmingLines(bold, 6);
    const pages = await pdfPages(
      await writePdf({ title: 't', pages: [[{ text: paragraph }], [{ text: brimming.join(' '), bold: true, size: 13 }]] }, options),
    );

    const lines = (pages[0] ?? []).map((l) => l.trim());
    expect(lines.join(' ')).toBe(paragraph);
    for (const [i, line] of lines.entries()) {
      expect(regular(line), line).toBeLessThanOrEqual(TEXT_WIDTH);
      const next = lines[i + 1]?.split(' ')[0];
      if (next !== undefined) expect(regular(`${line} ${next}`), `${line} | ${next}`).toBeGreaterThan(TEXT_WIDTH);
    }
    expect((pages[1] ?? []).map((l) => l.trim())).toEqual(brimming);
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

// How long a document that cannot be drawn may keep its caller waiting for the error.
const PROMPT_MS = 5_000;

/** What became of a document within PROMPT_MS: drawn, failed with its message, or still pending. */
function outcome(drawing: Promise<Buffer>): Promise<'drawn' | 'pending' | { error: string }> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('pending'), PROMPT_MS);
    drawing.then(
      () => resolve('drawn'),
      (err: unknown) => resolve({ error: err instanceof Error ? err.message : String(err) }),
    );
    void drawing.finally(() => clearTimeout(timer)).catch(() => undefined);
  });
}

const FAILED = { error: expect.stringMatching(/\S/) as unknown };

/** How many threads' ports keep the process alive; a drawing thread does only while it has a document. */
const heldPorts = (): number => process.getActiveResourcesInfo().filter((r) => r === 'MessagePort').length;
const BAD_FONT = new Uint8Array([1, 2, 3]);

describe('a document that cannot be drawn', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { what: 'fonts that are not fonts', doc: WELSH, options: { fonts: { regular: BAD_FONT, bold: BAD_FONT } } },
    { what: 'a title that is not text', doc: { title: 5, pages: [[{ text: 'a' }]] } as unknown as PdfDocument, options: {} },
    { what: 'a line that is not text', doc: { title: 't', pages: [[{ text: 42 }]] } as unknown as PdfDocument, options: {} },
    { what: 'a document that cannot be sent to the thread', doc: { title: 't', pages: [[{ text: 'a', then: () => 1 }]] } as unknown as PdfDocument, options: {} },
  ])('fails promptly with an error, and the next document is drawn: $what', async ({ doc, options }) => {
    const idle = heldPorts();
    const good = writePdf(WELSH);
    expect(await outcome(writePdf(doc, options))).toEqual(FAILED);
    expect(await outcome(good)).toBe('drawn');
    expect(await pdfLines(await writePdf({ title: 't', pages: [[{ text: 'Nesaf' }]] }))).toEqual(['Nesaf']);
    expect(heldPorts()).toBe(idle);
  }, 4 * PROMPT_MS);

  // The thread is made to fail just ahead of the next document sent to it.
  const send = Worker.prototype.postMessage;
  const beforeNextDocument = (fail: (thread: Worker) => void): void => {
    vi.spyOn(Worker.prototype, 'postMessage').mockImplementationOnce(function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      fail(this);
      send.apply(this, args);
    });
  };

  it.each([
    { what: 'ends', fail: (thread: Worker) => void thread.terminate() },
    // A message the thread's handler throws on, outside any drawing.
    { what: 'throws', fail: (thread: Worker) => send.call(thread, null) },
  ])('fails the documents of a thread that $what, and the next document starts another thread', async ({ fail }) => {
    await writePdf(WELSH);
    beforeNextDocument(fail);
    const held = [writePdf(WELSH), writePdf({ ...WELSH, title: 'arall' })];
    expect(await Promise.all(held.map(outcome))).toEqual([FAILED, FAILED]);
    // Drawn at once, before the old thread has quite gone.
    expect(await outcome(writePdf(WELSH))).toBe('drawn');
    expect(await pdfLines(await writePdf({ title: 't', pages: [[{ text: 'Nesaf' }]] }))).toEqual(['Nesaf']);
  }, 4 * PROMPT_MS);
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
