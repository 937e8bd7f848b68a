// Load More as a list grows: each tap of a list's Load More, up to 400 rows shown, timed from its click to
// the frame painted with the new rows; the cost's growth is the least-squares slope in ms per 100 rows.
import { EMPLOYEE, MANAGER, TIMEOUT_MS, employeeStorage, seedStorage, tileSelector as tile, visible, withTimeout } from './bench-session.mjs';

const BUDGET_PER_100 = 1;
const UP_TO = 400;
/** Rows the development control adds to each list: enough to go on past UP_TO. */
const ADDED = 420;
/** Pause between taps, as a person waits for the rows before tapping again. */
const BETWEEN_MS = 100;
/** Runs per list (BENCH_LIST_RUNS, else at most 3 of BENCH_RUNS): each tap's time is its median over them. */
const listRuns = (runs) => Math.max(1, Number(process.env.BENCH_LIST_RUNS) || Math.min(runs, 3));
/** BENCH_LISTS: only the lists whose names hold one of these comma-separated words (all by default). */
const ONLY = (process.env.BENCH_LISTS ?? '').split(',').map((w) => w.trim()).filter(Boolean);

const LISTS = [
  { name: 'leave tracking', who: 'employee', kind: 'leave', path: [tile('home', 'Leave'), tile('leaveHome', 'Track Leave')], page: 'TrackLeave', row: 'leave-row' },
  { name: 'claim tracking', who: 'employee', kind: 'claims', path: [tile('home', 'Claim'), tile('applyClaim', 'Track Claim')], page: 'TrackClaim', row: 'claim-row' },
  { name: 'worklist', who: 'manager', kind: 'worklist', path: [tile('home', 'Worklist')], page: 'WorkListHome', row: 'worklist-row' },
  { name: 'worklist notifications', who: 'manager', kind: 'notifications', path: [tile('home', 'Notifications')], page: 'WorklistNotification', row: 'notification-row' },
  { name: 'notice board', who: 'employee', kind: 'notices', path: [tile('home', 'Communication')], page: 'noticeBoard', row: 'notice-row' },
];

/** Least squares: the slope of y over x. */
function slope(points) {
  const n = points.length;
  if (n < 2) return null;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return sxx === 0 ? null : points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0) / sxx;
}

// ---- In the page ------------------------------------------------------------------------------------

const rowsOf = ({ page, row }) => document.querySelectorAll(`[data-page="${page}"] [data-test=${row}]`).length;

/** Where Load More is on screen, scrolled into view first as a person would (and the frame of that drawn). */
async function loadMoreAt({ page }) {
  const button = document.querySelector(`[data-page="${page}"] [data-test=load-more]`);
  if (!button) return null;
  button.scrollIntoView({ block: 'center' });
  await window.__benchLib.painted();
  const r = button.getBoundingClientRect();
  const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  return button.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
}

/**
 * Starts watching for the click on Load More and, after it, for rows added to the page; the outcome
 * ({ click, painted, rows }: painted one frame after new rows are first seen) is window.__benchLoadMore.
 * New rows are noticed from the page's mutations, not by counting every row each frame, so that the
 * watching itself costs the same whatever the length of the list.
 */
function watchLoadMore({ page, row }) {
  const selector = `[data-test=${row}]`;
  const root = document.querySelector(`[data-page="${page}"]`);
  let added = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) if (node instanceof Element) added += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length;
  });
  window.__benchLoadMore = window.__benchLib.clickAt(`[data-page="${page}"] [data-test=load-more]`).then(
    (click) =>
      new Promise((resolve) => {
        added = 0;
        observer.observe(root, { childList: true, subtree: true });
        const frame = () => {
          if (added === 0) return void requestAnimationFrame(frame);
          requestAnimationFrame(() => {
            const painted = performance.now();
            observer.disconnect();
            const request = performance.getEntriesByType('resource').filter((e) => e.startTime >= click && /\/mStaffora\//.test(e.name)).at(-1);
            resolve({ click, painted, rows: root.querySelectorAll(selector).length, server: request ? request.responseEnd - request.startTime : null });
          });
        };
        requestAnimationFrame(frame);
      }),
  );
}

// ---- Driving ----------------------------------------------------------------------------------------

async function addRows(baseUrl, userId, kind) {
  const res = await fetch(`${baseUrl}/dev/demo-rows`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, kind, count: ADDED }) });
  if (!res.ok) throw new Error(`POST /dev/demo-rows ${kind} for ${userId} answered ${res.status}: ${await res.text()}`);
}

