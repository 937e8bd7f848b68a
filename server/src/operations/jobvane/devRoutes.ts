// Development control of the recruitment portal (served only with DEV_CONTROL on): a candidate's flags,
// ending their sessions, expiring their code, and making a candidate operation fail in a chosen way.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/db.js';
import { candidateByEmail, setCandidateActive, setCandidateLock, setPrivacyConsent } from '../../db/jobvane/candidates.js';
import { endSessionsOf, setApplicationClosed, setSubmitted } from '../../db/jobvane/applications.js';
import { FAILURE_MODES, forcedFailureOf, isFailureMode, setForcedFailure } from '../../db/jobvane/forcedFailures.js';
import { expireCode } from '../../db/jobvane/oneTimeCodes.js';

/**
 * Values stay `unknown`, so each route has to test the type of a field before using it.
 */
type Body = Record<string, unknown>;
/**
 * Null, an array or a plain value becomes an empty object, so the routes can read properties
 * without throwing and answer 400 for the absent field.
 */
const bodyOf = (raw: unknown): Body => (raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {});
const DONE = { status: 'success' } as const;
const bad = (msg: string) => ({ status: 'failure', msg });

/**
 * Captures one path segment and ignores a query: `/mStaffora/SendOtp?x=1` gives `SendOtp`, while a
 * deeper path does not match.
 */
const CANDIDATE_PATH = /^\/mStaffora\/([A-Za-z0-9_]+)(?:\?.*)?$/;
/**
 * These two names match the path pattern too, but no failure can be forced on them.
 */
const NOT_CANDIDATE = new Set(['MobileAppServlet', 'getAppversionControl']);

export function registerPortalDevRoutes(app: FastifyInstance, db: Db, now: () => Date): void {
  // A forced failure answers before the operation runs.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const m = CANDIDATE_PATH.exec(request.url);
    if (!m?.[1] || NOT_CANDIDATE.has(m[1])) return;
    // Looked up on each matching request, so a mode set through `/dev/jobvane/fail` applies from
    // the next one. With no mode set, the hook sends nothing and the request goes on to its
    // handler.
    const mode = forcedFailureOf(db, m[1]);
    // Sending from the hook ends the request, so the operation leaves no changes behind. This mode
    // and `notJson` keep HTTP status 200; only the body tells the app of the failure.
    if (mode === 'code2') return reply.send({ status: 'failure', code: '2' });
    if (mode === 'notJson') return reply.type('text/html').send('<html><body>Service unavailable</body></html>');
    if (mode === 'http500') return reply.code(500).send({ status: 'failure', msg: 'Server error' });
  });

  // {email, active?, locked?, formClosed?, submitted?, consent?}: the flags given are set.
  app.post('/dev/jobvane/candidate', async (request, reply) => {
    const b = bodyOf(request.body);
    const c = typeof b.email === 'string' ? candidateByEmail(db, b.email) : null;
    if (!c) return reply.code(400).send(bad('unknown email'));
    // One reading of the clock serves the lock, the closing and the submission set by the same
    // call.
    const t = now();
    // Only real booleans count. `false` is a value to set, whereas "true", 1 or an absent key
    // gives undefined and leaves that flag as it was.
    const flag = (k: string): boolean | undefined => (typeof b[k] === 'boolean' ? b[k] : undefined);
    const [active, locked, formClosed, submitted, consent] = ['active', 'locked', 'formClosed', 'submitted', 'consent'].map(flag);
    if (active !== undefined) setCandidateActive(db, c.candidateId, active);
    // Locking at 10:00 sets the end to 10:15; `false` clears the lock with null. The 15 minutes
    // are fixed here and do not follow `CODE_POLICY.lockMinutes`.
    if (locked !== undefined) setCandidateLock(db, c.candidateId, locked ? new Date(t.getTime() + 15 * 60_000) : null);
    if (formClosed !== undefined) setApplicationClosed(db, c.candidateId, formClosed, t);
    // `false` passes null, the value the write guard reads as a form still open.
    if (submitted !== undefined) setSubmitted(db, c.candidateId, submitted ? t : null);
    if (consent !== undefined) setPrivacyConsent(db, c.candidateId, consent);
    return { ...DONE, candidateId: c.candidateId };
  });

  // {email}: every live session of the candidate ends (the next request answers code 5).
  app.post('/dev/jobvane/end-sessions', async (request, reply) => {
    const b = bodyOf(request.body);
    const c = typeof b.email === 'string' ? candidateByEmail(db, b.email) : null;
    if (!c) return reply.code(400).send(bad('unknown email'));
    endSessionsOf(db, c.candidateId, now());
    return DONE;
  });

  // {email}: the candidate's outstanding one-time code expires.
  app.post('/dev/jobvane/expire-code', async (request, reply) => {
    const b = bodyOf(request.body);
    const c = typeof b.email === 'string' ? candidateByEmail(db, b.email) : null;
    if (!c) return reply.code(400).send(bad('unknown email'));
    expireCode(db, c.candidateId, now());
    return DONE;
  });

  // {operation, mode: "code2" | "notJson" | "http500" | null}
  app.post('/dev/jobvane/fail', async (request, reply) => {
    const b = bodyOf(request.body);
    // Allows the same characters that `CANDIDATE_PATH` captures, so an accepted name can equal the
    // one the hook looks up.
    if (typeof b.operation !== 'string' || !/^[A-Za-z0-9_]+$/.test(b.operation)) return reply.code(400).send(bad('operation must be a path name'));
    // Null has to be sent explicitly: an absent `mode` is undefined and goes through the mode
    // check.
    if (b.mode !== null && !isFailureMode(b.mode)) return reply.code(400).send(bad(`mode must be one of ${FAILURE_MODES.join(', ')} or null`));
    setForcedFailure(db, b.operation, b.mode);
    return DONE;
  });
}
