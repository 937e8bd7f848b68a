// Adds keys to both language tables at once: node scripts/i18n-add.mjs fragment.json
// The fragment is {"key": ["English text", "Welsh text"], ...}. Existing keys are overwritten.
// A lock folder keeps two writers from interleaving; keys stay in insertion order.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync, renameSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

const dir = new URL('../app/src/languages/', import.meta.url);
const lock = new URL('.lock', dir);
const fragment = JSON.parse(readFileSync(process.argv[2], 'utf8'));

for (let i = 0; ; i++) {
  try { mkdirSync(lock); break; } catch { if (i > 200) throw new Error('language tables are locked'); await sleep(50); }
}
try {
  for (const [code, at] of [['en', 0], ['es', 1]]) {
    const file = new URL(`${code}.json`, dir);
    const table = JSON.parse(readFileSync(file, 'utf8'));
    for (const [key, texts] of Object.entries(fragment)) {
      if (!Array.isArray(texts) || texts.length !== 2) throw new Error(`key ${key}: give [English, Welsh]`);
      table[key] = texts[at];
    }
    const tmp = new URL(`${code}.json.tmp`, dir);
    writeFileSync(tmp, JSON.stringify(table, null, 2) + '\n');
    renameSync(tmp, file);
  }
  console.log(`added ${Object.keys(fragment).length} keys`);
} finally {
  rmdirSync(lock);
}
