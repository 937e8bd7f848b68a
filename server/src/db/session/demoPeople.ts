// Demo people of the foundation area. Every demo account signs in with DEMO_PASSWORD.
import { stmt, type Db } from '../db.js';
import { hashPasswordSync } from './passwords.js';

export const DEMO_PASSWORD = 'Demo#2026';

/** Far-future lock end of the locked demo account. */
export const LOCKED_UNTIL = '2099-12-31T23:59:00.000Z';

/**
 * A flag that is left out counts as false when the row is written, so each demo user names only
 * what sets it apart.
 */
export interface DemoUser {
  userId: string;
  firstName: string;
  lastName: string;
  /**
   * The userId of another demo user, or null for someone without a line manager.
   */
  lineManagerId: string | null;
  isManager?: boolean;
  mustChange?: boolean;
  passwordExpired?: boolean;
  locked?: boolean;
  /**
   * Stored as this day-month-year text, unlike the ISO dates of PUBLIC_HOLIDAYS, so it does not
   * sort by date.
   */
  dob: string;
  payrollNo: string;
  /**
   * Text and not a number, because leading zeros count: 00123456 would otherwise shrink to 123456.
   */
  accountNo: string;
  /**
   * Written as 1 when left out.
   */
  langPref?: 1 | 2;
}

/**
 * 2001 comes first because 1001 and 1005 name it as their line manager, and rows are inserted in
 * this order. Three accounts each show one sign-in state: 1002 must change the password, 1003 has
 * an expired one and 1004 is locked.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  { userId: '2001', firstName: 'Gareth', lastName: 'Hughes', lineManagerId: null, isManager: true, dob: '09-Nov-1978', payrollNo: '31877', accountNo: '40913728' },
  { userId: '1001', firstName: 'Carys', lastName: 'Morgan', lineManagerId: '2001', dob: '14-Mar-1986', payrollNo: '40217', accountNo: '00123456' },
  { userId: '1002', firstName: 'Rhys', lastName: 'Llewellyn', lineManagerId: null, mustChange: true, dob: '02-Jul-1994', payrollNo: '52630', accountNo: '71234590' },
  { userId: '1003', firstName: 'Megan', lastName: 'Pritchard', lineManagerId: null, passwordExpired: true, dob: '27-Jan-1990', payrollNo: '48812', accountNo: '66002143' },
  { userId: '1004', firstName: 'Dafydd', lastName: 'Jenkins', lineManagerId: null, locked: true, dob: '18-Sep-1982', payrollNo: '39954', accountNo: '25517804' },
  { userId: '1005', firstName: 'Siân', lastName: 'Edwards', lineManagerId: '2001', langPref: 2, dob: '05-May-1997', payrollNo: '55071', accountNo: '83301967' },
];

interface DemoPost {
  postId: number;
  empId: string;
  name: string;
  primary: boolean;
  managerPresent: boolean;
  pattern: string | null;
  /**
   * Pairs of cost centre id and name, in display order.
   */
  costCentres: [number, string][];
}

const STANDARD_WEEK = 'Mon-Fri 09:00-17:00, 37 hours';

/**
 * The position in this array becomes SORT_ORDER, counted over all posts and not per employee. Each
 * employee has exactly one primary post; 1001 has a second post beside it. Cost centre 7101
 * belongs to both 51001 and 51006, so its id alone does not identify a row in cost_centres.
 */
