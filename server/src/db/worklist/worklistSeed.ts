// Demo data of the manager's worklist: cases of Siân Edwards (1005) waiting for Gareth Hughes (2001) of every
// kind the case detail decides (annual, flexi and TOIL leave, mileage, standby, sleep-in), some already
// opened, enough for three pages; and worklist notifications of 2001, read and unread.
import { addClaimDays, decideCase, getCase, insertClaim, markCaseRead, openCase, updateClaim, type CaseKind } from '../cases.js';
import { monthDays, monthWeeks, dashMonOfIso } from '../claims/claimMonth.js';
import type { Db } from '../db.js';
import { claimSet, documentsOfSet, EMPLOYEE_POLICY, uploadSet } from '../documents/attachments.js';
import { insertLeaveRequest, linkLeaveCase } from '../leave/leaveTables.js';
import { LEAVE_IDS, type LeaveId } from '../leave/leaveTypes.js';
import { demoPdf } from '../../pdfWriter.js';
import { getPost, getUser } from '../session/people.js';
import { ANNUAL_CATEGORY, FLEXI_TOIL_CATEGORY, GENERAL_CATEGORY, SUBJECT_IDS } from './kinds.js';
import { insertNotification } from './notifications.js';

/** An employee of the demo data and the post their demo requests are made on. */
interface Staff {
  empId: string;
  postId: number;
}

/** The reportee whose requests fill the manager's worklist. */
const REPORTEE: Staff = { empId: '1005', postId: 51006 };
const EMPLOYEE = REPORTEE.empId;
const POST = REPORTEE.postId;
const MANAGER = '2001';
const HOURS_PER_DAY = 7.4;

const two = (n: number): string => String(n).padStart(2, '0');
const isoOf = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const ukOf = (iso: string): string => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The Monday `weeks` weeks after the one holding `from`. */
function mondayAfter(from: Date, weeks: number): Date {
  const back = (from.getDay() + 6) % 7;
  return addDays(from, weeks * 7 - back);
}

/** Minutes ago, as a submission time. */
const ago = (now: Date, minutes: number): Date => new Date(now.getTime() - minutes * 60000);

/** A one-page PDF of the employee's, stored as a new attachment set; gives the set's key. */
async function seedDocument(db: Db, fileName: string, title: string, lines: readonly string[], at: Date, staff: Staff = REPORTEE): Promise<string | null> {
  const pdf = await demoPdf({ title, pages: [[{ text: title, size: 16, bold: true }, ...lines.map((text, i) => ({ text, gapBefore: i === 0 ? 12 : 4 }))]] });
  const upload = uploadSet(db, staff.empId, [{ status: 'ADD', docFileName: fileName, fileBytesInBase64Encoded: pdf.toString('base64') }], EMPLOYEE_POLICY, at);
  return upload.ok ? upload.attachKey : null;
}

interface LeaveSeed { leaveId: LeaveId; weeks: number; days: number; startHours?: number; endHours?: number; remarks: string; document?: string }

const LEAVE: readonly LeaveSeed[] = [
  { leaveId: LEAVE_IDS.ANNUAL, weeks: 6, days: 5, remarks: 'Family holiday in Pembrokeshire', document: 'Booking_confirmation.pdf' },
  { leaveId: LEAVE_IDS.FLEXI, weeks: 3, days: 1, remarks: 'Flexi day' },
  { leaveId: LEAVE_IDS.TOIL, weeks: 4, days: 1, startHours: 3.7, remarks: 'Time off for the Saturday open day' },
  { leaveId: LEAVE_IDS.ANNUAL, weeks: 9, days: 2, endHours: 3.7, remarks: 'Moving house' },
  { leaveId: LEAVE_IDS.FLEXI, weeks: 5, days: 1, remarks: '' },
  { leaveId: LEAVE_IDS.TOIL, weeks: 7, days: 1, remarks: 'Evening tenants meeting' },
  { leaveId: LEAVE_IDS.ANNUAL, weeks: 12, days: 3, remarks: '' },
  { leaveId: LEAVE_IDS.ANNUAL, weeks: 15, days: 1, startHours: 3.7, remarks: 'Hospital appointment' },
];

const LEAVE_WORDS: Readonly<Record<LeaveId, string>> = { 6006: 'Annual', 6029: 'Flexi', 6027: 'TOIL', 6007: 'Special' };

