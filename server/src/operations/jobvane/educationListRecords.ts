// What the two list sections (education, previous employment) share: the one record a write carries
// inside its wrapper, and the id of a row as the app sends it back.

/** `wrapper[listField]` must be a list of exactly one record. */
export function listRecord(wrapper: unknown, listField: string): { ok: true; record: Record<string, unknown> } | { ok: false; detail: string } {
  if (wrapper === null || typeof wrapper !== 'object' || Array.isArray(wrapper)) return { ok: false, detail: 'the wrapper is missing' };
  const list = (wrapper as Record<string, unknown>)[listField];
  if (!Array.isArray(list) || list.length !== 1) return { ok: false, detail: `${listField} must hold one record` };
  const [record] = list as unknown[];
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return { ok: false, detail: 'the record is not an object' };
  return { ok: true, record: record as Record<string, unknown> };
}

/** A row id: a positive whole number, also written as text; null for anything else. */
export function rowId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
