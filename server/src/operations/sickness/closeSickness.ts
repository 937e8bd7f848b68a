// Closing a sickness absence: the manager's open absences, the close form of one (details, pending
// cases, stage, locks, attachments), the checks of the end date and the date of joining, and the
// submit, which closes the absence or sends a discount request to the HR manager.
import { openCase } from '../../db/cases.js';
import { attachSettings, claimSet, documentsOfSet, EMPLOYEE_POLICY } from '../../db/documents/attachments.js';
import { getUser } from '../../db/session/people.js';
import { CATEGORIES, REASON, REASONS, SUB_REASONS, optionById } from '../../db/sickness/sicknessOptions.js';
import { absenceByDocNo, closeAbsence, unclosedAbsencesOfManager, type AbsenceRow } from '../../db/sickness/sicknessTables.js';
import { failure, ok, result, type Reply } from '../../envelope/reply.js';
import { sessionUser, type OpContext, type Operation } from '../types.js';
import { dayOf, type Day } from '../leave/days.js';
import { namedReportee } from './recordSickness.js';
import { NOT_A_REPORTEE, TEXT_MAX, codeOf, isWelsh, leaveInTheWay, parseMonDate, wireDay } from './sicknessShared.js';

export const END_AFTER_TODAY = 'Absence End Date should be less than or equal to Current Date.';
export const END_BEFORE_START = 'Absence End Date should be greater than or equal to Date when Sickness Commenced.';
export const LEAVE_IN_THE_WAY = 'Leave request is already done from {1} to {2} with case No. {3}. Please cancel Leave request to record sickness.';
export const STAGE_WILL_BE_HIT = '{} will be hit.';
export const VALID_DATE = 'valid Date';
export const JOINING_BEFORE_END = 'Date of Joining should be greater than or equal to Absence End Date.';
export const JOINING_BEFORE_START = 'Date of Joining should be greater than or equal to Absence Start Date.';
export const DISCOUNT_SENT =
  'Close Absence form submitted successfully. Sickness Absence Discount Request No.{1} has been sent to {2}. Sickness Case will be Approved once HR Manager gives the decision.';
export const CLOSED = 'Absence Closed Successfully.';
export const DISCOUNT_PENDING_NOTICE = 'Sickness Discount Case with Case No: {} is pending.';
export const PAY_NOT_APPROVED = 'Start Sickness Pay is not Approved yet for {} hence  Close Absence cannot be completed';
/** Who decides discount requests. */
export const HR_MANAGER = 'HR People Services';

/** The caller's absence that the body names (`forEmpId`, `forPostId`, `caseId`), or null. */
function namedAbsence(ctx: OpContext): AbsenceRow | null {
  const r = namedReportee(ctx);
  const docNo = codeOf(ctx.body.caseId);
  if (!r || docNo === null) return null;
  const a = absenceByDocNo(ctx.db, docNo, r.empId, r.postId);
  return a && a.manager_id === sessionUser(ctx).userId ? a : null;
}

type Pending = Partial<Record<'1' | '2' | '3' | '4' | '5', Record<string, unknown>>>;

function pendingOf(a: AbsenceRow): Pending {
  try {
    const v: unknown = JSON.parse(a.pending);
    return typeof v === 'object' && v !== null ? (v as Pending) : {};
  } catch {
    return {};
  }
}

function submitBlocked(a: AbsenceRow): boolean {
  return a.status !== 'OPEN' || pendingOf(a)['1']?.msg === PAY_NOT_APPROVED;
}

/** A discount is required for the reasons that are discounted for trigger purposes. */
const discountMandatory = (a: AbsenceRow): boolean => a.reason_id === REASON.DISCOUNTED;

function optionName(ctx: OpContext, list: readonly { id: number; en: string; cy: string }[], id: number): string | null {
  const o = optionById(list, id);
  return o ? (isWelsh(ctx) ? o.cy : o.en) : null;
}

