// Employee records: each employee's profile (name, equal-opportunity answers, home address, contact
// details), their emergency contacts and the name change requests waiting for HR.
import { stmt, type Db } from '../db.js';

/**
 * The statements can run at each start because they skip what exists, which also means that a
 * column added here does not reach a table already created. AUTOINCREMENT keeps the id of a
 * deleted contact from being given out again, so an old id cannot hit a newer contact. The index
 * covers both the filter and the sort of contactsOf.
 */
export const PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS profiles (
  emp_id                TEXT PRIMARY KEY,
  title_id              INTEGER,
  name1                 TEXT,
  name2                 TEXT,
  name3                 TEXT,
  name4                 TEXT,
  name5                 TEXT,
  marital_status        INTEGER,
  gender                INTEGER,
  nationality           INTEGER,
  gender_identity_birth INTEGER,
  gender_identity       INTEGER,
  sexual_orientation    INTEGER,
  ethnicity             INTEGER,
  sub_ethnicity         INTEGER,
  religion              INTEGER,
  disability            INTEGER,
  carer                 INTEGER,
  correspondence_welsh  INTEGER,
  welsh_proficiency     INTEGER,
  addr_line1            TEXT,
  addr_line2            TEXT,
  addr_line3            TEXT,
  post_code             TEXT,
  country_id            INTEGER,
  county_id             INTEGER,
  home_phone            TEXT,
  mobile_phone          TEXT,
  office_email          TEXT,
  personal_email        TEXT
);
CREATE TABLE IF NOT EXISTS emergency_contacts (
  contact_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_id          TEXT NOT NULL,
  relation_id     INTEGER,
  title_id        INTEGER,
  name1           TEXT,
  name2           TEXT,
  name3           TEXT,
  address_type_id INTEGER,
  addr_line1      TEXT,
  addr_line2      TEXT,
  addr_line3      TEXT,
  post_code       TEXT,
  country_id      INTEGER,
  county_id       INTEGER,
  mobile_phone    TEXT,
  home_phone      TEXT,
  office_phone    TEXT
);
CREATE INDEX IF NOT EXISTS emergency_contacts_emp ON emergency_contacts(emp_id, contact_id);
CREATE TABLE IF NOT EXISTS name_change_requests (
  request_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_id       TEXT NOT NULL,
  title_id     INTEGER,
  name1        TEXT,
  name2        TEXT,
  name3        TEXT,
  name4        TEXT,
  name5        TEXT,
  requested_at TEXT NOT NULL,
  status       TEXT NOT NULL DEFAULT 'Pending'
);
`;

/**
 * The field names must equal the column names: getProfile casts the result of SELECT * to this
 * type, and insertProfile turns the keys into its column list. A new field therefore needs its
 * column in PROFILE_SCHEMA.
 */
export interface ProfileRow {
  emp_id: string;
  title_id: number | null;
  name1: string | null;
  name2: string | null;
  name3: string | null;
  name4: string | null;
  name5: string | null;
  marital_status: number | null;
  gender: number | null;
  nationality: number | null;
  gender_identity_birth: number | null;
  gender_identity: number | null;
  sexual_orientation: number | null;
  ethnicity: number | null;
  /**
   * After the first insert this changes only together with ethnicity, through setEthnicity.
   */
  sub_ethnicity: number | null;
  religion: number | null;
  disability: number | null;
  carer: number | null;
  /**
   * An id from CORRESPONDENCE_WELSH, where 1 is Yes and 2 is No. It is not a 0/1 flag: both
   * answers are truthy.
   */
  correspondence_welsh: number | null;
  welsh_proficiency: number | null;
  addr_line1: string | null;
  addr_line2: string | null;
  addr_line3: string | null;
  post_code: string | null;
  country_id: number | null;
  county_id: number | null;
  home_phone: string | null;
  mobile_phone: string | null;
  office_email: string | null;
  personal_email: string | null;
}

/** The answer columns one request may change (the column names are fixed here, never taken from a body). */
export const ANSWER_COLUMNS = [
  'marital_status',
  'gender',
  'nationality',
  'gender_identity_birth',
  'gender_identity',
  'sexual_orientation',
  'religion',
  'disability',
  'carer',
  'correspondence_welsh',
  'welsh_proficiency',
] as const;
/**
 * Derived from the array, so adding a column name there extends this type and ANSWER_UPDATES in
 * one step. The two ethnicity columns are left out because they must change as a pair.
 */
export type AnswerColumn = (typeof ANSWER_COLUMNS)[number];

export interface ContactRow {
  contact_id: number;
  emp_id: string;
  relation_id: number | null;
  title_id: number | null;
  name1: string | null;
  name2: string | null;
  name3: string | null;
  address_type_id: number | null;
  addr_line1: string | null;
  addr_line2: string | null;
  addr_line3: string | null;
  post_code: string | null;
  country_id: number | null;
  county_id: number | null;
  mobile_phone: string | null;
  home_phone: string | null;
  office_phone: string | null;
}
/**
 * The two ids are passed as separate arguments, so the editable fields of a contact never decide
 * whose contact is written.
 */
export type ContactFields = Omit<ContactRow, 'contact_id' | 'emp_id'>;

/**
 * Title, first name and last name are required here, although the table and ProfileRow allow null
 * for them.
 */
export interface NameRequest {
  title_id: number;
  name1: string;
  name2: string | null;
  name3: string;
  name4: string | null;
  name5: string | null;
}

/** Most emergency contacts one employee may keep. */
export const MAX_CONTACTS = 20;

export function getProfile(db: Db, empId: string): ProfileRow | undefined {
  return stmt(db, 'SELECT * FROM profiles WHERE emp_id = ?').get(empId) as ProfileRow | undefined;
}

export function insertProfile(db: Db, row: ProfileRow): void {
  const cols = Object.keys(row);
  // Column names come from the ProfileRow keys written in this file, never from a request.
  stmt(db, `INSERT INTO profiles (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`).run(row);
}

/**
 * Builds one complete UPDATE text per answer column when the module loads, so setAnswer only picks
 * a ready statement. For gender it is UPDATE profiles SET gender = ? WHERE emp_id = ?. The cast is
 * needed because Object.fromEntries loses the exact key names.
 */
const ANSWER_UPDATES: Record<AnswerColumn, string> = Object.fromEntries(
  ANSWER_COLUMNS.map((c) => [c, `UPDATE profiles SET ${c} = ? WHERE emp_id = ?`]),
) as Record<AnswerColumn, string>;

/**
 * A null id clears the answer. The id is stored as given, without a lookup in the option lists,
 * and an employee with no profile row is left unchanged without an error.
 */
export function setAnswer(db: Db, empId: string, column: AnswerColumn, id: number | null): void {
  stmt(db, ANSWER_UPDATES[column]).run(id, empId);
}

/**
 * Both columns are set in one statement so that a sub-group never outlives its group. Moving from
 * 601 with 6011 to 606 passes null as the sub-group, which removes 6011 in the same write.
 */
export function setEthnicity(db: Db, empId: string, ethnicity: number | null, subEthnicity: number | null): void {
  stmt(db, 'UPDATE profiles SET ethnicity = ?, sub_ethnicity = ? WHERE emp_id = ?').run(ethnicity, subEthnicity, empId);
}

/**
 * Replaces all four values at once, so the caller has to pass the unchanged ones too.
 */
export function setContactDetails(db: Db, empId: string, c: { home: string; mobile: string; office: string; personal: string }): void {
  stmt(db, 'UPDATE profiles SET home_phone = ?, mobile_phone = ?, office_email = ?, personal_email = ? WHERE emp_id = ?').run(
    c.home,
    c.mobile,
    c.office,
    c.personal,
    empId,
  );
}

/**
 * Replaces the whole address; a null line or county overwrites the earlier value. Moving from
 * Cardiff (country 44, county 4401) to Scotland (46) needs a null countyId, or the Welsh county
 * would remain beside the new country.
 */
export function setHomeAddress(
  db: Db,
  empId: string,
  a: { line1: string; line2: string | null; line3: string | null; postCode: string; countryId: number; countyId: number | null },
): void {
  stmt(db, 'UPDATE profiles SET addr_line1 = ?, addr_line2 = ?, addr_line3 = ?, post_code = ?, country_id = ?, county_id = ? WHERE emp_id = ?').run(
    a.line1,
    a.line2,
    a.line3,
    a.postCode,
    a.countryId,
    a.countyId,
    empId,
  );
}

/**
 * Ids grow with each insert, so this order is oldest first. An employee without contacts gets an
 * empty array.
 */
export function contactsOf(db: Db, empId: string): ContactRow[] {
  return stmt(db, 'SELECT * FROM emergency_contacts WHERE emp_id = ? ORDER BY contact_id').all(empId) as ContactRow[];
}

/**
 * COUNT(*) returns a row even when nothing matches, so reading n needs no check for undefined and
 * gives 0. insertContact does not compare this count with MAX_CONTACTS itself.
 */
export function countContacts(db: Db, empId: string): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM emergency_contacts WHERE emp_id = ?').get(empId) as { n: number }).n;
}

/**
 * Drives the SQL of both insertContact and updateContact. The satisfies clause rejects a name that
 * is not in ContactFields but does not notice a missing one, so a new contact field has to be
 * added here as well or it is not saved.
 */
const CONTACT_COLUMNS = [
  'relation_id',
  'title_id',
  'name1',
  'name2',
  'name3',
  'address_type_id',
  'addr_line1',
  'addr_line2',
  'addr_line3',
  'post_code',
  'country_id',
  'county_id',
  'mobile_phone',
  'home_phone',
  'office_phone',
] as const satisfies readonly (keyof ContactFields)[];

/**
 * emp_id is set after the spread, so the empId argument wins even if the object passed in carries
 * an emp_id of its own.
 */
export function insertContact(db: Db, empId: string, c: ContactFields): number {
  const r = stmt(
    db,
    `INSERT INTO emergency_contacts (emp_id, ${CONTACT_COLUMNS.join(', ')}) VALUES (@emp_id, ${CONTACT_COLUMNS.map((k) => `@${k}`).join(', ')})`,
  ).run({ ...c, emp_id: empId });
  // contact_id is an INTEGER PRIMARY KEY, which SQLite treats as the rowid, so the last inserted
  // rowid is the new contact's id.
  return Number(r.lastInsertRowid);
}

/** Changes the employee's own contact; false when they hold no contact of that id. */
export function updateContact(db: Db, empId: string, contactId: number, c: ContactFields): boolean {
  const r = stmt(
    db,
    `UPDATE emergency_contacts SET ${CONTACT_COLUMNS.map((k) => `${k} = @${k}`).join(', ')} WHERE contact_id = @contact_id AND emp_id = @emp_id`,
  ).run({ ...c, contact_id: contactId, emp_id: empId });
  // SQLite counts a matched row as changed even when its values stay the same, so saving a contact
  // unmodified still gives true. The key allows at most one match.
  return r.changes === 1;
}

/** Deletes the employee's own contact; false when they hold no contact of that id. */
export function deleteContact(db: Db, empId: string, contactId: number): boolean {
  return stmt(db, 'DELETE FROM emergency_contacts WHERE contact_id = ? AND emp_id = ?').run(contactId, empId).changes === 1;
}

/**
 * Only records the request: the names in profiles stay as they are. The status is left out of the
 * insert and takes the table's default, Pending. Earlier requests of the same employee are kept
 * beside the new one.
 */
export function insertNameRequest(db: Db, empId: string, r: NameRequest, at: Date): number {
  const res = stmt(
    db,
    'INSERT INTO name_change_requests (emp_id, title_id, name1, name2, name3, name4, name5, requested_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(empId, r.title_id, r.name1, r.name2, r.name3, r.name4, r.name5, at.toISOString());
  return Number(res.lastInsertRowid);
}

export interface NameRequestRow extends NameRequest {
  request_id: number;
  emp_id: string;
  requested_at: string;
  status: string;
}

/**
 * Gives the requests of every status, oldest first, so a caller interested in pending ones has to
 * filter.
 */
export function nameRequestsOf(db: Db, empId: string): NameRequestRow[] {
  return stmt(db, 'SELECT * FROM name_change_requests WHERE emp_id = ? ORDER BY request_id').all(empId) as NameRequestRow[];
}
