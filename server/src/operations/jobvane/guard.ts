// The check every candidate operation after sign-in runs first: the session named by JV_Authorization
// ("CheckOTpExpired:<e-mail>:<session id>") must be live, and any candidate id in the body must be the
// session's own. The handler then works for that candidate alone.
import { candidateById, type CandidateRow } from '../../db/jobvane/candidates.js';
import { candidateOfAuthorization } from '../../db/session/candidateSessions.js';
import type { CandidateContext, CandidateOperation, CandidateReply } from '../types.js';

/** `code` 5: the candidate session has ended or was never valid. */
export const SESSION_EXPIRED: CandidateReply = Object.freeze({ status: 'failure', code: 5, msg: 'Session expired' });

/** `code` "2": the server could not do it. */
export const SERVER_FAILED: CandidateReply = Object.freeze({ status: 'failure', code: '2' });

export interface SessionCandidateContext extends CandidateContext {
  /** The session's candidate. */
  candidate: CandidateRow;
  /** The session's candidate id as the app holds it (a text). */
  candidateId: string;
}

/** The candidate ids a body names: `candidateId`, `candId` and `candidateVo.candidateId`. */
export function claimedIds(body: Record<string, unknown>): unknown[] {
  const vo = body.candidateVo;
  const inVo = vo !== null && typeof vo === 'object' && !Array.isArray(vo) ? (vo as Record<string, unknown>).candidateId : undefined;
  return [body.candidateId, body.candId, inVo].filter((v) => v !== undefined && v !== null && v !== '');
}

/** Guards a handler with the session check; a body naming another candidate gets `code` 5 too. */
export function asCandidate(run: (ctx: SessionCandidateContext) => CandidateReply | Promise<CandidateReply>): CandidateOperation {
  return {
    handle(ctx) {
      const id = candidateOfAuthorization(ctx.db, ctx.jvAuthorization, ctx.now());
      if (id === null) return SESSION_EXPIRED;
      const candidate = candidateById(ctx.db, id);
      if (!candidate || !candidate.active) return SESSION_EXPIRED;
      if (claimedIds(ctx.body).some((v) => String(v) !== id)) return SESSION_EXPIRED;
      return run({ ...ctx, candidate, candidateId: id });
    },
  };
}

/** The language the app asked in: Welsh when `Velthorn_language` is "2". */
export function isWelsh(ctx: CandidateContext): boolean {
  return ctx.headers.velthorn_language === '2';
}
