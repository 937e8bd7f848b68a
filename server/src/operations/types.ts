// The shape of an area: its tables, its demo data and the operations it answers.
import type { Db } from '../db/db.js';
import type { AreaTables } from '../db/init.js';
import type { Outbox } from '../db/outbox.js';
import type { UserRow } from '../db/session/people.js';
import type { ParsedAuthorization } from '../envelope/authorization.js';
import type { Reply } from '../envelope/reply.js';
import type { SessionRow } from '../db/session/sessions.js';
import type { Settings } from '../settings.js';

export type { Reply } from '../envelope/reply.js';

export interface Log {
  debug(obj: object, msg?: string): void;
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

/** What every handler gets. */
export interface BaseContext {
  db: Db;
  settings: Settings;
  /** The parsed JSON body (always an object). */
  body: Record<string, unknown>;
  /** Request headers, names in lower case (`authorization`, `velthorn_language`, `devicetype`...). */
  headers: Record<string, string | undefined>;
  now(): Date;
  outbox: Outbox;
  log: Log;
}

/** Context of an employee operation posted to mStaffora/MobileAppServlet. */
export interface OpContext extends BaseContext {
  /** The body's `action`. */
  action: string;
  /** The Authorization header, parsed; null when absent or malformed. */
  auth: ParsedAuthorization | null;
  /** The session's user: set for `auth: 'session'` operations, null for the others. */
  user: UserRow | null;
  /** The session itself, with `user`. */
  session: SessionRow | null;
}

export interface Operation {
  /**
   * 'session': the server checks the session (answering the session statuses) and refuses a body
   *   whose `empId`/`username`/`byEmpId` names another user, before `handle` runs;
   * 'none': no check (the version check);
   * 'custom': the handler checks `ctx.auth` itself (sign-in, credential recovery, logout).
   */
  auth: 'session' | 'none' | 'custom';
  handle(ctx: OpContext): Reply | Promise<Reply>;
}

/** Candidate replies carry `code` beside or instead of `status`. */
export type CandidateReply = Record<string, unknown>;

export interface CandidateContext extends BaseContext {
  /** The raw JV_Authorization header ("sendOTPToCandidate:<mail>", "CheckOTpExpired:<mail>:<id>"...). */
  jvAuthorization: string | undefined;
}

/** A candidate operation, posted to mStaffora/<its name>. */
export interface CandidateOperation {
  handle(ctx: CandidateContext): CandidateReply | Promise<CandidateReply>;
}

/** An area: its tables and demo data (as the database prepares them) and the operations it answers. */
export interface Area extends AreaTables {
  /** Employee operations by `action`. */
  operations?: Record<string, Operation>;
  /** Candidate operations by path name. */
  candidateOperations?: Record<string, CandidateOperation>;
}

/** The session's user inside an `auth: 'session'` operation (the dispatcher has checked it). */
export function sessionUser(ctx: OpContext): UserRow {
  if (!ctx.user) throw new Error(`operation ${ctx.action} needs auth 'session'`);
  return ctx.user;
}
