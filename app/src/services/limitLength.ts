/**
 * The length limit of long text fields: a text longer than N characters is cut to its first N; blanks at
 * either end are kept. Characters are counted as the user sees them (a pair of UTF-16 halves is one).
 */

/** The limit written as a whole number in base 10, blanks around it ignored; null when it is none. */
export function parseLimit(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null;
  return parseInt(value.trim(), 10);
}

export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to its first `limit` characters (unchanged when it is no longer, or there is no limit). */
export function limitLength(text: string, limit: number | null): string {
  if (limit === null || text.length <= limit) return text;
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}
