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

describe('language tables', () => {
  const tables = { en: en as Record<string, string>, es: es as Record<string, string> };

  it('hold every key the code looks up', () => {
    const missing: string[] = [];
    const keys = [...usedKeys().entries(), ...Object.values(SESSION_STATUS_TABLE).map((r) => [r.toast, 'envelope'] as const)];
    for (const [key, where] of keys)
      for (const [code, table] of Object.entries(tables)) if (!(key in table)) missing.push(`${code}: "${key}" (${where})`);
    expect(missing).toEqual([]);
  });

  it('hold the same keys with non-empty texts', () => {
    expect(Object.keys(tables.es).sort()).toEqual(Object.keys(tables.en).sort());
    for (const [code, table] of Object.entries(tables))
      for (const [key, text] of Object.entries(table)) if (text.trim() === '' && key.trim() !== '') throw new Error(`${code}: empty text for "${key}"`);
  });
});
