// The manager's worklist and the load of one of its cases. A manager sees only the cases sent to them;
// another manager's case answers exactly as a case that does not exist.
import { getCase, markCaseRead, type CaseRow } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import type { UserRow } from '../../db/session/people.js';
import { worklistPage } from '../../db/worklist/worklistCases.js';
import { ACCESS_DENIED, failure, ok, type Reply } from '../../envelope/reply.js';
import { idOf } from '../claims/claimShared.js';
import { sessionUser, type Operation } from '../types.js';
import { versionGate } from '../versionGate.js';
import { caseDetail } from './caseDetail.js';
import { subjectIdOf, worklistEntry } from './caseKinds.js';

/** Cases per worklist page; an empty page ends the list in the app. */
export const WORKLIST_PAGE_SIZE = 8;
/** The highest page number answered (far beyond any real worklist). */
export const MAX_PAGE = 100000;

/** A page number sent as a whole number (or its text) from 0 to MAX_PAGE; null otherwise. */
export function pageNumber(v: unknown): number | null {
  const n = idOf(v);
  return n !== null && n >= 0 && n <= MAX_PAGE ? n : null;
}

export const BAD_PAGE = failure('The page number must be a whole number from 0.');

/**
 * The case named by `nodeId` (its id) when it was sent to this manager; with `docNo` given, also its case
 * number must match. Undefined for anything else.
 */
export function caseOfManager(db: Db, manager: UserRow, nodeId: unknown, docNo?: unknown): CaseRow | undefined {
  const id = idOf(nodeId);
  const c = id === null ? undefined : getCase(db, id);
  if (!c || c.manager_id !== manager.userId) return undefined;
  if (docNo !== undefined && String(docNo).trim() !== c.doc_no) return undefined;
  return c;
}

export const getWorkListDataByEmpId: Operation = {
  auth: 'session',
  handle(ctx): Reply {
    const user = sessionUser(ctx);
    const page = pageNumber(ctx.body.PagiOffsetIndex);
    if (page === null) return BAD_PAGE;
    if (page === 0) {
      const gate = versionGate(ctx.db, 'WorkList');
      if (gate) return gate;
    }
    const rows = worklistPage(ctx.db, user.userId, page * WORKLIST_PAGE_SIZE, WORKLIST_PAGE_SIZE);
    const entries = rows.flatMap((c) => {
      const subjectId = subjectIdOf(ctx.db, c);
      return subjectId === null ? [] : [worklistEntry(c, subjectId)];
    });
    return ok([entries]);
  },
};

export const getCaseDataByCaseId: Operation = {
  auth: 'session',
  handle(ctx): Reply {
    const c = caseOfManager(ctx.db, sessionUser(ctx), ctx.body.nodeId, ctx.body.caseId);
    const subjectId = c ? subjectIdOf(ctx.db, c) : null;
    if (!c || subjectId === null || idOf(ctx.body.subjectId) !== subjectId) return ACCESS_DENIED;
    const data = caseDetail(ctx.db, c);
    if (!data) return ACCESS_DENIED;
    markCaseRead(ctx.db, c.case_id);
    return ok(data);
  },
};
