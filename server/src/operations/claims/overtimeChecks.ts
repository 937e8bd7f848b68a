// The checks of an overtime/other claim: its period (on every date change, add and save) and the whole
// claim on submit. Each failing check gives the refusal the phone shows as it stands, in both languages.
import { refusal, type Reply } from '../../envelope/reply.js';
import { isoDay, minutes, ownWageUnits, claimedHours, wireTime, type OvertimeRecordVO } from './overtimeRecord.js';

/** The longest claim period one claim may cover. */
export const MAX_PERIOD_DAYS = 31;

/**
 * Fixes the status for the refusals built here, so callers supply just the two texts. In the edit
 * flow a refusal is told apart from an `Edit` by its `status` key.
 */
export function refuse(english: string, welsh: string): Reply {
  return refusal('failedAtActionLevel', english, welsh);
}

/**
 * Built once when the module loads, so the same reply objects serve every request and must not be
 * altered by callers. `as const` guards them at compile time only.
 */
export const OT_REFUSALS = {
  noManager: refuse(
    'You can not raise a request because no immediate line manager exists in the system.',
    'Ni allwch wneud cais oherwydd nad oes rheolwr llinell uniongyrchol yn y system.',
  ),
  claimType: refuse('Please select claim type.', 'Dewiswch fath o hawliad.'),
  costCentre: refuse('Please select a cost centre.', 'Dewiswch ganolfan gost.'),
  period: refuse('Please select the From Date and To Date.', "Dewiswch y Dyddiad O a'r Dyddiad I."),
  order: refuse('From Date should not be later than To Date.', "Ni ddylai'r Dyddiad O fod yn hwyrach na'r Dyddiad I."),
  future: refuse('The claim period cannot end after today.', 'Ni all cyfnod yr hawliad ddod i ben ar ôl heddiw.'),
  tooLong: refuse(`A claim period can cover at most ${MAX_PERIOD_DAYS} days.`, `Gall cyfnod hawliad gwmpasu ${MAX_PERIOD_DAYS} diwrnod ar y mwyaf.`),
  postStart: refuse('Claim From Date should not be less than Post Start Date.', "Ni ddylai Dyddiad O'r Hawliad fod yn gynharach na Dyddiad Dechrau'r Swydd."),
  postEnd: refuse('Claim To Date should not be greater than Post End Date.', "Ni ddylai Dyddiad I'r Hawliad fod yn hwyrach na Dyddiad Gorffen y Swydd."),
  allListed: refuse('Every day of the claim period is already listed.', "Mae pob diwrnod o gyfnod yr hawliad wedi'i restru'n barod."),
  tooManyDates: refuse('No more claim dates can be added to this claim.', "Ni ellir ychwanegu rhagor o ddyddiadau at yr hawliad hwn."),
  tooManyWages: refuse('No more wage rows can be added to this claim.', "Ni ellir ychwanegu rhagor o resi cyflog at yr hawliad hwn."),
  noRow: refuse('The row was not found. Please try again.', "Ni chafwyd hyd i'r rhes. Rhowch gynnig arall arni."),
  serverRow: refuse('This wage row is added by the system and cannot be changed.', "Mae'r system yn ychwanegu'r rhes gyflog hon ac ni ellir ei newid."),
  wageType: refuse('Please Select Wage Type', 'Dewiswch Fath o Gyflog'),
  duplicateWage: refuse('This wage type has already been added to the claim.', "Mae'r math hwn o gyflog eisoes wedi'i ychwanegu at yr hawliad."),
  units: refuse('Please enter the claimed hours/sessions as a number.', "Rhowch yr oriau/sesiynau a hawliwyd fel rhif."),
  wageOverClaimed: refuse(
    'The claimed hours/sessions of the wage rows cannot be more than the claimed hours of the claim dates.',
    "Ni all oriau/sesiynau'r rhesi cyflog fod yn fwy nag oriau'r dyddiadau hawlio.",
  ),
  noDates: refuse('Please add the claim dates.', "Ychwanegwch y dyddiadau hawlio."),
  noWages: refuse('Please add a wage row with its wage type and claimed hours/sessions.', "Ychwanegwch res gyflog gyda'i math o gyflog a'r oriau/sesiynau a hawliwyd."),
  notFound: refuse('This claim was not found.', "Ni chafwyd hyd i'r hawliad hwn."),
  submitted: refuse('This claim has already been submitted and can no longer be changed.', "Mae'r hawliad hwn eisoes wedi'i gyflwyno ac ni ellir ei newid mwyach."),
  attachments: refuse('The attachment could not be found. Please attach the documents again.', "Nid oedd modd dod o hyd i'r atodiad. Atodwch y dogfennau eto."),
} as const;

