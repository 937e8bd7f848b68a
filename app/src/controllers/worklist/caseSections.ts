/**
 * What the case detail page shows of a loaded case, by kind: the leave request, the mileage claim, or the
 * month of a standby or sleep-in claim (read-only calendar, summary, remarks and documents).
 */
import { ClaimMonthCalendar } from '@/controllers/claims/claimMonthCalendar';
import { parseClaimDate, readStandByClaimData, vehicleText, type MileageClaimVO } from '@/controllers/claims/claimDetail';
import { at, isRecord, num, records, text, type WireRecord } from '@/services/wire';
import type { CaseKind } from '@/controllers/worklist/worklistCase';

/** A document of a case: `mpgId` is sent when it is opened, `docFileName` is shown. */
export interface CaseDocument {
  mpgId: unknown;
  docFileName: string;
}

function documents(v: unknown): CaseDocument[] {
  return records(v).map((d) => ({ mpgId: d.mpgId, docFileName: text(d.docFileName) }));
}

/** A slot that is present and not the empty text. */
function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

export interface LeaveSection {
  kind: 'leave';
  record: WireRecord;
  startDate: Date | null;
  endDate: Date | null;
  /** `START_DATE_HOURS`, or "-" when the start day is not a part day; the same for the end day. */
  startHours: string;
  endHours: string;
  attachmentFlag: unknown;
  documents: CaseDocument[];
}

export interface MileageSection {
  kind: 'mileage';
  record: WireRecord;
  startDate: Date | null;
  endDate: Date | null;
  vehicle: string;
  attachmentFlag: unknown;
  receipts: CaseDocument[];
  forms: CaseDocument[];
}

export interface MonthSection {
  kind: 'standBy' | 'sleepIn';
  /** The claim summary (`StandBySleepInClaimVO`). */
  record: WireRecord;
  calendar: ClaimMonthCalendar;
  remarks: string;
  attachmentFlag: unknown;
  documents: CaseDocument[];
}

export type CaseSection = LeaveSection | MileageSection | MonthSection;

const partHours = (isPart: unknown, hours: unknown): string => (num(isPart) === 0 ? '-' : text(hours));

export function leaveSection(data: unknown): LeaveSection {
  const r = records(at(data, 0))[0] ?? {};
  return {
    kind: 'leave',
    record: r,
    startDate: parseClaimDate(r.START_DATE),
    endDate: parseClaimDate(r.END_DATE),
    startHours: partHours(r.IS_START_DATE_HALFDAY, r.START_DATE_HOURS),
    endHours: partHours(r.IS_END_DATE_HALFDAY, r.END_DATE_HOURS),
    attachmentFlag: r.isDocAttachmentShowEnabled,
    documents: present(r.mobAttachDocList) ? documents(r.mobAttachDocList) : [],
  };
}

export function mileageSection(data: unknown): MileageSection {
  const r = records(at(data, 0))[0] ?? {};
  return {
    kind: 'mileage',
    record: r,
    startDate: parseClaimDate(r.START_DATE),
    endDate: parseClaimDate(r.END_DATE),
    vehicle: vehicleText(r as MileageClaimVO),
    attachmentFlag: r.isDocAttachmentShowEnabled,
    receipts: present(r.RCPT_ATTCHMNT_ID) ? documents(r.rcptAttachDocList) : [],
    forms: present(r.FORM_ATTCHMNT_ID) ? documents(r.formAttachDocList) : [],
  };
}

export function monthSection(data: unknown, kind: 'standBy' | 'sleepIn'): MonthSection {
  const detail = readStandByClaimData(data, kind);
  const fifth = at(data, 5);
  return {
    kind,
    record: isRecord(detail.summary) ? { ...detail.summary } : {},
    calendar: ClaimMonthCalendar.readOnly(data, kind),
    remarks: detail.remarks,
    attachmentFlag: detail.attachmentFlag,
    documents: present(fifth) ? documents(fifth) : [],
  };
}

/** The section of a kind, filled from the reply's `data`. */
export function readSection(kind: CaseKind, data: unknown): CaseSection {
  switch (kind) {
    case 'mileage': return mileageSection(data);
    case 'standBy':
    case 'sleepIn': return monthSection(data, kind);
    default: return leaveSection(data);
  }
}

/** Whether the section's document lists show (the display flag is 1). */
export function documentsShown(flag: unknown): boolean {
  return num(flag) === 1;
}
