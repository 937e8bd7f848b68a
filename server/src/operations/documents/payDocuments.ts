// Pay documents: the e-payslip years and months, the payslip password prompt preference, the
// password re-check before a payslip opens, the payslip itself, and the P60 years and documents.
// Every document is served only to the employee it belongs to; an id of somebody else's document is
// answered like an unknown one.
import type { Db } from '../../db/db.js';
import { verifyPassword } from '../../db/session/passwords.js';
import {
  PAY_DOCUMENTS_SCHEMA,
  ownP60,
  ownPayslip,
  p60Years,
  payslipPrompt,
  payslipsOfYear,
  payslipYearRange,
  putP60,
  putP60Year,
  putPayslip,
  revalidationFailures,
  setPayslipPrompt,
  setRevalidationFailures,
  type PayslipRow,
} from '../../db/documents/payDocuments.js';
import { decipher, isSalt } from '../../envelope/cipher.js';
import { DATA_MSG, failure, ok, refusal, status, type Reply } from '../../envelope/reply.js';
import { sessionUser, type Area, type Operation } from '../types.js';
import { p60Pdf, payslipPdf } from './payDocumentsPdf.js';

/** Wrong passwords in a row after which the re-check refuses for `lockMinutes`. */
export const REVALIDATE_POLICY = { maxFailures: 5, lockMinutes: 15 } as const;

/** Years a caller may ask for: four digits. */
function yearOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{4}$/.test(s) ? Number(s) : null;
}

/** An id a caller sends: a whole number (or its text) of at most 12 digits. */
function idOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,12}$/.test(s) ? Number(s) : null;
}

const entry = (p: PayslipRow): Record<string, unknown> => ({ month: p.month, year: p.year, attachID: p.attachId });

const getYearsForPayslip: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const range = payslipYearRange(ctx.db, user.userId);
    if (!range) return { status: 'success', msg: 'No Payslips found.', data: [], liveYear: ctx.now().getFullYear() };
    return { status: 'success', msg: DATA_MSG, data: payslipsOfYear(ctx.db, user.userId, range.newest).map(entry), liveYear: range.oldest };
  },
};

const getPayslips: Operation = {
  auth: 'session',
  handle(ctx) {
    const year = yearOf(ctx.body.displayYear);
    if (year === null) return failure('Invalid year');
    const rows = payslipsOfYear(ctx.db, sessionUser(ctx).userId, year);
    return { status: 'success', msg: DATA_MSG, data: rows.length > 0 ? rows.map(entry) : null };
  },
};

const getPrefForEPayslip: Operation = {
  auth: 'session',
  handle(ctx) {
    // Until the employee chooses, the prompt is on.
    const on = payslipPrompt(ctx.db, sessionUser(ctx).userId) ?? true;
    return { status: 'success', msg: DATA_MSG, payslipReVal: on ? 'true' : 'false' };
  },
};

const updatePrefForEPayslip: Operation = {
  auth: 'session',
  handle(ctx) {
    const flag = ctx.body.flag;
    if (flag !== 'true' && flag !== 'false') return failure('Invalid flag');
    setPayslipPrompt(ctx.db, sessionUser(ctx).userId, flag === 'true');
    return { status: 'success', msg: 'Preference updated' };
  },
};

export const TOO_MANY_TRIES: [string, string] = [
  'Too many wrong passwords. Please try again in 15 minutes.',
  'Gormod o gyfrineiriau anghywir. Rhowch gynnig arall arni ymhen 15 munud.',
];

/** The password re-check: the session's user and the typed password, both enciphered under `misc`. */
const reValidate: Operation = {
  auth: 'session',
  async handle(ctx): Promise<Reply> {
    const user = sessionUser(ctx);
    const now = ctx.now();
    const before = revalidationFailures(ctx.db, user.userId);
    if (before.lockedUntil !== null && new Date(before.lockedUntil) > now) {
      return { ...refusal('tooManyAttempts', ...TOO_MANY_TRIES), status: 'failure' };
    }
    const salt = typeof ctx.body.misc === 'string' ? ctx.body.misc : '';
    const typed = isSalt(salt) && typeof ctx.body.password === 'string' ? decipher(ctx.settings, salt, ctx.body.password) : null;
    const right = typed !== null && typed.length <= 256 && (await verifyPassword(typed, user.passwordHash));
    // A lock that has run out starts the count again.
    const failures = before.lockedUntil !== null ? 0 : before.failures;
    if (right) {
      setRevalidationFailures(ctx.db, user.userId, { failures: 0, lockedUntil: null });
      return { status: 'success', msg: 'Password verified' };
    }
    const count = failures + 1;
    const lockedUntil = count >= REVALIDATE_POLICY.maxFailures ? new Date(now.getTime() + REVALIDATE_POLICY.lockMinutes * 60_000).toISOString() : null;
    setRevalidationFailures(ctx.db, user.userId, { failures: lockedUntil ? 0 : count, lockedUntil });
    if (lockedUntil) return { ...refusal('tooManyAttempts', ...TOO_MANY_TRIES), status: 'failure' };
    return status('Invalid password');
  },
};

