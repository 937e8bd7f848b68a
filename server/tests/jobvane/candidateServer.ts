// The portal's stand-in under test: a fresh server at a fixed time, the demo candidate (407) signed in,
// and a second candidate (408) where a test needs someone else's records.
import { afterEach, beforeEach } from 'vitest';
import { post, startServer, type TestServer } from '../helpers.js';
import { openCandidateSession } from '../../src/db/session/candidateSessions.js';
import { openApplication } from '../../src/db/jobvane/applications.js';
import { LANG_ENGLISH, insertCandidate } from '../../src/db/jobvane/candidates.js';

export const NOW = new Date('2026-12-28T15:00:00.000Z');

/** The candidate header of a session opened now for `email`, candidate `id`. */
export function candidateHeader(t: TestServer, email: string, id: string): string {
  return `CheckOTpExpired:${email}:${openCandidateSession(t.db, email, id, NOW)}`;
}

/** A fresh server at `NOW` and the demo candidate's header. */
export async function startCandidateServer(): Promise<{ t: TestServer; jv: string }> {
  const t = await startServer({}, { now: () => NOW });
  return { t, jv: candidateHeader(t, 'candidate@example.org', '407') };
}

/** Ann Jones (408) with an application of her own, signed in: her header. */
export function secondCandidate(t: TestServer): string {
  insertCandidate(t.db, { candidateId: 408, firstName: 'Ann', middleName: null, lastName: 'Jones', dob: null, niNumber: null, email: 'ann@example.org', langPref: LANG_ENGLISH }, NOW);
  openApplication(t.db, 408, NOW);
  return candidateHeader(t, 'ann@example.org', '408');
}

export interface CandidateServer {
  readonly t: TestServer;
  /** The demo candidate's header. */
  readonly jv: string;
  /** Ann Jones's header, with `second`; else empty. */
  readonly other: string;
}

/** A fresh server for each test of the file, closed after it; `second` signs Ann Jones in too. */
export function useCandidateServer(opts: { second?: boolean } = {}): CandidateServer {
  let t: TestServer | undefined;
  let jv = '';
  let other = '';
  beforeEach(async () => {
    ({ t, jv } = await startCandidateServer());
    other = opts.second ? secondCandidate(t) : '';
  });
  afterEach(() => t?.close());
  return {
    get t() {
      if (!t) throw new Error('the server runs only inside a test');
      return t;
    },
    get jv() {
      return jv;
    },
    get other() {
      return other;
    },
  };
}

/** A candidate operation's reply body, sent with `header` as `jv_authorization` (then `headers`). */
export async function candidateOp(t: TestServer, header: string, path: string, body: Record<string, unknown>, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return (await post(t, `/mStaffora/${path}`, body, { jv_authorization: header, ...headers })).json;
}
