// Special leave: the form's options (posts, types of special leave and their sub-reasons, the rules
// document), the count of a period, which moves the dates onto working days and checks the part-day
// hours against the working pattern, and the council's published documents (`viewCommAttachment`).
// The request itself is submitted with `submitLeave` (leave id 6007) of the leave area; what only
// special leave asks (type, sub-reason, type dates) is kept beside it by `recordSpecialLeaveDetails`.
import type { Db } from '../../db/db.js';
import { publishDocument, publishedDocument } from '../../db/documents/publishedDocuments.js';
import { workingPattern } from '../../db/leave/leaveTables.js';
import { isLeaveId, LEAVE_IDS } from '../../db/leave/leaveTypes.js';
import {
  isSpecialLeaveType,
  isSubReasonOf,
  putSpecialLeaveSubReason,
  putSpecialLeaveType,
  saveSpecialLeaveDetails,
  SPECIAL_LEAVE_SCHEMA,
  specialLeaveSubReasons,
  specialLeaveTypes,
  type SpecialLeaveDetails,
} from '../../db/leave/specialLeaveTables.js';
import { getPosts, getUser, isPublicHoliday, type PostRow, type UserRow } from '../../db/session/people.js';
import { DATA_MSG, ok, refusal, type Reply } from '../../envelope/reply.js';
import { demoPdf } from '../../pdfWriter.js';
import { sessionUser, type Area, type OpContext, type Operation } from '../types.js';
import { addDays, daysFrom, MAX_PERIOD_DAYS, parseUsDate, weekdayOf, type Day } from './days.js';
import { countLeave, leaveBalance } from './leaveRules.js';
import { numberOf, ownPost, partHoursOf } from './requestFields.js';
import { SPECIAL_LEAVE_RULES } from './specialLeaveRulesDocument.js';
import { noticeAttachmentReply } from '../notices/notices.js';

/** Mapping id of the special leave rules document among the published documents. */
export const SPL_LEAVE_RULE_MAPPING_ID = 880001;
export const SPL_LEAVE_RULE_FILE = 'Special_Leave_Rules.pdf';

/** Types whose own dates the form asks for. */
export const TYPE_JOB_INTERVIEW = 6020;
export const TYPE_MEDICAL_APPOINTMENT = 6017;
export const TYPE_EVENT = 6018;

// ---------------------------------------------------------------- seed

/** [type id, English, Welsh, sub-reasons [id, English, Welsh][]] */
const DEMO_TYPES: readonly [number, string, string, [number, string, string][]][] = [
  [6015, 'Bereavement Leave', 'Absenoldeb Profedigaeth', [
    [601501, 'Death of a partner, child or parent', 'Marwolaeth partner, plentyn neu riant'],
    [601502, 'Death of another close relative', 'Marwolaeth perthynas agos arall'],
    [601503, 'Attending a funeral', 'Mynychu angladd'],
  ]],
  [6016, 'Compassionate Leave', 'Absenoldeb Tosturiol', [
    [601601, 'Serious illness of a dependant', 'Salwch difrifol dibynnydd'],
    [601602, 'Domestic emergency', 'Argyfwng yn y cartref'],
  ]],
  [TYPE_MEDICAL_APPOINTMENT, 'Medical Appointment', 'Apwyntiad Meddygol', [
    [601701, 'Hospital appointment', 'Apwyntiad ysbyty'],
    [601702, 'Antenatal appointment', 'Apwyntiad cynenedigol'],
    [601703, 'Screening or treatment', 'Sgrinio neu driniaeth'],
  ]],
  [TYPE_EVENT, 'Public or Sporting Event', 'Digwyddiad Cyhoeddus neu Chwaraeon', [
    [601801, 'Reserve forces training', 'Hyfforddiant y lluoedd wrth gefn'],
    [601802, 'Representing Wales at a sporting event', 'Cynrychioli Cymru mewn digwyddiad chwaraeon'],
    [601803, 'Eisteddfod competitor or steward', 'Cystadleuydd neu stiward Eisteddfod'],
  ]],
  [6019, 'Jury Service', 'Gwasanaeth Rheithgor', [
    [601901, 'Jury summons', 'Gwŷs rheithgor'],
    [601902, 'Witness summons', 'Gwŷs tyst'],
  ]],
  [TYPE_JOB_INTERVIEW, 'Job Interview (Redeployment)', 'Cyfweliad Swydd (Adleoli)', [
    [602001, 'Interview within the council', "Cyfweliad o fewn y cyngor"],
    [602002, 'Interview with another employer', 'Cyfweliad gyda chyflogwr arall'],
  ]],
  [6021, 'Public Duties', 'Dyletswyddau Cyhoeddus', [
    [602101, 'Local councillor', 'Cynghorydd lleol'],
    [602102, 'School governor', 'Llywodraethwr ysgol'],
    [602103, 'Magistrate', 'Ynad'],
  ]],
];

