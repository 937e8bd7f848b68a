// `npm run bench [-- --no-build] [-- --check]`: builds the app, serves it with the stand-in server
// and measures it in Chromium with the Pixel 5 profile and 4x CPU slowdown, against the budgets.
// Writes docs/performance.md. --check: exit 1 when a figure is over its budget.
// Env: E2E_OUT (build folder, default app/dist), CHROMIUM_PATH, BENCH_RUNS (default 5),
//      BENCH_USER / BENCH_PASSWORD (default 1001 / Demo#2026),
//      BENCH_ONLY (comma-separated words: only the measurements whose module name holds one; the
//      report is then printed, not written).
//
// Measurements are modules under scripts/lib/ (bench-landing, bench-login, then bench-taps and
// bench-lists when present), each exporting
//
//   export async function measure({ browser, baseUrl, server, runs, newPage, inPageHelpers })
//     -> { rows: [{ name, value, budget, ok }], detail: 'markdown', how: 'markdown' }
//
//   browser        the Playwright Browser (launched once here; do not close it)
//   baseUrl        the stand-in serving the build at "/" (in-memory database, /dev/ routes on)
//   server         { baseUrl, port, reset }: `await server.reset()` seeds the database afresh
//   buildDir       the build folder served at "/"
//   runs           runs per figure (BENCH_RUNS); report medians
//   newPage()      -> { context, page, cdp }: a fresh context (nothing cached), phone profile,
//                  baseURL set, CPU slowed down; the caller closes `context`
//   inPageHelpers  { install, median, ms, kb, gzipBytes }: `page.addInitScript(install)` defines
//                  window.__benchLib (shows, painted, whenShown, clickAt; see bench-common.mjs)
//
//   rows           value and budget are display texts; ok true/false, or null when not measured
//   detail         markdown under "## Detail" (per-run figures); how: markdown under "## How it is measured"
//
// A module that throws becomes one row "<module> failed" that counts as over budget.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp, outDir } from './lib/build.mjs';
import { CPU_SLOWDOWN, PROFILE, gzipBytes, installBenchLib, kb, median, ms, newPage, resetServer } from './lib/bench-common.mjs';
import { CHROMIUM_ARGS, NO_CHROMIUM_MESSAGE, findChromium } from './lib/chromium.mjs';
import { ROOT, shown } from './lib/proc.mjs';
import { startTestServer } from './lib/server.mjs';

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const CHUNK_KB = 40;
const MODULES = ['bench-landing', 'bench-login', 'bench-taps', 'bench-lists'];
const LIB = path.join(ROOT, 'scripts', 'lib');
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((w) => w.trim()).filter(Boolean);
const chosen = (name) => ONLY.length === 0 || ONLY.some((w) => name.includes(w));

/** The build's JS chunks that index.html does not load: the lazy ones, gzip-sized, largest first. */
function lazyChunks(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const eager = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  const chunks = [];
  const walk = (sub) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        if (rel !== 'bench-floor') walk(rel);
      } else if (rel.endsWith('.js') && !eager.has(rel)) chunks.push({ file: rel, gzip: gzipBytes(readFileSync(path.join(dir, rel))) });
    }
  };
  walk('');
  return chunks.sort((a, b) => b.gzip - a.gzip);
}

function chunkReport(dir) {
  const chunks = lazyChunks(dir);
  const biggest = chunks[0] ?? { file: 'none', gzip: 0 };
  const list = chunks
    .slice(0, 5)
    .map((f) => `- \`${f.file}\` ${kb(f.gzip).toFixed(1)} KB`)
    .join('\n');
  return {
    rows: [{ name: `largest lazy chunk (gzip) ${biggest.file}`, value: `${kb(biggest.gzip).toFixed(1)} KB`, budget: `≤ ${CHUNK_KB} KB`, ok: kb(biggest.gzip) <= CHUNK_KB }],
    how: `- **Largest lazy chunk**: the build's JS files that \`index.html\` does not load, each gzip-compressed;
  the largest.`,
    detail: `Largest lazy chunks (gzip):\n${list || '- none'}`,
  };
}

// ---- Report -------------------------------------------------------------------------------------

const verdict = (ok) => (ok === null || ok === undefined ? 'n/a' : ok ? 'ok' : 'OVER');

