// Tables of the foundation area: people, posts, calendar, version control, sessions, outbox.
// Post and cost-centre columns carry the names the app reads (POST_ID, COST_CENTER...).
export const PEOPLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id             TEXT PRIMARY KEY,
  name                TEXT NOT NULL,
  first_name          TEXT NOT NULL,
  last_name           TEXT NOT NULL,
  password_hash       TEXT NOT NULL,
  password_changed_at TEXT NOT NULL,
  active              INTEGER NOT NULL DEFAULT 1,
  blocked             INTEGER NOT NULL DEFAULT 0,
  must_change         INTEGER NOT NULL DEFAULT 0,
  password_expired    INTEGER NOT NULL DEFAULT 0,
  failed_attempts     INTEGER NOT NULL DEFAULT 0,
  locked_until        TEXT,
  lang_pref           INTEGER NOT NULL DEFAULT 1 CHECK (lang_pref IN (1, 2)),
  push_token          TEXT,
  is_manager          INTEGER NOT NULL DEFAULT 0,
  line_manager_id     TEXT REFERENCES users(user_id) DEFERRABLE INITIALLY DEFERRED,
  email               TEXT,
  dob                 TEXT,
  payroll_no          TEXT,
  account_no          TEXT
);
CREATE INDEX IF NOT EXISTS users_line_manager ON users(line_manager_id);

CREATE TABLE IF NOT EXISTS password_history (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL,
  changed_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_history_user ON password_history(user_id, id);

CREATE TABLE IF NOT EXISTS posts (
  POST_ID         INTEGER PRIMARY KEY,
  EMP_ID          TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  POST_NAME       TEXT NOT NULL,
  IS_PRIMARY_POST INTEGER NOT NULL DEFAULT 0,
  MANAGER_PRESENT INTEGER NOT NULL DEFAULT 1,
  WORKING_PATTERN TEXT,
  SORT_ORDER      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS posts_emp ON posts(EMP_ID, SORT_ORDER);

CREATE TABLE IF NOT EXISTS cost_centres (
  POST_ID        INTEGER NOT NULL REFERENCES posts(POST_ID) ON DELETE CASCADE,
  COST_CENTER_ID INTEGER NOT NULL,
  COST_CENTER    TEXT NOT NULL,
  SORT_ORDER     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (POST_ID, COST_CENTER_ID)
);
CREATE INDEX IF NOT EXISTS cost_centres_post ON cost_centres(POST_ID, SORT_ORDER);

CREATE TABLE IF NOT EXISTS public_holidays (
  holiday_date TEXT PRIMARY KEY,
  name_en      TEXT NOT NULL,
  name_cy      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS version_flags (
  device_type TEXT PRIMARY KEY,
  flag        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS version_restrictions (
  area       TEXT PRIMARY KEY,
  restricted INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  token_pk   TEXT NOT NULL UNIQUE,
  user_id    TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, id);

CREATE TABLE IF NOT EXISTS forced_statuses (
  user_id TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  status  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject   TEXT NOT NULL,
  body      TEXT NOT NULL,
  sent_at   TEXT NOT NULL
);
`;
