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

/** A drawing thread and the documents sent to it that it has not yet answered. */
interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

let thread: Thread | null = null;
let nextId = 1;

function startThread(): Thread {
  const self = import.meta.url;
  // Run from TypeScript sources (tsx, the test runner), the thread registers the same loader before it
  // loads this module.
  const code = self.endsWith('.ts')
    ? `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => { tsx.register(); return import(${JSON.stringify(self)}); })`
    : `import(${JSON.stringify(self)})`;
  const worker = new Worker(code, { eval: true, name: 'pdf' });
  worker.unref();
  const started: Thread = { worker, pending: new Map() };
  // A thread fails only its own documents: one that errs still ends after that, by when the next
  // document may already be on a new thread.
  const failAll = (err: Error): void => {
    if (thread === started) thread = null;
    const held = [...started.pending.values()];
    started.pending.clear();
    for (const p of held) p.reject(err);
  };
  worker.on('message', (reply: DrawReply) => {
    const p = started.pending.get(reply.id);
    if (!p) return;
    if ('pdf' in reply) p.resolve(Buffer.from(reply.pdf.buffer, reply.pdf.byteOffset, reply.pdf.byteLength));
    else p.reject(new Error(reply.error));
  });
  worker.on('error', failAll);
  worker.on('exit', (code) => failAll(new Error(`the drawing thread ended (code ${code})`)));
  return started;
}

/** Draws a document on the drawing thread. */
export function drawOnThread(doc: PdfDocument, fonts?: PdfFonts | null): Promise<Buffer> {
  thread ??= startThread();
  const { worker, pending } = thread;
  const id = nextId++;
  return new Promise<Buffer>((resolve, reject) => {
    // A document being drawn keeps the process alive until it is done.
    const settle = (): void => {
      pending.delete(id);
      if (pending.size === 0) worker.unref();
    };
    pending.set(id, {
      resolve: (pdf) => {
        settle();
        resolve(pdf);
      },
      reject: (err) => {
        settle();
        reject(err);
      },
    });
    worker.ref();
    const request: DrawRequest = fonts === undefined ? { id, doc } : { id, doc, fonts };
    try {
      worker.postMessage(request);
    } catch (err) {
      // A document that cannot be copied to the thread (a function in it, say) never reaches it.
      pending.get(id)?.reject(err instanceof Error ? err : new Error(String(err)));
    }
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
