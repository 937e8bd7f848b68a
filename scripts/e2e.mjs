// Browser tests: build the app (skip with --no-build), serve it with the stand-in server on a free
// port and a fresh in-memory database, run Playwright Test against it, stop the server.
//   npm run e2e [-- --no-build] [-- playwright args, e.g. app/e2e/login.spec.ts -g "locks"]
// Env: E2E_OUT (build folder, default app/dist; use your own folder when running beside others),
//      CHROMIUM_PATH, SERVER_LOG_LEVEL (default warn).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildApp, outDir } from './lib/build.mjs';
import { NO_CHROMIUM_MESSAGE, findChromium } from './lib/chromium.mjs';
import { NPX, ROOT, run, shown, stop } from './lib/proc.mjs';
import { startTestServer } from './lib/server.mjs';

const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const playwrightArgs = args.filter((a) => a !== '--no-build');

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const dir = outDir();
if (!noBuild) {
  console.log(`e2e: building the app into ${shown(dir)}`);
  const code = await buildApp(dir);
  if (code !== 0) {
    console.error(`e2e: the build failed (exit ${code})`);
    process.exit(code);
  }
} else if (!existsSync(path.join(dir, 'index.html'))) {
  console.error(`e2e: ${dir} holds no built app (index.html); run without --no-build`);
  process.exit(1);
}

let server;
try {
  server = await startTestServer({ staticDir: dir });
} catch (err) {
  console.error(`e2e: ${err.message}`);
  process.exit(1);
}
console.log(`e2e: stand-in server at ${server.baseUrl}, serving ${shown(dir)}`);

// Playwright empties its output folder when it starts: one folder per build folder, so that
// runs beside each other keep their own screenshots.
const resultsDir = path.join(ROOT, 'test-results', path.relative(ROOT, dir).replace(/[\\/:]+/g, '_') || 'dist');

let stopping = false;
const onSignal = () => {
  if (stopping) return;
  stopping = true;
  // Playwright gets the terminal's Ctrl-C itself; the server is ours to stop.
  void stop(server.child).then(() => process.exit(130));
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

const code = await run(NPX, ['playwright', 'test', '-c', 'app/e2e/playwright.config.ts', ...playwrightArgs], {
  env: { ...process.env, E2E_BASE_URL: server.baseUrl, CHROMIUM_PATH: chromium, E2E_RESULTS_DIR: resultsDir },
});
await server.stop();
process.exit(code);