async function seedLeave(db: Db, now: Date, s: LeaveSeed, at: Date, staff: Staff = REPORTEE): Promise<{ caseId: number; requestId: number; docNo: string }> {
  const user = getUser(db, staff.empId);
  const start = mondayAfter(now, s.weeks);
  const end = addDays(start, s.days - 1);
  const key = s.document ? await seedDocument(db, s.document, 'Booking confirmation', [`Cottage booked from ${ukOf(isoOf(start))} to ${ukOf(isoOf(end))}.`, 'Tŷ Gwyn, Solfach, Sir Benfro.'], at, staff) : null;
  const hours = s.days * HOURS_PER_DAY - (s.startHours ? HOURS_PER_DAY - s.startHours : 0) - (s.endHours && s.days > 1 ? HOURS_PER_DAY - s.endHours : 0);
  const requestId = insertLeaveRequest(db, {
    empId: staff.empId, postId: staff.postId, leaveId: s.leaveId, start: isoOf(start), end: isoOf(end),
    startHours: s.startHours ?? null, endHours: s.endHours ?? null, days: s.days, hours: Math.round(hours * 100) / 100,
    remarks: s.remarks || null, attachmentKey: key, now: at,
  });
  if (key) claimSet(db, key, staff.empId, `LEAVE:${requestId}`);
  const c = openCase(db, {
    kind: 'LEAVE', empId: staff.empId, postId: staff.postId, managerId: MANAGER,
    subject: `${LEAVE_WORDS[s.leaveId]} Leave Request of ${user?.name ?? staff.empId}`,
    description: `${ukOf(isoOf(start))} to ${ukOf(isoOf(end))}, ${s.days} day(s), ${Math.round(hours * 100) / 100} hour(s)`,
    refId: requestId, now: at,
  });
  linkLeaveCase(db, requestId, c);
  return { caseId: c.case_id, requestId, docNo: c.doc_no };
}

function claimRecordBase(db: Db, docNo: string, requestNo: number, at: Date, staff: Staff = REPORTEE): Record<string, unknown> {
  return {
    REQUEST_NO: requestNo,
    FILE_NO: docNo,
    DSGN_NAME: getPost(db, staff.postId)?.POST_NAME ?? '',
    REQUESTED_DATE: dashMonOfIso(isoOf(at)),
    CLAIM_STATUS_DESC: 'Claim Submitted',
    FILE_OWNER_FULLNAME: getUser(db, MANAGER)?.name ?? '',
  };
}

function fileClaimCase(db: Db, kind: CaseKind, claimId: number, subject: string, description: string, at: Date, staff: Staff = REPORTEE): { caseId: number; docNo: string } {
  const c = openCase(db, { kind, empId: staff.empId, postId: staff.postId, managerId: MANAGER, subject, description, refId: claimId, now: at });
  updateClaim(db, claimId, { caseId: c.case_id, now: at });
  return { caseId: c.case_id, docNo: c.doc_no };
}

async function seedMileage(db: Db, now: Date, daysBack: number, miles: number, receipt: string, at: Date, withReceipt = false, staff: Staff = REPORTEE): Promise<number> {
  const name = getUser(db, staff.empId)?.name ?? staff.empId;
  const from = isoOf(addDays(now, -daysBack - 4));
  const to = isoOf(addDays(now, -daysBack));
  const amount = (Math.round(miles * 45) / 100).toFixed(2);
  const claimId = insertClaim(db, { kind: 'MILEAGE', empId: staff.empId, postId: staff.postId, status: 'PENDING', claimDate: from, amount: Number(amount), record: {}, now: at });
  addClaimDays(db, claimId, 'MILEAGE', staff.empId, staff.postId, [{ day: from }, { day: to }]);
  const key = withReceipt ? await seedDocument(db, 'Fuel_receipt.pdf', 'Fuel receipt', [`Unleaded, £${receipt}, ${ukOf(to)}.`], at, staff) : null;
  if (key) claimSet(db, key, staff.empId, `MILEAGE:${claimId}:receipts`);
  const { caseId, docNo } = fileClaimCase(db, 'MILEAGE', claimId, `Mileage Claim - ${name}`, `Mileage claim ${ukOf(from)} to ${ukOf(to)}: ${miles} miles, £${amount}`, at, staff);
  const record = {
    ...claimRecordBase(db, docNo, claimId, at, staff),
    CLAIM_TYPE_ID: 16050, CLAIM_TYPE_DESC: 'Car Allowance', CLAIM_TYPE_DESC_CY: 'Lwfans Car',
    VEHICLE_ID: null, VEHICLE_CATAGORY: 'Car (up to 1000cc)', VEHICLE_REGI_NO: 'CA68 PLU',
    START_DATE: dashMonOfIso(from), END_DATE: dashMonOfIso(to), TOTAL_CLAIMED_MILES: miles, APPROVED_CLAIM_MILES: null,
    RECEIPT_AMOUNT: receipt, RATE_PER_MILE: '0.45', TOTAL_CLAIMED_AMT: amount, APPRROVED_CLAIM_AMOUNT: null,
    EMP_NAME: name, EMP_ID: staff.empId, POST_ID: staff.postId, POST_NAME: getPost(db, staff.postId)?.POST_NAME ?? '',
    isDocAttachmentShowEnabled: 1, RCPT_ATTCHMNT_ID: key, rcptAttachDocList: key ? (documentsOfSet(db, key, staff.empId) ?? []) : [],
    FORM_ATTCHMNT_ID: null, formAttachDocList: [],
  };
  updateClaim(db, claimId, { record, now: at });
  return caseId;
}