/** A refusal naming a claim date ("{d}"). */
function aboutDate(english: string, welsh: string, date: string): Reply {
  // `replace` with a string pattern swaps the first match only, so a template may name {d} once.
  return refuse(english.replace('{d}', date), welsh.replace('{d}', date));
}

/**
 * Days here are compared as plain text with the results of `isoDay`, so each must be in the
 * zero-padded "YYYY-MM-DD" form.
 */
export interface PeriodContext {
  today: string;
  /** The post's term ("YYYY-MM-DD"), when the post has one. */
  postStart: string | null;
  /**
   * Null leaves that end of the term open: the matching check is skipped.
   */
  postEnd: string | null;
}

/**
 * The claim period: in order, not after today, not too long, inside the post's term, and every dated claim
 * date inside it. One bound alone is checked against the rows too. Null when it passes.
 */
export function periodRefusal(record: OvertimeRecordVO, c: PeriodContext): Reply | null {
  // "05-Mar-2024" becomes "2024-03-05", a form whose text order is date order. A missing or
  // unreadable bound becomes null, and the checks that need it are passed over, which lets a
  // half-filled period through while the claim is still being edited.
  const from = isoDay(record.fromDate);
  const to = isoDay(record.toDate);
  if (from && to && from > to) return OT_REFUSALS.order;
  if ((from && from > c.today) || (to && to > c.today)) return OT_REFUSALS.future;
  // Both end days count: 1 to 31 March is 30 days apart, plus 1 gives 31 and passes, while 1 March
  // to 1 April gives 32 and is refused. Date-only text parses as UTC, so clock changes cannot bend
  // the division.
  if (from && to && (Date.parse(to) - Date.parse(from)) / 86400000 + 1 > MAX_PERIOD_DAYS) return OT_REFUSALS.tooLong;
  if (from && c.postStart && from < c.postStart) return OT_REFUSALS.postStart;
  if (to && c.postEnd && to > c.postEnd) return OT_REFUSALS.postEnd;
  for (const row of record.piOverTimeClmDtlVOs) {
    const d = isoDay(row.clmDate);
    // Rows on the first or last day of the period pass. Rows without a date are skipped here;
    // `submitRefusal` refuses them.
    if (d && ((from && d < from) || (to && d > to))) {
      return aboutDate('Claim date {d} lies outside the claim period.', "Mae dyddiad hawlio {d} y tu allan i gyfnod yr hawliad.", row.clmDate ?? '');
    }
  }
  return null;
}

/**
 * Extends the period context so that it can be handed straight to `periodRefusal`. `nowMinutes`
 * and `today` must describe the same moment, as they are used together.
 */
export interface SubmitContext extends PeriodContext {
  /** Minutes since midnight now. */
  nowMinutes: number;
  /** "HH:mm-HH:mm" parts already claimed in other claims, by day ("YYYY-MM-DD"). */
  claimedElsewhere: ReadonlyMap<string, readonly string[]>;
}

function overlaps(a: [number, number], b: [number, number]): boolean {
  // Spans that only touch do not overlap: 09:00-10:00 is [540, 600] and 10:00-11:00 is [600, 660],
  // and 600 < 600 fails. With 09:30-10:30, [570, 630], both comparisons hold.
  return a[0] < b[1] && b[0] < a[1];
}

/**
 * Writes the form `partMinutes` reads back: 540 and 630 give "09:00-10:30".
 */
export function timePart(start: number, end: number): string {
  return `${wireTime(start)}-${wireTime(end)}`;
}

/**
 * Null when either side is missing or is not a clock time.
 */
function partMinutes(part: string): [number, number] | null {
  const [s, e] = part.split('-');
  const a = minutes(s);
  const b = minutes(e);
  return a === null || b === null ? null : [a, b];
}

