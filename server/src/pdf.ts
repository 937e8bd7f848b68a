// A small writer of text-only PDF documents (PDF 1.4): A4 pages of lines in the standard Helvetica
// fonts, with a correct cross-reference table so that any viewer opens them. Enough for the rules
// and notices the server hands out; no images, no wrapping beyond the simple word wrap below.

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

/** The document as PDF bytes. */
export function writePdf(doc: PdfDocument): Buffer {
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
