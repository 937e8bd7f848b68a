/*
 * Drives the P60 page controller against a fake server. Entering the page loads the years and
 * turns them into tiles; a tap on a tile fetches that year's document, writes it as a PDF and
 * opens it. The store links the two halves: opening leaves a resume mark there, and the next entry
 * finds it, clears it and sends no request. A helper enters the page with default replies, which a
 * test can replace by action name.
 */
import { describe, expect, it, vi } from 'vitest';
import { EP60, p60FileName } from '@/controllers/documents/EP60';
import { CONNECTION_FAILED, DATA_RETRIEVED } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { fakeContext, type FakeOptions } from '../fakes';

/**
 * The entries mix types: isActive is false, 1 and "1", and year is text in two of them and a
 * number in the third. Both 1 and "1" have to give a blue tile.
 */
const YEARS = [
  { yearDisplayName: '2025-2026', year: '2026', isActive: false, attachID: null, extra: 'kept' },
  { yearDisplayName: '2024-2025', year: '2025', isActive: 1, attachID: 400102 },
  { yearDisplayName: '2023-2024', year: 2024, isActive: '1', attachID: 400101 },
];
const yearsReply: Reply = { status: 'success', msg: DATA_RETRIEVED, data: [{ ep60DisplayYearData: YEARS }] };
const P60_B64 = btoa('%PDF-1.4 p60');
/**
 * The status says success although the action was refused. The refusal shows in msg alone, so code
 * that checks just the status would take this for data.
 */
const refused = { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'Not available.', WelshError: 'Ddim ar gael.' };

async function started(replies: FakeOptions['replies'] = {}, store: Record<string, string> = {}) {
  const f = fakeContext({ store: { userId: '1001', header: 'Token x', ...store }, replies: { getEP60DisplayData: yearsReply, ...replies }, path: '/EP60' });
  const c = new EP60(f.ctx);
  await c.enter();
  return { f, c };
}

describe('P60 years', () => {
  it('one tile per year in order, blue when a P60 exists (true or 1), grey otherwise', async () => {
    const { f, c } = await started();
    expect(f.sent('getEP60DisplayData').map((p) => p.body)).toEqual([{ action: 'getEP60DisplayData', empId: '1001' }]);
    expect(c.tiles.map((t) => [t.caption, t.state])).toEqual([['2025-2026', 'grey'], ['2024-2025', 'year'], ['2023-2024', 'year']]);
    // Entering takes the wait overlay down once and puts up none of its own.
    expect(f.waits).toEqual(['hide']);
  });

  // A refusal shows the server's text in the stored language, where "es" selects the Welsh one,
  // and goes home. A session status goes to the login page, and the remaining cases stay where
  // they are.
  it.each([
    ['an operation failure', refused, 'en', [{ text: 'Not available.', ms: 3000 }], ['/home']],
    ['an operation failure in Welsh', refused, 'es', [{ text: 'Ddim ar gael.', ms: 3000 }], ['/home']],
    ['a session status', { status: 'Logged into another device!' }, 'en', [{ text: 'You are already logged in from another device.', ms: 3000 }], ['/login']],
    ['another status', { status: 'failure' }, 'en', [{ text: CONNECTION_FAILED, ms: 3000 }], []],
    ['a failed call', { kind: 'failure', reason: 'network' } as const, 'en', [], []],
    ['an empty year list', { status: 'success', msg: DATA_RETRIEVED, data: [{ ep60DisplayYearData: [] }] }, 'en', [], []],
  ])('%s: no tiles', async (_w, reply, lang, toasts, routes) => {
    const { f, c } = await started({ getEP60DisplayData: reply }, { prefLang: lang });
    expect(c.tiles).toEqual([]);
    expect(f.toasts).toEqual(toasts);
    expect(f.routes).toEqual(routes);
  });

  it('back from the viewer (mark "frmEP60"): no request, no tiles, the mark cleared', async () => {
    const { f, c } = await started({}, { sourcePg: 'frmEP60' });
    expect(f.posts).toHaveLength(0);
    expect(c.tiles).toEqual([]);
    // Clearing the mark uses it up, so that a later entry is not taken for a return from the
    // viewer.
    expect(f.store.get('sourcePg')).toBe('');
  });
});

describe('opening a P60', () => {
  it('sends the year entry whole and writes "EP60FY" + year + ".pdf" with the resume mark', async () => {
    // A backslash-n pair and a double quote sit after the fourth character of the document text.
    // The decoded bytes checked below come out right because the controller cleans the text first.
    const { f, c } = await started({ showep60InPdfAttachment: { status: 'success', msg: DATA_RETRIEVED, data: [{ stringFileByteBase64Encoded: `${P60_B64.slice(0, 4)}\\n"${P60_B64.slice(4)}` }] } });
    await c.viewEP60(c.tiles[1]!);
    // The ID 400102 travels twice, inside the untouched year entry and beside it as attachID.
    expect(f.sent('showep60InPdfAttachment')[0]?.body).toEqual({ action: 'showep60InPdfAttachment', ep60YearDataVO: YEARS[1], empId: '1001', attachID: 400102 });
    const write = vi.mocked(f.ctx.platform.files.write).mock.calls[0]!;
    expect([write[1], new TextDecoder().decode(write[2])]).toEqual(['EP60FY2025.pdf', '%PDF-1.4 p60']);
    expect(vi.mocked(f.ctx.platform.opener.open).mock.calls[0]?.[1]).toBe('application/pdf');
    expect(f.store.get('sourcePg')).toBe('frmEP60');
    expect(f.waits.slice(-2)).toEqual(['show', 'hide']);
  });

  it.each([
    ['a grey tile answered with an operation failure', refused, [{ text: 'Not available.', ms: 3000 }], ['/home']],
    ['a session status', { status: 'Authentication Failed!' }, [{ text: CONNECTION_FAILED, ms: 3000 }], []],
    ['a reply that is not JSON', { kind: 'notJson', text: 'oops' } as const, [], []],
  ])('%s opens nothing', async (_w, reply, toasts, routes) => {
    const { f, c } = await started({ showep60InPdfAttachment: reply });
    // Unlike the payslip page, a grey tile still sends its request here; it is the reply that
    // decides whether a document opens.
    await c.viewEP60(c.tiles[0]!);
    expect(f.sent('showep60InPdfAttachment')).toHaveLength(1);
    expect(f.ctx.platform.files.write).not.toHaveBeenCalled();
    expect(f.toasts).toEqual(toasts);
    expect(f.routes).toEqual(routes);
  });

  // Four digits, as text or as a number, go into the name. A path, five digits or null are left
  // out, which gives the bare "EP60FY.pdf" and keeps path characters out of the file name.
  it.each([
    ['2025', 'EP60FY2025.pdf'],
    [2024, 'EP60FY2024.pdf'],
    ['../../etc', 'EP60FY.pdf'],
    ['20255', 'EP60FY.pdf'],
    [null, 'EP60FY.pdf'],
  ])('the year %j gives the file name %s', (year, name) => {
    expect(p60FileName(year)).toBe(name);
  });
});