export const DEMO_POSTS: readonly DemoPost[] = [
  { postId: 51001, empId: '1001', name: 'Housing Options Officer', primary: true, managerPresent: true, pattern: STANDARD_WEEK,
    costCentres: [[7101, 'HSG110 - Housing Options'], [7102, 'HSG140 - Homelessness Prevention']] },
  { postId: 51002, empId: '1001', name: 'Leisure Centre Receptionist (Evenings)', primary: false, managerPresent: true, pattern: 'Tue and Thu 17:30-21:30, 8 hours',
    costCentres: [[7201, 'LEI210 - Canolfan Hamdden Reception']] },
  { postId: 52001, empId: '2001', name: 'Housing Services Team Leader', primary: true, managerPresent: false, pattern: STANDARD_WEEK,
    costCentres: [[7103, 'HSG100 - Housing Management']] },
  { postId: 51003, empId: '1002', name: 'Library Assistant', primary: true, managerPresent: false, pattern: 'Mon-Wed 09:00-17:00, 22.2 hours',
    costCentres: [[7301, 'LIB300 - Libraries and Archives']] },
  { postId: 51004, empId: '1003', name: 'Highways Inspector', primary: true, managerPresent: false, pattern: STANDARD_WEEK,
    costCentres: [[7401, 'HWY410 - Highways Maintenance']] },
  { postId: 51005, empId: '1004', name: 'Waste Services Driver', primary: true, managerPresent: false, pattern: 'Mon-Fri 06:00-14:00, 37 hours',
    costCentres: [[7501, 'WST520 - Refuse Collection']] },
  { postId: 51006, empId: '1005', name: 'Housing Assistant', primary: true, managerPresent: true, pattern: STANDARD_WEEK,
    costCentres: [[7101, 'HSG110 - Housing Options']] },
];

/** Bank holidays of England and Wales, 2025 to 2027 (substitute days where one falls at a weekend). */
export const PUBLIC_HOLIDAYS: readonly [string, string, string][] = [
  ['2025-01-01', "New Year's Day", 'Dydd Calan'],
  ['2025-04-18', 'Good Friday', 'Dydd Gwener y Groglith'],
  ['2025-04-21', 'Easter Monday', 'Dydd Llun y Pasg'],
  ['2025-05-05', 'Early May bank holiday', 'Gŵyl y Banc Calan Mai'],
  ['2025-05-26', 'Spring bank holiday', 'Gŵyl y Banc y Gwanwyn'],
  ['2025-08-25', 'Summer bank holiday', 'Gŵyl y Banc yr Haf'],
  ['2025-12-25', 'Christmas Day', 'Dydd Nadolig'],
  ['2025-12-26', 'Boxing Day', 'Gŵyl San Steffan'],
  ['2026-01-01', "New Year's Day", 'Dydd Calan'],
  ['2026-04-03', 'Good Friday', 'Dydd Gwener y Groglith'],
  ['2026-04-06', 'Easter Monday', 'Dydd Llun y Pasg'],
  ['2026-05-04', 'Early May bank holiday', 'Gŵyl y Banc Calan Mai'],
  ['2026-05-25', 'Spring bank holiday', 'Gŵyl y Banc y Gwanwyn'],
  ['2026-08-31', 'Summer bank holiday', 'Gŵyl y Banc yr Haf'],
  ['2026-12-25', 'Christmas Day', 'Dydd Nadolig'],
  ['2026-12-28', 'Boxing Day (substitute day)', 'Gŵyl San Steffan (diwrnod amgen)'],
  ['2027-01-01', "New Year's Day", 'Dydd Calan'],
  ['2027-03-26', 'Good Friday', 'Dydd Gwener y Groglith'],
  ['2027-03-29', 'Easter Monday', 'Dydd Llun y Pasg'],
  ['2027-05-03', 'Early May bank holiday', 'Gŵyl y Banc Calan Mai'],
  ['2027-05-31', 'Spring bank holiday', 'Gŵyl y Banc y Gwanwyn'],
  ['2027-08-30', 'Summer bank holiday', 'Gŵyl y Banc yr Haf'],
  ['2027-12-27', 'Christmas Day (substitute day)', 'Dydd Nadolig (diwrnod amgen)'],
  ['2027-12-28', 'Boxing Day (substitute day)', 'Gŵyl San Steffan (diwrnod amgen)'],
];

// scrypt is slow by design; a process that re-seeds (tests, resets) hashes each demo password once.
const demoHashes = new Map<string, string>();
/**
 * The cache is keyed by user although the password is shared, so the first seeding computes six
 * hashes and later ones in the same process compute none. A user therefore keeps the same hash
 * across re-seeds until the process ends.
 */
