// What the record and close operations share: the wire dates ("dd/MMM/yyyy", "dd-MMM-yyyy"), reading
// ids and texts from a body within bounds, the request's language and the refusals of someone who is
// not the caller's reportee.
import type { SicknessOption } from '../../db/sickness/sicknessOptions.js';
import { requestsOverlapping } from '../../db/leave/leaveTables.js';
import type { Db } from '../../db/db.js';
import { failure, type Reply } from '../../envelope/reply.js';
import type { OpContext } from '../types.js';
import { dashMonth, type Day } from '../leave/days.js';

/** Texts typed on the phone are cut there at this length; longer ones are refused. */
export const TEXT_MAX = 1500;
/** Ids and case numbers sent back by the phone are short. */
const ID_MAX = 20;

export const NOT_A_REPORTEE: Reply = Object.freeze(failure('No such reportee'));

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** "05/Mar/2026" or "05-Mar-2026" (month names in English, any letter case) to a day; null otherwise. */
export function parseMonDate(v: unknown): Day | null {
  if (typeof v !== 'string' || v.length > 11) return null;
  const m = /^(\d{2})[-/]([A-Za-z]{3})[-/](\d{4})$/.exec(v);
  if (!m) return null;
  const [, dd, mon, yyyy] = m as unknown as [string, string, string, string];
  const month = MONTHS.indexOf(mon.toLowerCase());
  if (month < 0) return null;
  const d = new Date(Date.UTC(Number(yyyy), month, Number(dd)));
  if (d.getUTCMonth() !== month || d.getUTCDate() !== Number(dd)) return null;
  return `${yyyy}-${String(month + 1).padStart(2, '0')}-${dd}`;
}

/** Days travel as "dd-Mon-yyyy". */
export const wireDay = dashMonth;

/** An id as sent (a whole number, or a text of one); null for anything else. */
export function idOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (s === '' || s.length > ID_MAX || !/^-?\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** A user id or case number as sent; null when absent, empty or too long. */
export function codeOf(v: unknown): string | null {
  const s = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  return s === '' || s.length > ID_MAX ? null : s;
}

/** A free text within the bound: undefined when absent, null when it is no text or too long. */
export function boundedText(v: unknown): string | undefined | null {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > TEXT_MAX) return null;
  return v;
}

export function isWelsh(ctx: OpContext): boolean {
  return (ctx.headers.velthorn_language ?? '').trim() === '2';
}

/** An option list as the phone reads it, named in the request's language. */
export function optionsOf(ctx: OpContext, list: readonly SicknessOption[]): { ID: number; NAME: string }[] {
  const cy = isWelsh(ctx);
  return list.map((o) => ({ ID: o.id, NAME: cy ? o.cy : o.en }));
}

/** A leave request of the employee (not cancelled or rejected) that covers part of the period. */
export function leaveInTheWay(db: Db, empId: string, from: Day, to: Day): { startDate: string; endDate: string; caseId: string } | null {
  const hit = requestsOverlapping(db, empId, from, to).find((r) => r.status !== 'Cancelled' && r.status !== 'Rejected');
  return hit ? { startDate: wireDay(hit.start_date), endDate: wireDay(hit.end_date), caseId: hit.request_no ?? String(hit.request_id) } : null;
}
