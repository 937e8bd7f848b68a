// The menu entries granted to each user, by the entry's symbol.
import { stmt, type Db } from '../db.js';

export const MENU_GRANTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS menu_grants (
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  symbol  TEXT NOT NULL,
  PRIMARY KEY (user_id, symbol)
);
`;

/** Every user, with whether they are a line manager, in user id order. */
export function menuUsers(db: Db): { userId: string; isManager: number }[] {
  return stmt(db, 'SELECT user_id AS userId, is_manager AS isManager FROM users ORDER BY user_id').all() as { userId: string; isManager: number }[];
}

export function grantMenuEntry(db: Db, userId: string, symbol: string): void {
  stmt(db, 'INSERT OR IGNORE INTO menu_grants (user_id, symbol) VALUES (?, ?)').run(userId, symbol);
}

/** The symbols granted to a user, in no particular order. */
export function grantedSymbols(db: Db, userId: string): string[] {
  const rows = stmt(db, 'SELECT symbol FROM menu_grants WHERE user_id = ?').all(userId) as { symbol: string }[];
  return rows.map((r) => r.symbol);
}
