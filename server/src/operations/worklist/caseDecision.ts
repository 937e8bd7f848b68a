// A manager's decision on a case (`ApproveCase`): approve or reject a leave request, a mileage claim or a
// standby or sleep-in claim. The case must be one sent to this manager and still open; its claim or leave
// request takes the decision, so the employee's tracking shows it, and the employee gets a notification.
// Cases of other kinds (overtime/other claims) are decided by the handler their area registers here.
import { decideOpenCase, getClaim, updateClaim, type CaseKind, type CaseRow } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import { requestOfCase, setLeaveStatus } from '../../db/leave/leaveTables.js';
import { timesRate } from '../../db/money.js';
import { getPost, getPosts, getUser, type UserRow } from '../../db/session/people.js';
import { insertNotification } from '../../db/worklist/notifications.js';
import { DATA_MSG, type Reply } from '../../envelope/reply.js';
import { idOf } from '../claims/claimShared.js';
import { sessionUser, type OpContext, type Operation } from '../types.js';
import { ANNUAL_CATEGORY, FLEXI_TOIL_CATEGORY, GENERAL_CATEGORY, SUBJECT_IDS, appTypeOf, jobIdOf, subjectIdOf } from './caseKinds.js';
import { caseOfManager } from './worklistCases.js';

/** The longest manager remark kept. */
export const MANAGER_REMARK_MAX = 1500;

/** A decision the app shows in its message dialog, in both languages; "failedAtOnSAVE" keeps the page. */
export function decisionReply(msg: string, english: string, welsh: string): Reply {
  return { status: 'success', msg, msgEnglish: english, msgWelsh: welsh };
}

const refuse = (english: string, welsh: string): Reply => decisionReply('failedAtOnSAVE', english, welsh);

export const DECISION_REFUSALS = {
  notFound: refuse('The case could not be found.', "Nid oedd modd dod o hyd i'r achos."),
  decided: refuse('This case has already been decided.', "Mae penderfyniad eisoes wedi'i wneud ar yr achos hwn."),
  action: refuse('Choose Approve or Reject.', 'Dewiswch Cymeradwyo neu Gwrthod.'),
  remarks: refuse('Manager Remarks is Mandatory', 'Mae Sylwadau’r Rheolwr yn orfodol'),
  remarksLong: refuse(`Manager Remarks may hold at most ${MANAGER_REMARK_MAX} characters.`, `Gall Sylwadau’r Rheolwr ddal ${MANAGER_REMARK_MAX} nod ar y mwyaf.`),
  count: refuse('The approved count must be a whole number from 1 to the claimed count.', "Rhaid i'r nifer a gymeradwyir fod yn rhif cyfan o 1 hyd at y nifer a hawliwyd."),
} as const;

/** What a registered handler of another kind of case gets: the case, already checked to be the caller's and open. */
export type CaseDecider = (ctx: OpContext, manager: UserRow, kase: CaseRow) => Reply;

const deciders = new Map<CaseKind, CaseDecider>();

/** Lets an area decide the cases of its own kinds through `ApproveCase`. */
export function registerCaseDecider(kinds: readonly CaseKind[], decider: CaseDecider): void {
  for (const k of kinds) deciders.set(k, decider);
}

type Verdict = 'APPROVED' | 'REJECTED';

function verdictOf(actionFlag: unknown): Verdict | null {
  if (actionFlag === 'ApproveCase') return 'APPROVED';
  if (actionFlag === 'RejectCase') return 'REJECTED';
  return null;
}

/** The remark sent: null when none (absent or blank), 'long' beyond the limit. */
function remarkOf(v: unknown): string | null | 'long' {
  if (typeof v !== 'string' || v.trim() === '') return null;
  return Array.from(v).length > MANAGER_REMARK_MAX ? 'long' : v;
}

const isOpen = (c: CaseRow): boolean => c.status === 'PENDING' || c.status === 'SAVED';

