// Child processes for the scripts: run a command to completion, start a long-running one, stop it.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Runs a command with inherited output; resolves to its exit code (1 when killed by a signal). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Copies a stream to `out` line by line, each line prefixed. */
export function prefixLines(stream, prefix, out = process.stdout) {
  createInterface({ input: stream }).on('line', (line) => out.write(`${prefix}${line}\n`));
}

/** Starts a long-running command whose output is prefixed with `[name] `. */
export function startProcess(name, command, args, options = {}) {
  const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], ...options });
  prefixLines(child.stdout, `[${name}] `, process.stdout);
  prefixLines(child.stderr, `[${name}] `, process.stderr);
  child.on('error', (err) => console.error(`[${name}] ${command}: ${err.message}`));
  return child;
}

/** True while the child has neither exited nor been killed. */
export function isRunning(child) {
  return child.exitCode === null && child.signalCode === null;
}

/** Sends `signal` to the child and waits for it to end; after `graceMs` it is killed outright. */
export function stop(child, signal = 'SIGTERM', graceMs = 5000) {
  if (!child || !isRunning(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill(signal);
  });
}

/** The `npm` command of this platform. */
export const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';
export const NPX = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;?]*[A-Za-z]/g;

/**
 * Like `run`, but also keeps the output lines (without colour codes) that `keep` accepts.
 * Output still streams through, with colour kept when this process writes to a terminal.
 */
export function runKeeping(command, args, keep, options = {}) {
  return new Promise((resolve) => {
    const env = { ...(options.env ?? process.env) };
    if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = '1';
    const child = spawn(command, args, { cwd: ROOT, ...options, env, stdio: ['inherit', 'pipe', 'pipe'] });
    const kept = [];
    const watch = (stream, out) => {
      stream.on('data', (chunk) => out.write(chunk));
      createInterface({ input: stream }).on('line', (line) => {
        const plain = line.replace(ANSI, '').replace(/\r/g, '').trim();
        if (plain && keep(plain)) kept.push(plain);
      });
    };
    watch(child.stdout, process.stdout);
    watch(child.stderr, process.stderr);
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`);
      resolve({ code: 127, kept });
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), kept }));
  });
}

/** A path relative to the repository when inside it, else as it is. */
export function shown(file) {
  return file.startsWith(ROOT + path.sep) ? path.relative(ROOT, file) : file;
}
