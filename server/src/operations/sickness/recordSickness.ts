// Recording a sickness absence: the page's load (the manager's posts, reportees and option lists), the
// reportees of another post, the "already logged" check, the start-date checks with the stage that the
// absence would hit, and the submit, which opens a case in the manager's worklist.
import { openCase } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import { getPosts, getUser, type UserRow } from '../../db/session/people.js';
import {
  CATEGORIES,
  CATEGORY,
  REASON,
  REASONS,
  STRESS_ANSWER,
  STRESS_ANSWERS,
  SUB_REASONS,
  optionById,
} from '../../db/sickness/sicknessOptions.js';
import {
  closedAbsencesOf,
  insertAbsence,
  reporteePost,
  reporteesOfPost,
  unclosedAbsence,
  type ReporteePostRow,
} from '../../db/sickness/sicknessTables.js';
import { failure, ok, result, type Reply } from '../../envelope/reply.js';
import { sessionUser, type OpContext, type Operation } from '../types.js';
import { versionGate } from '../versionGate.js';
import { addDays, dayOf, type Day } from '../leave/days.js';
import { NOT_A_REPORTEE, boundedText, codeOf, idOf, leaveInTheWay, optionsOf, parseMonDate, wireDay } from './sicknessShared.js';

export const ALREADY_LOGGED = 'Sickness absence is already logged for {1} ({2}) with Case No.{3} and is pending with  {4}.';
export const BEFORE_POST_START = 'Date when Sickness Commenced should be greater than date of joining {1} for selected post.';
export const LEAVE_IN_THE_WAY = 'Leave request is already done from {1} to {2} with case No. {3}. Please cancel Leave request to record sickness.';
export const BEFORE_PREVIOUS_END = 'Date When Sickness Commenced should be greater than previous Sickness Absence End Date {1}';
export const STAGE_HIT = 'Stage Hit';
export const RECORDED = 'Sickness Absence Case No.{1} sent to your worklist.';
/** The submit reply's status, spelled so on the wire. */
export const RECORDED_STATUS = 'sucess';

/** Absences (not discounted) within a year before a start that make the next one hit a stage. */
export const STAGE_RULES: readonly { count: number; stageName: string; nextStage: string }[] = [
  { count: 4, stageName: 'Stage 2 Attendance Review', nextStage: 'Stage 2' },
  { count: 2, stageName: 'Stage 1 Attendance Review', nextStage: 'Stage 1' },
];

function reporteeRows(rows: ReporteePostRow[]): { empId: string; postId: number; fullName: string; unitName: string }[] {
  return rows.map((r) => ({ empId: r.empId, postId: r.postId, fullName: r.fullName, unitName: r.postName }));
}

function managerPosts(db: Db, user: UserRow) {
  return getPosts(db, user.userId).map((p, i) => ({ POST_ID: p.POST_ID, POST_NAME: p.POST_NAME, inChargeFlg: p.IS_PRIMARY_POST === 1 ? 'Y' : 'N', unitOrder: i + 1 }));
}

/** The reportee post a body names (`forEmpId`, `forPostId`), when it is one of the caller's. */
export function namedReportee(ctx: OpContext) {
  const empId = codeOf(ctx.body.forEmpId);
  const postId = idOf(ctx.body.forPostId);
  if (empId === null || postId === null) return null;
  return reporteePost(ctx.db, sessionUser(ctx).userId, empId, postId) ?? null;
}

/** The stage that an absence starting on a day would hit, from the employee's earlier absences. */
export function stageFor(db: Db, empId: string, start: Day): { stageName: string; nextStage: string } | null {
  const yearBefore = addDays(start, -365);
  const counted = closedAbsencesOf(db, empId).filter((a) => a.discounted === 0 && a.start_date >= yearBefore && a.start_date < start).length;
  const rule = STAGE_RULES.find((r) => counted >= r.count);
  return rule ? { stageName: rule.stageName, nextStage: rule.nextStage } : null;
}

/** The first refusal of a start date for a reportee post, or null when the day is acceptable. */
function startRefusal(db: Db, r: ReporteePostRow, start: Day, today: Day): Reply | null {
  if (start > today) return result('Date When Sickness Commenced should not be later than today.');
  if (start <= r.postStartDate) return result(BEFORE_POST_START, { postStartDate: wireDay(r.postStartDate) });
  const leave = leaveInTheWay(db, r.empId, start, start);
  if (leave) return result(LEAVE_IN_THE_WAY, { leaveStartDate: leave.startDate, leaveEndDate: leave.endDate, caseId: leave.caseId });
  const previous = closedAbsencesOf(db, r.empId).find((a) => a.post_id === r.postId && a.end_date !== null);
  if (previous?.end_date && start <= previous.end_date) return result(BEFORE_PREVIOUS_END, { endDate: wireDay(previous.end_date) });
  return null;
}

const getDataForLogSicknessAbsence: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const posts = managerPosts(ctx.db, user);
    const first = posts[0];
    const subReasons = Object.fromEntries(Object.entries(SUB_REASONS).map(([id, list]) => [id, optionsOf(ctx, list)]));
    return ok([
      posts.length > 1 ? 'yes' : 'no',
      first ? reporteeRows(reporteesOfPost(ctx.db, user.userId, first.POST_ID)) : [],
      optionsOf(ctx, CATEGORIES),
      optionsOf(ctx, REASONS),
      subReasons,
      optionsOf(ctx, STRESS_ANSWERS),
      posts,
    ]);
  },
};

