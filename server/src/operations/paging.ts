// The page number of a list sent as `index`: a whole number from 0 whose first row is still a safe
// integer; null for anything else (so an index past any list is refused, not thrown on by SQLite).

export function pageIndex(v: unknown, pageSize: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : NaN;
  return Number.isSafeInteger(n) && n >= 0 && n * pageSize <= Number.MAX_SAFE_INTEGER ? n : null;
}
