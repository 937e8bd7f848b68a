// The server's development defaults (server/.env.development) under the environment, for the
// scripts that start the server or remove its database.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './proc.mjs';

export const SERVER_DIR = path.join(ROOT, 'server');

function readDefaults() {
  const file = path.join(SERVER_DIR, '.env.development');
  const values = {};
  if (!existsSync(file)) return values;
  for (const raw of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    const eq = line.indexOf('=');
    if (line === '' || line.startsWith('#') || eq <= 0) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim().replace(/^(["'])(.*)\1$/, '$2');
  }
  return values;
}

/** A server setting: the environment, else the development default, else `fallback`. */
export function serverSetting(key, fallback, env = process.env) {
  const value = env[key];
  if (value !== undefined && value !== '') return value;
  return readDefaults()[key] ?? fallback;
}

/** Absolute path of the database file the server uses (null for ":memory:"). */
export function serverDbFile(env = process.env) {
  const file = serverSetting('DB_FILE', 'data/staffora.sqlite', env);
  if (file === ':memory:') return null;
  return path.isAbsolute(file) ? file : path.resolve(SERVER_DIR, file);
}