function printTable(rows) {
  const w = [0, 0, 0].map((_, i) => Math.max(...rows.map((r) => [r.name, r.value, r.budget][i].length)));
  console.log('');
  for (const r of rows) console.log(`  ${r.name.padEnd(w[0])}  ${r.value.padStart(w[1])}  budget ${r.budget.padEnd(w[2])}  ${verdict(r.ok)}`);
  console.log('');
}

function writeReport({ parts, browserVersion }) {
  const date = new Date().toISOString().slice(0, 10);
  const rows = parts.flatMap((p) => p.rows);
  const table = rows.map((r) => `| ${r.name} | ${r.value} | ${r.budget} | ${verdict(r.ok)} |`).join('\n');
  const text = `# Performance

Measured on ${date} with \`npm run bench\` (Chromium ${browserVersion}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}).

| measure | figure | budget | |
| --- | --- | --- | --- |
${table}

## How it is measured

\`scripts/bench.mjs\` builds the app (\`npm run build -w app\`), serves the build with the stand-in server
on loopback (in-memory database, as the browser tests do) and drives Chromium through Playwright with the
${PROFILE} profile (phone viewport, touch, Android user agent) and the CPU slowed down ${CPU_SLOWDOWN}x
(\`Emulation.setCPUThrottlingRate\`). The network is not throttled. Each run is a fresh browser context,
so nothing is cached between runs. Times are taken in the page (\`performance.now()\`, one frame after the
element is first seen visible), not from the test driver, so the driver's polling does not add to them.

${parts
  .map((p) => p.how)
  .filter(Boolean)
  .join('\n')}

## Variance

The figures move with the load of the machine they run on: the whole timeline (navigation, script download
and execution, first paint) stretches together when other work shares the CPU. Ratios of figures measured
alternately in one run hold better than times; compare runs made back to back.

## Detail

${parts
  .map((p) => p.detail)
  .filter(Boolean)
  .join('\n\n')}
`;
  const file = path.join(ROOT, 'docs', 'performance.md');
  writeFileSync(file, text);
  console.log(`wrote ${shown(file)}`);
}

// ---- Main ---------------------------------------------------------------------------------------

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
const dir = outDir();
if (!args.includes('--no-build')) {
  const code = await buildApp(dir);
  if (code !== 0) process.exit(code);
} else if (!existsSync(path.join(dir, 'index.html'))) {
  console.error(`bench: ${shown(dir)} holds no built app; run without --no-build`);
  process.exit(1);
}

const testServer = await startTestServer({ staticDir: dir });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let failed = false;
try {
  const { baseUrl } = testServer;
  console.log(`bench: ${shown(dir)} at ${baseUrl}, Chromium ${browser.version()}, ${PROFILE}, CPU ${CPU_SLOWDOWN}x slower`);
  const server = { baseUrl, port: testServer.port, reset: () => resetServer(baseUrl) };
  const inPageHelpers = { install: installBenchLib, median, ms, kb, gzipBytes };
  const context = { browser, baseUrl, server, runs: RUNS, newPage: () => newPage(browser, baseUrl), inPageHelpers, buildDir: dir };
  const parts = [];
  for (const name of MODULES) {
    const file = path.join(LIB, `${name}.mjs`);
    if (!existsSync(file) || !chosen(name)) continue;
    try {
      const { measure } = await import(file);
      const part = await measure(context);
      parts.push({ rows: part.rows ?? [], how: part.how ?? '', detail: part.detail ?? '' });
    } catch (err) {
      console.error(`bench: ${name} failed:`, err);
      parts.push({ rows: [{ name: `${name} failed: ${String(err?.message ?? err).split('\n')[0]}`, value: 'n/a', budget: '-', ok: false }], how: '', detail: '' });
    }
    if (name === 'bench-landing') parts.push(chunkReport(dir));
  }
  const rows = parts.flatMap((p) => p.rows);
  printTable(rows);
  if (ONLY.length === 0) writeReport({ parts, browserVersion: browser.version() });
  failed = rows.some((r) => r.ok === false);
} finally {
  await browser.close();
  await testServer.stop();
}
if (failed && args.includes('--check')) {
  console.error('bench: over budget');
  process.exit(1);
}
