// Accessibility checks for the browser tests: an axe-core scan with the WCAG 2.0, 2.1 and 2.2 A and AA
// rules, a reflow check (nothing scrolls sideways or sticks out of the screen on a small screen, nor at
// 200 % text on a phone), and the language switch a user makes. Scan every page and dialog in English and
// in Welsh:
//
//   await expectAccessible(page, 'leave home');
//   await switchLanguage(page, 'cy');            // the header menu, as a user does
//   await expectAccessible(page, 'leave home (cy)');
import AxeBuilder from '@axe-core/playwright';
import { expect, type CDPSession, type Page } from '@playwright/test';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The impacts that fail a scan. */
const FAILING = new Set(['serious', 'critical']);

export interface ScanOptions {
  /** Scan only inside this selector (the whole page by default). */
  include?: string;
  /** Leave these selectors out of the scan (keep this for third-party content, never to hide a fault of ours). */
  exclude?: string[];
}

/** One line per failing element: "<label>: <rule> (<impact>) at <target>: <help>". */
export interface Finding {
  id: string;
  impact: string;
  target: string;
  help: string;
}

/**
 * Waits until running animations and transitions are over, so that a fading dialog or toast is scanned as
 * shown; again while new ones have started in the frames after (a toast raised by a reply just come in).
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let round = 0; round < 5; round++) {
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      if (running.length === 0 && round > 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      await frames();
    }
  });
}

/** Runs axe-core with the WCAG A/AA rules on what the page shows; returns the serious and critical findings. */
export async function scan(page: Page, options: ScanOptions = {}): Promise<Finding[]> {
  await settle(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (options.include) builder = builder.include(options.include);
  for (const sel of options.exclude ?? []) builder = builder.exclude(sel);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => ({
        id: v.id,
        impact: v.impact ?? '',
        target: n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' '),
        help: v.help,
      })),
    );
}

/**
 * The screens a page must fit without scrolling sideways: the narrowest phone at the usual text size, and
 * a large phone with the text at 200 % (the browser's default font size, on which the app's rem sizes rest).
 */
export const REFLOW_SCREENS: readonly { name: string; width: number; fontPx: number }[] = [
  { name: '320 px wide', width: 320, fontPx: 16 },
  { name: '200 % text, 412 px wide', width: 412, fontPx: 32 },
];

/** The browser's own default font size. */
const DEFAULT_FONT_PX = 16;

const sessions = new WeakMap<Page, CDPSession>();

async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * What does not fit the page as shown: the document or any scrolling box that scrolls sideways, each with the
 * innermost visible elements that reach past its right edge; and what sticks out where nothing scrolls to it:
 * past the left edge of the screen or of its scrolling box, or a part of a fixed layer (a dialog, a toast) past
 * the screen's right edge. Empty when everything fits.
 */
export async function whatDoesNotFit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (el: Element): string => {
      const test = el.getAttribute('data-test');
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      return `${el.tagName.toLowerCase()}${cls}${test ? `[data-test=${test}]` : ''}`;
    };
    const root = document.documentElement;
    const shown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility();
    };
    // where an element's content ends: its box, or further where its text runs out of it
    const right = (el: Element): number => {
      const r = el.getBoundingClientRect();
      return shown(el) ? Math.max(r.right, r.left + el.scrollWidth) : 0;
    };
    const innermost = (els: Element[], past: (el: Element) => boolean): Element[] => els.filter((el) => past(el) && ![...el.children].some(past));

    const lines: string[] = [];
    const scrollers: Element[] = [];
    if (root.scrollWidth > root.clientWidth) scrollers.push(root);
    for (const el of document.body.querySelectorAll('*')) {
      const overflow = getComputedStyle(el).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth && el.checkVisibility()) scrollers.push(el);
    }
    for (const box of scrollers) {
      const limit = box === root ? root.clientWidth : box.getBoundingClientRect().left + box.clientLeft + box.clientWidth;
      const culprits = innermost([...box.querySelectorAll('*')], (el) => right(el) > limit + 0.5);
      const listed = culprits.slice(0, 6).map((el) => `${name(el)} to ${Math.round(right(el))} px`);
      lines.push(`${name(box)} is ${box.scrollWidth} px wide in ${box.clientWidth}: ${listed.join(', ') || 'its own text'}`);
    }

    // Past a scrolling box's left edge nothing scrolls to a part of the page, nor past the screen's left edge. Outside
    // every box that scrolls or clips, a part past the screen's right edge makes the document scroll (found above)
    // unless it is in a fixed layer (a dialog, a toast), which nothing scrolls. A box that clips does so on purpose.
    const width = root.clientWidth;
    const clipper = (el: Element): Element | null => {
      for (let a = el.parentElement; a && a !== document.body && a !== root; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible') return a;
      return null;
    };
    const fixed = (el: Element): boolean => {
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return true;
      return false;
    };
    // a text for screen readers only (class visually-hidden): clipped away, often a pixel past the edge
    const clippedAway = (el: Element): boolean => {
      const style = getComputedStyle(el);
      return style.getPropertyValue('clip') !== 'auto' || style.clipPath !== 'none';
    };
    const sticksOut = (el: Element): boolean => {
      if (!shown(el) || clippedAway(el)) return false;
      const r = el.getBoundingClientRect();
      const box = clipper(el);
      if (box) {
        const overflow = getComputedStyle(box).overflowX;
        if (overflow !== 'auto' && overflow !== 'scroll') return false;
        return r.left + box.scrollLeft < box.getBoundingClientRect().left + box.clientLeft - 0.5;
      }
      // a box that scrolls or clips its own content reaches only as far as its box
      const end = getComputedStyle(el).overflowX === 'visible' ? right(el) : r.right;
      return r.left < -0.5 || (end > width + 0.5 && fixed(el));
    };
    const out = innermost([...document.body.querySelectorAll('*')], sticksOut);
    if (out.length > 0) {
      const listed = out.slice(0, 6).map((el) => {
        const r = el.getBoundingClientRect();
        return `${name(el)} from ${Math.round(r.left)} to ${Math.round(Math.max(r.right, r.left + el.scrollWidth))} px`;
      });
      lines.push(`out of reach, the screen ${width} px wide: ${listed.join(', ')}`);
    }
    return lines;
  });
}

