// Mileage claims: the form's options, the amount for the miles and the submit that opens a case.
import { claimedDays } from '../../db/cases.js';
import { HOME_TO_OFFICE, mileageClaimTypes, vehicleOf, vehiclesOf, type ClaimTypeRow, type VehicleRow } from '../../db/claims/claimReferenceData.js';
import { ukDate, type Day } from '../leave/days.js';
import { money, timesRate } from '../../db/money.js';
import { getCostCentres, type PostRow, type UserRow } from '../../db/session/people.js';
import type { Db } from '../../db/db.js';
import { ok, result, type Reply } from '../../envelope/reply.js';
import {
  REFUSALS,
  attachKeyOf,
  claimAttachments,
  claimFormLoad,
  claimPeriod,
  dashMonth,
  fileClaim,
  hasLineManager,
  idOf,
  postAndClaimType,
  postTermMsg,
  refuse,
  submitReply,
} from './claimShared.js';
import { sessionUser, type OpContext, type Operation } from '../types.js';

/** The most miles one claim may hold. */
export const MAX_MILES = 999999;

/**
 * Each refusal is one ready-made reply in English and Welsh. Handlers return it as it stands, and
 * callers recognise it by its `status` field.
 */
export const MILEAGE_REFUSALS = {
  vehicle: refuse('Choose one of your vehicles.', "Dewiswch un o'ch cerbydau."),
  miles: refuse('Enter the miles claimed as a whole number above 0.', "Rhowch y milltiroedd a hawlir fel rhif cyfan dros 0."),
  receipt: refuse('Enter the receipted amount.', "Rhowch y swm gyda derbynneb."),
} as const;

/**
 * Sent through `result()` as a plain message, not as one of the bilingual refusals above.
 */
export const INSURANCE_MISSING =
  'Insurance Information of the Vehicle is missing. Please update it from Claim for Additional Payments - > Vehicle Registration.';
/**
 * Sent when the claim's last day is later than the insurance end date; a claim ending on that very
 * day passes.
 */
export const INSURANCE_ENDED = 'Claim To Date should not be greater than vehicle Insurance End Date.';

/**
 * Copies only what the form shows. The mileage rate and the insurance end date are left out, as
 * the server reads them again from the vehicle row when it needs them.
 */
function vehicleOption(v: VehicleRow): Record<string, unknown> {
  return { VEHICLE_ID: v.VEHICLE_ID, VEHICLE_CATEGORY: v.VEHICLE_CATEGORY, VEHICLE_REG_NO: v.VEHICLE_REG_NO, IS_PRIMARY_VEHICLE: v.IS_PRIMARY_VEHICLE };
}

/**
 * Accepts a number or a text of digits only, so 120 and " 120 " both give 120. Zero, negatives,
 * fractions such as "12.5" and anything above MAX_MILES give null: 999999 passes and 1000000 does
 * not. Callers must test for null before they compute an amount.
 */
function milesOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 && n <= MAX_MILES ? n : null;
}

/**
 * Must never gain a field called `status`: callers tell a Choice from a Reply by that name alone.
 */
interface Choice {
  post: PostRow;
  vehicle: VehicleRow;
  claimType: ClaimTypeRow;
}

/** The post, vehicle and claim type named by the body, each checked against the session user. */
function choiceOf(ctx: OpContext, user: UserRow, claimTypeField: 'claimId' | 'claimType'): Choice | Reply {
  // The two operations send the claim type under different body fields, hence the field name as a
  // parameter. A refusal from this step is passed on before the vehicle is looked at.
  const chosen = postAndClaimType(ctx, user, mileageClaimTypes(ctx.db), claimTypeField);
  if ('status' in chosen) return chosen;
  const vehicleId = idOf(ctx.body.vehicleId);
  // The lookup takes the user's id as well as the vehicle's. A malformed id and a vehicle that is
  // not found end in the same refusal.
  const vehicle = vehicleId === null ? undefined : vehicleOf(ctx.db, user.userId, vehicleId);
  if (!vehicle) return MILEAGE_REFUSALS.vehicle;
  return { ...chosen, vehicle };
}

/**
 * Offers the claim types from the same source that choiceOf checks against, so the form and the
 * later checks agree on what may be chosen.
 */
const applyMileageClaim: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    return claimFormLoad(ctx, user, vehiclesOf(ctx.db, user.userId).map(vehicleOption), mileageClaimTypes(ctx.db));
  },
};

/**
 * A quote only: nothing is stored, and period, receipt and insurance are not looked at. It uses
 * the same timesRate call as the submit, so equal miles and an unchanged rate give the same
 * figure.
 */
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

