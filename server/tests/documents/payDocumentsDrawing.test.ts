// Payslips and P60s asked for while documents cannot be drawn: the drawing thread is given fonts that are
// not fonts, so every document sent to it fails there.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { post, signIn, startServer, type TestServer } from '../helpers.js';

vi.mock('../../src/pdfWriter.js', async (original) => {
  const actual = await original<typeof import('../../src/pdfWriter.js')>();
  const notFonts = new Uint8Array([1, 2, 3]);
  return { ...actual, writePdf: (doc: Parameters<typeof actual.writePdf>[0]) => actual.writePdf(doc, { fonts: { regular: notFonts, bold: notFonts } }) };
});

type Json = Record<string, unknown>;
// How long a request for a document that cannot be drawn may wait for its answer.
const PROMPT_MS = 5_000;

let t: TestServer;
beforeEach(async () => {
  t = await startServer();
});
afterEach(() => t.close());

/** The reply to a request, or 'pending' when none came within PROMPT_MS. */
async function answer(body: Json, authorization: string): Promise<{ code: number; json: Json } | 'pending'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'pending'>((resolve) => {
    timer = setTimeout(() => resolve('pending'), PROMPT_MS);
  });
  try {
    return await Promise.race([post(t, '/mStaffora/MobileAppServlet', body, { authorization }), late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('a document that cannot be drawn', () => {
  it.each([
    {
      what: 'a payslip',
      ask: async (send: (b: Json) => Promise<Json>): Promise<Json> => {
        const entry = ((await send({ action: 'getYearsForPayslip', empId: '1001' })).data as Json[])[0] as Json;
        return { action: 'displayPayslip', empId: '1001', attach_id: entry.attachID };
      },
    },
    {
      what: 'a P60',
      ask: async (send: (b: Json) => Promise<Json>): Promise<Json> => {
        const years = (((await send({ action: 'getEP60DisplayData', empId: '1001' })).data as Json[])[0] as Json).ep60DisplayYearData as Json[];
        const vo = years.find((e) => e.isActive === true) as Json;
        return { action: 'showep60InPdfAttachment', empId: '1001', ep60YearDataVO: vo, attachID: vo.attachID };
      },
    },
  ])('is answered promptly with a server error, and the next request as usual: $what', async ({ ask }) => {
    const { header } = signIn(t, '1001');
    const send = async (body: Json): Promise<Json> => (await post(t, '/mStaffora/MobileAppServlet', body, { authorization: header })).json;
    expect(await answer(await ask(send), header)).toEqual({ code: 500, json: { status: 'failure', msg: 'Server error' } });
    expect(await answer({ action: 'getPrefForEPayslip', empId: '1001' }, header)).toMatchObject({ code: 200, json: { status: 'success' } });
  }, 4 * PROMPT_MS);
});
