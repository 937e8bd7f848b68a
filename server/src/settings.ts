// Server settings: the environment over the development defaults in server/.env.development.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server/ folder; relative paths in the settings are taken from here. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface CipherSettings {
  /** Pass phrase of the field cipher's key derivation. */
  cipherPassphrase: string;
  /** Initialisation vector, 32 hexadecimal digits. */
  cipherIv: string;
}

export interface Settings extends CipherSettings {
  host: string;
  port: number;
  /** Absolute path of the database file, or ":memory:". */
  dbFile: string;
  /** Development control routes under /dev/ are served only when true. */
  devControl: boolean;
  /** HR team's address, used in the account-lock text. */
  hrEmail: string;
  /** Absolute folder of built app files served at "/", or null. */
  staticDir: string | null;
  logLevel: string;
  /** The longest a request may take to arrive whole (headers and body), in milliseconds. */
  requestTimeoutMs: number;
}

/** Bounds of the request timeout: long enough for a slow phone line, short enough to free a stalled socket. */
export const REQUEST_TIMEOUT_BOUNDS = { min: 100, max: 600_000 } as const;

export type Env = Readonly<Record<string, string | undefined>>;

/** Reads KEY=VALUE lines; blank lines and "#" comments are skipped, surrounding quotes removed. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[key] = value;
  }
  return values;
}

function readDefaults(): Record<string, string> {
  const file = path.join(SERVER_ROOT, '.env.development');
  return existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
}

function resolveFromRoot(p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(SERVER_ROOT, p);
}

/**
 * Builds the settings from `env` (process.env by default) with the development defaults below it.
 * Throws on a value that cannot work (bad port, bad initialisation vector, missing pass phrase).
 */
export function loadSettings(env: Env = process.env): Settings {
  const defaults = readDefaults();
  const get = (key: string): string | undefined => {
    const v = env[key];
    return v !== undefined && v !== '' ? v : defaults[key];
  };

  const port = Number(get('PORT') ?? '8101');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');

  const cipherIv = (get('CIPHER_IV') ?? '').toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(cipherIv)) throw new Error('CIPHER_IV must be 32 hexadecimal digits');

  const cipherPassphrase = get('CIPHER_PASSPHRASE') ?? '';
  if (cipherPassphrase === '') throw new Error('CIPHER_PASSPHRASE must be set');

  // Digits only: Number() alone would also take " ", "1e3", "0x3e8" and "1000.0".
  const timeoutText = get('REQUEST_TIMEOUT_MS') ?? '20000';
  const requestTimeoutMs = /^[0-9]+$/.test(timeoutText) ? Number(timeoutText) : NaN;
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs < REQUEST_TIMEOUT_BOUNDS.min || requestTimeoutMs > REQUEST_TIMEOUT_BOUNDS.max) {
    throw new Error(`REQUEST_TIMEOUT_MS must be a whole number of milliseconds from ${REQUEST_TIMEOUT_BOUNDS.min} to ${REQUEST_TIMEOUT_BOUNDS.max}`);
  }

  const dbFile = get('DB_FILE') ?? 'data/staffora.sqlite';
  const staticDir = get('STATIC_DIR');

  return {
    host: get('HOST') ?? '127.0.0.1',
    port,
    dbFile: dbFile === ':memory:' ? dbFile : resolveFromRoot(dbFile),
    devControl: get('DEV_CONTROL') === '1',
    cipherPassphrase,
    cipherIv,
    hrEmail: get('HR_EMAIL') ?? '',
    staticDir: staticDir ? resolveFromRoot(staticDir) : null,
    logLevel: get('LOG_LEVEL') ?? 'info',
    requestTimeoutMs,
  };
}
