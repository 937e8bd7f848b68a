// Worklist notifications: short notes to an employee about a case (a leave request decided, a claim
// rejected...). A leave note points at its leave request, whose details the app shows; any other note
// carries its own content (category, sender and recipient posts, description, content).
import { stmt, type Db } from '../db.js';

export const NOTIFICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS worklist_notifications (
  notif_id         INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_id           TEXT NOT NULL,
  doc_no           TEXT NOT NULL,
  subject          TEXT NOT NULL,
  description      TEXT NOT NULL DEFAULT '',
  from_name        TEXT NOT NULL DEFAULT '',
  app_category_id  INTEGER NOT NULL,
  subject_id       INTEGER NOT NULL,
  unread           INTEGER NOT NULL DEFAULT 1,
  leave_request_id INTEGER,
  category         TEXT NOT NULL DEFAULT '',
  from_post        TEXT NOT NULL DEFAULT '',
  to_post          TEXT NOT NULL DEFAULT '',
  int_desc         TEXT NOT NULL DEFAULT '',
  int_content      TEXT NOT NULL DEFAULT '',
  created_at       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS worklist_notifications_emp ON worklist_notifications(emp_id, notif_id);
`;

export interface NotificationRow {
  notif_id: number;
  emp_id: string;
  doc_no: string;
  subject: string;
  description: string;
  from_name: string;
  app_category_id: number;
  subject_id: number;
  unread: number;
  leave_request_id: number | null;
  category: string;
  from_post: string;
  to_post: string;
  int_desc: string;
  int_content: string;
  created_at: string;
}

export interface NewNotification {
  empId: string;
  docNo: string;
  subject: string;
  description: string;
  fromName: string;
  appCategoryId: number;
  subjectId: number;
  unread?: boolean;
  leaveRequestId?: number | null;
  category?: string;
  fromPost?: string;
  toPost?: string;
  intDesc?: string;
  intContent?: string;
  now: Date;
}

export function insertNotification(db: Db, n: NewNotification): number {
  const info = stmt(
    db,
    `INSERT INTO worklist_notifications (emp_id, doc_no, subject, description, from_name, app_category_id, subject_id, unread,
       leave_request_id, category, from_post, to_post, int_desc, int_content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    n.empId, n.docNo, n.subject, n.description, n.fromName, n.appCategoryId, n.subjectId, n.unread === false ? 0 : 1,
    n.leaveRequestId ?? null, n.category ?? '', n.fromPost ?? '', n.toPost ?? '', n.intDesc ?? '', n.intContent ?? '', n.now.toISOString(),
  );
  return Number(info.lastInsertRowid);
}

/** One page of an employee's notifications, newest first. */
export function notificationPage(db: Db, empId: string, offset: number, limit: number): NotificationRow[] {
  return stmt(db, 'SELECT * FROM worklist_notifications WHERE emp_id = ? ORDER BY notif_id DESC LIMIT ? OFFSET ?').all(empId, limit, offset) as NotificationRow[];
}

export function getNotification(db: Db, notifId: number): NotificationRow | undefined {
  return stmt(db, 'SELECT * FROM worklist_notifications WHERE notif_id = ?').get(notifId) as NotificationRow | undefined;
}

export function markNotificationRead(db: Db, notifId: number): void {
  stmt(db, 'UPDATE worklist_notifications SET unread = 0 WHERE notif_id = ?').run(notifId);
}

export function unreadNotificationCount(db: Db, empId: string): number {
  const r = stmt(db, 'SELECT COUNT(*) AS n FROM worklist_notifications WHERE emp_id = ? AND unread = 1').get(empId) as { n: number };
  return r.n;
}
