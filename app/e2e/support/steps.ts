// Steps and dates the browser tests share: waiting for the app, opening pages from the menus' tiles, the
// calendar claim pages' month and week, and the date texts the fields take.
import type { Locator, Page } from '@playwright/test';
import { expect, visible } from './fixtures';

/** A small PDF for the attachment dialogs. */
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/** The month names the calendar day cells use ("05-Mar"). */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Waits until the app's wait overlay is gone and no part of the page is still to be drawn (`AfterPaint`). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-test=wait], [data-test=after-paint]')).toHaveCount(0);
}

/** Waits for the page `name` to show and settle. */
export async function shows(page: Page, name: string): Promise<void> {
  await expect(visible(page, `[data-page="${name}"]`)).toBeVisible({ timeout: 10000 });
  await settled(page);
}

/** Taps the tile `symbol` of the menu showing and waits for the page `route` it opens. */
export async function openTile(page: Page, symbol: string, route: string): Promise<void> {
  await visible(page, `[data-test=tile][data-symbol="${symbol}"]`).click();
  await shows(page, route);
}

/** From the home menu to the claim menu, then to its page `route` through the tile `symbol`. */
export async function openClaimPage(page: Page, symbol: string, route: string): Promise<void> {
  await openTile(page, 'Claim', 'applyClaim');
  await openTile(page, symbol, route);
}

/** Midnight of the day `back` days before today. */
export function dayBefore(back: number): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - back);
  return d;
}

/** "DD/MM/YYYY", as the date fields take it. */
export const picker = (d: Date): string => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** "DD-Mon-YYYY", as the claim pages show a day. */
export const dashMon = (d: Date): string => `${String(d.getDate()).padStart(2, '0')}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;

/** "DD/MM/YYYY" of the day `back` days before today. */
export const daysAgo = (back: number): string => picker(dayBefore(back));

/** The month before this one: every one of its days can be claimed, and it is never three months old. */
export function lastMonth(): { month: number; year: number } {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return { month: d.getMonth(), year: d.getFullYear() };
}

/** The day texts of week 2 of a month (always seven days of the month itself). */
export function week2(year: number, month: number): string[] {
  const first = new Date(year, month, 1);
  const monday = 1 - ((first.getDay() + 6) % 7) + 7;
  return Array.from({ length: 7 }, (_v, i) => `${String(monday + i).padStart(2, '0')}-${MONTHS[month]}`);
}

/** On a calendar claim page: chooses last month (and its year when that is last year) and shows its second week. */
export async function showLastMonthWeek2(page: Page): Promise<void> {
  const { month, year } = lastMonth();
  if (year !== new Date().getFullYear()) {
    await visible(page, '[data-test=year]').selectOption(String(year));
    await settled(page);
  }
  await visible(page, '[data-test=month]').selectOption(String(month));
  await settled(page);
  await visible(page, '[data-test=week-link][data-week="2"]').click();
}

/** Types `text` into the date field `field` ("DD/MM/YYYY") and leaves it. */
export async function typeDate(page: Page, field: string, text: string): Promise<void> {
  const input = visible(page, `[data-test=${field}] input[type=text]`);
  await input.fill(text);
  await input.press('Tab');
}

/** On a form with attachments: unfolds them, opens the attachment dialog and adds the PDF `name`; gives the dialog. */
export async function addPdfAttachment(page: Page, name: string): Promise<Locator> {
  await visible(page, '[data-test=attachments-bar]').click();
  await visible(page, '[data-test=attachments]').click();
  const dialog = visible(page, '[data-test=attachment-dialog]');
  await expect(dialog).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog.locator('[data-test=attachment-add]').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF });
  return dialog;
}

/** On the overtime/other claim page: post 51001, claim type 11 and the period `from` to `to` ("DD/MM/YYYY"). */
export async function overtimePeriod(page: Page, from: string, to: string): Promise<void> {
  await visible(page, '[data-test=ot-post]').selectOption('51001');
  await settled(page);
  await visible(page, '[data-test=ot-sec-claim]').click();
  await visible(page, '[data-test=ot-claim-type]').selectOption('11');
  await settled(page);
  for (const [field, text] of [['ot-from', from], ['ot-to', to]] as const) {
    await typeDate(page, field, text);
    await settled(page);
  }
}