async function seed(db: Db): Promise<void> {
  const rules = await demoPdf(SPECIAL_LEAVE_RULES);
  DEMO_TYPES.forEach(([id, en, cy, subs], i) => {
    putSpecialLeaveType(db, id, en, cy, i);
    subs.forEach(([sid, sen, scy], j) => putSpecialLeaveSubReason(db, sid, id, sen, scy, j));
  });
  publishDocument(
    db,
    {
      mappingId: SPL_LEAVE_RULE_MAPPING_ID,
      docFileName: SPL_LEAVE_RULE_FILE,
      docFileType: 'pdf',
      contentType: 'application/pdf',
      content: rules.toString('base64'),
    },
    new Date(),
  );
}

// ---------------------------------------------------------------- reading

/** 2 in `Velthorn_language` asks for Welsh. */
function welsh(ctx: OpContext): boolean {
  return (ctx.headers.velthorn_language ?? '').trim() === '2';
}

function hasManager(db: Db, user: UserRow, post: PostRow): boolean {
  return post.MANAGER_PRESENT === 1 && !!user.lineManagerId && getUser(db, user.lineManagerId) !== undefined;
}

const usDate = (day: Day): string => `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;

type Texts = readonly [english: string, welsh: string];

const failed = (t: Texts, extra: Record<string, unknown> = {}): Reply => refusal('failedAtActionLevel', t[0], t[1], extra);

export const SPECIAL_LEAVE_TEXTS = {
  unknownPost: ['The selected post could not be found.', "Nid oedd modd dod o hyd i'r swydd a ddewiswyd."],
  noPattern: ['Working pattern not found for selected post', "Ni chafwyd hyd i batrwm gwaith ar gyfer y swydd a ddewiswyd"],
  badDates: ['Please choose the leave dates again.', "Dewiswch ddyddiadau'r absenoldeb eto."],
  endBeforeStart: ['Leave End Date cannot be earlier than Leave Start Date.', "Ni all Dyddiad Gorffen yr Absenoldeb fod yn gynharach na'r Dyddiad Dechrau."],
  noWorkingDay: ['There is no working day in the selected period.', "Nid oes diwrnod gwaith yn y cyfnod a ddewiswyd."],
  noDocument: ['The document could not be found.', "Nid oedd modd dod o hyd i'r ddogfen."],
} as const satisfies Record<string, Texts>;

/** The texts of a part-day refusal: the hours given are more than the day's pattern allows. */
function partDayTexts(which: 'start' | 'end', max: number): Texts {
  return which === 'start'
    ? [`Part-day hours on the Leave Start Date can be at most the ${max} hours of the working pattern.`,
      `Gall yr oriau rhan o ddiwrnod ar Ddyddiad Dechrau'r Absenoldeb fod yn ${max} awr patrwm gwaith ar y mwyaf.`]
    : [`Part-day hours on the Leave End Date can be at most the ${max} hours of the working pattern.`,
      `Gall yr oriau rhan o ddiwrnod ar Ddyddiad Gorffen yr Absenoldeb fod yn ${max} awr patrwm gwaith ar y mwyaf.`];
}

// ---------------------------------------------------------------- the count of a period

