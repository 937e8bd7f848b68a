// What the bench's measurements share: the phone profile, a fresh throttled page, the in-page
// watchers and small number helpers. scripts/bench.mjs hands these to every measurement module.
import { gzipSync } from 'node:zlib';
import { devices } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const PROFILE = 'Pixel 5';

export const gzipBytes = (buf) => gzipSync(buf).length;
export const kb = (bytes) => bytes / 1024;

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Milliseconds as the report writes them. */
export const ms = (x) => (x === null || x === undefined ? 'n/a' : `${Math.round(x)} ms`);

/**
 * A fresh browser context (nothing cached) with the phone profile and the CPU slowed down, and one
 * page in it whose relative URLs resolve against `baseUrl`. The caller closes `context`.
 */
export async function newPage(browser, baseUrl) {
  const context = await browser.newContext({ ...devices[PROFILE], baseURL: baseUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** POST /dev/reset: the stand-in's database seeded afresh. */
export async function resetServer(baseUrl) {
  const reset = await fetch(`${baseUrl}/dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (!reset.ok) throw new Error(`POST /dev/reset answered ${reset.status}`);
}

/**
 * Runs in the page from the document's start (`page.addInitScript(installBenchLib)`) and defines
 * `window.__benchLib`:
 * - `shows(el)`: the element is visible (CSS visibility and opacity) with a box inside the viewport;
 * - `painted()`: a promise of performance.now() once the next frame has been painted;
 * - `whenShown(selector, text?)`: a promise of performance.now() one frame after an element matching
 *   `selector` (and, when given, whose text matches the regular expression source `text`, case
 *   insensitive) is first seen visible; it looks once per frame;
 * - `clickAt(selector)`: a promise of performance.now() at the first click event (capture phase) on
 *   or inside an element matching `selector`.
 * Times are milliseconds since the navigation started (performance.now()).
 */
export function installBenchLib() {
  const shows = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));
  const whenShown = (selector, text) =>
    new Promise((resolve) => {
      const wanted = text ? new RegExp(text, 'i') : null;
      const found = () => [...document.querySelectorAll(selector)].some((el) => (!wanted || wanted.test(el.textContent ?? '')) && shows(el));
      const frame = () => {
        if (found()) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  const clickAt = (selector) =>
    new Promise((resolve) => {
      const onClick = (event) => {
        if (event.target instanceof Element && event.target.closest(selector)) {
          document.removeEventListener('click', onClick, true);
          resolve(performance.now());
        }
      };
      document.addEventListener('click', onClick, true);
    });
  window.__benchLib = { shows, painted, whenShown, clickAt };
}
