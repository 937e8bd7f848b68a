/**
 * Typed readers of wire values: what a server reply holds is unknown until read, and a slot of the wrong
 * kind reads as empty rather than as a cast that lies.
 */

export type WireRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is WireRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text, or a number written as text; the empty text for anything else. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A text or null when the slot holds no text (absent, null, another kind). */
export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
}

/** A finite number, or a text that is wholly one (blanks around it allowed); null otherwise. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** An array, or the empty list for anything else. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The records of a list; other items are left out. */
export function records(v: unknown): WireRecord[] {
  return list(v).filter(isRecord);
}

/** A record, or the empty record for anything else. */
export function record(v: unknown): WireRecord {
  return isRecord(v) ? v : {};
}

/** The item at a position of a list slot. */
export function at(v: unknown, index: number): unknown {
  return Array.isArray(v) ? v[index] : undefined;
}
