// Accessibility checks for the browser tests: an axe-core scan with the WCAG 2.0, 2.1 and 2.2 A and AA
// rules, and the language switch a user makes. Scan every page and dialog in English and in Welsh:
//
//   await expectAccessible(page, 'leave home');
//   await switchLanguage(page, 'cy');            // the header menu, as a user does
//   await expectAccessible(page, 'leave home (cy)');
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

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

/** Waits until running animations and transitions are over, so that a fading dialog is scanned as shown. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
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

/** Fails the test on any serious or critical axe violation, listing each with `label` (the page or dialog). */
export async function expectAccessible(page: Page, label: string, options: ScanOptions = {}): Promise<void> {
  const findings = await scan(page, options);
  const lines = findings.map((f) => `${label}: ${f.id} (${f.impact}) at ${f.target}: ${f.help}`);
  expect(lines, `accessibility violations on ${label}:\n${lines.join('\n')}`).toEqual([]);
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
