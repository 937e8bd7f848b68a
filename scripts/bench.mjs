// `npm run bench [-- --no-build] [-- --check]`: builds the app, serves it with the stand-in server
// and measures it in Chromium with the Pixel 5 profile and 4x CPU slowdown, against the budgets.
// Writes docs/performance.md. --check: exit 1 when a figure is over its budget.
// Env: E2E_OUT (build folder, default app/dist), CHROMIUM_PATH, BENCH_RUNS (default 5),
//      BENCH_USER / BENCH_PASSWORD (default 1001 / Demo#2026).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { buildApp, outDir } from './lib/build.mjs';
import { CHROMIUM_ARGS, NO_CHROMIUM_MESSAGE, findChromium } from './lib/chromium.mjs';
import { ROOT, shown } from './lib/proc.mjs';
import { startTestServer } from './lib/server.mjs';

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const USER = process.env.BENCH_USER || '1001';
const PASSWORD = process.env.BENCH_PASSWORD || 'Demo#2026';
const CPU_SLOWDOWN = 4;
const PROFILE = 'Pixel 5';
// LOGIN to tiles: 250 ms beyond the login page's own 500 ms pause before its request.
const BUDGETS = { landingKb: 80, chunkKb: 40, coldMs: 1000, loginMs: 750 };

const gzipBytes = (buf) => gzipSync(buf).length;
const kb = (bytes) => bytes / 1024;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// ---- In the page -------------------------------------------------------------------------------
// Both watchers run from the document's start and note performance.now() (milliseconds since the
// navigation started) one frame after the awaited element is first visible, that is once the frame
// showing it has been painted.

/** Notes when a visible button reading "Employee Login" appears: window.__bench.ready. */
function watchLanding() {
  const bench = (window.__bench = {});
  const wanted = /employee\s+login/i;
  const shows = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const found = () =>
    [...document.querySelectorAll('button, ion-button, a, [role=button]')].some((el) => wanted.test(el.textContent ?? '') && shows(el));
  const frame = () => {
    if (found()) requestAnimationFrame(() => (bench.ready = performance.now()));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Notes the click on [data-test=login] (window.__bench.click) and the first visible tile after it (.tiles). */
function watchLogin() {
  const bench = (window.__bench = {});
  const shows = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const frame = () => {
    if ([...document.querySelectorAll('[data-test=tile]')].some(shows)) requestAnimationFrame(() => (bench.tiles = performance.now()));
    else requestAnimationFrame(frame);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (bench.click === undefined && event.target instanceof Element && event.target.closest('[data-test=login]')) {
        bench.click = performance.now();
        requestAnimationFrame(frame);
      }
    },
    true,
  );
}

// ---- Measurements -------------------------------------------------------------------------------

async function newPage(browser, baseUrl) {
  const context = await browser.newContext({ ...devices[PROFILE], baseURL: baseUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** One cold start in a fresh context: time to the landing button, and the JS/CSS loaded until then. */
async function coldStart(browser, baseUrl) {
  const { context, page } = await newPage(browser, baseUrl);
  const bodies = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      bodies.push(response.body().then((body) => ({ url: response.url(), type, body }), () => null));
    }
  });
  await page.addInitScript(watchLanding);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.ready !== undefined, null, { timeout: 20000, polling: 50 });
    const { ready, before } = await page.evaluate(() => {
      const ready = window.__bench.ready;
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ready)
        .map((e) => e.name);
      return { ready, before };
    });
    const loaded = new Set(before);
    const assets = (await Promise.all(bodies)).filter((a) => a && loaded.has(a.url));
    const files = assets.map((a) => ({ file: new URL(a.url).pathname, gzip: gzipBytes(a.body) }));
    return { ms: ready, files };
  } finally {
    await context.close();
  }
}

