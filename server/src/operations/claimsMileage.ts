// Mileage claims: the form's options, the amount for the miles and the submit that opens a case.
import { addClaimDays, claimedDays, insertClaim, openCase, updateClaim } from '../db/cases.js';
import { HOME_TO_OFFICE, comboOption, mileageClaimTypes, vehicleOf, vehiclesOf, type VehicleRow } from '../db/claims.js';
import { attachSettings, claimSet, EMPLOYEE_POLICY } from '../db/documents.js';
import { ukDate, type Day } from '../db/leave.js';
import { money, timesRate } from '../db/money.js';
import { getCostCentres, type PostRow, type UserRow } from '../db/people.js';
import type { Db } from '../db/db.js';
import { ACCESS_DENIED, ok, result, type Reply } from '../envelope/reply.js';
import {
  AttachmentsNotFound,
  POST_END_MSG,
  POST_START_MSG,
  REFUSALS,
  attachKeyOf,
  claimPeriod,
  dashMonth,
  daysBetween,
  hasLineManager,
  idOf,
  isWelsh,
  managerName,
  outsidePostTerm,
  ownPost,
  refuse,
  claimPosts,
  today,
} from './claimShared.js';
import { sessionUser, type OpContext, type Operation } from './types.js';

/** The most miles one claim may hold. */
export const MAX_MILES = 999999;

export const MILEAGE_REFUSALS = {
  vehicle: refuse('Choose one of your vehicles.', "Dewiswch un o'ch cerbydau."),
  miles: refuse('Enter the miles claimed as a whole number above 0.', "Rhowch y milltiroedd a hawlir fel rhif cyfan dros 0."),
  receipt: refuse('Enter the receipted amount.', "Rhowch y swm gyda derbynneb."),
} as const;

export const INSURANCE_MISSING =
  'Insurance Information of the Vehicle is missing. Please update it from Claim for Additional Payments - > Vehicle Registration.';
export const INSURANCE_ENDED = 'Claim To Date should not be greater than vehicle Insurance End Date.';

function vehicleOption(v: VehicleRow): Record<string, unknown> {
  return { VEHICLE_ID: v.VEHICLE_ID, VEHICLE_CATEGORY: v.VEHICLE_CATEGORY, VEHICLE_REG_NO: v.VEHICLE_REG_NO, IS_PRIMARY_VEHICLE: v.IS_PRIMARY_VEHICLE };
}

function milesOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 && n <= MAX_MILES ? n : null;
}

interface Choice {
  post: PostRow;
  vehicle: VehicleRow;
  claimType: { CLAIM_TYPE_ID: number; NAME_EN: string; NAME_CY: string };
}

/** The post, vehicle and claim type named by the body, each checked against the session user. */
function choiceOf(ctx: OpContext, user: UserRow, claimTypeField: 'claimId' | 'claimType'): Choice | Reply {
  const post = ownPost(ctx.db, user, ctx.body.postId);
  if (!post) return ACCESS_DENIED;
  const typeId = idOf(ctx.body[claimTypeField]);
  const claimType = mileageClaimTypes(ctx.db).find((t) => t.CLAIM_TYPE_ID === typeId);
  if (!claimType) return REFUSALS.claimType;
  const vehicleId = idOf(ctx.body.vehicleId);
  const vehicle = vehicleId === null ? undefined : vehicleOf(ctx.db, user.userId, vehicleId);
  if (!vehicle) return MILEAGE_REFUSALS.vehicle;
  return { post, vehicle, claimType };
}

const applyMileageClaim: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const welsh = isWelsh(ctx);
    return ok([
      claimPosts(ctx.db, user),
      vehiclesOf(ctx.db, user.userId).map(vehicleOption),
      mileageClaimTypes(ctx.db).map((t) => comboOption(t, welsh)),
      attachSettings([], EMPLOYEE_POLICY),
    ]);
  },
};

const calTotalClaimAmountMileage: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const choice = choiceOf(ctx, user, 'claimId');
    if ('status' in choice) return choice;
    const miles = milesOf(ctx.body.milesClaimed);
    if (miles === null) return MILEAGE_REFUSALS.miles;
    return ok([timesRate(choice.vehicle.RATE_PER_MILE, miles)]);
  },
};

interface MileageInput extends Choice {
  user: UserRow;
  from: Day;
  to: Day;
  miles: number;
  receipt: string;
  amount: string;
  receiptsKey: string | null;
  formsKey: string | null;
  now: Date;
}

