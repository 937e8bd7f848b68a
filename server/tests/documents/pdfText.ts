// Reads back the text of a PDF made by the server's writer: the strings shown by each page's text
// operators, through each font's ToUnicode map (embedded fonts) or as literal strings (standard fonts).
type Objects = Map<number, string>;

function objectsOf(pdf: string): Objects {
  const out: Objects = new Map();
  for (const m of pdf.matchAll(/(\d+) 0 obj\n([\s\S]*?)\nendobj/g)) out.set(Number(m[1]), m[2] ?? '');
  return out;
}

const streamOf = (body: string): string => /stream\n([\s\S]*)\nendstream/.exec(body)?.[1] ?? '';

function unicodeMap(objects: Objects, fontId: number): Map<string, string> {
  const map = new Map<string, string>();
  const toUnicode = Number(/\/ToUnicode (\d+) 0 R/.exec(objects.get(fontId) ?? '')?.[1]);
  for (const m of streamOf(objects.get(toUnicode) ?? '').matchAll(/<([0-9a-fA-F]{4})> <([0-9a-fA-F]+)>/g)) {
    map.set((m[1] ?? '').toLowerCase(), Buffer.from(m[2] ?? '', 'hex').swap16().toString('utf16le'));
  }
  return map;
}

const unescape = (s: string): string =>
  s.replace(/\\([0-7]{3}|[\\()])/g, (_w, c: string) => (c.length === 3 ? String.fromCharCode(parseInt(c, 8)) : c));

/** The lines of text of every page, in order. */
export function pdfLines(bytes: Buffer): string[] {
  const pdf = bytes.toString('latin1');
  const objects = objectsOf(pdf);
  const lines: string[] = [];
  for (const body of objects.values()) {
    if (!body.startsWith('<< /Type /Page ')) continue;
    const fonts = new Map<string, Map<string, string>>();
    for (const m of body.matchAll(/\/(F\d+) (\d+) 0 R/g)) fonts.set(m[1] ?? '', unicodeMap(objects, Number(m[2])));
    const content = streamOf(objects.get(Number(/\/Contents (\d+) 0 R/.exec(body)?.[1])) ?? '');
    let font = new Map<string, string>();
    for (const op of content.matchAll(/\/(F\d+) [\d.]+ Tf|<([0-9a-fA-F]*)> Tj|\(((?:\\.|[^\\)])*)\) Tj/g)) {
      if (op[1]) font = fonts.get(op[1]) ?? new Map();
      else if (op[2] !== undefined) lines.push((op[2].match(/.{4}/g) ?? []).map((g) => font.get(g.toLowerCase()) ?? '\ufffd').join(''));
      else lines.push(unescape(op[3] ?? ''));
    }
  }
  return lines;
}

/** The whole text, lines joined by line breaks. */
export function pdfText(bytes: Buffer): string {
  return pdfLines(bytes).join('\n');
}
