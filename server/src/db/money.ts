// Amounts on exact decimals: rates and amounts are rounded half up to two decimals on their decimal value
// (1.005 gives 1.01), never on the binary floating-point value, and written without digit grouping.

/** A decimal value: units × 10^-scale. */
interface Decimal {
  units: bigint;
  scale: number;
}

/** The decimal value of a number (its shortest round-trip text) or of a plain decimal text; null otherwise. */
function toDecimal(value: number | string): Decimal | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const [mantissa = '0', exp = '0'] = Math.abs(value).toExponential().split('e');
    const digits = mantissa.replace('.', '');
    const power = Number(exp) - (digits.length - 1);
    const magnitude = power >= 0 ? BigInt(digits) * 10n ** BigInt(power) : BigInt(digits);
    return { units: value < 0 ? -magnitude : magnitude, scale: power >= 0 ? 0 : -power };
  }
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(value.trim());
  if (!m) return null;
  const frac = m[3] ?? '';
  const magnitude = BigInt((m[2] ?? '0') + frac);
  return { units: m[1] === '-' ? -magnitude : magnitude, scale: frac.length };
}

function hundredths(d: Decimal): bigint {
  if (d.scale <= 2) return d.units * 10n ** BigInt(2 - d.scale);
  const divisor = 10n ** BigInt(d.scale - 2);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let q = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) q += 1n;
  return negative ? -q : q;
}

function text(h: bigint): string {
  const negative = h < 0n;
  const magnitude = negative ? -h : h;
  return `${negative ? '-' : ''}${magnitude / 100n}.${(magnitude % 100n).toString().padStart(2, '0')}`;
}

/** The value rounded half up to two decimals, written with two decimals ("18.90"); null when it is no number. */
export function money(value: number | string): string | null {
  const d = toDecimal(value);
  return d ? text(hundredths(d)) : null;
}

/** rate × count on exact decimals, rounded half up to two decimals ("0.45" × 42 → "18.90"). */
export function timesRate(rate: number | string, count: number): string {
  const r = toDecimal(rate);
  const c = toDecimal(count);
  if (!r || !c) throw new Error(`not a rate: ${rate} × ${count}`);
  return text(hundredths({ units: r.units * c.units, scale: r.scale + c.scale }));
}
