// A candidate's list of records kept in one table (earlier jobs, education records): a record's fields as
// the app sends them, each kept in its own column, and the row's scope (the candidate, and for a table of
// several lists the list). Table, column and scope names come from the fixed tables in code; every value
// is a parameter.
import { stmt, type Db } from '../db.js';
import type { StoredRecord, StoredValue } from './sectionRecords.js';

export interface RecordList {
  table: string;
  /** field as sent -> column */
  columns: Readonly<Record<string, string>>;
}

/** The columns that place a row: `candidate_id` and, where a table holds several lists, the list's own. */
export type RecordScope = Readonly<Record<string, StoredValue>>;

const value = (r: StoredRecord, f: string): StoredValue => (r[f] === undefined ? null : r[f]);

/** Adds the record (a field left out is stored as null): the new row's id. */
export function insertListRecord(db: Db, list: RecordList, scope: RecordScope, record: StoredRecord, now: Date): number {
  const fields = Object.keys(list.columns);
  const columns = [...Object.keys(scope), ...fields.map((f) => list.columns[f]), 'updated_at'];
  const info = stmt(db, `INSERT INTO ${list.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    ...Object.values(scope),
    ...fields.map((f) => value(record, f)),
    now.toISOString(),
  );
  return Number(info.lastInsertRowid);
}

/**
 * Replaces the fields the record holds of the row `id` within the scope (a field left out keeps its
 * value). False when the scope has no row of that id.
 */
export function updateListRecord(db: Db, list: RecordList, scope: RecordScope, id: number, record: StoredRecord, now: Date): boolean {
  const sent = Object.keys(list.columns).filter((f) => record[f] !== undefined);
  const sets = [...sent.map((f) => `${list.columns[f]} = ?`), 'updated_at = ?'].join(', ');
  const where = ['id = ?', ...Object.keys(scope).map((c) => `${c} = ?`)].join(' AND ');
  const info = stmt(db, `UPDATE ${list.table} SET ${sets} WHERE ${where}`).run(...sent.map((f) => value(record, f)), now.toISOString(), id, ...Object.values(scope));
  return info.changes === 1;
}
