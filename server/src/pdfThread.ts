// The drawing thread of the PDF documents. Drawing a page with embedded fonts takes some tens of
// milliseconds of steady work, which on the server's own thread would hold up every other request, so
// documents are drawn one thread over. The thread starts at the first document and does not keep the
// process alive; a thread that fails fails the documents it holds, and the next document starts another.
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { drawPdf, type PdfDocument, type PdfFonts } from './pdfWriter.js';

interface DrawRequest {
  id: number;
  doc: PdfDocument;
  /** Absent: the installed fonts; null: the standard fonts. */
  fonts?: PdfFonts | null;
}

type DrawReply = { id: number; pdf: Uint8Array } | { id: number; error: string };

interface Pending {
  resolve(pdf: Buffer): void;
  reject(err: Error): void;
}

let thread: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(err: Error): void {
  for (const p of pending.values()) p.reject(err);
  pending.clear();
}

function startThread(): Worker {
  const self = import.meta.url;
  // Run from TypeScript sources (tsx, the test runner), the thread registers the same loader before it
  // loads this module.
  const code = self.endsWith('.ts')
    ? `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => { tsx.register(); return import(${JSON.stringify(self)}); })`
    : `import(${JSON.stringify(self)})`;
  const worker = new Worker(code, { eval: true, name: 'pdf' });
  worker.unref();
  worker.on('message', (reply: DrawReply) => {
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if ('pdf' in reply) p.resolve(Buffer.from(reply.pdf.buffer, reply.pdf.byteOffset, reply.pdf.byteLength));
    else p.reject(new Error(reply.error));
  });
  worker.on('error', (err) => {
    if (thread === worker) thread = null;
    failAll(err);
  });
  worker.on('exit', (code) => {
    if (thread === worker) thread = null;
    failAll(new Error(`the drawing thread ended (code ${code})`));
  });
  return worker;
}

/** Draws a document on the drawing thread. */
export function drawOnThread(doc: PdfDocument, fonts?: PdfFonts | null): Promise<Buffer> {
  thread ??= startThread();
  const worker = thread;
  const id = nextId++;
  // A document being drawn keeps the process alive until it is done.
  worker.ref();
  const settle = () => {
    if (pending.size === 0) worker.unref();
  };
  return new Promise<Buffer>((resolve, reject) => {
    pending.set(id, {
      resolve: (pdf) => {
        resolve(pdf);
        settle();
      },
      reject: (err) => {
        reject(err);
        settle();
      },
    });
    const request: DrawRequest = fonts === undefined ? { id, doc } : { id, doc, fonts };
    worker.postMessage(request);
  });
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  port.on('message', (req: DrawRequest) => {
    drawPdf(req.doc, req.fonts === undefined ? {} : { fonts: req.fonts }).then(
      (pdf) => {
        const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength);
        port.postMessage({ id: req.id, pdf: bytes } satisfies DrawReply);
      },
      (err: unknown) => port.postMessage({ id: req.id, error: err instanceof Error ? err.message : String(err) } satisfies DrawReply),
    );
  });
}
