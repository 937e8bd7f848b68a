// The saved answers of the application form's single-record sections: one record per candidate and
// section, kept as the checked fields the app sent (JSON), plus the General section's CV set.
import { stmt, type Db } from '../db.js';

export const SECTION_RECORDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS jv_section_records (
  candidate_id INTEGER NOT NULL,
  section      TEXT NOT NULL,
  record       TEXT NOT NULL,
  attach_key   TEXT,
  updated_at   TEXT NOT NULL,
  PRIMARY KEY (candidate_id, section)
);
`;

export type RecordSection =
  | 'general'
  | 'personalInfo'
  | 'currentEmployment'
  | 'generalDetails'
  | 'reference1'
  | 'reference2'
  | 'disability'
  | 'monitoringInfo'
  | 'welshLanguage'
  | 'dataProtection';

/** How a field may come: free text up to a length, a radio or select value, a date, a telephone. */
export type FieldKind = { kind: 'text'; max: number } | { kind: 'choice' } | { kind: 'date' } | { kind: 'phone' };
export type FieldSpec = Readonly<Record<string, FieldKind>>;

export const text = (max: number): FieldKind => ({ kind: 'text', max });
export const CHOICE: FieldKind = { kind: 'choice' };
export const DATE: FieldKind = { kind: 'date' };
export const PHONE: FieldKind = { kind: 'phone' };

export type StoredValue = string | number | null;
export type StoredRecord = Record<string, StoredValue>;

const ISO_DAY = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

function checkValue(name: string, kind: FieldKind, v: unknown): { ok: true; value: StoredValue } | { ok: false; detail: string } {
  if (v === null) return { ok: true, value: null };
  switch (kind.kind) {
    case 'text':
      if (typeof v !== 'string') return { ok: false, detail: `${name} must be a text` };
      if (v.length > kind.max) return { ok: false, detail: `${name} is longer than ${kind.max}` };
      return { ok: true, value: v.trim() };
    case 'choice':
      if (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) < 1e12) return { ok: true, value: v };
      if (typeof v === 'string' && v.length <= 20) return { ok: true, value: v };
      return { ok: false, detail: `${name} is not an option` };
    case 'date':
      if (typeof v !== 'string' || !ISO_DAY.test(v) || Number.isNaN(Date.parse(v))) return { ok: false, detail: `${name} is not a date` };
      return { ok: true, value: new Date(Date.parse(v)).toISOString() };
    case 'phone': {
      // Text keeps a leading 0; a number is taken as its digits.
      const s = typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v.trim() : null;
      if (s === null || s.length > 30 || !/^[0-9+\- ]*$/.test(s)) return { ok: false, detail: `${name} is not a telephone number` };
      return { ok: true, value: s };
    }
  }
}

/**
 * The fields of a sent record that its field list names, each checked; fields the app left out stay out,
 * unknown fields are dropped. Refuses the whole record at the first field of the wrong kind.
 */
export function checkRecord(spec: FieldSpec, sent: unknown): { ok: true; record: StoredRecord } | { ok: false; detail: string } {
  if (sent === null || typeof sent !== 'object' || Array.isArray(sent)) return { ok: false, detail: 'the record is missing' };
  const out: StoredRecord = {};
  for (const [name, kind] of Object.entries(spec)) {
    if (!Object.prototype.hasOwnProperty.call(sent, name)) continue;
    const v = (sent as Record<string, unknown>)[name];
    if (v === undefined) continue;
    const r = checkValue(name, kind, v);
    if (!r.ok) return r;
    out[name] = r.value;
  }
  return { ok: true, record: out };
}

/** A record's value has content (not absent, null or the empty text). */
export function filled(record: StoredRecord, name: string): boolean {
  const v = record[name];
  return v !== undefined && v !== null && v !== '';
}

export interface SavedSection {
  record: StoredRecord;
  attachKey: string | null;
}

export function savedSection(db: Db, candidateId: number, section: RecordSection): SavedSection | null {
  const r = stmt(db, 'SELECT record, attach_key FROM jv_section_records WHERE candidate_id = ? AND section = ?').get(candidateId, section) as
    | { record: string; attach_key: string | null }
    | undefined;
  if (!r) return null;
  return { record: JSON.parse(r.record) as StoredRecord, attachKey: r.attach_key };
}

/** Replaces the section's record; the attachment key is replaced only when one is given. */
export function saveSection(db: Db, candidateId: number, section: RecordSection, record: StoredRecord, attachKey: string | null, now: Date): void {
  stmt(
    db,
    `INSERT INTO jv_section_records (candidate_id, section, record, attach_key, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(candidate_id, section) DO UPDATE SET record = excluded.record,
       attach_key = COALESCE(excluded.attach_key, jv_section_records.attach_key), updated_at = excluded.updated_at`,
  ).run(candidateId, section, JSON.stringify(record), attachKey, now.toISOString());
}

/** candidate@example.org (407) has saved the current employment section; the other two are still open. */
export function seedSectionRecords(db: Db, now: Date = new Date()): void {
  const exists = stmt(db, 'SELECT 1 FROM jv_candidates WHERE candidate_id = 407').get();
  if (exists === undefined) return;
  saveSection(
    db,
    407,
    'currentEmployment',
    {
      jobTitle: 'Library assistant',
      salary: '19500',
      noticeRequired: '1',
      noticeReqSpec: 'Four weeks',
      dateStarted: '2019-09-02T00:00:00.000Z',
      dateLeft: null,
      reasonForLeaving: '',
      mainDuties: 'Lending desk, stock and the children’s reading club.',
      employerName: 'Aberhaven Libraries',
      employerAddLine1: '3 Quay Street',
      employerAddLine2: 'Aberhaven',
      employerAddLine3: '',
      employerPostCode: 'AB1 2CD',
      employerTelephone: '01632 960123',
    },
    null,
    now,
  );
}
