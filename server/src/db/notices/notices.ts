// Staff notices: each in English and Welsh, with its small icon, an optional picture and attachments,
// addressed to employees, each of whom has read it or not.
import { stmt, type Db } from '../db.js';

export const NOTICES_SCHEMA = `
CREATE TABLE IF NOT EXISTS notices (
  comm_id     INTEGER PRIMARY KEY,
  title_en    TEXT NOT NULL,
  title_cy    TEXT NOT NULL,
  content_en  TEXT NOT NULL,
  content_cy  TEXT NOT NULL,
  start_date  TEXT NOT NULL,
  icon        TEXT,
  picture     TEXT,
  attach_id   INTEGER
);
CREATE TABLE IF NOT EXISTS notice_attachments (
  mapping_id   INTEGER PRIMARY KEY,
  attach_id    INTEGER NOT NULL,
  doc_name     TEXT NOT NULL,
  doc_type     TEXT NOT NULL,
  content      TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notice_recipients (
  comm_id  INTEGER NOT NULL REFERENCES notices (comm_id),
  emp_id   TEXT NOT NULL,
  is_read  INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (comm_id, emp_id)
);
`;

export interface NoticeRow {
  commId: number;
  titleEn: string;
  titleCy: string;
  contentEn: string;
  contentCy: string;
  /** ISO date "YYYY-MM-DD". */
  startDate: string;
  /** Base64 PNG, or null. */
  icon: string | null;
  picture: string | null;
  attachId: number | null;
}

export interface NoticeAttachmentRow {
  mappingId: number;
  attachId: number;
  docName: string;
  /** The extension ("pdf", "png", "docx"…). */
  docType: string;
  /** Base64. */
  content: string;
}

export function putNotice(db: Db, n: NoticeRow): void {
  stmt(
    db,
    `INSERT OR REPLACE INTO notices (comm_id, title_en, title_cy, content_en, content_cy, start_date, icon, picture, attach_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(n.commId, n.titleEn, n.titleCy, n.contentEn, n.contentCy, n.startDate, n.icon, n.picture, n.attachId);
}

export function putNoticeAttachment(db: Db, a: NoticeAttachmentRow): void {
  stmt(db, 'INSERT OR REPLACE INTO notice_attachments (mapping_id, attach_id, doc_name, doc_type, content) VALUES (?, ?, ?, ?, ?)').run(
    a.mappingId, a.attachId, a.docName, a.docType, a.content,
  );
}

export function addressNotice(db: Db, commId: number, empId: string, read = false): void {
  stmt(db, 'INSERT OR REPLACE INTO notice_recipients (comm_id, emp_id, is_read) VALUES (?, ?, ?)').run(commId, empId, read ? 1 : 0);
}

const NOTICE_COLUMNS = `n.comm_id AS commId, n.title_en AS titleEn, n.title_cy AS titleCy, n.content_en AS contentEn,
  n.content_cy AS contentCy, n.start_date AS startDate, n.icon AS icon, n.picture AS picture, n.attach_id AS attachId`;

/** One slab of the employee's notices, newest first: `limit` notices after the first `offset`. */
export function noticesOf(db: Db, empId: string, offset: number, limit: number): (NoticeRow & { isRead: number })[] {
  return stmt(
    db,
    `SELECT ${NOTICE_COLUMNS}, r.is_read AS isRead FROM notices n JOIN notice_recipients r ON r.comm_id = n.comm_id
      WHERE r.emp_id = ? ORDER BY n.start_date DESC, n.comm_id DESC LIMIT ? OFFSET ?`,
  ).all(empId, limit, offset) as (NoticeRow & { isRead: number })[];
}

/** A notice addressed to the employee. */
export function noticeFor(db: Db, empId: string, commId: number): NoticeRow | undefined {
  return stmt(db, `SELECT ${NOTICE_COLUMNS} FROM notices n JOIN notice_recipients r ON r.comm_id = n.comm_id WHERE r.emp_id = ? AND n.comm_id = ?`).get(
    empId, commId,
  ) as NoticeRow | undefined;
}

export function attachmentsOf(db: Db, attachId: number): NoticeAttachmentRow[] {
  return stmt(
    db,
    'SELECT mapping_id AS mappingId, attach_id AS attachId, doc_name AS docName, doc_type AS docType, content FROM notice_attachments WHERE attach_id = ? ORDER BY mapping_id',
  ).all(attachId) as NoticeAttachmentRow[];
}

/** An attachment of a notice addressed to the employee; undefined otherwise. */
export function attachmentFor(db: Db, empId: string, mappingId: number): NoticeAttachmentRow | undefined {
  return stmt(
    db,
    `SELECT a.mapping_id AS mappingId, a.attach_id AS attachId, a.doc_name AS docName, a.doc_type AS docType, a.content AS content
       FROM notice_attachments a JOIN notices n ON n.attach_id = a.attach_id JOIN notice_recipients r ON r.comm_id = n.comm_id
      WHERE a.mapping_id = ? AND r.emp_id = ? LIMIT 1`,
  ).get(mappingId, empId) as NoticeAttachmentRow | undefined;
}

/** Marks a notice read for the employee; false when it is not addressed to them. */
export function markRead(db: Db, empId: string, commId: number): boolean {
  return stmt(db, 'UPDATE notice_recipients SET is_read = 1 WHERE comm_id = ? AND emp_id = ?').run(commId, empId).changes > 0;
}
