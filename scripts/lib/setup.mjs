// Set-up that `npm start` and `npm test` do themselves on a fresh machine: the npm packages when they
// are missing or older than the lock file, and, when none is found and this user may install it, Debian's
// chromium (for the browser tests), poppler's pdftotext and the DejaVu fonts (for the server's document tests).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.mjs';
import { ROOT } from './proc.mjs';

const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** What the installed packages need: 'ci' (none installed), 'install' (older than the lock) or null. */
export function packagesNeed(root = ROOT) {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return 'ci';
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs) return 'install';
  return null;
}

/** Installs the npm packages when they are missing or older than the lock file; exits on failure. */
export function ensurePackages() {
  const need = packagesNeed();
  if (!need) return;
  console.log(need === 'ci' ? '== installing the npm packages (npm ci)' : '== the lock file is newer than node_modules: npm install');
  const r = spawnSync(NPM, [need, '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`npm ${need} failed (exit ${r.status ?? 'signal'})`);
    process.exit(r.status || 1);
  }
  // npm leaves its record of the installed tree alone when nothing changed: mark it as current.
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (existsSync(installed)) {
    const now = new Date();
    utimesSync(installed, now, now);
  }
}

export const INSTALL_CHROMIUM = 'sudo apt-get update && sudo apt-get install -y chromium';

/** True when this user may run apt-get: root, or sudo without a password. */
function mayInstall() {
  if (!existsSync('/usr/bin/apt-get')) return false;
  if (process.getuid?.() === 0) return true;
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
}

/** The Chromium to drive: found, or installed from Debian's packages when this user may; else null. */
export function ensureChromium() {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  if (!mayInstall()) {
    console.error(`No Chromium found. Install Debian's chromium with:\n  ${INSTALL_CHROMIUM}\nor set CHROMIUM_PATH.`);
    return null;
  }
  if (!aptInstall('chromium')) {
    console.error(`Install it with:\n  ${INSTALL_CHROMIUM}`);
    return null;
  }
  return findChromium();
}

/** Installs a Debian package; false when a step failed (said on the console). */
function aptInstall(pkg) {
  console.log(`== installing Debian's ${pkg}`);
  const sudo = process.getuid?.() === 0 ? [] : ['sudo', '-n'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['apt-get', 'update'], ['apt-get', 'install', '-y', pkg]]) {
    const cmd = [...sudo, ...args];
    const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env });
    if (r.status !== 0) {
      console.error(`${cmd.join(' ')} failed`);
      return false;
    }
  }
  return true;
}

const onPath = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/**
 * What the server's document tests read and embed: pdftotext (poppler-utils) and the DejaVu fonts
 * (fonts-dejavu-core), installed when missing and this user may; else the command that does is said.
 */
export function ensureDocumentTools() {
  const missing = [];
  if (!onPath('pdftotext')) missing.push('poppler-utils');
  if (!process.env.PDF_FONT_DIR && !existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf')) missing.push('fonts-dejavu-core');
  if (missing.length === 0) return;
  const failed = mayInstall() ? missing.filter((pkg) => !aptInstall(pkg)) : missing;
  if (failed.length > 0) console.error(`Install what the document tests need with:\n  sudo apt-get update && sudo apt-get install -y ${failed.join(' ')}`);
}
