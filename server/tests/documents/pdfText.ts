// Reads back the text of a PDF as a viewer shows it, with poppler's pdftotext (Debian package poppler-utils).
import { execFile } from 'node:child_process';

/** The whole text; pages are ended by a form feed. */
export function pdfText(bytes: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile('pdftotext', ['-enc', 'UTF-8', '-', '-'], { encoding: 'utf8', maxBuffer: 4 << 20, timeout: 10_000 }, (err, stdout, stderr) => {
      if (!err) resolve(stdout);
      else if ((err as NodeJS.ErrnoException).code === 'ENOENT') reject(new Error('pdftotext is not installed (Debian package poppler-utils)'));
      else reject(new Error(`pdftotext could not read the document: ${stderr.trim() || err.message}`));
    });
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(bytes);
  });
}

/** The text of each page, as its non-empty lines. */
export async function pdfPages(bytes: Buffer): Promise<string[][]> {
  const pages = (await pdfText(bytes)).split('\f');
  if (pages.at(-1)?.trim() === '') pages.pop();
  return pages.map((page) => page.split('\n').filter((line) => line.trim() !== ''));
}

/** The non-empty lines of every page, in order. */
export async function pdfLines(bytes: Buffer): Promise<string[]> {
  return (await pdfPages(bytes)).flat();
}

