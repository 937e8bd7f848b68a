// `npm start`: the stand-in server (database file under server/data/, created and seeded on first
// start, development control on) and the app's dev server on http://127.0.0.1:8100/, which
// forwards /mStaffora and /dev to it. Ctrl-C stops both.
// Env: SERVER_PORT (default PORT of server/.env.development, 8101), DB_FILE, LOG_LEVEL (server, default warn).
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ROOT, isRunning, shown, startProcess, stop } from './lib/proc.mjs';
import { spawnServer, waitUntilAnswers } from './lib/server.mjs';
import { serverDbFile, serverSetting } from './lib/server-env.mjs';
import { ensurePackages } from './lib/setup.mjs';

ensurePackages();

const APP_URL = 'http://127.0.0.1:8100/';
const serverPort = process.env.SERVER_PORT || serverSetting('PORT', '8101');
const serverUrl = `http://127.0.0.1:${serverPort}`;

const dbFile = serverDbFile();
if (dbFile) mkdirSync(path.dirname(dbFile), { recursive: true });

const children = [];
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(children.map((c) => stop(c, 'SIGTERM')));
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

function watch(name, child) {
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    void stopAll(code || 1);
  });
}

const server = spawnServer({ HOST: '127.0.0.1', PORT: String(serverPort), DEV_CONTROL: '1', LOG_LEVEL: process.env.LOG_LEVEL || 'warn' });
watch('The server', server);
try {
  await waitUntilAnswers(`${serverUrl}/`, server);
} catch (err) {
  console.error(`The server did not start: ${err.message}. Is port ${serverPort} taken? (set SERVER_PORT)`);
  await stopAll(1);
}

const viteBin = (() => {
  const require = createRequire(path.join(ROOT, 'app', 'package.json'));
  const pkgFile = require.resolve('vite/package.json');
  return path.join(path.dirname(pkgFile), require(pkgFile).bin.vite);
})();
const vite = startProcess('app', process.execPath, [viteBin, '--host', '127.0.0.1', '--port', '8100', '--strictPort'], {
  cwd: path.join(ROOT, 'app'),
  env: { ...process.env, SERVER_PORT: String(serverPort) },
});
watch('The app dev server', vite);
try {
  await waitUntilAnswers(APP_URL, vite, 60000);
} catch (err) {
  console.error(`The app dev server did not start: ${err.message}. Is port 8100 taken?`);
  await stopAll(1);
}

if (isRunning(server) && isRunning(vite)) {
  console.log(`
Tallowin is running at ${APP_URL}
  stand-in server ${serverUrl} (database ${dbFile ? shown(dbFile) : 'in memory'}; \`npm run reset-demo\` starts it afresh)

Demo accounts (every password: Demo#2026)
  1001  employee with two posts; line manager 2001
  2001  line manager of 1001 and 1005
  1002  first sign-in: must change the password
  1003  password expired
  1004  locked
  1005  second reportee of 2001
  candidate@example.org  job portal candidate
One-time codes and other e-mails: GET ${serverUrl}/dev/outbox

Ctrl-C stops both.`);
}
