import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, parseEnvFile, SERVER_ROOT } from '../src/settings.js';

describe('settings', () => {
  it('reads an env file: comments, blanks, quotes and "=" inside values', () => {
    const text = '# comment\n\nHOST=0.0.0.0\r\nHR_EMAIL="hr@example.org"\nCIPHER_PASSPHRASE=a=b c\nbroken line\n';
    expect(parseEnvFile(text)).toEqual({ HOST: '0.0.0.0', HR_EMAIL: 'hr@example.org', CIPHER_PASSPHRASE: 'a=b c' });
  });

  it('takes the development defaults and lets the environment override them', () => {
    const defaults = loadSettings({});
    expect(defaults).toMatchObject({ port: 8101, devControl: true, staticDir: null, requestTimeoutMs: 20000 });
    expect(defaults.dbFile).toBe(path.join(SERVER_ROOT, 'data', 'staffora.sqlite'));

    const s = loadSettings({ PORT: '0', DEV_CONTROL: '0', DB_FILE: ':memory:', STATIC_DIR: '../app/dist', HOST: '', LOG_LEVEL: 'warn', REQUEST_TIMEOUT_MS: '1500' });
    expect(s).toMatchObject({ port: 0, devControl: false, dbFile: ':memory:', host: defaults.host, logLevel: 'warn', requestTimeoutMs: 1500 });
    expect(s.staticDir).toBe(path.resolve(SERVER_ROOT, '../app/dist'));
  });

  it.each([
    ['an initialisation vector of 31 digits', { CIPHER_IV: '3ad77bb40d7a3660a89ecaf32466ef9' }],
    ['an initialisation vector that is not hex', { CIPHER_IV: 'zzd77bb40d7a3660a89ecaf32466ef97' }],
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a request timeout that is not a whole number', { REQUEST_TIMEOUT_MS: '1.5' }],
    ['a request timeout of nothing', { REQUEST_TIMEOUT_MS: '0' }],
    ['a request timeout of more than ten minutes', { REQUEST_TIMEOUT_MS: '600001' }],
  ])('refuses %s', (_name, env) => {
    expect(() => loadSettings(env)).toThrow();
  });
});