/** Every check of a claim that is about to be submitted, in order; null when the claim may go. */
export function submitRefusal(record: OvertimeRecordVO, c: SubmitContext): Reply | null {
  // The first failure decides the reply, so the order of the checks is the order in which the
  // claimant meets them. `recompute` also sets an unknown claim type to null, so that case ends
  // here too.
  if (record.claimTypeID === null) return OT_REFUSALS.claimType;
  if (record.costCenterID === null) return OT_REFUSALS.costCentre;
  // `periodRefusal` accepts missing bounds, so a submit has to demand both before calling it.
  if (!isoDay(record.fromDate) || !isoDay(record.toDate)) return OT_REFUSALS.period;
  const period = periodRefusal(record, c);
  if (period) return period;
  const rows = record.piOverTimeClmDtlVOs;
  if (rows.length === 0) return OT_REFUSALS.noDates;
  // Spans accepted so far, by ISO day. Each row is compared with the earlier ones only, which
  // still covers every pair once.
  const taken = new Map<string, [number, number][]>();
  for (const [i, row] of rows.entries()) {
    const day = isoDay(row.clmDate);
    if (!day) return refuse(`Please select the date of claim date ${i + 1}.`, `Dewiswch ddyddiad y dyddiad hawlio ${i + 1}.`);
    const date = row.clmDate ?? '';
    const start = minutes(row.startTime);
    const end = minutes(row.endTime);
    if (start === null || end === null) {
      return aboutDate('Please select the start and end time of claim date {d}.', "Dewiswch amser dechrau a gorffen y dyddiad hawlio {d}.", date);
    }
    // Only today needs the clock, as the period check has already ruled out later days. At 14:30
    // (870) an end of 14:30 passes and 14:31 is refused.
    if (day === c.today && (start > c.nowMinutes || end > c.nowMinutes)) {
      return aboutDate('The times of claim date {d} should be less than current time.', "Dylai amseroedd y dyddiad hawlio {d} fod yn gynharach na'r amser presennol.", date);
    }
    // `recompute` caps the units at the row's duration, so equal start and end times come out as 0
    // and stop here.
    if (row.clmUnits <= 0) {
      return aboutDate('Claimed Hours/Sessions of claim date {d} should be greater than 0.', "Dylai'r Oriau/Sesiynau a Hawliwyd ar gyfer {d} fod yn fwy na 0.", date);
    }
    if (row.clmReasonID === null) return aboutDate('Please select the reason of claim date {d}.', "Dewiswch reswm y dyddiad hawlio {d}.", date);
    const span: [number, number] = [start, end];
    const same = taken.get(day) ?? [];
    const elsewhere = (c.claimedElsewhere.get(day) ?? []).map(partMinutes).filter((p): p is [number, number] => p !== null);
    if (same.some((s) => overlaps(s, span))) {
      return aboutDate('The times of claim date {d} overlap another row of this claim.', "Mae amseroedd y dyddiad hawlio {d} yn gorgyffwrdd â rhes arall o'r hawliad hwn.", date);
    }
    if (elsewhere.some((s) => overlaps(s, span))) {
      return aboutDate('Claim has been already applied for {d} at these times.', "Mae hawliad eisoes wedi'i wneud ar gyfer {d} ar yr amseroedd hyn.", date);
    }
    taken.set(day, [...same, span]);
  }
  // Rows the server adds are left out, so a holiday row alone does not count as a wage entry.
  const own = record.piOverTimeWageDtlVOs.filter((w) => !w.isHldyApplied && !w.isLivApplied);
  if (own.length === 0) return OT_REFUSALS.noWages;
  for (const [i, w] of own.entries()) {
    if (w.wageTypeID === null) return OT_REFUSALS.wageType;
    if (w.clmUnits <= 0) return refuse(`Please enter the claimed hours/sessions of wage row ${i + 1}.`, `Rhowch yr oriau/sesiynau a hawliwyd ar gyfer rhes gyflog ${i + 1}.`);
  }
  // Unset types were refused in the loop above, so only real ids are compared: 3, 5, 3 makes a set
  // of 2 against 3 rows.
  if (new Set(own.map((w) => w.wageTypeID)).size !== own.length) return OT_REFUSALS.duplicateWage;
  // Claiming less is allowed. Dates of 3.5 and 2 hours give 5.5: wage rows of 4 and 1.5 pass, 4
  // and 1.75 are refused. The holiday row stays out of the sum because its units are taken from
  // those same dates.
  if (ownWageUnits(record) > claimedHours(record)) return OT_REFUSALS.wageOverClaimed;
  return null;
}