function closeForm(ctx: OpContext, a: AbsenceRow): unknown[] {
  const pending = pendingOf(a);
  const done = a.status !== 'OPEN';
  const docs = documentsOfSet(ctx.db, a.attachment_key, sessionUser(ctx).userId) ?? [];
  return [
    a.referred,
    pending['1'] ?? null,
    pending['2'] ?? null,
    pending['3'] ?? null,
    pending['4'] ?? null,
    pending['5'] ?? null,
    { isDiscountMandatory: discountMandatory(a) ? 'yes' : 'no' },
    { isStagehit: a.stage_name !== '' ? 'yes' : 'no', stageName: a.stage_name },
    {
      leaveStartDate: wireDay(a.start_date),
      expectedReturnDate: a.expected_return ? wireDay(a.expected_return) : null,
      abCloseRemarks: a.close_remarks,
      sicknessDtlVO: {
        leaveCategoryValue: optionName(ctx, CATEGORIES, a.category_id),
        leaveReasonValue: optionName(ctx, REASONS, a.reason_id),
        leaveSubReasonValue: optionName(ctx, SUB_REASONS[a.reason_id] ?? [], a.sub_reason_id),
      },
      joiningFormVO:
        a.emp_remark === null && !done
          ? null
          : {
              empRemark: a.emp_remark,
              actEndDate: a.end_date ? wireDay(a.end_date) : null,
              joiningDate: a.joining_date ? wireDay(a.joining_date) : null,
              abCloseDone: done ? 1 : 0,
              isDiscount: a.discounted,
            },
    },
    { isSubmitDiabled: submitBlocked(a) ? 1 : 0 },
    attachSettings(docs, EMPLOYEE_POLICY, !done),
  ];
}

/** The first refusal of an end date, or null when it stands. */
function endRefusal(ctx: OpContext, a: AbsenceRow, end: Day): Reply | null {
  if (end > dayOf(ctx.now())) return result(END_AFTER_TODAY);
  if (end < a.start_date) return result(END_BEFORE_START);
  const leave = leaveInTheWay(ctx.db, a.emp_id, a.start_date, end);
  if (leave) return result(LEAVE_IN_THE_WAY, leave);
  return null;
}

function joiningRefusal(a: AbsenceRow, end: Day | null, joining: Day): Reply | null {
  if (end !== null && joining < end) return result(JOINING_BEFORE_END);
  if (joining < a.start_date) return result(JOINING_BEFORE_START);
  return null;
}

const getSicknessLoggedEmployeeList: Operation = {
  auth: 'session',
  handle(ctx) {
    const rows = unclosedAbsencesOfManager(ctx.db, sessionUser(ctx).userId).flatMap((a) => {
      const r = namedReportee({ ...ctx, body: { forEmpId: a.emp_id, forPostId: a.post_id } });
      // the post name travels in `abCloseRemarks`, where the page reads it
      return r ? [{ employeeId: a.emp_id, forPostId: a.post_id, employeeName: r.fullName, abCloseRemarks: r.postName, caseId: a.doc_no }] : [];
    });
    return ok(rows);
  },
};

const getDataForCloseSicknessByEmpId: Operation = {
  auth: 'session',
  handle(ctx) {
    const a = namedAbsence(ctx);
    return a ? ok(closeForm(ctx, a)) : NOT_A_REPORTEE;
  },
};

const EndDateChangeValidationWhileCloseSickness: Operation = {
  auth: 'session',
  handle(ctx) {
    const a = namedAbsence(ctx);
    if (!a) return NOT_A_REPORTEE;
    const end = parseMonDate(ctx.body.actualEndDate);
    if (end === null) return failure('actualEndDate must be a day as dd-MMM-yyyy');
    const refusal = endRefusal(ctx, a, end);
    if (refusal) return refusal;
    return a.stage_name !== '' ? result(STAGE_WILL_BE_HIT, { stageName: a.stage_name }) : result(VALID_DATE);
  },
};

