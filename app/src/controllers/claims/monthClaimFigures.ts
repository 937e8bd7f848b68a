/** The figures and option lists of the sleep-in and standby claim pages. */
import { str } from '@/services/envelope';
import { isRecord } from '@/services/wire';
import type { MonthEntry } from '@/controllers/claims/claimMonthCalendar';

/**
 * Rate times count, rounded half up to two decimals on the exact decimal value of the product: 1.005 for one day
 * gives 1.01, and for three days 3.02 (3.015 exactly; the binary product 3.0149999… would give 3.01).
 */
export function claimTotal(rate: number, count: number): number {
  if (!Number.isFinite(rate) || !Number.isInteger(count) || rate === 0 || count === 0) return 0;
  const [mantissa, exp] = Math.abs(rate).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const scale = digits.length - 1 - Number(exp); // |rate| = digits × 10^-scale
  const units = BigInt(digits) * BigInt(Math.abs(count));
  let cents: bigint;
  if (scale <= 2) cents = units * 10n ** BigInt(2 - scale);
  else {
    const div = 10n ** BigInt(scale - 2);
    cents = units / div + ((units % div) * 2n >= div ? 1n : 0n);
  }
  const value = Number(cents) / 100;
  return rate < 0 !== count < 0 ? -value : value;
}

/** The months of a reply slot (`optionValue` the index, `optionText` the name). */
export function toMonthEntries(slot: unknown): MonthEntry[] {
  if (!Array.isArray(slot)) return [];
  const out: MonthEntry[] = [];
  for (const e of slot) {
    if (!isRecord(e)) continue;
    const id = Number(e.optionValue);
    if (Number.isInteger(id)) out.push({ ID: id, MONTH: str(e.optionText) });
  }
  return out;
}

/** The years of a reply slot (`optionValue`, as sent). */
export function toYears(slot: unknown): (string | number)[] {
  if (!Array.isArray(slot)) return [];
  return slot
    .map((e: unknown) => (isRecord(e) ? e.optionValue : e))
    .filter((v): v is string | number => typeof v === 'string' || typeof v === 'number');
}