/**
 * Everything a claim needs once the checks are done; storeMileageClaim does not repeat them.
 * `receipt` and `amount` are texts, and `amount` becomes a number only for the claim's own column.
 */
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
  return fileClaim(db, {
    kind: 'MILEAGE',
    user,
    post,
    from,
    to,
    amount: Number(amount),
    subject: `Mileage Claim - ${user.name}`,
    description: `Mileage claim ${ukDate(from)} to ${ukDate(to)}: ${miles} miles, £${amount}`,
    now,
    // The claim's id is part of the name each attachment set is filed under, such as
    // MILEAGE:42:receipts for claim 42, so this step needs the id first. Receipts and forms stay
    // two separate sets.
    attach: (claimId) => ({
      receipts: claimAttachments(db, input.receiptsKey, user.userId, `MILEAGE:${claimId}:receipts`),
      forms: claimAttachments(db, input.formsKey, user.userId, `MILEAGE:${claimId}:forms`),
    }),
    // Builds the stored record from the attachment results. Keep the odd spellings
    // VEHICLE_CATAGORY, VEHICLE_REGI_NO and APPRROVED_CLAIM_AMOUNT: mileageRow in claimTracking.ts
    // picks fields by these exact names and would show null for a renamed one. The receipted
    // amount is kept beside the claimed total and not added to it.
    fields: ({ receipts, forms }) => ({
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
      isDocAttachmentShowEnabled: receipts.documents.length + forms.documents.length > 0 ? 1 : 0,
      RCPT_ATTCHMNT_ID: receipts.key,
      rcptAttachDocList: receipts.documents,
      FORM_ATTCHMNT_ID: forms.key,
      formAttachDocList: forms.documents,
    }),
  });
}

/**
 * Checks run from the form's own fields to those that need stored data, and the first failure is
 * the answer. Nothing is written until all have passed.
 */
const submitMileageClaim: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const choice = choiceOf(ctx, user, 'claimType');
    if ('status' in choice) return choice;
    const { post, vehicle, claimType } = choice;
    // `claimDate` in the body is the last day of the period, not the day of claiming.
    const period = claimPeriod(ctx.body.fromDate, ctx.body.claimDate, ctx.now());
    if (!period.ok) return period.reply;
    const { from, to } = period;
    const miles = milesOf(ctx.body.milesClaimed);
    if (miles === null) return MILEAGE_REFUSALS.miles;
    // Home-to-office claims carry no receipt: whatever amount was sent is ignored and "0.00" is
    // stored.
    const homeToOffice = claimType.CLAIM_TYPE_ID === HOME_TO_OFFICE;
    const receiptValue = ctx.body.totalReceiptAmount;
    const receipt = homeToOffice ? '0.00' : typeof receiptValue === 'number' || typeof receiptValue === 'string' ? money(receiptValue) : null;
    // For other claim types a missing, unreadable, negative or zero amount is refused. The zero
    // test skips home-to-office claims, whose "0.00" is set just above.
    if (receipt === null || receipt.startsWith('-') || (!homeToOffice && Number(receipt) === 0)) return MILEAGE_REFUSALS.receipt;
    if (!hasLineManager(user, post)) return REFUSALS.noManager;

    const termMsg = postTermMsg(ctx.db, post.POST_ID, from, to);
    if (termMsg) return result(termMsg);
    // The missing date is dealt with first, so that the comparison below has a real date to work
    // with.
    if (vehicle.INSURANCE_END_DATE === null) return result(INSURANCE_MISSING);
    if (to > vehicle.INSURANCE_END_DATE) return result(INSURANCE_ENDED);
    // The user needs a cost centre for the chosen post itself; one belonging to another of their
    // posts does not count.
    if (!getCostCentres(ctx.db, user.userId).some((c) => c.POST_ID === post.POST_ID)) return result('costCenterNotFound');
    // A single day already claimed for this post refuses the whole period, not just that day.
    if (claimedDays(ctx.db, user.userId, post.POST_ID, 'MILEAGE', from, to).length > 0) return result('sameRecordFound');

    // the server's own figure; the amount the phone shows came from the same computation
    const amount = timesRate(vehicle.RATE_PER_MILE, miles);
    // The claim is stored inside the callback, so submitReply decides when that happens and shapes
    // the answer.
    return submitReply(ctx.db, user, () =>
      storeMileageClaim(ctx.db, {
        user, post, vehicle, claimType, from, to, miles, receipt, amount,
        receiptsKey: attachKeyOf(ctx.body.attachmentKey),
        formsKey: attachKeyOf(ctx.body.attachmentKeyForm),
        now: ctx.now(),
      }),
    );
  },
};

/**
 * The property names are the operation names, since claims.ts spreads this object into its area.
 * Renaming a constant here renames the operation.
 */
export const mileageOperations: Record<string, Operation> = { applyMileageClaim, calTotalClaimAmountMileage, submitMileageClaim };
