import type { ServiceContext } from '@/services/context';
import { postEmployee } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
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

declare module '@/services/context' {
  interface AppContext {
    /** The home menu's request, sent by the sign-in alongside its own follow-up; the next home entry takes it. */
    menuAhead?: MenuRequest;
  }
}

/** The home menu's `getNotCount` as the home page sends it on entry, and its reply. */
export interface MenuRequest {
  /** The session value and body it went with: the home page takes it only for the very same request. */
  key: string;
  reply: Promise<HttpOutcome>;
}

/** The home menu's request as it stands now: the body and the key that tells one such request from another. */
export function menuRequestBody(store: Store, now: number): { isFatchPreArray: 'yes' | 'no'; body: Record<string, unknown>; key: string } {
  const isFatchPreArray = menuFetchDecision(store.get('prevArrayTime'), store.get('ServerFatchTimeDifferance'), now);
  const body = { action: 'getNotCount', username: store.get('userId') ?? '', isFatchPreArray };
  return { isFatchPreArray, body, key: JSON.stringify([store.get('header'), body]) };
}

/**
 * Sends the home menu's request ahead, while the page before the home page waits on its own reply;
 * gives its reply. The home page takes it if it opens next with the same request.
 */
export function sendMenuAhead(ctx: ServiceContext, now: number): Promise<HttpOutcome> {
  const { body, key } = menuRequestBody(ctx.store, now);
  const reply = postEmployee(ctx, body);
  ctx.app.menuAhead = { key, reply };
  return reply;
}

/** The request sent ahead for this very request, taken (so it serves once); undefined when there is none. */
export function takeMenuAhead(ctx: ServiceContext, key: string): MenuRequest | undefined {
  const ahead = ctx.app.menuAhead;
  ctx.app.menuAhead = undefined;
  return ahead !== undefined && ahead.key === key ? ahead : undefined;
}