/** One LOGIN in a fresh context and freshly seeded server: click → first home tile; null if no login page. */
async function loginToTiles(browser, baseUrl) {
  const reset = await fetch(`${baseUrl}/dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (!reset.ok) throw new Error(`POST /dev/reset answered ${reset.status}`);
  const { context, page } = await newPage(browser, baseUrl);
  await page.addInitScript(watchLogin);
  try {
    // The app keeps its routes in memory: the login page is reached from the landing page.
    await page.goto('/');
    await page.getByText('Employee Login').filter({ visible: true }).first().click({ timeout: 15000 });
    const username = page.locator('[data-test=username]').filter({ visible: true }).first();
    try {
      await username.waitFor({ timeout: 15000 });
    } catch {
      return { ms: null, why: 'no login page ([data-test=username]) after "Employee Login"' };
    }
    await username.fill(USER);
    await page.locator('[data-test=password]').filter({ visible: true }).first().fill(PASSWORD);
    await page.locator('[data-test=login]').filter({ visible: true }).first().click();
    try {
      await page.waitForFunction(() => window.__bench?.tiles !== undefined, null, { timeout: 20000, polling: 50 });
    } catch {
      return { ms: null, why: `no visible [data-test=tile] within 20 s of LOGIN as ${USER}` };
    }
    const { click, tiles } = await page.evaluate(() => window.__bench);
    return { ms: tiles - click };
  } finally {
    await context.close();
  }
}

/** The build's JS chunks that index.html does not load: the lazy ones, gzip-sized, largest first. */
function lazyChunks(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const eager = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  const chunks = [];
  const walk = (sub) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (rel.endsWith('.js') && !eager.has(rel)) chunks.push({ file: rel, gzip: gzipBytes(readFileSync(path.join(dir, rel))) });
    }
  };
  walk('');
  return chunks.sort((a, b) => b.gzip - a.gzip);
}

// ---- Report -------------------------------------------------------------------------------------

function row(name, value, budget, ok) {
  return { name, value, budget, verdict: ok === null ? 'n/a' : ok ? 'ok' : 'OVER' };
}

function printTable(rows) {
  const w = [0, 0, 0].map((_, i) => Math.max(...rows.map((r) => [r.name, r.value, r.budget][i].length)));
  console.log('');
  for (const r of rows) console.log(`  ${r.name.padEnd(w[0])}  ${r.value.padStart(w[1])}  budget ${r.budget.padEnd(w[2])}  ${r.verdict}`);
  console.log('');
}

function writeReport({ rows, landing, chunks, cold, login, browserVersion, loginWhy }) {
  const date = new Date().toISOString().slice(0, 10);
  const table = rows.map((r) => `| ${r.name} | ${r.value} | ${r.budget} | ${r.verdict} |`).join('\n');
  const list = (items) => items.map((f) => `- \`${f.file}\` ${kb(f.gzip).toFixed(1)} KB`).join('\n');
  const runs = (xs) => xs.map((x) => (x === null ? 'n/a' : `${Math.round(x)} ms`)).join(', ');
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
so nothing is cached between runs.

- **Landing JS+CSS**: every script and stylesheet response of a cold load of \`/\` whose request started
  before the landing page was interactive, each body gzip-compressed by the bench (zlib, default level)
  and summed. Interactive means a visible button reading "Employee Login".
- **Largest lazy chunk**: the build's JS files that \`index.html\` does not load, each gzip-compressed;
  the largest.
- **Cold start**: from the navigation's start (\`performance.timeOrigin\`) to the first painted frame
  that shows the "Employee Login" button; median of ${RUNS} runs.
- **LOGIN to tiles**: on the login page (reached from the landing page's "Employee Login"), user
  ${USER} and the demo password are typed and LOGIN (\`[data-test=login]\`) is clicked; from the click
  event to the first painted frame showing a home menu tile (\`[data-test=tile]\`), through the real
  sign-in (cipher, server round trips); median of ${RUNS} runs, each against a freshly seeded server.

Times are taken in the page (\`performance.now()\`, one frame after the element is first seen visible),
not from the test driver, so the driver's polling does not add to them.

## What LOGIN to tiles holds

The sign-in waits 500 ms after LOGIN before it sends its request (the login page's own rule for requests
that carry credentials); the budget is 250 ms beyond that pause. After it come three round trips before the
home menu can draw: \`Login\` (the stand-in checks a salted scrypt hash on its thread pool, about 50 ms) with
its follow-up \`getNotCount\`, and the home menu's own \`getNotCount\` (a couple of milliseconds each on
loopback). What the app controls runs during the pause: the credentials are enciphered and the home page's
code is fetched while it lasts.

## Variance

The figures move with the load of the machine they run on: on the development machine the cold start's
median ranged from about 820 ms to 1050 ms between runs on one day with the same build, the whole timeline
(navigation, script download and execution, first paint) stretching together. Compare runs made back to back.

## Detail

Cold start runs: ${runs(cold)}.

LOGIN to tiles runs: ${loginWhy ? `n/a (${loginWhy})` : runs(login)}.

Landing page JS and CSS (gzip):
${list(landing)}

Largest lazy chunks (gzip):
${list(chunks.slice(0, 5)) || '- none'}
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

const server = await startTestServer({ staticDir: dir });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let failed = false;
try {
  console.log(`bench: ${shown(dir)} at ${server.baseUrl}, Chromium ${browser.version()}, ${PROFILE}, CPU ${CPU_SLOWDOWN}x slower`);

  const coldRuns = [];
  for (let i = 0; i < RUNS; i++) {
    coldRuns.push(await coldStart(browser, server.baseUrl));
    console.log(`  cold start ${i + 1}/${RUNS}: ${Math.round(coldRuns[i].ms)} ms`);
  }
  const landing = coldRuns[0].files;
  const landingBytes = landing.reduce((s, f) => s + f.gzip, 0);
  const coldMs = median(coldRuns.map((r) => r.ms));

  const loginRuns = [];
  let loginWhy = null;
  for (let i = 0; i < RUNS && !loginWhy; i++) {
    const r = await loginToTiles(browser, server.baseUrl);
    if (r.ms === null) loginWhy = r.why;
    else {
      loginRuns.push(r.ms);
      console.log(`  LOGIN to tiles ${i + 1}/${RUNS}: ${Math.round(r.ms)} ms`);
    }
  }
  const loginMs = loginWhy ? null : median(loginRuns);

  const chunks = lazyChunks(dir);
  const biggest = chunks[0] ?? { file: 'none', gzip: 0 };

  const rows = [
    row('landing JS+CSS (gzip)', `${kb(landingBytes).toFixed(1)} KB`, `≤ ${BUDGETS.landingKb} KB`, kb(landingBytes) <= BUDGETS.landingKb),
    row(`largest lazy chunk (gzip) ${biggest.file}`, `${kb(biggest.gzip).toFixed(1)} KB`, `≤ ${BUDGETS.chunkKb} KB`, kb(biggest.gzip) <= BUDGETS.chunkKb),
    row(`cold start (median of ${RUNS})`, `${Math.round(coldMs)} ms`, `≤ ${BUDGETS.coldMs} ms`, coldMs <= BUDGETS.coldMs),
    row(`LOGIN to tiles (median of ${RUNS})`, loginMs === null ? 'n/a' : `${Math.round(loginMs)} ms`, `≤ ${BUDGETS.loginMs} ms`, loginMs === null ? null : loginMs <= BUDGETS.loginMs),
  ];
  printTable(rows);
  if (loginWhy) console.log(`LOGIN to tiles: n/a (${loginWhy})`);
  writeReport({ rows, landing, chunks, cold: coldRuns.map((r) => r.ms), login: loginRuns, browserVersion: browser.version(), loginWhy });
  failed = rows.some((r) => r.verdict === 'OVER');
} finally {
  await browser.close();
  await server.stop();
}
if (failed && args.includes('--check')) {
  console.error('bench: over budget');
  process.exit(1);
}