const JoiningDateChangeValidationWhileCloseSickness: Operation = {
  auth: 'session',
  handle(ctx) {
    const a = namedAbsence(ctx);
    if (!a) return NOT_A_REPORTEE;
    const joining = parseMonDate(ctx.body.joiningDate);
    if (joining === null) return failure('joiningDate must be a day as dd-MMM-yyyy');
    const rawEnd = ctx.body.actualEndDate;
    const end = rawEnd === null || rawEnd === undefined ? null : parseMonDate(rawEnd);
    if (end === null && rawEnd !== null && rawEnd !== undefined) return failure('actualEndDate must be a day as dd-MMM-yyyy');
    return joiningRefusal(a, end, joining) ?? result(VALID_DATE);
  },
};

const onSubmitSicknessCloseCase: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const b = ctx.body;
    const a = namedAbsence(ctx);
    if (!a) return NOT_A_REPORTEE;
    // Refusals here are texts the page shows in its result dialog.
    if (submitBlocked(a)) return result('This Sickness Absence cannot be closed now.');
    const end = parseMonDate(b.actualEndDate);
    const joining = parseMonDate(b.joiningDate);
    if (end === null || joining === null) return failure('actualEndDate and joiningDate must be days as dd-MMM-yyyy');
    const remarks = typeof b.managerRemark === 'string' ? b.managerRemark : '';
    if (remarks.trim() === '') return result('Absence close remark is mandatory.');
    if (remarks.length > TEXT_MAX) return failure('managerRemark may hold at most 1500 characters');
    const decision = b.isManagerDiscount;
    if (decision !== 'yes' && decision !== 'no') return failure('isManagerDiscount must be "yes" or "no"');
    if (discountMandatory(a) && decision !== 'yes') return result('Discounting of this Sickness Absence is mandatory for the given Reason.');
    const refusal = endRefusal(ctx, a, end) ?? joiningRefusal(a, end, joining);
    if (refusal) return result(String(refusal.msg));
    const key = typeof b.attachmentKey === 'string' && b.attachmentKey !== '' && b.attachmentKey !== 'null' ? b.attachmentKey : null;
    if (key !== null && key.length > 200) return failure('attachmentKey is too long');
    const now = ctx.now();

    return ctx.db.transaction((): Reply => {
      const claimed = claimSet(ctx.db, key, user.userId, `SICKNESS:${a.absence_id}`);
      if (claimed.kind === 'notFound' || claimed.kind === 'taken') return failure('Attachments not found');
      const pending = pendingOf(a);
      if (decision === 'yes') {
        const request = openCase(ctx.db, {
          kind: 'SICKNESS', empId: a.emp_id, postId: a.post_id, managerId: null,
          subject: `Sickness Absence Discount Request of ${getUser(ctx.db, a.emp_id)?.name ?? a.emp_id}`,
          description: `Case ${a.doc_no}, ${wireDay(a.start_date)} to ${wireDay(end)}`, refId: a.absence_id, now,
        });
        pending['4'] = { msg: DISCOUNT_PENDING_NOTICE, ownerName: request.doc_no };
        closeAbsence(ctx.db, a.absence_id, { status: 'DISCOUNT_PENDING', end, joining, remarks, discounted: true, discountDocNo: request.doc_no, attachmentKey: key, pending });
        return result(DISCOUNT_SENT, { caseId: request.doc_no, ownerName: HR_MANAGER });
      }
      closeAbsence(ctx.db, a.absence_id, { status: 'CLOSED', end, joining, remarks, discounted: false, discountDocNo: null, attachmentKey: key, pending: {} });
      return result(CLOSED);
    }).immediate();
  },
};

export const closeOperations: Record<string, Operation> = {
  getSicknessLoggedEmployeeList,
  getDataForCloseSicknessByEmpId,
  EndDateChangeValidationWhileCloseSickness,
  JoiningDateChangeValidationWhileCloseSickness,
  onSubmitSicknessCloseCase,
};
