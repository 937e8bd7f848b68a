// `npm test`: type-check and lint, unit tests, production build, browser tests; stops at the first
// failure with its exit code. Env: E2E_OUT (build folder, default app/dist), CHROMIUM_PATH.
import path from 'node:path';
import { buildApp, outDir } from './lib/build.mjs';
import { NO_CHROMIUM_MESSAGE, findChromium } from './lib/chromium.mjs';
import { NPM, NPX, ROOT, run } from './lib/proc.mjs';

const dir = outDir();
const steps = [
  { name: 'type-check and lint', run: () => run(NPM, ['run', 'check']) },
  { name: 'unit tests', run: () => run(NPX, ['vitest', 'run']) },
  { name: `production build (${path.relative(ROOT, dir)})`, run: () => buildApp(dir) },
  {
    name: 'browser tests',
    run: () => {
      const chromium = findChromium();
      if (!chromium) {
        console.error(NO_CHROMIUM_MESSAGE);
        return 1;
      }
      console.log(`Chromium: ${chromium}`);
      return run(process.execPath, [path.join(ROOT, 'scripts', 'e2e.mjs'), '--no-build'], {
        env: { ...process.env, CHROMIUM_PATH: chromium, E2E_OUT: dir },
      });
    },
  },
];

const done = [];
const seconds = (start) => ((Date.now() - start) / 1000).toFixed(1);
const summary = () => {
  console.log('\n== summary');
  for (const step of done) console.log(`  ${step.code === 0 ? 'ok  ' : 'FAIL'}  ${step.name} (${step.time} s)`);
};

for (const step of steps) {
  console.log(`\n== ${step.name}`);
  const start = Date.now();
  const code = await step.run();
  done.push({ name: step.name, code, time: seconds(start) });
  if (code !== 0) {
    summary();
    console.error(`\nnpm test: "${step.name}" failed (exit ${code})`);
    process.exit(code || 1);
  }
}
summary();
console.log('\nnpm test: all steps passed');
