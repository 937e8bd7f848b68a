// The landing page: its ready time against the floor page of the stack (measured alternately), its
// JS and CSS bytes, and the waves its requests come in.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { ROOT } from './proc.mjs';

const LANDING_KB = 80;
const RATIO = 2.0;
const WAVES = 1;
const VERSION_CHECK = '/mStaffora/getAppversionControl';
const FLOOR_SOURCE = path.join(ROOT, 'scripts', 'bench-floor');
const APP_CONFIG = path.join(ROOT, 'app', 'vite.config.ts');
const FLOOR_PATH = '/bench-floor/';
/** The landing page is ready when a visible button reading "Employee Login" has been painted. */
const READY = ['button, a, [role=button]', 'employee\\s+login'];

/** Builds the floor page into `<buildDir>/bench-floor/` with the app's own Vite configuration. */
export async function buildFloor(buildDir) {
  await build({
    configFile: APP_CONFIG,
    root: FLOOR_SOURCE,
    base: FLOOR_PATH,
    logLevel: 'warn',
    build: { outDir: path.join(buildDir, 'bench-floor'), emptyOutDir: true },
  });
}

/**
 * Groups requests into waves: a request is in wave 1 when no other request had ended when it
 * started, else one wave after the latest wave among the requests that had ended by then.
 * `requests`: [{ name, start, end }] (the document not among them). Returns them with `wave`.
 */
export function waves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const out = [];
  for (const r of sorted) {
    const before = out.filter((q) => q.end <= r.start);
    out.push({ ...r, wave: 1 + Math.max(0, ...before.map((q) => q.wave)) });
  }
  return out;
}

/** One cold load of `url` in a fresh context: ready time, the requests started until then, and the JS/CSS bodies. */
async function load({ newPage, inPageHelpers }, url, withBodies) {
  const { context, page } = await newPage();
  const bodies = [];
  if (withBodies) {
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((body) => ({ url: response.url(), body }), () => null));
    });
  }
  await page.addInitScript(inPageHelpers.install);
  await page.addInitScript(([selector, text]) => {
    void window.__benchLib.whenShown(selector, text).then((t) => (window.__benchReady = t));
    // The app has mounted when its root element first gets content.
    new MutationObserver((_records, observer) => {
      const root = document.getElementById('app');
      if (root && root.childElementCount > 0) {
        window.__benchMounted = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, READY);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 20000, polling: 50 });
    // Let requests started before the ready frame finish, so that each has its end.
    await page.waitForLoadState('load');
    const { ready, mounted, entry, document, requests } = await page.evaluate(() => {
      const ready = window.__benchReady;
      const nav = performance.getEntriesByType('navigation')[0];
      // The page icon is the browser's own request, made when the browser chooses.
      const icons = new Set([...window.document.querySelectorAll('link[rel~=icon]')].map((l) => l.href));
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ready && !icons.has(e.name))
        .map((e) => ({ name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd }));
      const entry = window.document.querySelector('script[type=module][src]')?.src ?? null;
      return { ready, mounted: window.__benchMounted ?? null, entry, document: { start: nav.startTime, end: nav.responseEnd }, requests };
    });
    const started = new Set(requests.map((r) => r.name));
    const files = (await Promise.all(bodies)).filter((a) => a && started.has(a.url)).map((a) => ({ file: new URL(a.url).pathname, gzip: inPageHelpers.gzipBytes(a.body) }));
    return { ms: ready, mounted, entry, document, requests, files };
  } finally {
    await context.close();
  }
}