function demoHash(userId: string): string {
  let h = demoHashes.get(userId);
  if (!h) {
    h = hashPasswordSync(DEMO_PASSWORD);
    demoHashes.set(userId, h);
  }
  return h;
}

function emailOf(u: DemoUser): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace then
  // drops the mark: Siân Edwards becomes sian.edwards. Without the split the whole letter would
  // go, leaving sin.edwards. Spaces, hyphens and apostrophes are dropped too, while the dot
  // between the names stays.
  const local = `${u.firstName}.${u.lastName}`.normalize('NFD').replace(/[^A-Za-z.]/g, '').toLowerCase();
  return `${local}@velthorn.example`;
}

/**
 * Expects the tables to exist and to hold none of these rows, as the inserts are plain. Users go
 * in first because the password history and the posts refer to their ids. No transaction is opened
 * here, so a failure part-way keeps the earlier rows unless the caller wraps the call.
 */
export function seedPeople(db: Db): void {
  // One timestamp for the whole run, so password_changed_at in users equals changed_at in the
  // matching history row.
  const now = new Date().toISOString();
  // active and blocked are written as the constants 1 and 0, so the 19 columns take 17 bound
  // values. These bind by position, and the argument list of the run call has to follow the column
  // order.
  const insertUser = stmt(
    db,
    `INSERT INTO users (user_id, name, first_name, last_name, password_hash, password_changed_at, active, blocked,
       must_change, password_expired, failed_attempts, locked_until, lang_pref, is_manager, line_manager_id,
       email, dob, payroll_no, account_no)
     VALUES (?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertHistory = stmt(db, 'INSERT INTO password_history (user_id, password_hash, changed_at) VALUES (?, ?, ?)');
  for (const u of DEMO_USERS) {
    const hash = demoHash(u.userId);
    // Flags are turned into 1 or 0 because SQLite has no boolean type. Only the locked user, 1004,
    // gets failed attempts and a lock end; the others start with 0 and null.
    insertUser.run(
      u.userId, `${u.firstName} ${u.lastName}`, u.firstName, u.lastName, hash, now,
      u.mustChange ? 1 : 0, u.passwordExpired ? 1 : 0,
      u.locked ? 5 : 0, u.locked ? LOCKED_UNTIL : null,
      u.langPref ?? 1, u.isManager ? 1 : 0, u.lineManagerId,
      emailOf(u), u.dob, u.payrollNo, u.accountNo,
    );
    // The current password is also the first history entry, with the same hash, so a check against
    // the history covers the password in use.
    insertHistory.run(u.userId, hash, now);
  }

  const insertPost = stmt(
    db,
    'INSERT INTO posts (POST_ID, EMP_ID, POST_NAME, IS_PRIMARY_POST, MANAGER_PRESENT, WORKING_PATTERN, SORT_ORDER) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertCentre = stmt(db, 'INSERT INTO cost_centres (COST_CENTER_ID, POST_ID, COST_CENTER, SORT_ORDER) VALUES (?, ?, ?, ?)');
  // The index i runs over all posts, so the two posts of 1001 get 0 and 1 and the post of 2001
  // gets 2. Within one employee the order still follows the array.
  DEMO_POSTS.forEach((p, i) => {
    insertPost.run(p.postId, p.empId, p.name, p.primary ? 1 : 0, p.managerPresent ? 1 : 0, p.pattern, i);
    // Here the order restarts at 0 for each post: 51001 gets 7101 at 0 and 7102 at 1, and 51002
    // begins again with 7201 at 0.
    p.costCentres.forEach(([id, name], j) => insertCentre.run(id, p.postId, name, j));
  });

  const insertHoliday = stmt(db, 'INSERT INTO public_holidays (holiday_date, name_en, name_cy) VALUES (?, ?, ?)');
  for (const [date, en, cy] of PUBLIC_HOLIDAYS) insertHoliday.run(date, en, cy);

  stmt(db, "INSERT INTO version_flags (device_type, flag) VALUES ('*', 0)").run();
}