/** A standby (shifts on some weekdays and weekend days) or sleep-in (nights) claim of a past month. */
async function seedCalendar(db: Db, now: Date, kind: 'STANDBY' | 'SLEEPIN', monthsBack: number, picks: readonly number[], at: Date, withRota = false, staff: Staff = REPORTEE): Promise<number> {
  const name = getUser(db, staff.empId)?.name ?? staff.empId;
  const first = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
  const year = first.getFullYear();
  const month = first.getMonth();
  const inMonth = monthDays(year, month).flat().filter((d) => d.inMonth);
  const chosen = [...new Set(picks.flatMap((i) => inMonth[i % inMonth.length] ?? []))];
  const rate = kind === 'STANDBY' ? 22.5 : 36.45;
  const units = chosen.reduce((n, d) => n + (kind === 'STANDBY' && d.position >= 5 ? 2 : 1), 0);
  const amount = Math.round(rate * units * 100) / 100;
  const dayRecords = chosen.map((d) =>
    kind === 'SLEEPIN'
      ? { sleepInDate: d.iso, week: d.week }
      : { onCallDate: d.iso, morningShift: 1, eveningShift: d.position >= 5 ? 1 : null, week: d.week },
  );
  const summary: Record<string, unknown> = {
    remarks: kind === 'STANDBY' ? 'Out-of-hours duty phone' : 'Night cover at the hostel',
    RATE_VALUE: rate, TOTAL_AMOUNT: amount, COST_CENTER: 'HSG110 - Housing Options', COST_CENTER_ID: 7101,
    POST_ID: staff.postId, POST_NAME: getPost(db, staff.postId)?.POST_NAME ?? '', EMP_NAME: name, EMP_ID: staff.empId,
    START_DATE: dashMonOfIso(chosen[0]?.iso ?? isoOf(first)), END_DATE: dashMonOfIso(chosen[chosen.length - 1]?.iso ?? isoOf(first)),
    attachmentKey: withRota ? ((await seedDocument(db, 'Standby_rota.pdf', 'Standby rota', [`Out-of-hours rota for ${MONTHS[month]} ${year}.`], at, staff)) ?? '') : '',
  };
  if (kind === 'STANDBY') Object.assign(summary, { TOTAL_ON_CALL: units, WAGE_TYPE: 'Standby - Standard Rate', WAGE_ID: 8101 });
  else summary.TOTAL_SLEEPING_IN_DAY = units;
  const record = [{ month, year }, monthWeeks(year, month), [dayRecords], summary];
  const claimId = insertClaim(db, { kind, empId: staff.empId, postId: staff.postId, status: 'PENDING', claimDate: chosen[0]?.iso ?? isoOf(first), month, year, amount, record, now: at });
  addClaimDays(db, claimId, kind, staff.empId, staff.postId, chosen.flatMap((d) =>
    kind === 'STANDBY' && d.position >= 5 ? [{ day: d.iso, part: 'MORNING' }, { day: d.iso, part: 'EVENING' }] : [{ day: d.iso, part: kind === 'STANDBY' ? 'MORNING' : '' }],
  ));
  if (summary.attachmentKey) claimSet(db, String(summary.attachmentKey), staff.empId, `${kind}:${claimId}`);
  const title = kind === 'SLEEPIN' ? 'Sleeping In Claim' : 'Stand By Claim';
  const { caseId } = fileClaimCase(db, kind, claimId, `${title} - ${name}`,
    `${title} for ${MONTHS[month]} ${year}: ${units} ${kind === 'SLEEPIN' ? 'night(s)' : 'standby(s)'}, £${amount.toFixed(2)}`, at, staff);
  return caseId;
}