export interface SpecialLeaveCount {
  start: Day;
  end: Day;
  startHours: number;
  endHours: number;
  days: number;
  hours: number;
  /** Set when a part-day value was more than its day allows and was dropped. */
  partDayError: Texts | null;
}

/**
 * The period as special leave counts it: the start moves forward and the end back onto working days
 * (no public holiday, hours in the pattern); part-day hours on a one-day period apply to that day
 * only; hours above the day's pattern hours are dropped and reported. Null when no working day lies
 * in the period.
 */
export function countSpecialLeave(db: Db, pattern: readonly number[], from: Day, to: Day, startHoursIn: number, endHoursIn: number): SpecialLeaveCount | null {
  const hoursOn = (day: Day): number => (isPublicHoliday(db, day) ? 0 : pattern[weekdayOf(day)] ?? 0);
  let start = from;
  while (start <= to && hoursOn(start) === 0) start = addDays(start, 1);
  if (start > to) return null;
  let end = to;
  while (end > start && hoursOn(end) === 0) end = addDays(end, -1);

  // Hours equal to the day's pattern hours are the whole day.
  let startHours = startHoursIn === hoursOn(start) ? 0 : startHoursIn;
  let endHours = start === end || endHoursIn === hoursOn(end) ? 0 : endHoursIn;
  let partDayError: Texts | null = null;
  if (endHours > hoursOn(end)) {
    partDayError = partDayTexts('end', hoursOn(end));
    endHours = 0;
  }
  if (startHours > hoursOn(start)) {
    partDayError = partDayTexts('start', hoursOn(start));
    startHours = 0;
  }
  const count = countLeave(db, pattern, { start, end, startHours, endHours });
  return { start, end, startHours, endHours, days: count.days, hours: count.hours, partDayError };
}

// ---------------------------------------------------------------- operations

interface Option {
  ID: number;
  NAME: string;
}

function typeOptions(db: Db, cy: boolean): Option[] {
  return specialLeaveTypes(db).map((r) => ({ ID: r.type_id, NAME: cy ? r.name_cy : r.name_en }));
}

function subReasonOptions(db: Db, cy: boolean): Record<string, Option[]> {
  const out: Record<string, Option[]> = {};
  for (const r of specialLeaveSubReasons(db)) (out[String(r.type_id)] ??= []).push({ ID: r.sub_reason_id, NAME: cy ? r.name_cy : r.name_en });
  return out;
}

const getInitialDataForSpecialLeave: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const cy = welsh(ctx);
    const posts = getPosts(ctx.db, user.userId).map((p) => ({
      ID: p.POST_ID,
      NAME: p.POST_NAME,
      LEAVE_BALANCE: leaveBalance(ctx.db, user.userId, p.POST_ID, LEAVE_IDS.SPECIAL) === null ? 0 : 1,
      WORKING_PATTERN: workingPattern(ctx.db, p.POST_ID) === null ? 0 : 1,
      MANAGER_PRESENT: hasManager(ctx.db, user, p) ? 1 : 0,
      IS_PRIMARY_POST: p.IS_PRIMARY_POST,
    }));
    return ok([
      {
        empPostComboDtls: posts,
        specialLeaveTypeCombo: typeOptions(ctx.db, cy),
        specialSubLeaveReaseonCombo: subReasonOptions(ctx.db, cy),
        SPL_LEAVE_RULE_PDF_MPG_ID_STAFF_APP: SPL_LEAVE_RULE_MAPPING_ID,
      },
    ]);
  },
};

