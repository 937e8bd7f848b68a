import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import en from '@/languages/en.json';
import es from '@/languages/es.json';
import { SESSION_STATUS_TABLE } from '@/services/envelope';

const SRC = join(__dirname, '../../src');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : /\.(ts|vue)$/.test(name) ? [p] : [];
  });
}

const STRING = String.raw`'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)"`;
const unquote = (m: RegExpMatchArray, at: number): string => (m[at] ?? m[at + 1] ?? '').replace(/\\(['"\\])/g, '$1');

/** Literal keys looked up with t('…') or t("…") anywhere in the app. */
function usedKeys(): Map<string, string> {
  const found = new Map<string, string>();
  const call = /\bt\(\s*(['"])((?:\\.|(?!\1)[^\\])*)\1\s*[,)]/g;
  for (const file of files(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(call)) found.set(m[2].replace(/\\(['"\\])/g, '$1'), file.slice(SRC.length + 1));
  }
  return found;
}

/**
 * Texts of the named string constants of the app: `const NAME = '…'`, and the members of constant
 * tables `const NAME = { member: '…', … }`, as "NAME" and "NAME.member".
 */
function constants(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const add = (name: string, value: string): void => void out.set(name, [...(out.get(name) ?? []), value]);
  const plain = new RegExp(String.raw`\bconst ([A-Z][A-Z0-9_]*)(?::[^=]+)? =\s*(?:${STRING})`, 'g');
  const table = /\bconst ([A-Z][A-Z0-9_]*)(?::[^=]+)? = \{\n([\s\S]*?)\n\}/g;
  const member = new RegExp(String.raw`^\s*['"]?([A-Za-z0-9_]+)['"]?:\s*(?:${STRING})`, 'gm');
  for (const file of files(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(plain)) add(m[1], unquote(m, 2));
    for (const t of text.matchAll(table)) for (const m of t[2].matchAll(member)) add(`${t[1]}.${m[1]}`, unquote(m, 2));
  }
  return out;
}

/** Keys handed to t() or to a page's toast through a named constant: `t(NAME)`, `toast(NAME.member)`. */
function constantKeys(): [string, string][] {
  const known = constants();
  const use = /\b(?:t|toast)\(\s*([A-Z][A-Z0-9_]*(?:\.[A-Za-z0-9_]+)?)\s*[,)]/g;
  const keys: [string, string][] = [];
  for (const file of files(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(use)) {
      const values = known.get(m[1]);
      if (!values) throw new Error(`${m[1]} (${file.slice(SRC.length + 1)}) is no string constant of the app`);
      for (const v of values) keys.push([v, `${m[1]} in ${file.slice(SRC.length + 1)}`]);
    }
  }
  return keys;
}

/** The fixed start of keys built in code, `t(\`Week ${n}\`)`: some key must begin with it. */
function builtKeyPrefixes(): [string, string][] {
  const built = /\bt\(\s*`([^`$]*)\$\{/g;
  return files(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(built)].map((m): [string, string] => [m[1], file.slice(SRC.length + 1)]));
}

describe('language tables', () => {
  const tables = { en: en as Record<string, string>, es: es as Record<string, string> };

  it('hold every key the code looks up', () => {
    const missing: string[] = [];
    const keys = [...usedKeys().entries(), ...Object.values(SESSION_STATUS_TABLE).map((r) => [r.toast, 'envelope'] as const)];
    for (const [key, where] of keys)
      for (const [code, table] of Object.entries(tables)) if (!(key in table)) missing.push(`${code}: "${key}" (${where})`);
    expect(missing).toEqual([]);
  });

  it('hold every key passed through a named constant', () => {
    const missing = constantKeys().flatMap(([key, where]) =>
      Object.entries(tables).filter(([, table]) => !(key in table)).map(([code]) => `${code}: "${key}" (${where})`),
    );
    expect(missing).toEqual([]);
  });

  it('hold keys for the texts built in code', () => {
    const missing = builtKeyPrefixes().flatMap(([prefix, where]) =>
      Object.entries(tables).filter(([, table]) => !Object.keys(table).some((k) => k.startsWith(prefix) && k !== prefix)).map(([code]) => `${code}: "${prefix}…" (${where})`),
    );
    expect(missing).toEqual([]);
  });

  it('hold the same keys with non-empty texts', () => {
    expect(Object.keys(tables.es).sort()).toEqual(Object.keys(tables.en).sort());
    for (const [code, table] of Object.entries(tables))
      for (const [key, text] of Object.entries(table)) if (text.trim() === '' && key.trim() !== '') throw new Error(`${code}: empty text for "${key}"`);
  });
});