const NO_DOCUMENT: [string, string] = ['The document could not be found.', "Nid oedd modd dod o hyd i'r ddogfen."];

const displayPayslip: Operation = {
  auth: 'session',
  async handle(ctx) {
    const user = sessionUser(ctx);
    const id = idOf(ctx.body.attach_id);
    const payslip = id === null ? undefined : ownPayslip(ctx.db, user.userId, id);
    if (!payslip) return { ...refusal('failedAtActionLevel', ...NO_DOCUMENT), status: 'failure' };
    return { status: 'success', msg: DATA_MSG, data: (await payslipPdf(user, payslip)).toString('base64') };
  },
};

const getEP60DisplayData: Operation = {
  auth: 'session',
  handle(ctx) {
    const years = p60Years(ctx.db, sessionUser(ctx).userId).map(({ year, p60 }) => ({
      yearDisplayName: `${year - 1}-${year}`,
      year: String(year),
      isActive: p60 !== null,
      attachID: p60?.attachId ?? null,
    }));
    return ok([{ ep60DisplayYearData: years }]);
  },
};

const showep60InPdfAttachment: Operation = {
  auth: 'session',
  async handle(ctx) {
    const user = sessionUser(ctx);
    const id = idOf(ctx.body.attachID);
    const p60 = id === null ? undefined : ownP60(ctx.db, user.userId, id);
    if (!p60) {
      return refusal('failedAtActionLevel', 'The P60 for this year is not available.', "Nid yw'r P60 ar gyfer y flwyddyn hon ar gael.");
    }
    return ok([{ stringFileByteBase64Encoded: (await p60Pdf(user, p60)).toString('base64') }]);
  },
};

// ---------------------------------------------------------------- demo data

/** Monthly figures of 1001 (pence): gross, tax, NI, pension. */
const PAY_1001 = [2695_00, 328_20, 184_64, 175_18] as const;

function seed(db: Db): void {
  const thisYear = new Date().getFullYear();
  const lastYear = thisYear - 1;
  let id = 300100;
  const add = (empId: string, year: number, month: number, fig: readonly [number, number, number, number]): void => {
    putPayslip(db, {
      attachId: id++, empId, year, month, payDate: `${year}-${String(month).padStart(2, '0')}-26`,
      grossPence: fig[0], taxPence: fig[1], niPence: fig[2], pensionPence: fig[3],
    });
  };
  // 1001: every month of last year but August (unpaid leave); this year up to November, without April.
  for (let m = 1; m <= 12; m++) if (m !== 8) add('1001', lastYear, m, m === 12 ? [3012_40, 391_60, 210_02, 195_81] : PAY_1001);
  for (let m = 1; m <= 11; m++) if (m !== 4) add('1001', thisYear, m, [2779_00, 345_00, 191_36, 180_64]);
  for (let m = 1; m <= 11; m++) add('1005', thisYear, m, [2210_50, 231_40, 126_17, 143_68]);

  let p60 = 400100;
  for (const [year, gross, tax, ni] of [[lastYear - 2, 31_204_00, 3_780_20, 2_135_71], [lastYear - 1, 32_100_00, 3_959_40, 2_215_96], [lastYear, 32_340_00, 3_969_80, 2_219_10]] as const) {
    putP60Year(db, '1001', year);
    putP60(db, { attachId: p60++, empId: '1001', year, grossPence: gross, taxPence: tax, niPence: ni });
  }
  // This tax year's P60 is not out yet.
  putP60Year(db, '1001', thisYear);
  putP60Year(db, '1005', lastYear);
  putP60(db, { attachId: p60++, empId: '1005', year: lastYear, grossPence: 25_990_00, taxPence: 2_700_00, niPence: 1_500_00 });
}

export const payDocuments: Area = {
  name: 'payDocuments',
  schema: PAY_DOCUMENTS_SCHEMA,
  seed,
  operations: { getYearsForPayslip, getPayslips, getPrefForEPayslip, updatePrefForEPayslip, reValidate, displayPayslip, getEP60DisplayData, showep60InPdfAttachment },
};
