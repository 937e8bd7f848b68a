/**
 * The e-payslip page's model: the payslip entries of a reply, the list of pay years, and the twelve month
 * tiles with their states. Months and years are compared by value ("3" equals 3).
 */
import { num, records } from '@/services/wire';

/** The payslip tiles' picture (also the P60 tiles'). */
export const PAYSLIP_TILE_IMAGE = 'images/ePayslip.png';

/** "year": a payslip of that month exists in the shown year; "grey": none does. */
export type TileState = 'year' | 'grey';

export interface MonthTile {
  /** The month's label key ("Jan"…). */
  label: string;
  /** "1" to "12". */
  month: string;
  state: TileState;
  image: string;
  rows: 1;
  cols: 1;
}

export interface PayslipEntry {
  month: number | null;
  year: number | null;
  /** Sent back as `attach_id`, as received. */
  attachID: unknown;
}

export const MONTH_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The entries of a reply's `data`; anything that is not a list gives none. */
export function readPayslipEntries(data: unknown): PayslipEntry[] {
  return records(data).map((r) => ({ month: num(r.month), year: num(r.year), attachID: r.attachID }));
}

/** `buildGridModel`: the twelve tiles, all "grey". */
export function buildGridModel(): MonthTile[] {
  return MONTH_LABELS.map((label, i) => ({ label, month: String(i + 1), state: 'grey', image: PAYSLIP_TILE_IMAGE, rows: 1, cols: 1 }));
}

/**
 * `visibleEpayslip`: the twelve tiles with their states. For each month the entries are read in order: one
 * of the shown year and that month makes the tile "year", one of another year makes it "grey" again; the
 * last such change stands.
 */
export function visibleEpayslip(entries: readonly PayslipEntry[], shownYear: number | null): MonthTile[] {
  return buildGridModel().map((tile) => {
    let state: TileState = 'grey';
    for (const e of entries) {
      if (e.year !== shownYear) state = 'grey';
      else if (e.month === Number(tile.month)) state = 'year';
    }
    return { ...tile, state };
  });
}

/** The years from the newest down to the oldest, both included, newest first; empty when either is unreadable. */
export function yearList(newest: unknown, oldest: unknown): number[] {
  const from = num(newest);
  const to = num(oldest);
  if (from === null || to === null || !Number.isInteger(from) || !Number.isInteger(to)) return [];
  // A reply whose oldest year lies after its newest still shows the newest; the list is bounded.
  const last = Math.max(Math.min(to, from), from - 99);
  const years: number[] = [];
  for (let y = from; y >= last; y--) years.push(y);
  return years;
}

/** The first entry of the shown year for a month; undefined when there is none. */
export function findPayslip(entries: readonly PayslipEntry[], month: string, shownYear: number | null): PayslipEntry | undefined {
  return entries.find((e) => e.month === Number(month) && e.year === shownYear && shownYear !== null);
}
