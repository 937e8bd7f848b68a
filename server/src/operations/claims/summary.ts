// Summary overtime/other claims: one total of hours or sessions for a post, claim type and cost centre.
import { claimedDays } from '../../db/cases.js';
import { overtimeClaimTypes, type ClaimTypeRow } from '../../db/claims/claimReferenceData.js';
import { ukDate, type Day } from '../leave/days.js';
import { money } from '../../db/money.js';
import { getCostCentres, type CostCentreRow, type PostRow, type UserRow } from '../../db/session/people.js';
import type { Db } from '../../db/db.js';
import { failure, result } from '../../envelope/reply.js';
import {
  REFUSALS,
  attachKeyOf,
  claimAttachments,
  claimFormLoad,
  claimPeriod,
  daysBetween,
  dashMonth,
  fileClaim,
  hasLineManager,
  idOf,
  postAndClaimType,
  postTermMsg,
  refuse,
  submitReply,
  textOf,
} from './claimShared.js';
import { sessionUser, type Operation } from '../types.js';

export const REMARKS_MAX = 1500;
/** A quarter of an hour: the smallest claim. */
export const MIN_HOURS = 0.25;
export const MAX_HOURS_PER_DAY = 24;

export const SUMMARY_REFUSALS = {
  costCentre: refuse('Choose one of the cost centres of the post.', "Dewiswch un o ganolfannau cost y swydd."),
  hours: refuse(' Claim should be of minimum 15 minutes.', " Dylai'r hawliad fod o leiaf 15 munud."),
  tooManyHours: refuse('The hours claimed are more than the days of the claim allow.', "Mae'r oriau a hawlir yn fwy nag y mae dyddiau'r hawliad yn ei ganiatáu."),
  preAuth: refuse('Please confirm if you have received Pre-Authorization', 'Cadarnhewch a ydych wedi cael Rhag-awdurdodiad'),
  preAuthRemarks: refuse('Please Enter Pre-Authorization remarks', 'Rhowch sylwadau am y Rhag-awdurdodiad'),
  remarksTooLong: refuse(`Remarks can hold at most ${REMARKS_MAX} characters.`, `Gall sylwadau gynnwys ${REMARKS_MAX} nod ar y mwyaf.`),
} as const;

function hoursOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

const applyOverTimeClaim: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    return claimFormLoad(ctx, user, getCostCentres(ctx.db, user.userId), overtimeClaimTypes(ctx.db));
  },
};

interface SummaryInput {
  user: UserRow;
  post: PostRow;
  claimType: ClaimTypeRow;
  costCentre: CostCentreRow;
  from: Day;
  to: Day;
  hours: string;
  preAuthRemarks: string;
  empRemarks: string;
  attachmentKey: string | null;
  now: Date;
}

/** The part under which a summary claim's days are kept: one claim per claim type and day. */
function dayPart(claimTypeId: number): string {
  return `TYPE:${claimTypeId}`;
}

function storeSummaryClaim(db: Db, input: SummaryInput): { docNo: string } {
  const { user, post, claimType, costCentre, from, to, hours, now } = input;
  return fileClaim(db, {
    kind: 'SUMMARY_OVERTIME',
    user,
    post,
    from,
    to,
    dayPart: dayPart(claimType.CLAIM_TYPE_ID),
    subject: `Summary Of Overtime/Other Claim - ${user.name}`,
    description: `${claimType.NAME_EN} ${ukDate(from)} to ${ukDate(to)}: ${hours} hours/sessions`,
    now,
    attach: (claimId) => claimAttachments(db, input.attachmentKey, user.userId, `SUMMARY_OVERTIME:${claimId}`),
    // the claim in the form of an overtime/other claim record, without claim-date rows
    fields: (attached) => ({
      EMP_NAME: user.name,
      EMP_ID: user.userId,
      POST_NAME: post.POST_NAME,
      postID: post.POST_ID,
      claimTypeID: claimType.CLAIM_TYPE_ID,
      claimTypeName: claimType.NAME_EN,
      costCenterID: costCentre.COST_CENTER_ID,
      costCenterName: costCentre.COST_CENTER,
      fromDate: dashMonth(from),
      toDate: dashMonth(to),
      preAuthorization: 1,
      preAuthEmpRmrks: input.preAuthRemarks,
      empRemarks: input.empRemarks,
      attachmentKey: attached.key,
      attachDocList: attached.documents,
      mngrRemarks: '',
      mngrCerti: false,
      fromRecSummary: 1,
      totClmUnits: hours,
      piOverTimeClmDtlVOs: [],
      piOverTimeWageDtlVOs: [],
    }),
  });
}

const submitOverTimeClaim: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const chosen = postAndClaimType(ctx, user, overtimeClaimTypes(ctx.db), 'claimId');
    if ('status' in chosen) return chosen;
    const { post, claimType } = chosen;
    const centres = getCostCentres(ctx.db, user.userId).filter((c) => c.POST_ID === post.POST_ID);
    if (centres.length === 0) return result('costCenterNotFound');
    const centreId = idOf(ctx.body.costCentreId);
    const costCentre = centres.find((c) => c.COST_CENTER_ID === centreId);
    if (!costCentre) return SUMMARY_REFUSALS.costCentre;
    const period = claimPeriod(ctx.body.claimFromDate, ctx.body.claimToDate, ctx.now());
    if (!period.ok) return period.reply;
    const { from, to } = period;
    const hoursValue = hoursOf(ctx.body.totalHours);
    if (hoursValue === null || hoursValue < MIN_HOURS) return SUMMARY_REFUSALS.hours;
    if (hoursValue > MAX_HOURS_PER_DAY * daysBetween(from, to).length) return SUMMARY_REFUSALS.tooManyHours;
    if (ctx.body.preAuth !== true && ctx.body.preAuth !== 'true') return SUMMARY_REFUSALS.preAuth;
    const preAuthRemarks = textOf(ctx.body.preAuthRemarks);
    const empRemarks = textOf(ctx.body.empRemarks);
    if (preAuthRemarks.trim() === '') return SUMMARY_REFUSALS.preAuthRemarks;
    if (preAuthRemarks.length > REMARKS_MAX || empRemarks.length > REMARKS_MAX) return SUMMARY_REFUSALS.remarksTooLong;
    if (!hasLineManager(user, post)) return REFUSALS.noManager;

    const termMsg = postTermMsg(ctx.db, post.POST_ID, from, to);
    if (termMsg) return failure(termMsg);
    const part = dayPart(claimType.CLAIM_TYPE_ID);
    if (claimedDays(ctx.db, user.userId, post.POST_ID, 'SUMMARY_OVERTIME', from, to).some((d) => d.part === part)) return result('sameRecordFound');

    return submitReply(ctx.db, user, () =>
      storeSummaryClaim(ctx.db, {
        user, post, claimType, costCentre, from, to,
        hours: money(hoursValue) ?? String(hoursValue),
        preAuthRemarks,
        empRemarks: empRemarks.trim() === '' ? '' : empRemarks,
        attachmentKey: attachKeyOf(ctx.body.attachmentKey),
        now: ctx.now(),
      }),
    );
  },
};

export const summaryOperations: Record<string, Operation> = { applyOverTimeClaim, submitOverTimeClaim };