const getSpecialLeaveDetails: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const { body } = ctx;
    if (numberOf(body.leaveId) !== LEAVE_IDS.SPECIAL) return failed(SPECIAL_LEAVE_TEXTS.badDates);
    const post = ownPost(ctx.db, user, body.postId);
    if (!post) return failed(SPECIAL_LEAVE_TEXTS.unknownPost);
    const pattern = workingPattern(ctx.db, post.POST_ID);
    if (!pattern) return failed(SPECIAL_LEAVE_TEXTS.noPattern);
    const from = parseUsDate(body.LEAVE_START_DATE);
    const to = parseUsDate(body.LEAVE_END_DATE);
    if (!from || !to || daysFrom(from, to) > MAX_PERIOD_DAYS) return failed(SPECIAL_LEAVE_TEXTS.badDates);
    if (to < from) return failed(SPECIAL_LEAVE_TEXTS.endBeforeStart);
    const c = countSpecialLeave(ctx.db, pattern, from, to, partHoursOf(body.IS_START_DATE_PART_HRS), partHoursOf(body.IS_END_DATE_PART_HRS));
    if (!c) return failed(SPECIAL_LEAVE_TEXTS.noWorkingDay);
    const fields = {
      TOTAL_DAYS: c.days,
      TOTAL_HOURS: c.hours,
      LEAVE_START_DATE: usDate(c.start),
      LEAVE_END_DATE: usDate(c.end),
      IS_START_DATE_PART_HRS: c.startHours,
      IS_END_DATE_PART_HRS: c.endHours,
    };
    if (c.partDayError) return refusal('PartDayHoursError', c.partDayError[0], c.partDayError[1], fields);
    return { ...fields, status: 'success', msg: DATA_MSG };
  },
};

/** A published document by `mapping_id` (the special leave rules, notice attachments). */
const viewCommAttachment: Operation = {
  auth: 'session',
  handle(ctx) {
    const doc = publishedDocument(ctx.db, ctx.body.mapping_id);
    if (!doc) return noticeAttachmentReply(ctx) ?? failed(SPECIAL_LEAVE_TEXTS.noDocument);
    return { status: 'success', msg: DATA_MSG, data: doc.content, docFileName: doc.docFileName, docFileType: doc.docFileType };
  },
};

// ---------------------------------------------------------------- details kept beside the request

/**
 * What the special leave submit carries beside the leave fields (`splLeaveTypeId`,
 * `splLeaveSubReasonId`, `jobInterviewDate`, `medicalAppoitmentDate`, `eventStartDate`,
 * `eventEndDate`, dates as "MM/dd/yyyy"). An unknown type, a sub-reason of another type, a date of a
 * type that asks none, or an interview or appointment outside the period is kept as null.
 */
export function readSpecialLeaveDetails(db: Db, body: Record<string, unknown>, start: Day, end: Day): SpecialLeaveDetails {
  const typeId = numberOf(body.splLeaveTypeId);
  const knownType = typeId !== null && isSpecialLeaveType(db, typeId) ? typeId : null;
  const subId = numberOf(body.splLeaveSubReasonId);
  const knownSub = knownType !== null && subId !== null && isSubReasonOf(db, subId, knownType) ? subId : null;
  const within = (d: Day | null): Day | null => (d !== null && d >= start && d <= end ? d : null);
  return {
    typeId: knownType,
    subReasonId: knownSub,
    jobInterviewDate: knownType === TYPE_JOB_INTERVIEW ? within(parseUsDate(body.jobInterviewDate)) : null,
    appointmentDate: knownType === TYPE_MEDICAL_APPOINTMENT ? within(parseUsDate(body.medicalAppoitmentDate)) : null,
    eventStartDate: knownType === TYPE_EVENT ? parseUsDate(body.eventStartDate) : null,
    eventEndDate: knownType === TYPE_EVENT ? parseUsDate(body.eventEndDate) : null,
  };
}

/**
 * For the leave area's `submitLeave`, inside its transaction, once a special leave request
 * (leave id 6007) has been stored: keeps the details the body carries beside it.
 */
export function recordSpecialLeaveDetails(db: Db, requestId: number, body: Record<string, unknown>, start: Day, end: Day): void {
  if (!isLeaveId(numberOf(body.leaveId)) || numberOf(body.leaveId) !== LEAVE_IDS.SPECIAL) return;
  saveSpecialLeaveDetails(db, requestId, readSpecialLeaveDetails(db, body, start, end));
}

export const specialLeave: Area = {
  name: 'specialLeave',
  schema: SPECIAL_LEAVE_SCHEMA,
  seed,
  operations: { getInitialDataForSpecialLeave, getSpecialLeaveDetails, viewCommAttachment },
};