/** One list in a fresh context: its page opened through the tiles, then Load More until UP_TO rows show. */
async function runList(list, storage, { newPage, inPageHelpers }) {
  const { context, page } = await newPage();
  try {
    await page.addInitScript(inPageHelpers.install);
    await page.addInitScript(seedStorage, storage);
    await page.goto('/');
    for (const step of list.path) await visible(page, step).click({ timeout: TIMEOUT_MS });
    await visible(page, `[data-page="${list.page}"] [data-test=${list.row}]`).waitFor({ timeout: TIMEOUT_MS });
    await page.locator('[data-test=wait]').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    const taps = [];
    let shown = await page.evaluate(rowsOf, list);
    while (shown < UP_TO) {
      await page.waitForTimeout(BETWEEN_MS);
      const at = await page.evaluate(loadMoreAt, list);
      if (!at) throw new Error(`${list.name}: no Load More at ${shown} rows`);
      await page.evaluate(watchLoadMore, list);
      await page.mouse.click(at.x, at.y);
      const r = await withTimeout(page.evaluate(() => window.__benchLoadMore), TIMEOUT_MS, `${list.name}: rows after Load More at ${shown}`);
      taps.push({ x: shown, y: r.painted - r.click, server: r.server });
      shown = r.rows;
    }
    return taps;
  } finally {
    await context.close();
  }
}

/** Per number of rows shown before a tap: the median of that tap's times over the runs. */
function medianTaps(runsTaps, median) {
  const byRows = new Map();
  for (const taps of runsTaps) for (const t of taps) byRows.set(t.x, [...(byRows.get(t.x) ?? []), t.y]);
  return [...byRows].sort((a, b) => a[0] - b[0]).map(([x, ys]) => ({ x, y: median(ys) }));
}

export async function measure({ baseUrl, server, runs, newPage, inPageHelpers }) {
  const RUNS = listRuns(runs);
  await server.reset();
  for (const list of LISTS) await addRows(baseUrl, list.who === 'manager' ? MANAGER : EMPLOYEE, list.kind);
  const storage = { employee: await employeeStorage(newPage, EMPLOYEE), manager: await employeeStorage(newPage, MANAGER) };
  const results = [];
  for (const list of LISTS.filter((l) => ONLY.length === 0 || ONLY.some((w) => l.name.includes(w)))) {
    const runsTaps = [];
    for (let run = 0; run < RUNS; run++) runsTaps.push(await runList(list, storage[list.who], { newPage, inPageHelpers }));
    const taps = medianTaps(runsTaps, inPageHelpers.median);
    const per100 = slope(taps) === null ? null : slope(taps) * 100;
    const mean = taps.reduce((s, p) => s + p.y, 0) / taps.length;
    const server = inPageHelpers.median(runsTaps.flat().flatMap((t) => (t.server === null ? [] : [t.server])));
    results.push({ list, taps, per100, mean, server });
    console.log(`  Load More, ${list.name}: ${taps.length} taps, mean ${Math.round(mean)} ms, ${per100 === null ? 'n/a' : `${per100 >= 0 ? '+' : ''}${per100.toFixed(2)} ms / 100 rows`}`);
  }
  const fmt = (v) => (v === null ? 'n/a' : `${v >= 0 ? '+' : ''}${v.toFixed(2)} ms / 100 rows`);
  const band = (taps, lo, hi) => {
    const ys = taps.filter((t) => t.x >= lo && t.x < hi).map((t) => t.y);
    return ys.length ? Math.round(inPageHelpers.median(ys)) : '–';
  };
  return {
    rows: results.map((r) => ({ name: `Load More cost growth: ${r.list.name}`, value: fmt(r.per100), budget: `≤ ${BUDGET_PER_100} ms / 100 rows`, ok: r.per100 === null ? null : r.per100 <= BUDGET_PER_100 })),
    how: `- **Load More cost growth**: the development control adds ${ADDED} demo rows to each list (\`POST /dev/demo-rows\`:
  leave requests and mileage claims of ${EMPLOYEE}, cases and worklist notifications of ${MANAGER}, notices to
  ${EMPLOYEE}); in a fresh context the list's page is opened through its tiles, then Load More is tapped
  (${BETWEEN_MS} ms after the rows before it showed) until ${UP_TO} rows show. Each tap is timed from its click
  event to the frame painted with the new rows (seen from the page's DOM mutations, so that watching costs
  the same at any length); the figure is the least-squares slope of those times over the
  rows shown before each tap, per 100 rows, each tap's time being its median over ${RUNS} run${RUNS > 1 ? 's' : ''}
  of the list (a fresh context each). Budget ${BUDGET_PER_100} ms more per 100 rows.`,
    detail: `### Load More

Median tap (ms) by the rows shown before it, the number of taps per run, the median time of the page's
request to the stand-in within a tap, and the slope.

| list | 0-99 rows | 100-199 | 200-299 | 300-399 | taps | request | growth |
| --- | --- | --- | --- | --- | --- | --- | --- |
${results.map((r) => `| ${r.list.name} | ${band(r.taps, 0, 100)} | ${band(r.taps, 100, 200)} | ${band(r.taps, 200, 300)} | ${band(r.taps, 300, 400)} | ${r.taps.length} | ${r.server === null ? '–' : `${Math.round(r.server)} ms`} | ${fmt(r.per100)} |`).join('\n')}`,
  };
}
