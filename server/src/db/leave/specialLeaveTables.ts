// Special leave tables: the types of special leave and their sub-reasons (names in English and
// Welsh), and the details a special leave request keeps beside its leave request.
import { stmt, type Db } from '../db.js';
import { PUBLISHED_DOCUMENTS_SCHEMA } from '../documents/publishedDocuments.js';

export const SPECIAL_LEAVE_SCHEMA = `
CREATE TABLE IF NOT EXISTS special_leave_types (
  type_id    INTEGER PRIMARY KEY,
  name_en    TEXT NOT NULL,
  name_cy    TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS special_leave_sub_reasons (
  sub_reason_id INTEGER PRIMARY KEY,
  type_id       INTEGER NOT NULL REFERENCES special_leave_types(type_id) ON DELETE CASCADE,
  name_en       TEXT NOT NULL,
  name_cy       TEXT NOT NULL,
  sort_order    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS special_leave_sub_reasons_type ON special_leave_sub_reasons(type_id, sort_order);
CREATE TABLE IF NOT EXISTS special_leave_details (
  request_id         INTEGER PRIMARY KEY,
  type_id            INTEGER,
  sub_reason_id      INTEGER,
  job_interview_date TEXT,
  appointment_date   TEXT,
  event_start_date   TEXT,
  event_end_date     TEXT
);
${PUBLISHED_DOCUMENTS_SCHEMA}`;

export function putSpecialLeaveType(db: Db, typeId: number, nameEn: string, nameCy: string, sortOrder: number): void {
  stmt(db, 'INSERT OR REPLACE INTO special_leave_types (type_id, name_en, name_cy, sort_order) VALUES (?, ?, ?, ?)').run(typeId, nameEn, nameCy, sortOrder);
}

export function putSpecialLeaveSubReason(db: Db, subReasonId: number, typeId: number, nameEn: string, nameCy: string, sortOrder: number): void {
  stmt(db, 'INSERT OR REPLACE INTO special_leave_sub_reasons (sub_reason_id, type_id, name_en, name_cy, sort_order) VALUES (?, ?, ?, ?, ?)').run(
    subReasonId,
    typeId,
    nameEn,
    nameCy,
    sortOrder,
  );
}

export interface SpecialLeaveTypeRow {
  type_id: number;
  name_en: string;
  name_cy: string;
}

export interface SpecialLeaveSubReasonRow extends SpecialLeaveTypeRow {
  sub_reason_id: number;
}

/** Every type in display order. */
export function specialLeaveTypes(db: Db): SpecialLeaveTypeRow[] {
  return stmt(db, 'SELECT type_id, name_en, name_cy FROM special_leave_types ORDER BY sort_order, type_id').all() as SpecialLeaveTypeRow[];
}

/** Every sub-reason, by type and then in display order. */
export function specialLeaveSubReasons(db: Db): SpecialLeaveSubReasonRow[] {
  return stmt(db, 'SELECT sub_reason_id, type_id, name_en, name_cy FROM special_leave_sub_reasons ORDER BY type_id, sort_order, sub_reason_id').all() as SpecialLeaveSubReasonRow[];
}

export function isSpecialLeaveType(db: Db, typeId: number): boolean {
  return stmt(db, 'SELECT 1 FROM special_leave_types WHERE type_id = ?').get(typeId) !== undefined;
}

/** True when the sub-reason belongs to that type. */
export function isSubReasonOf(db: Db, subReasonId: number, typeId: number): boolean {
  return stmt(db, 'SELECT 1 FROM special_leave_sub_reasons WHERE sub_reason_id = ? AND type_id = ?').get(subReasonId, typeId) !== undefined;
}

// ---------------------------------------------------------------- details kept beside the request

/** Days are "YYYY-MM-DD". */
export interface SpecialLeaveDetails {
  typeId: number | null;
  subReasonId: number | null;
  jobInterviewDate: string | null;
  appointmentDate: string | null;
  eventStartDate: string | null;
  eventEndDate: string | null;
}

/** Keeps the special leave details of a submitted request (`leave_requests.request_id`). */
export function saveSpecialLeaveDetails(db: Db, requestId: number, d: SpecialLeaveDetails): void {
  stmt(
    db,
    `INSERT OR REPLACE INTO special_leave_details (request_id, type_id, sub_reason_id, job_interview_date, appointment_date, event_start_date, event_end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(requestId, d.typeId, d.subReasonId, d.jobInterviewDate, d.appointmentDate, d.eventStartDate, d.eventEndDate);
}

export function specialLeaveDetailsOf(db: Db, requestId: number): SpecialLeaveDetails | undefined {
  const r = stmt(db, 'SELECT * FROM special_leave_details WHERE request_id = ?').get(requestId) as
    | { type_id: number | null; sub_reason_id: number | null; job_interview_date: string | null; appointment_date: string | null; event_start_date: string | null; event_end_date: string | null }
    | undefined;
  return r && {
    typeId: r.type_id, subReasonId: r.sub_reason_id, jobInterviewDate: r.job_interview_date,
    appointmentDate: r.appointment_date, eventStartDate: r.event_start_date, eventEndDate: r.event_end_date,
  };
}
