/**
 * Amounts and hours the phone computes: rounded half up to two decimals on their decimal value, and written
 * without digit grouping.
 *
 * Binary floating point holds 1.005 as 1.00499999…, so `Math.round(x * 100) / 100` gives 1.00. Values are
 * taken at their shortest decimal text instead (what the user typed or the server sent) and computed on exact
 * decimals, so that 1.005 gives 1.01 and a rate of 1.255 for 3 days gives 3.77.
 */

/** An exact decimal: units × 10^-scale. */
interface Decimal {
  units: bigint;
  scale: number;
}

function toDecimal(x: number): Decimal {
  const text = Math.abs(x).toExponential(); // shortest round-trip digits, e.g. "1.005e+0"
  const [mantissa, exp] = text.split('e');
  const digits = mantissa.replace('.', '');
  // value = digits × 10^(exp - (digits.length - 1))
  const power = Number(exp) - (digits.length - 1);
  const magnitude = power >= 0 ? BigInt(digits) * 10n ** BigInt(power) : BigInt(digits);
  const units = x < 0 ? -magnitude : magnitude;
  return { units, scale: power >= 0 ? 0 : -power };
}

/** Whole hundredths of a decimal, rounded half up (halves away from zero). */
function hundredths(d: Decimal): bigint {
  if (d.scale <= 2) return d.units * 10n ** BigInt(2 - d.scale);
  const divisor = 10n ** BigInt(d.scale - 2);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let q = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) q += 1n;
  return negative ? -q : q;
}

function hundredthsText(h: bigint): string {
  const negative = h < 0n;
  const magnitude = negative ? -h : h;
  const whole = magnitude / 100n;
  const frac = (magnitude % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${frac}`;
}

function fromHundredths(h: bigint): number {
  const n = Number(hundredthsText(h));
  return Object.is(n, -0) ? 0 : n;
}

function finite(x: number): boolean {
  return Number.isFinite(x);
}

/** Rounds half up (halves away from zero) to two decimals on the decimal value; 0 for a value that is not finite. */
export function roundHalfUp2(x: number): number {
  return finite(x) ? fromHundredths(hundredths(toDecimal(x))) : 0;
}

/** The amount rounded half up and written with two decimals and no digit grouping ("1234567.50"). */
export function formatAmount(x: number): string {
  if (!finite(x)) return '0.00';
  const h = hundredths(toDecimal(x));
  return h === 0n ? '0.00' : hundredthsText(h);
}

/** a × b computed on exact decimals, then rounded half up to two decimals (rate times days). */
export function multiplyHalfUp2(a: number, b: number): number {
  if (!finite(a) || !finite(b)) return 0;
  const x = toDecimal(a);
  const y = toDecimal(b);
  return fromHundredths(hundredths({ units: x.units * y.units, scale: x.scale + y.scale }));
}

/** The sum of the values computed on exact decimals, then rounded half up to two decimals (totals of hours). */
export function sumHalfUp2(values: readonly number[]): number {
  let total: Decimal = { units: 0n, scale: 0 };
  for (const v of values) {
    if (!finite(v)) continue;
    const d = toDecimal(v);
    const scale = Math.max(total.scale, d.scale);
    total = { units: total.units * 10n ** BigInt(scale - total.scale) + d.units * 10n ** BigInt(scale - d.scale), scale };
  }
  return fromHundredths(hundredths(total));
}

/** Reads an amount text or number ("12.5", 12.5); null when it is not a finite number. */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}