/**
 * Fails when the page scrolls sideways, or a part of it sticks out of the screen, on any of the reflow screens.
 * Resizes the page and sets the default font size for the check, then puts both back.
 */
export async function expectReflows(page: Page, label: string): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no fixed viewport to resize');
  const lines: string[] = [];
  // the check scrolls nothing itself, but the page's length changes with the text: keep every scroll position
  const scrolled = await page.evaluateHandle(() =>
    [document.documentElement, ...document.body.querySelectorAll('*')].filter((el) => el.scrollTop || el.scrollLeft).map((el) => ({ el, top: el.scrollTop, left: el.scrollLeft })),
  );
  try {
    for (const screen of REFLOW_SCREENS) {
      await page.setViewportSize({ width: screen.width, height: viewport.height });
      await setDefaultFontSize(page, screen.fontPx);
      // two frames: the style change and the layout it causes
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      for (const line of await whatDoesNotFit(page)) lines.push(`${label}, ${screen.name}: ${line}`);
    }
  } finally {
    await setDefaultFontSize(page, DEFAULT_FONT_PX);
    await page.setViewportSize(viewport);
    await scrolled.evaluate((list) => list.forEach(({ el, top, left }) => el.scrollTo({ left, top, behavior: 'instant' })));
    await scrolled.dispose();
  }
  expect(lines, `not reflowing on ${label}:\n${lines.join('\n')}`).toEqual([]);
}

/**
 * Fails the test on any serious or critical axe violation, listing each with `label` (the page or dialog), and
 * on a page that does not reflow (`expectReflows`).
 */
export async function expectAccessible(page: Page, label: string, options: ScanOptions = {}): Promise<void> {
  const findings = await scan(page, options);
  const lines = findings.map((f) => `${label}: ${f.id} (${f.impact}) at ${f.target}: ${f.help}`);
  expect(lines, `accessibility violations on ${label}:\n${lines.join('\n')}`).toEqual([]);
  await expectReflows(page, label);
}

/** The page language the app sets for each choice ("cy" Welsh, "en" English). */
export type Language = 'en' | 'cy';

/** The header menu's choice for each language. */
const MENU_CHOICE: Record<Language, string> = { en: '[data-test=lang-en]', cy: '[data-test=lang-cy]' };

/**
 * Switches the language the way a user does: the header's menu, then English or Welsh. Waits until the
 * texts are shown in that language (`<html lang>` follows the table on screen). The page must have the header.
 */
export async function switchLanguage(page: Page, lang: Language): Promise<void> {
  await page.locator('[data-test=menu]').filter({ visible: true }).first().click();
  await page.locator(MENU_CHOICE[lang]).filter({ visible: true }).first().click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // signed in, the choice is saved on the server behind the wait overlay
  await expect(page.locator('[data-test=wait]')).toHaveCount(0);
  await expect(page.locator('[data-test=header-menu]').filter({ visible: true })).toHaveCount(0);
}

/**
 * Sets the stored language and reloads the page (as the app opening again in that language): for pages
 * without the header, or before signing in. The page must already show the app.
 */
export async function storeLanguage(page: Page, lang: Language): Promise<void> {
  await page.evaluate((code) => localStorage.setItem('tallowin.prefLang', code), lang === 'cy' ? 'es' : 'en');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}
