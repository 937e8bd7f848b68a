// `npm run reset-demo`: removes the demo database (and its -wal/-shm files); the next
// `npm start` creates and seeds it again. Stop `npm start` first.
import { existsSync, rmSync } from 'node:fs';
import { shown } from './lib/proc.mjs';
import { serverDbFile } from './lib/server-env.mjs';

const file = serverDbFile();
if (!file) {
  console.log('The server is set to an in-memory database (DB_FILE=:memory:): nothing to remove.');
  process.exit(0);
}
let removed = 0;
for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
  if (existsSync(f)) {
    rmSync(f, { force: true });
    console.log(`removed ${shown(f)}`);
    removed++;
  }
}
console.log(removed ? 'The next `npm start` seeds the demo data afresh.' : `No demo database at ${shown(file)}: nothing to remove.`);
