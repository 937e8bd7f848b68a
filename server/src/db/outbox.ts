// E-mails the server would send (one-time codes, notices to HR); kept for the development control.
import { stmt, type Db } from './db.js';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export interface SentMail extends Mail {
  /** ISO date-time */
  at: string;
}

export interface Outbox {
  send(mail: Mail): void;
  /** Sent mails, oldest first; only those to `to` when given. */
  list(to?: string): SentMail[];
}

export function createOutbox(db: Db, now: () => Date): Outbox {
  return {
    send(mail) {
      stmt(db, 'INSERT INTO outbox (recipient, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(
        mail.to,
        mail.subject,
        mail.body,
        now().toISOString(),
      );
    },
    list(to) {
      const sql = 'SELECT recipient AS "to", subject, body, sent_at AS at FROM outbox';
      return (to === undefined
        ? stmt(db, `${sql} ORDER BY id`).all()
        : stmt(db, `${sql} WHERE lower(recipient) = lower(?) ORDER BY id`).all(to)) as SentMail[];
    },
  };
}
