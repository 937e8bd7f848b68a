// `npm test`: type-check and lint, unit tests, production build, browser tests; stops at the first
// failure with its exit code. Env: E2E_OUT (build folder, default app/dist), CHROMIUM_PATH.
import path from 'node:path';
import { buildArgs, outDir } from './lib/build.mjs';
import { NO_CHROMIUM_MESSAGE } from './lib/chromium.mjs';
import { NPM, NPX, ROOT, runKeeping } from './lib/proc.mjs';
import { ensureChromium, ensureDocumentTools, ensurePackages } from './lib/setup.mjs';

ensurePackages();
ensureDocumentTools();

// The runners' own summary lines, repeated at the end.
const SUMMARY_LINES = [
  /error TS\d+/, // vue-tsc / tsc
  /✖ \d+ problems?/, // eslint
  /^(Test Files|Tests)\s/, // vitest
  /built in [\d.]+\s*m?s/, // vite
  /^error during build/,
  /^\d+ (passed|failed|flaky|skipped|did not run|interrupted)\b/, // playwright
  /^No Chromium found/,
];
const keep = (line) => SUMMARY_LINES.some((re) => re.test(line));

const dir = outDir();
const steps = [
  { name: 'type-check and lint', run: () => runKeeping(NPM, ['run', 'check'], keep) },
  { name: 'unit tests', run: () => runKeeping(NPX, ['vitest', 'run'], keep) },
  {
    name: `production build (${path.relative(ROOT, dir)})`,
    run: () => runKeeping(NPM, buildArgs(dir), keep),
  },
  {
    name: 'browser tests',
    run: () => {
      const chromium = ensureChromium();
      if (!chromium) {
        console.error(NO_CHROMIUM_MESSAGE);
        return { code: 1, kept: [NO_CHROMIUM_MESSAGE] };
      }
      console.log(`Chromium: ${chromium}`);
      return runKeeping(process.execPath, [path.join(ROOT, 'scripts', 'e2e.mjs'), '--no-build'], keep, {
        env: { ...process.env, CHROMIUM_PATH: chromium, E2E_OUT: dir },
      });
    },
  },
];

const done = [];
const seconds = (start) => ((Date.now() - start) / 1000).toFixed(1);
const summary = () => {
  console.log('\n== summary');
  for (const step of done) {
    console.log(`  ${step.code === 0 ? 'ok  ' : 'FAIL'}  ${step.name} (${step.time} s)`);
    const lines = step.kept.length > 12 ? [...step.kept.slice(0, 10), `… and ${step.kept.length - 10} more`] : step.kept;
    for (const line of lines) console.log(`          ${line}`);
  }
};

for (const step of steps) {
  console.log(`\n== ${step.name}`);
  const start = Date.now();
  const { code, kept } = await step.run();
  done.push({ name: step.name, code, kept, time: seconds(start) });
  if (code !== 0) {
    summary();
    console.error(`\nnpm test: "${step.name}" failed (exit ${code})`);
    process.exit(code || 1);
  }
}
summary();
console.log('\nnpm test: all steps passed');
