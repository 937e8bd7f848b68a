/*
 * Checks how text settings become typed values, which defaults apply when a setting is absent, and
 * which values make loading fail. Each case passes its own object to loadSettings, so cases do not
 * affect one another.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, parseEnvFile, SERVER_ROOT } from '../src/settings.js';

describe('settings', () => {
  it('reads an env file: comments, blanks, quotes and "=" inside values', () => {
    // Only the first "=" separates name from value, the carriage return after HOST is not kept,
    // and a line without "=" is skipped instead of throwing.
    const text = '# comment\n\nHOST=0.0.0.0\r\nHR_EMAIL="hr@example.org"\nCIPHER_PASSPHRASE=a=b c\nbroken line\n';
    expect(parseEnvFile(text)).toEqual({ HOST: '0.0.0.0', HR_EMAIL: 'hr@example.org', CIPHER_PASSPHRASE: 'a=b c' });
  });

  it('takes the development defaults and lets the environment override them', () => {
    const defaults = loadSettings({});
    expect(defaults).toMatchObject({ port: 8101, devControl: true, staticDir: null, requestTimeoutMs: 20000 });
    expect(defaults.dbFile).toBe(path.join(SERVER_ROOT, 'data', 'staffora.sqlite'));

    // PORT '0' is a real value and stays 0, while an empty HOST falls back to the default.
    // ':memory:' is kept as it is, but a relative STATIC_DIR is resolved against SERVER_ROOT.
    const s = loadSettings({ PORT: '0', DEV_CONTROL: '0', DB_FILE: ':memory:', STATIC_DIR: '../app/dist', HOST: '', LOG_LEVEL: 'warn', REQUEST_TIMEOUT_MS: '1500' });
    expect(s).toMatchObject({ port: 0, devControl: false, dbFile: ':memory:', host: defaults.host, logLevel: 'warn', requestTimeoutMs: 1500 });
    expect(s.staticDir).toBe(path.resolve(SERVER_ROOT, '../app/dist'));
  });

  // The second vector has the full 32 characters, so only its letters z can cause the refusal.
  it.each([
    ['an initialisation vector of 31 digits', { CIPHER_IV: '3ad77bb40d7a3660a89ecaf32466ef9' }],
    ['an initialisation vector that is not hex', { CIPHER_IV: 'zzd77bb40d7a3660a89ecaf32466ef97' }],
    ['a port that is not a number', { PORT: 'eighty' }],
  ])('refuses %s', (_name, env) => {
    expect(() => loadSettings(env)).toThrow();
  });
});

describe('the request timeout setting', () => {
  // Both limits are themselves allowed.
  it.each([
    ['100', 100],
    ['600000', 600000],
    // An empty value is no value, as for every setting: the development default holds.
    ['', 20000],
  ])('takes %j as %i ms', (text, ms) => {
    expect(loadSettings({ REQUEST_TIMEOUT_MS: text }).requestTimeoutMs).toBe(ms);
  });

  // A range check after Number() would not be enough: '1e3', '0x3e8' and '1000.0' all convert to
  // 1000, which is in range. The text itself must be plain digits.
  it.each([
    ['99', 'just under a tenth of a second'],
    ['600001', 'just over ten minutes'],
    ['0', 'nothing'],
    ['-1', 'a negative figure'],
    ['-1000', 'a negative figure in range once its sign is dropped'],
    ['1.5', 'a fraction'],
    ['1000.5', 'a fraction in range'],
    ['1000.0', 'a whole figure written as a decimal'],
    ['1e3', 'an exponent'],
    ['0x3e8', 'a hexadecimal figure'],
    [' ', 'a blank'],
    ['20 s', 'a unit after the figure'],
  ])('refuses %j (%s)', (text) => {
    expect(() => loadSettings({ REQUEST_TIMEOUT_MS: text })).toThrow(/REQUEST_TIMEOUT_MS/);
  });
});
