// Creating, seeding and resetting the database from the list of areas.
import type { Settings } from '../settings.js';
import { clearStatements, stmt, type Db } from './db.js';

/** What the database needs of an area: its name, its tables and its demo data. */
export interface AreaTables {
  name: string;
  /** DDL run at every start (use CREATE ... IF NOT EXISTS). */
  schema?: string;
  /** Demo data, run once per database (and again after a development reset), after every schema. */
  seed?(db: Db, settings: Settings): void;
}

const SEEDS_TABLE = 'CREATE TABLE IF NOT EXISTS area_seeds (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)';

/**
 * Runs every area's schema, then the seed of each area not yet seeded in this database, in list
 * order. An area added to an existing database is seeded at its first start.
 */
export function prepareDatabase(db: Db, settings: Settings, areas: readonly AreaTables[]): void {
  db.transaction(() => {
    db.exec(SEEDS_TABLE);
    for (const area of areas) if (area.schema) db.exec(area.schema);
    const seeded = stmt(db, 'SELECT 1 FROM area_seeds WHERE name = ?');
    const mark = stmt(db, 'INSERT INTO area_seeds (name, seeded_at) VALUES (?, ?)');
    for (const area of areas) {
      if (seeded.get(area.name) !== undefined) continue;
      area.seed?.(db, settings);
      mark.run(area.name, new Date().toISOString());
    }
  })();
}

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Drops every table and builds the database afresh with its demo data. */
export function resetDatabase(db: Db, settings: Settings, areas: readonly AreaTables[]): void {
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
  prepareDatabase(db, settings, areas);
}