const short = (name) => {
  const u = new URL(name);
  return u.pathname.replace(/^\/assets\//, '');
};

export async function measure(ctx) {
  const { runs, inPageHelpers, buildDir } = ctx;
  const { median, ms, kb } = inPageHelpers;
  const app = [];
  const floor = [];
  await buildFloor(buildDir);
  try {
    for (let i = 0; i < runs; i++) {
      // Alternately, so that a change in the machine's load falls on both.
      floor.push(await load(ctx, FLOOR_PATH, false));
      app.push(await load(ctx, '/', i === 0));
      console.log(`  landing ready ${i + 1}/${runs}: ${ms(app[i].ms)}, floor ${ms(floor[i].ms)}`);
    }
  } finally {
    // The floor page is the bench's own: it does not stay in the build that the phone projects copy.
    rmSync(path.join(buildDir, 'bench-floor'), { recursive: true, force: true });
  }
  const appMs = median(app.map((r) => r.ms));
  const floorMs = median(floor.map((r) => r.ms));
  const ratio = appMs / floorMs;
  const files = app[0].files;
  const bytes = files.reduce((s, f) => s + f.gzip, 0);
  // The page's files come in waves; the version check, which only the app's code can send, is timed apart.
  const isCall = (r) => r.type === 'xmlhttprequest' || r.type === 'fetch';
  const waveRuns = app.map((r) => waves(r.requests.filter((q) => !isCall(q))));
  const checks = app.map((r) => {
    const check = r.requests.find((q) => q.name.includes(VERSION_CHECK));
    const entry = r.requests.find((q) => q.name === r.entry);
    if (!check || !entry || r.mounted === null) return null;
    return { afterEntry: check.start - entry.end, beforeMount: r.mounted - check.start };
  });
  const checkOk = checks.every((c) => c !== null && c.beforeMount > 0);
  const checkAfter = checks.every((c) => c !== null) ? median(checks.map((c) => c.afterEntry)) : null;
  const checkBefore = checks.every((c) => c !== null) ? median(checks.map((c) => c.beforeMount)) : null;
  const waveCounts = waveRuns.map((w) => Math.max(0, ...w.map((r) => r.wave)));
  const worst = waveCounts.indexOf(Math.max(...waveCounts));
  const waveCount = Math.max(...waveCounts);

  const timeline = (run, w) =>
    w
      .map((r) => `| ${r.wave} | \`${short(r.name)}\` | ${r.type} | ${Math.round(r.start)} | ${Math.round(r.end)} |`)
      .join('\n');
  const list = files.map((f) => `- \`${f.file}\` ${kb(f.gzip).toFixed(1)} KB`).join('\n');
  return {
    rows: [
      { name: 'landing JS+CSS (gzip)', value: `${kb(bytes).toFixed(1)} KB`, budget: `≤ ${LANDING_KB} KB`, ok: kb(bytes) <= LANDING_KB },
      {
        name: `landing ready / floor page (medians of ${runs})`,
        value: `${ratio.toFixed(2)}× (${ms(appMs)} / ${ms(floorMs)})`,
        budget: `≤ ${RATIO.toFixed(1)}×`,
        ok: ratio <= RATIO,
      },
      { name: `landing file waves after the document (worst of ${runs})`, value: String(waveCount), budget: `≤ ${WAVES}`, ok: waveCount <= WAVES },
      {
        name: `version check sent before the app mounts (medians of ${runs})`,
        value: checkAfter === null ? 'not sent' : `${ms(checkAfter)} after the entry arrived, ${ms(checkBefore)} before mount`,
        budget: 'before mount, every run',
        ok: checkOk,
      },
    ],
    how: `- **Landing JS+CSS**: every script and stylesheet response of a cold load of \`/\` whose request started
  before the landing page was ready, each body gzip-compressed by the bench (zlib, default level) and summed.
- **Landing ready / floor page**: ready is the time from the navigation's start to the first painted frame
  showing a visible button reading "Employee Login". The floor page is the floor of this stack: Vue's runtime
  alone mounting a header and the landing page's two buttons with a render function
  (\`scripts/bench-floor/\`), built by the bench with the app's own Vite configuration into the build
  folder's \`bench-floor/\` (removed again afterwards) and served by the same stand-in from the same
  folder. Each of the ${runs} runs loads the floor page and then the app in fresh contexts; the figure is
  the ratio of the medians.
- **Landing file waves**: the landing page's files are the Resource Timing entries whose \`startTime\` is
  before the ready frame: scripts (the language table among them), stylesheets, images and fonts. Not among
  them: the HTML document itself, the page icon (\`link rel=icon\`, which the browser fetches when it
  chooses) and the app's own calls (XHR and fetch; see the version check). A file is in wave 1 when no other
  landing file had reached its \`responseEnd\` when it started (its \`startTime\`), else one wave after the
  latest wave among those that had. The figure is the highest wave, worst of the ${runs} runs: 1 means no
  file of the landing page waited for another to finish before it started.
- **Version check**: the app's code sends \`getAppversionControl\`, so it cannot start before the entry
  script has arrived; it holds when, in every run, the request started (\`startTime\`) before the app
  mounted (the first time \`#app\` has an element child, seen by a MutationObserver). The figure gives the
  medians of its start after the entry script's \`responseEnd\` and of its lead on the mount.`,
    detail: `Landing ready runs: ${app.map((r) => ms(r.ms)).join(', ')}; floor page runs: ${floor.map((r) => ms(r.ms)).join(', ')}.

Landing page JS and CSS (gzip):
${list}

Landing requests of run ${worst + 1} (ms since the navigation's start; the document ended at ${Math.round(app[worst].document.end)}, ready at ${Math.round(app[worst].ms)}):

| wave | request | type | start | end |
| --- | --- | --- | --- | --- |
${timeline(app[worst], waveRuns[worst])}`,
  };
}