function storeMileageClaim(db: Db, input: MileageInput): { docNo: string } {
  const { user, post, vehicle, claimType, from, to, miles, receipt, amount, now } = input;
  return db.transaction(() => {
    const record: Record<string, unknown> = {};
    const claimId = insertClaim(db, { kind: 'MILEAGE', empId: user.userId, postId: post.POST_ID, status: 'PENDING', claimDate: from, amount: Number(amount), record, now });
    addClaimDays(db, claimId, 'MILEAGE', user.userId, post.POST_ID, daysBetween(from, to).map((day) => ({ day })));
    const receipts = claimSet(db, input.receiptsKey, user.userId, `MILEAGE:${claimId}:receipts`);
    const forms = claimSet(db, input.formsKey, user.userId, `MILEAGE:${claimId}:forms`);
    for (const set of [receipts, forms]) if (set.kind === 'notFound' || set.kind === 'taken') throw new AttachmentsNotFound();
    const manager = managerName(db, user);
    const caseRow = openCase(db, {
      kind: 'MILEAGE',
      empId: user.userId,
      postId: post.POST_ID,
      managerId: user.lineManagerId,
      subject: `Mileage Claim - ${user.name}`,
      description: `Mileage claim ${ukDate(from)} to ${ukDate(to)}: ${miles} miles, £${amount}`,
      refId: claimId,
      now,
    });
    const rcptDocs = receipts.kind === 'claimed' ? receipts.documents : [];
    const formDocs = forms.kind === 'claimed' ? forms.documents : [];
    // the claim as tracking and the manager's case detail show it
    Object.assign(record, {
      REQUEST_NO: claimId,
      FILE_NO: caseRow.doc_no,
      DSGN_NAME: post.POST_NAME,
      REQUESTED_DATE: dashMonth(today(now)),
      CLAIM_STATUS_DESC: 'Claim Submitted',
      FILE_OWNER_FULLNAME: manager,
      CLAIM_TYPE_ID: claimType.CLAIM_TYPE_ID,
      CLAIM_TYPE_DESC: claimType.NAME_EN,
      CLAIM_TYPE_DESC_CY: claimType.NAME_CY,
      VEHICLE_ID: vehicle.VEHICLE_ID,
      VEHICLE_CATAGORY: vehicle.VEHICLE_CATEGORY,
      VEHICLE_REGI_NO: vehicle.VEHICLE_REG_NO,
      START_DATE: dashMonth(from),
      END_DATE: dashMonth(to),
      TOTAL_CLAIMED_MILES: miles,
      APPROVED_CLAIM_MILES: null,
      RECEIPT_AMOUNT: receipt,
      RATE_PER_MILE: vehicle.RATE_PER_MILE,
      TOTAL_CLAIMED_AMT: amount,
      APPRROVED_CLAIM_AMOUNT: null,
      EMP_NAME: user.name,
      EMP_ID: user.userId,
      POST_ID: post.POST_ID,
      POST_NAME: post.POST_NAME,
      isDocAttachmentShowEnabled: rcptDocs.length + formDocs.length > 0 ? 1 : 0,
      RCPT_ATTCHMNT_ID: receipts.kind === 'claimed' ? input.receiptsKey : null,
      rcptAttachDocList: rcptDocs,
      FORM_ATTCHMNT_ID: forms.kind === 'claimed' ? input.formsKey : null,
      formAttachDocList: formDocs,
    });
    updateClaim(db, claimId, { caseId: caseRow.case_id, record, now });
    return { docNo: caseRow.doc_no };
  }).immediate();
}

const submitMileageClaim: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const choice = choiceOf(ctx, user, 'claimType');
    if ('status' in choice) return choice;
    const { post, vehicle, claimType } = choice;
    const period = claimPeriod(ctx.body.fromDate, ctx.body.claimDate, ctx.now());
    if (!period.ok) return period.reply;
    const { from, to } = period;
    const miles = milesOf(ctx.body.milesClaimed);
    if (miles === null) return MILEAGE_REFUSALS.miles;
    const homeToOffice = claimType.CLAIM_TYPE_ID === HOME_TO_OFFICE;
    const receiptValue = ctx.body.totalReceiptAmount;
    const receipt = homeToOffice ? '0.00' : typeof receiptValue === 'number' || typeof receiptValue === 'string' ? money(receiptValue) : null;
    if (receipt === null || receipt.startsWith('-') || (!homeToOffice && Number(receipt) === 0)) return MILEAGE_REFUSALS.receipt;
    if (!hasLineManager(user, post)) return REFUSALS.noManager;

    const side = outsidePostTerm(ctx.db, post.POST_ID, from, to);
    if (side === 'start') return result(POST_START_MSG);
    if (side === 'end') return result(POST_END_MSG);
    if (vehicle.INSURANCE_END_DATE === null) return result(INSURANCE_MISSING);
    if (to > vehicle.INSURANCE_END_DATE) return result(INSURANCE_ENDED);
    if (!getCostCentres(ctx.db, user.userId).some((c) => c.POST_ID === post.POST_ID)) return result('costCenterNotFound');
    if (claimedDays(ctx.db, user.userId, post.POST_ID, 'MILEAGE', from, to).length > 0) return result('sameRecordFound');

    // the server's own figure; the amount the phone shows came from the same computation
    const amount = timesRate(vehicle.RATE_PER_MILE, miles);
    try {
      const stored = storeMileageClaim(ctx.db, {
        user, post, vehicle, claimType, from, to, miles, receipt, amount,
        receiptsKey: attachKeyOf(ctx.body.attachmentKey),
        formsKey: attachKeyOf(ctx.body.attachmentKeyForm),
        now: ctx.now(),
      });
      return ok([{ CASE_ID: stored.docNo, MANAGER_NAME: managerName(ctx.db, user) }]);
    } catch (e) {
      if (e instanceof AttachmentsNotFound) return REFUSALS.attachments;
      throw e;
    }
  },
};

export const mileageOperations: Record<string, Operation> = { applyMileageClaim, calTotalClaimAmountMileage, submitMileageClaim };
