// Creating, seeding and resetting the database from the list of areas.
import type { Settings } from '../settings.js';
import { clearStatements, stmt, type Db } from './db.js';

/** What the database needs of an area: its name, its tables and its demo data. */
export interface AreaTables {
  name: string;
  /** DDL run at every start (use CREATE ... IF NOT EXISTS). */
  schema?: string;
  /**
   * Demo data, run once per database (and again after a development reset), after every schema. It may wait
   * (for the PDF documents it stores, which are drawn asynchronously).
   */
  seed?(db: Db, settings: Settings): void | Promise<void>;
}

const SEEDS_TABLE = 'CREATE TABLE IF NOT EXISTS area_seeds (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)';

/** The preparation or reset of each database under way; the next one waits for it. */
const underWay = new WeakMap<Db, Promise<void>>();

/** Runs `task` once every earlier preparation of this database has finished. */
function inTurn(db: Db, task: () => Promise<void>): Promise<void> {
  const next = (underWay.get(db) ?? Promise.resolve()).then(task, task);
  underWay.set(db, next.catch(() => undefined));
  return next;
}

/**
 * Runs every area's schema, then the seed of each area not yet seeded in this database, in list
 * order, all in one transaction. An area added to an existing database is seeded at its first start.
 */
export function prepareDatabase(db: Db, settings: Settings, areas: readonly AreaTables[]): Promise<void> {
  return inTurn(db, () => prepare(db, settings, areas));
}

async function prepare(db: Db, settings: Settings, areas: readonly AreaTables[]): Promise<void> {
  // Opened by hand, since a seed may wait (transaction functions run synchronously). Until the server is
  // ready nothing else uses the database; a development reset lets requests in only while a seed waits
  // for a document drawn for the first time, which sees the tables half filled.
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec(SEEDS_TABLE);
    for (const area of areas) if (area.schema) db.exec(area.schema);
    const seeded = stmt(db, 'SELECT 1 FROM area_seeds WHERE name = ?');
    const mark = stmt(db, 'INSERT INTO area_seeds (name, seeded_at) VALUES (?, ?)');
    for (const area of areas) {
      if (seeded.get(area.name) !== undefined) continue;
      await area.seed?.(db, settings);
      mark.run(area.name, new Date().toISOString());
    }
    db.exec('COMMIT');
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw err;
  }
}

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Drops every table and builds the database afresh with its demo data. */
export function resetDatabase(db: Db, settings: Settings, areas: readonly AreaTables[]): Promise<void> {
  return inTurn(db, () => reset(db, settings, areas));
}

async function reset(db: Db, settings: Settings, areas: readonly AreaTables[]): Promise<void> {
  clearStatements(db);
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Table names come from sqlite_master; DDL takes no parameters.
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  clearStatements(db);
  await prepare(db, settings, areas);
}
