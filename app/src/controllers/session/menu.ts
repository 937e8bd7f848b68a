import type { Store } from '@/services/store';

/** One entry of the server menu `prevArray`. */
export interface PrevVO {
  symbol: string;
  img: string;
  subPrev: PrevVO[];
}

/** Menu cache lifetime used when the server has never sent one, in milliseconds. */
export const DEFAULT_MENU_LIFETIME_MS = 300000;

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A menu list as received or stored: entries without a text symbol are kept with an empty one. */
export function toPrevList(value: unknown): PrevVO[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ symbol: asText(e.symbol), img: asText(e.img), subPrev: toPrevList(e.subPrev) }));
}

/** The cached menu, or an empty list when the key is absent, "null", empty or unreadable. */
export function cachedMenu(store: Store): PrevVO[] {
  if (store.isUnset('prevArray')) return [];
  return toPrevList(store.getJson<unknown>('prevArray'));
}

/** A point in time as stored in `prevArrayTime`: whole seconds, ISO text. */
export function storedTime(now: number): string {
  return new Date(Math.floor(now / 1000) * 1000).toISOString();
}

/**
 * Whether the menu must be fetched ("yes") or the cache serves ("no"). With no stored time it is
 * fetched; a lifetime absent or empty counts as 300000 ms; a time or lifetime that reads as no date or
 * number makes the cache stale; a stored time later than now counts as fresh.
 */
export function menuFetchDecision(prevArrayTime: string | null, lifetime: string | null, now: number): 'yes' | 'no' {
  if (prevArrayTime === null || prevArrayTime === '') return 'yes';
  const elapsed = now - Date.parse(prevArrayTime);
  const limit = lifetime === null || lifetime === '' ? DEFAULT_MENU_LIFETIME_MS : Number(lifetime);
  return elapsed < limit ? 'no' : 'yes';
}

function holds(entry: PrevVO, needle: string): boolean {
  return entry.symbol.toLowerCase().includes(needle) || entry.img.toLowerCase().includes(needle);
}

/**
 * The search list: a top-level entry is listed when the text occurs (ignoring case) in its symbol or
 * picture address or in those of any sub-entry; beneath it only the matching sub-entries. An empty
 * text lists everything.
 */
export function filterMenu(list: readonly PrevVO[], text: string): PrevVO[] {
  const needle = text.toLowerCase();
  if (needle === '') return list.map((e) => ({ ...e, subPrev: [...e.subPrev] }));
  const out: PrevVO[] = [];
  for (const e of list) {
    const subs = e.subPrev.filter((s) => holds(s, needle));
    if (holds(e, needle) || subs.length > 0) out.push({ ...e, subPrev: subs });
  }
  return out;
}
