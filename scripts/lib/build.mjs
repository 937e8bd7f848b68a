// Production build of the app into a chosen folder (E2E_OUT, default app/dist).
import path from 'node:path';
import { NPM, ROOT, run } from './proc.mjs';

/** The folder the browser tests and the bench serve: E2E_OUT (relative to the repository) or app/dist. */
export function outDir(env = process.env) {
  return path.resolve(ROOT, env.E2E_OUT || 'app/dist');
}

/**
 * `npm run build -w app` into `dir`. Vite refuses a second build of the same project while one
 * runs; builds into different folders do not disturb each other, so the lock is bypassed.
 */
export function buildArgs(dir) {
  return ['run', 'build', '-w', 'app', '--', '--outDir', dir, '--emptyOutDir', '--bypass-lock'];
}

/** Builds into `dir`; resolves to the exit code. */
export function buildApp(dir) {
  return run(NPM, buildArgs(dir));
}
