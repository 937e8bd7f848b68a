import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../src/db/session/demoPeople.js';
import { encipher, newSalt } from '../../src/envelope/cipher.js';
import { REVALIDATE_POLICY } from '../../src/operations/documents/payDocuments.js';
import { post, signIn, startServer, type TestServer } from '../helpers.js';
import { pdfLines } from './pdfText.js';

type Json = Record<string, unknown>;
const NOW = new Date();
let now = NOW;
let t: TestServer;
beforeEach(async () => {
  now = NOW;
  t = await startServer({}, { now: () => now });
});
afterEach(() => t.close());

async function as(user: string): Promise<(body: Json) => Promise<Json>> {
  const { header } = signIn(t, user);
  return async (body) => (await post(t, '/mStaffora/MobileAppServlet', body, { authorization: header })).json;
}

describe('payslips', () => {
  it('gives the newest year with a gap month, the oldest year and each year by value', async () => {
    const send = await as('1001');
    const years = await send({ action: 'getYearsForPayslip', empId: '1001' });
    const thisYear = NOW.getFullYear();
    expect(years).toMatchObject({ status: 'success', liveYear: thisYear - 1 });
    const months = (years.data as Json[]).map((e) => e.month);
    expect(months).not.toContain(4);
    expect((years.data as Json[]).every((e) => e.year === thisYear && typeof e.attachID === 'number')).toBe(true);
    const last = await send({ action: 'getPayslips', empId: '1001', displayYear: String(thisYear - 1) });
    expect((last.data as Json[]).map((e) => e.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12]);
    expect(await send({ action: 'getPayslips', empId: '1001', displayYear: thisYear - 5 })).toMatchObject({ status: 'success', data: null });
    expect(await send({ action: 'getPayslips', empId: '1001', displayYear: "2025' OR 1=1" })).toMatchObject({ status: 'failure' });
  });

  it('serves a payslip as a PDF naming the employee, the period and the figures, to its owner only', async () => {
    const send = await as('1001');
    const entry = ((await send({ action: 'getYearsForPayslip', empId: '1001' })).data as Json[])[0] as Json;
    const doc = await send({ action: 'displayPayslip', empId: '1001', attach_id: entry.attachID });
    expect(doc.status).toBe('success');
    expect(Buffer.from(String(doc.data), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    // 1001's January of this year: £2,779.00 less £345.00, £191.36 and £180.64
    const y = NOW.getFullYear();
    expect(await pdfLines(Buffer.from(String(doc.data), 'base64'))).toEqual([
      'Payslip / Slip cyflog',
      `Pay period: January ${y}`,
      `Pay date: ${y}-01-26`,
      'Employee: Carys Morgan',
      'Employee number: 1001',
      'Payroll number: 40217',
      'Payments',
      'Basic pay £2,779.00',
      'Deductions',
      'Income tax (PAYE) £345.00',
      'National Insurance £191.36',
      'Pension contribution £180.64',
      'Totals',
      'Gross pay £2,779.00',
      'Total deductions £717.00',
      'Net pay £2,062.00',
    ]);

    const other = await as('1005');
    const theirs = await other({ action: 'displayPayslip', empId: '1005', attach_id: entry.attachID });
    const unknown = await other({ action: 'displayPayslip', empId: '1005', attach_id: 999999 });
    expect(theirs.status).toBe('failure');
    expect(theirs).toEqual(unknown);
  });
});

describe('payslip prompt preference', () => {
  it('is on until chosen, then as last stored; only "true" and "false" are taken', async () => {
    const send = await as('1001');
    expect((await send({ action: 'getPrefForEPayslip', empId: '1001' })).payslipReVal).toBe('true');
    expect((await send({ action: 'updatePrefForEPayslip', empId: '1001', flag: 'false' })).status).toBe('success');
    expect((await send({ action: 'getPrefForEPayslip', empId: '1001' })).payslipReVal).toBe('false');
    expect((await send({ action: 'updatePrefForEPayslip', empId: '1001', flag: 'off' })).status).toBe('failure');
    expect((await send({ action: 'getPrefForEPayslip', empId: '1001' })).payslipReVal).toBe('false');
  });
});

describe('reValidate', () => {
  const check = (send: (b: Json) => Promise<Json>, user: string, password: string): Promise<Json> => {
    const salt = newSalt();
    return send({ action: 'reValidate', username: encipher(t.settings, salt, user), misc: salt, password: encipher(t.settings, salt, password) });
  };

  it('accepts the real password and refuses a wrong one', async () => {
    const send = await as('1001');
    expect((await check(send, '1001', DEMO_PASSWORD)).status).toBe('success');
    expect((await check(send, '1001', 'wrong')).status).not.toBe('success');
  });

  it('refuses a user id other than the session user', async () => {
    const send = await as('1001');
    expect((await check(send, '1005', DEMO_PASSWORD)).status).not.toBe('success');
  });

  it('refuses for a while after five wrong passwords in a row, and says so; the lock then runs out', async () => {
    const send = await as('1001');
    for (let i = 1; i < REVALIDATE_POLICY.maxFailures; i++) expect((await check(send, '1001', 'wrong')).EnglishError).toBeUndefined();
    const fifth = await check(send, '1001', 'wrong');
    expect(fifth).toMatchObject({ status: 'failure', msg: 'tooManyAttempts' });
    expect(String(fifth.EnglishError)).toContain('15 minutes');
    expect((await check(send, '1001', DEMO_PASSWORD)).msg).toBe('tooManyAttempts');
    now = new Date(NOW.getTime() + (REVALIDATE_POLICY.lockMinutes + 1) * 60_000);
    expect((await check(send, '1001', DEMO_PASSWORD)).status).toBe('success');
  });

  it('a right password clears the count of wrong ones', async () => {
    const send = await as('1001');
    for (let i = 1; i < REVALIDATE_POLICY.maxFailures; i++) await check(send, '1001', 'wrong');
    expect((await check(send, '1001', DEMO_PASSWORD)).status).toBe('success');
    expect((await check(send, '1001', 'wrong')).EnglishError).toBeUndefined();
  });
});

describe('P60', () => {
  it('lists the years newest first, with this year without a P60, and serves each P60 to its owner', async () => {
    const send = await as('1001');
    const reply = await send({ action: 'getEP60DisplayData', empId: '1001' });
    expect(reply).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    const years = ((reply.data as Json[])[0] as Json).ep60DisplayYearData as Json[];
    const y = NOW.getFullYear();
    expect(years.map((e) => [e.year, e.isActive])).toEqual([[String(y), false], [String(y - 1), true], [String(y - 2), true], [String(y - 3), true]]);
    const vo = years[1] as Json;
    const doc = await send({ action: 'showep60InPdfAttachment', empId: '1001', ep60YearDataVO: vo, attachID: vo.attachID });
    const b64 = ((doc.data as Json[])[0] as Json).stringFileByteBase64Encoded;
    expect(await pdfLines(Buffer.from(String(b64), 'base64'))).toEqual([
      'P60 End of Year Certificate',
      `Tax year 6 April ${y - 2} to 5 April ${y - 1}`,
      'Employee: Carys Morgan',
      'Employee number: 1001',
      'Payroll number: 40217',
      'Pay and income tax details',
      'Pay in this employment £32,340.00',
      'Tax deducted £3,969.80',
      'Employee NI contributions £2,219.10',
      'Keep this certificate in a safe place.',
    ]);

    const inactive = await send({ action: 'showep60InPdfAttachment', empId: '1001', ep60YearDataVO: years[0], attachID: null });
    expect(inactive).toMatchObject({ status: 'success', msg: 'failedAtActionLevel' });
    const other = await as('1005');
    expect(await other({ action: 'showep60InPdfAttachment', empId: '1005', attachID: vo.attachID })).toMatchObject({ msg: 'failedAtActionLevel' });
  });
});