function seedNotifications(db: Db, now: Date, leaveCases: readonly { requestId: number; docNo: string; leaveId: LeaveId }[]): void {
  const employee = getUser(db, EMPLOYEE)?.name ?? EMPLOYEE;
  const managerPost = 'Housing Services Team Leader';
  let minutes = 60 * 24 * 12;
  const next = (): Date => ago(now, (minutes -= 60 * 20));
  for (const [i, l] of leaveCases.entries()) {
    const word = LEAVE_WORDS[l.leaveId];
    insertNotification(db, {
      empId: MANAGER, docNo: l.docNo, subject: `${word} Leave Request`, description: `${employee} has asked for ${word.toLowerCase()} leave.`,
      fromName: employee, appCategoryId: l.leaveId === LEAVE_IDS.ANNUAL ? ANNUAL_CATEGORY : FLEXI_TOIL_CATEGORY,
      subjectId: l.leaveId === LEAVE_IDS.ANNUAL ? SUBJECT_IDS.ANNUAL : l.leaveId === LEAVE_IDS.FLEXI ? SUBJECT_IDS.FLEXI : SUBJECT_IDS.TOIL,
      unread: i % 2 === 0, leaveRequestId: l.requestId, now: next(),
    });
  }
  const general: readonly [string, string, string, string, boolean][] = [
    ['Sickness Absence Recorded', 'SA100901', 'A sickness absence of Carys Morgan was recorded.', 'Sickness absence recorded for Carys Morgan from 01/12/2026. Please arrange a return-to-work meeting.', true],
    ['Claim Paid', 'MC100902', 'The mileage claim of Carys Morgan was paid.', 'The November mileage claim was paid with the December salary.', false],
    ['Return to Work Meeting', 'SA100903', 'A return-to-work meeting with Siân Edwards is due.', 'Please hold the return-to-work meeting within five working days.', true],
    ['Overtime Claim Paid', 'OT100904', 'The overtime claim of Siân Edwards was paid.', 'The overtime claim for the housing fair was paid.', false],
    ['Probation Review Due', 'PR100905', 'The probation review of Siân Edwards is due.', 'The six-month probation review is due at the end of the month.', true],
    ['Leave Year Reminder', 'LY100906', 'Leave not taken by 31 March is lost.', 'Please remind your team to book the leave they have left before the end of the leave year.', false],
  ];
  for (const [category, docNo, description, content, unread] of general) {
    insertNotification(db, {
      empId: MANAGER, docNo, subject: category, description, fromName: 'HR Service Centre', appCategoryId: GENERAL_CATEGORY, subjectId: 0,
      unread, category, fromPost: 'HR Officer', toPost: managerPost, intDesc: description, intContent: content, now: next(),
    });
  }
}