const getReporteeEmployeeByPost: Operation = {
  auth: 'session',
  handle(ctx) {
    const postId = idOf(ctx.body.postId);
    if (postId === null) return failure('postId must be a post id');
    // Someone else's post has no reportees of the caller.
    return ok([{ searchEmp: reporteeRows(reporteesOfPost(ctx.db, sessionUser(ctx).userId, postId)) }]);
  },
};

const checkLogSicknessbyPostId: Operation = {
  auth: 'session',
  handle(ctx) {
    const r = namedReportee(ctx);
    if (!r) return NOT_A_REPORTEE;
    const open = unclosedAbsence(ctx.db, r.empId, r.postId);
    if (open) return result(ALREADY_LOGGED, { caseId: open.doc_no, ownerName: getUser(ctx.db, open.manager_id)?.name ?? '' });
    return ok([]);
  },
};

const sickNessStartDateValidation: Operation = {
  auth: 'session',
  handle(ctx) {
    const r = namedReportee(ctx);
    if (!r) return NOT_A_REPORTEE;
    const start = parseMonDate(ctx.body.sickNessStartDate);
    if (start === null) return failure('sickNessStartDate must be a day as dd/MMM/yyyy');
    const refusal = startRefusal(ctx.db, r, start, dayOf(ctx.now()));
    if (refusal) return refusal;
    const stage = stageFor(ctx.db, r.empId, start);
    if (stage) return result(STAGE_HIT, { stageName: stage.stageName, strNextStage: stage.nextStage });
    return ok([]);
  },
};

/** A refusal of the submit: the phone keeps its form. */
const keepForm = (msg: string): Reply => ({ status: RECORDED_STATUS, msg });

const submitSicknessAbsent: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const b = ctx.body;
    const r = namedReportee(ctx);
    if (!r) return NOT_A_REPORTEE;
    const byPostId = idOf(b.byPostId);
    if (byPostId === null || byPostId !== r.managerPostId) return failure('byPostId must be the manager post of the reportee');

    const start = parseMonDate(b.sicknessStartDate);
    if (start === null) return failure('sicknessStartDate must be a day as dd-MMM-yyyy');
    const category = optionById(CATEGORIES, idOf(b.categoryId));
    const reason = optionById(REASONS, idOf(b.reasonId));
    if (!category || !reason) return failure('Unknown category or reason');
    const subReason = optionById(SUB_REASONS[reason.id] ?? [], idOf(b.subReasonId));
    if (!subReason) return failure('The sub-reason does not belong to the reason');
    const description = boundedText(b.sicknessDesc);
    const stressRemarks = boundedText(b.workRelatedStressDesc);
    if (description === null || stressRemarks === null) return failure('Texts may hold at most 1500 characters');

    const asksStress = category.id === CATEGORY.OCCUPATIONAL_ILL_HEALTH && reason.id === REASON.WORK_RELATED_STRESS;
    const answer = idOf(b.workRelatedComboId);
    if (asksStress && !optionById(STRESS_ANSWERS, answer)) return keepForm('Please Select Whether Work Related Stress ?');
    if (asksStress && answer === STRESS_ANSWER.YES && (stressRemarks ?? '').trim() === '') return keepForm('Please Enter Work Related Stress Remarks.');

    const refusal = startRefusal(ctx.db, r, start, dayOf(ctx.now()));
    if (refusal) return keepForm(String(refusal.msg));
    // The stage comes from the server's own rules, whatever the phone sends back.
    const stage = stageFor(ctx.db, r.empId, start);
    const now = ctx.now();

    return ctx.db.transaction((): Reply => {
      if (unclosedAbsence(ctx.db, r.empId, r.postId)) return keepForm(ALREADY_LOGGED);
      const c = openCase(ctx.db, {
        kind: 'SICKNESS', empId: r.empId, postId: r.postId, managerId: user.userId,
        subject: `Sickness Absence of ${r.fullName}`,
        description: `${category.en} - ${reason.en} - ${subReason.en}, from ${wireDay(start)}`,
        refId: null, now,
      });
      insertAbsence(ctx.db, {
        docNo: c.doc_no, caseId: c.case_id, empId: r.empId, postId: r.postId, managerId: user.userId, managerPostId: byPostId, start,
        categoryId: category.id, reasonId: reason.id, subReasonId: subReason.id,
        stressAnswer: asksStress && answer !== null ? answer : STRESS_ANSWER.NO,
        stressRemarks: asksStress ? (stressRemarks ?? '') : '',
        description: description ?? null,
        stageName: stage?.stageName ?? '', nextStage: stage?.nextStage ?? '', now,
      });
      return { status: RECORDED_STATUS, msg: RECORDED, caseId: c.doc_no };
    }).immediate();
  },
};

export const recordOperations: Record<string, Operation> = {
  applySickness: { auth: 'session', handle: (ctx) => versionGate(ctx.db, 'Sickness') ?? ok([]) },
  getDataForLogSicknessAbsence,
  getReporteeEmployeeByPost,
  checkLogSicknessbyPostId,
  sickNessStartDateValidation,
  submitSicknessAbsent,
};