/** The case the body names, when it is the caller's: id, job, application type and kind must all match. */
function namedCase(ctx: OpContext, manager: UserRow): { kase: CaseRow; subjectId: number | null } | undefined {
  const kase = caseOfManager(ctx.db, manager, ctx.body.nodeId);
  if (!kase) return undefined;
  if (idOf(ctx.body.jobId) !== jobIdOf(kase) || idOf(ctx.body.appTypeId) !== appTypeOf(kase.kind)) return undefined;
  const subjectId = subjectIdOf(ctx.db, kase);
  if (idOf(ctx.body.subjectId) !== subjectId) return undefined;
  return { kase, subjectId };
}

type Json = Record<string, unknown>;

function parsedRecord(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const KIND_TITLES: Readonly<Record<number, [string, string]>> = {
  [SUBJECT_IDS.ANNUAL]: ['Annual Leave', 'Gwyliau Blynyddol'],
  [SUBJECT_IDS.FLEXI]: ['Flexi Leave', 'Gwyliau Hyblyg'],
  [SUBJECT_IDS.TOIL]: ['TOIL Leave', 'Gwyliau TOIL'],
  [SUBJECT_IDS.MILEAGE]: ['Mileage Claim', 'Hawliad Milltiroedd'],
  [SUBJECT_IDS.STANDBY]: ['Stand By Claim', 'Hawliad Wrth Gefn'],
  [SUBJECT_IDS.SLEEPIN]: ['Sleeping In Claim', 'Hawliad Cysgu i Mewn'],
};

interface Decided {
  verdict: Verdict;
  remark: string | null;
  /** Standby and sleep-in approvals: the approved count and amount. */
  approved?: { count: number; amount: string };
}

/** The claim behind a claim case takes the decision; an approved standby or sleep-in claim its approved count. */
function decideClaim(db: Db, kase: CaseRow, d: Decided, now: Date): void {
  const claim = kase.ref_id === null ? undefined : getClaim(db, kase.ref_id);
  if (!claim) return;
  const record = parsedRecord(claim.record);
  if (Array.isArray(record) && typeof record[3] === 'object' && record[3] !== null) {
    const summary = record[3] as Json;
    if (d.approved) {
      summary[kase.kind === 'STANDBY' ? 'APPROVED_ONCALL' : 'APPROVED_SLEEPIN'] = d.approved.count;
      summary.APPROVED_AMOUNT = d.approved.amount;
    }
    summary.MANAGER_REMARKS = d.remark;
  } else if (typeof record === 'object' && record !== null && !Array.isArray(record)) {
    (record as Json).MANAGER_REMARKS = d.remark;
  }
  updateClaim(db, claim.claim_id, { status: d.verdict, record: record ?? undefined, now });
}

/** The note the employee finds among their notifications. */
function notifyEmployee(db: Db, manager: UserRow, kase: CaseRow, subjectId: number, d: Decided, now: Date): void {
  const [title] = KIND_TITLES[subjectId] ?? [kase.subject];
  const word = d.verdict === 'APPROVED' ? 'approved' : 'rejected';
  const base = { empId: kase.emp_id, docNo: kase.doc_no, fromName: manager.name, subjectId, now };
  if (kase.kind === 'LEAVE') {
    const r = requestOfCase(db, kase.case_id);
    insertNotification(db, {
      ...base,
      subject: `${title} Request ${d.verdict === 'APPROVED' ? 'Approved' : 'Rejected'}`,
      description: `Your ${title.toLowerCase()} request has been ${word} by ${manager.name}.`,
      appCategoryId: subjectId === SUBJECT_IDS.ANNUAL ? ANNUAL_CATEGORY : FLEXI_TOIL_CATEGORY,
      leaveRequestId: r?.request_id ?? null,
    });
    return;
  }
  const managerPost = getPosts(db, manager.userId)[0]?.POST_NAME ?? '';
  const content = d.approved
    ? `Approved ${d.approved.count}, amount £${d.approved.amount}.${d.remark ? ` Manager Remarks: ${d.remark}` : ''}`
    : d.remark ? `Manager Remarks: ${d.remark}` : '';
  insertNotification(db, {
    ...base,
    subject: `${title} ${d.verdict === 'APPROVED' ? 'Approved' : 'Rejected'}`,
    description: `Your ${title.toLowerCase()} ${kase.doc_no} has been ${word} by ${manager.name}.`,
    appCategoryId: GENERAL_CATEGORY,
    category: `${title} Decision`,
    fromPost: managerPost,
    toPost: kase.post_id === null ? '' : (getPost(db, kase.post_id)?.POST_NAME ?? ''),
    intDesc: `${title} ${kase.doc_no} ${word} by ${manager.name}.`,
    intContent: content,
  });
}

export const ApproveCase: Operation = {
  auth: 'session',
  handle(ctx): Reply {
    const manager = sessionUser(ctx);
    const named = namedCase(ctx, manager);
    if (!named) return DECISION_REFUSALS.notFound;
    const { kase, subjectId } = named;
    if (!isOpen(kase)) return DECISION_REFUSALS.decided;
    const other = deciders.get(kase.kind);
    if (other) return other(ctx, manager, kase);
    if (subjectId === null || !['LEAVE', 'MILEAGE', 'STANDBY', 'SLEEPIN'].includes(kase.kind)) return DECISION_REFUSALS.notFound;

    const verdict = verdictOf(ctx.body.actionFlag);
    if (!verdict) return DECISION_REFUSALS.action;
    const isClaim = kase.kind !== 'LEAVE';
    const remark = isClaim ? remarkOf(ctx.body.managerRemark) : null;
    if (remark === 'long') return DECISION_REFUSALS.remarksLong;
    if (isClaim && verdict === 'REJECTED' && remark === null) return DECISION_REFUSALS.remarks;

    const decided: Decided = { verdict, remark };
    if (kase.kind === 'STANDBY' || kase.kind === 'SLEEPIN') {
      const claim = kase.ref_id === null ? undefined : getClaim(ctx.db, kase.ref_id);
      const record = claim ? parsedRecord(claim.record) : null;
      const summary = Array.isArray(record) && typeof record[3] === 'object' && record[3] !== null ? (record[3] as Json) : {};
      const claimed = Number(summary[kase.kind === 'STANDBY' ? 'TOTAL_ON_CALL' : 'TOTAL_SLEEPING_IN_DAY'] ?? 0);
      const sent = ctx.body.approvedAmt;
      const count = sent === undefined || sent === null || sent === '' ? claimed : idOf(sent);
      if (count === null || count < 1 || count > claimed) return DECISION_REFUSALS.count;
      if (verdict === 'APPROVED') decided.approved = { count, amount: timesRate(String(summary.RATE_VALUE ?? 0), count) };
    }

    const now = ctx.now();
    const done = ctx.db.transaction((): boolean => {
      if (!decideOpenCase(ctx.db, kase.case_id, verdict, remark, now)) return false;
      if (kase.kind === 'LEAVE') {
        const r = requestOfCase(ctx.db, kase.case_id);
        if (r) setLeaveStatus(ctx.db, r.request_id, verdict === 'APPROVED' ? 'Approved' : 'Rejected');
      } else {
        decideClaim(ctx.db, kase, decided, now);
      }
      notifyEmployee(ctx.db, manager, kase, subjectId, decided, now);
      return true;
    }).immediate();
    if (!done) return DECISION_REFUSALS.decided;
    const [title, titleCy] = KIND_TITLES[subjectId] ?? ['Case', 'Achos'];
    const employee = getUser(ctx.db, kase.emp_id)?.name ?? kase.emp_id;
    return verdict === 'APPROVED'
      ? decisionReply(DATA_MSG, `${title} ${kase.doc_no} of ${employee} has been approved.`, `Mae ${titleCy} ${kase.doc_no} ${employee} wedi'i gymeradwyo.`)
      : decisionReply(DATA_MSG, `${title} ${kase.doc_no} of ${employee} has been rejected.`, `Mae ${titleCy} ${kase.doc_no} ${employee} wedi'i wrthod.`);
  },
};