export async function seedWorklist(db: Db, now: Date = new Date()): Promise<void> {
  if (!getUser(db, EMPLOYEE) || !getUser(db, MANAGER) || !getPost(db, POST)) return;
  let minutes = 60 * 24 * 20;
  const at = (): Date => ago(now, (minutes -= 60 * 25));
  const read: number[] = [];
  const leaveCases: { requestId: number; docNo: string; leaveId: LeaveId }[] = [];
  const leave = async (s: LeaveSeed, opened = false): Promise<void> => {
    const { caseId, requestId, docNo } = await seedLeave(db, now, s, at());
    leaveCases.push({ requestId, docNo, leaveId: s.leaveId });
    if (opened) read.push(caseId);
  };
  const [a1, f1, t1, a2, f2, t2, a3, a4] = LEAVE as [LeaveSeed, LeaveSeed, LeaveSeed, LeaveSeed, LeaveSeed, LeaveSeed, LeaveSeed, LeaveSeed];
  // oldest first: the worklist shows the newest first
  await leave(a3, true);
  read.push(await seedMileage(db, now, 40, 42, '0.00', at()));
  read.push(await seedCalendar(db, now, 'SLEEPIN', 3, [2, 3, 9], at()));
  await leave(f2, true);
  await seedCalendar(db, now, 'STANDBY', 3, [0, 5, 6, 12], at());
  await leave(t2);
  await seedMileage(db, now, 30, 18.5, '12.40', at());
  await leave(a4);
  await seedCalendar(db, now, 'SLEEPIN', 2, [1, 8, 15, 16], at());
  read.push(await seedCalendar(db, now, 'STANDBY', 2, [3, 4, 12, 13], at()));
  await leave(a2, true);
  await seedMileage(db, now, 20, 63, '0.00', at());
  await leave(t1);
  await seedCalendar(db, now, 'SLEEPIN', 2, [20, 21], at());
  await seedCalendar(db, now, 'STANDBY', 2, [18, 19, 20], at(), true);
  await leave(f1);
  read.push(await seedMileage(db, now, 10, 27, '8.75', at(), true));
  await leave(a1);
  for (const id of read) markCaseRead(db, id);
  seedNotifications(db, now, leaveCases.slice(-4));
}

/** The employee whose own leave and claim tracking show every status on a fresh start. */
const CLAIMANT: Staff = { empId: '1001', postId: 51001 };

/**
 * A claim's stage after the manager: the claim's own status and the manager's decision on its case. The
 * texts are those claim tracking shows.
 */
const CLAIM_STAGES: readonly { claim: string; decision: 'APPROVED' | 'REJECTED' | null }[] = [
  { claim: 'PENDING', decision: null }, // Claim Submitted
  { claim: 'APPROVED', decision: 'APPROVED' }, // Approved by Manager
  { claim: 'PAY_APPROVED', decision: 'APPROVED' }, // Approved by Pay Centre
  { claim: 'REJECTED', decision: 'REJECTED' }, // Rejected by Manager
  { claim: 'CANCELLED', decision: null }, // Cancelled
];

function setStage(db: Db, caseId: number, stage: (typeof CLAIM_STAGES)[number], at: Date): void {
  const c = getCase(db, caseId);
  if (!c || c.ref_id === null) return;
  if (stage.decision) decideCase(db, caseId, stage.decision, stage.decision === 'REJECTED' ? 'Please claim these with the correct dates.' : null, at);
  if (stage.claim === 'CANCELLED') decideCase(db, caseId, 'REJECTED', 'Cancelled by the employee.', at);
  updateClaim(db, c.ref_id, { status: stage.claim, now: at });
}

/**
 * 1001's own history: a mileage, a standby and a sleep-in claim in each stage (months back, clear of the
 * weeks the pages are tried on), and a leave request still waiting for the manager.
 */
export async function seedClaimantHistory(db: Db, now: Date = new Date()): Promise<void> {
  if (!getUser(db, CLAIMANT.empId) || !getPost(db, CLAIMANT.postId)) return;
  const daysAgo = (days: number): Date => ago(now, days * 24 * 60);
  // The oldest stage first, so that tracking lists the newest claim on top; each claim is sent in a few
  // days after the days it claims.
  for (let i = CLAIM_STAGES.length - 1; i >= 0; i--) {
    const stage = CLAIM_STAGES[i];
    if (!stage) continue;
    const mileageBack = 45 + i * 9;
    const sentMileage = daysAgo(mileageBack - 3);
    setStage(db, await seedMileage(db, now, mileageBack, 20 + i * 7, i % 2 === 0 ? '0.00' : '6.40', sentMileage, false, CLAIMANT), stage, sentMileage);
    const monthBack = 2 + i;
    const sentMonth = new Date(now.getFullYear(), now.getMonth() - monthBack + 1, 3, 10, 0);
    setStage(db, await seedCalendar(db, now, 'STANDBY', monthBack, [2, 5, 6], sentMonth, false, CLAIMANT), stage, sentMonth);
    setStage(db, await seedCalendar(db, now, 'SLEEPIN', monthBack, [10, 11], new Date(sentMonth.getTime() + 3600000), false, CLAIMANT), stage, sentMonth);
  }
  await seedLeave(db, now, { leaveId: LEAVE_IDS.ANNUAL, weeks: 16, days: 2, remarks: 'Visiting family in Aberystwyth' }, daysAgo(2), CLAIMANT);
}
