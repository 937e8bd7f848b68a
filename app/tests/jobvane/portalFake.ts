// A fake context for portal pages: the root controller's candidate address fields are filled in, so that
// replies can be scripted by operation path (`replies: { getAddGeneralData: {...} }`).
import { CANDIDATE_ADDRESSES } from '@/app/addresses';
import { fakeContext, type Fake, type FakeOptions } from '../fakes';

export const PORTAL_BASE = 'https://staffora.test/';

export function portalAddresses(): Record<string, string> {
  return Object.fromEntries(CANDIDATE_ADDRESSES.map(([member, path]) => [member, `${PORTAL_BASE}mStaffora/${path}`]));
}

/** The session header of the candidate that `signedIn` stores, and the toast of a reply with `code` 5. */
export const SESSION = 'CheckOTpExpired:cand@example.org:uuid-1';
export const EXPIRED = { text: 'Your session is expired.', ms: 5000 };

/** The fake context with the portal's addresses; `signedIn` stores a candidate session first. */
export function portalFake(opts: FakeOptions & { signedIn?: boolean } = {}): Fake {
  const { signedIn, ...rest } = opts;
  const store = signedIn
    ? { emailForJvLogIn: 'cand@example.org', candidate_Id: '407', UniqueUUID: 'uuid-1', ...rest.store }
    : rest.store;
  return fakeContext({ ...rest, store, root: { envurl: PORTAL_BASE, addresses: portalAddresses(), ...rest.root } });
}

/** The posts to one candidate operation path. */
export function postsTo(f: Fake, path: string): Fake['posts'] {
  return f.posts.filter((p) => p.url.endsWith(`/mStaffora/${path}`));
}

/** A page controller once entered, with the toasts and overlay calls of its entry cleared. */
export async function enteredPage<P extends { f: Fake; c: { enter(): Promise<void> } }>(p: P): Promise<P> {
  await p.c.enter();
  p.f.toasts.length = 0;
  p.f.waits.length = 0;
  return p;
}
