// Pay documents: 1001 opens a payslip behind the password prompt, turns the prompt off in the settings
// and opens one without it, and opens a P60; every page and the prompt pass axe in both languages.
import type { Page } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { DEMO_PASSWORD, signIn } from './support/signIn';
import { openTile, settled } from './support/steps';
import { expectAccessible, switchLanguage } from './support/axe';

/**
 * Goes back one step only, so it works from a page opened directly from the home tiles. Waiting
 * for the tiles lets the next openTile start at once.
 */
async function home(page: Page): Promise<void> {
  await visible(page, '[data-test=back]').click();
  await expect(visible(page, '[data-test=tiles]')).toBeVisible();
}

/**
 * Looks the toast up afresh at each check. A string in toHaveText must match the whole text, so an
 * earlier, different message cannot satisfy a later check.
 */
const toast = (page: Page) => visible(page, '[data-test=toast]');

/**
 * The prompt must already have been opened by a tile or the settings switch. It closes after an
 * empty or wrong password too, so returning from here does not mean the password was accepted:
 * callers check the toast, the opened files or the switch, and must open the prompt again for
 * another try.
 */
async function submitPassword(page: Page, password: string): Promise<void> {
  const prompt = visible(page, '[data-test=password-prompt]');
  await expect(prompt).toBeVisible();
  await prompt.locator('[data-test=prompt-password]').fill(password);
  await prompt.locator('[data-test=prompt-submit]').click();
  await expect(visible(page, '[data-test=password-prompt]')).toHaveCount(0);
}

test('a payslip behind the password prompt: an empty, a wrong and the right password', async ({ page, device }) => {
  await signIn(page, '1001');
  await openTile(page, 'E-Payslip', 'ePayslip');
  const year = new Date().getFullYear();
  const tiles = visible(page, '[data-test=pay-tile]');
  // One tile for each month, counted from 0: nth(3) is April, nth(7) August and nth(11) December.
  await expect(tiles).toHaveCount(12);
  await expect(visible(page, '[data-test=year-select]').locator('option')).toHaveText([String(year), String(year - 1)]);
  // This year has no payslip in April.
  await expect(tiles.nth(3)).toHaveAttribute('data-state', 'grey');
  await expect(tiles.nth(0)).toHaveAttribute('data-state', 'year');
  await page.screenshot({ path: '.scratch/paydocs-epayslip.png' });

  // A grey tile does nothing while the prompt is on.
  await tiles.nth(3).click();
  await expect(visible(page, '[data-test=password-prompt]')).toHaveCount(0);

  await tiles.nth(0).click();
  await expect(visible(page, '[data-test=prompt-note]')).toContainText('Please go to ‘Settings’ to turn off the password prompts.');
  // The scan has to run while the prompt is open, before submitPassword closes it.
  await expectAccessible(page, 'payslip password prompt');
  await submitPassword(page, '');
  await expect(toast(page)).toHaveText('Please enter password');

  await tiles.nth(0).click();
  await submitPassword(page, 'not my password');
  await expect(toast(page)).toHaveText('Please enter correct password');
  await settled(page);
  // This reads the opened files once, without polling, so the page has to settle first; otherwise
  // a file opened late would go unnoticed.
  expect(await device.openedFiles()).toEqual([]);

  await tiles.nth(0).click();
  await submitPassword(page, DEMO_PASSWORD);
  // The file opens some time after the prompt has closed, so the list is polled. The exact match
  // also shows that the two refused tries opened nothing.
  await expect.poll(async () => (await device.openedFiles()).map((f) => [f.name, f.contentType])).toEqual([['payslip.pdf', 'application/pdf']]);
  await settled(page);
  // Back from the viewer: the same page, as it was.
  await device.resume();
  await expect(visible(page, '[data-page=ePayslip]')).toBeVisible();
  await expect(tiles.nth(0)).toHaveAttribute('data-state', 'year');
  expect(await page.evaluate(() => localStorage.getItem('tallowin.sourcePg'))).toBe('frmPayslipView');

  // Last year: the chevron loads it; August has no payslip.
  await visible(page, '[data-test=year-minus]').click();
  await settled(page);
  // The select's value is a position, not a year: its options are this year and last year, so 1
  // means last year.
  await expect(visible(page, '[data-test=year-select]')).toHaveValue('1');
  await expect(tiles.nth(7)).toHaveAttribute('data-state', 'grey');
  await expect(tiles.nth(11)).toHaveAttribute('data-state', 'year');

});

test('the prompt turned off in the settings with the password, then a payslip opens without it', async ({ page, device }) => {
  await signIn(page, '1001');
  // Nothing is looked up until the locator is used, so it can be made here, before the payslip
  // page is open.
  const tiles = visible(page, '[data-test=pay-tile]');
  // Settings: the switch is on; turning it off asks for the password.
  await openTile(page, 'Settings', 'settings');
  const toggle = visible(page, '[data-test=prompt-switch]');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: '.scratch/paydocs-settings.png' });
  await toggle.click();
  await expect(visible(page, '[data-test=password-prompt]')).toContainText('Please enter password');
  await visible(page, '[data-test=prompt-cancel]').click();
  // Cancelling leaves the switch on; it goes off only after the password has been given.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await submitPassword(page, DEMO_PASSWORD);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Lets the page settle before leaving the settings, as the payslip below depends on the new
  // choice.
  await settled(page);

  // Now a payslip opens at once.
  await home(page);
  await openTile(page, 'E-Payslip', 'ePayslip');
  await tiles.nth(1).click();
  await expect.poll(async () => (await device.openedFiles()).map((f) => f.name)).toEqual(['payslip.pdf']);
  // Checked after the file has opened, when a prompt would already have had to appear.
  await expect(visible(page, '[data-test=password-prompt]')).toHaveCount(0);
});

// Signs out and in again as the same user within one test, so the choice has to outlive the
// session that made it.
test('the settings keep the server\'s choice after the next sign-in', async ({ page }) => {
  await signIn(page, '1001');
  await openTile(page, 'Settings', 'settings');
  await visible(page, '[data-test=prompt-switch]').click();
  await submitPassword(page, DEMO_PASSWORD);
  await expect(visible(page, '[data-test=prompt-switch]')).toHaveAttribute('aria-checked', 'false');
  await settled(page);
  await visible(page, '[data-test=menu]').click();
  await visible(page, '[data-test=logout]').click();
  await signIn(page, '1001');
  await openTile(page, 'Settings', 'settings');
  await expect(visible(page, '[data-test=prompt-switch]')).toHaveAttribute('aria-checked', 'false');
});

test('a P60 opens as EP60FY<year>.pdf; the year without one answers with the server\'s text', async ({ page, device }) => {
  await signIn(page, '1001');
  await openTile(page, 'EP60', 'EP60');
  const year = new Date().getFullYear();
  const tiles = visible(page, '[data-test=pay-tile]');
  // Newest first, four tax years named by their first and last year. In 2027 the tiles read
  // 2026-2027, 2025-2026, 2024-2025 and 2023-2024.
  await expect(tiles).toHaveText([`${year - 1}-${year}`, `${year - 2}-${year - 1}`, `${year - 3}-${year - 2}`, `${year - 4}-${year - 3}`]);
  await expect(tiles.nth(0)).toHaveAttribute('data-state', 'grey');
  await page.screenshot({ path: '.scratch/paydocs-ep60.png' });
  await tiles.nth(1).click();
  // The file takes the last year of the tile's pair: in 2027 the second tile, 2025-2026, gives
  // EP60FY2026.pdf.
  await expect.poll(async () => (await device.openedFiles()).map((f) => [f.name, f.contentType])).toEqual([[`EP60FY${year - 1}.pdf`, 'application/pdf']]);
  await settled(page);
  await device.resume();
  await expect(visible(page, '[data-page=EP60]')).toBeVisible();
  await expect(tiles).toHaveCount(4);
  // Unlike a grey payslip tile, a grey P60 tile does respond to a tap: it shows the message and
  // the user ends up back at the home tiles.
  await tiles.nth(0).click();
  await expect(toast(page)).toHaveText('The P60 for this year is not available.');
  await expect(visible(page, '[data-test=tiles]')).toBeVisible();
});

test('the pay document pages pass axe in English and Welsh', async ({ page }) => {
  await signIn(page, '1001');
  for (const lang of ['en', 'cy'] as const) {
    // Switched once, at the start of the second round, while the home tiles are showing. The tile
    // symbols stay the same in both languages, so one list serves both rounds.
    if (lang === 'cy') await switchLanguage(page, 'cy');
    for (const [symbol, name] of [['E-Payslip', 'ePayslip'], ['Settings', 'settings'], ['EP60', 'EP60']] as const) {
      await openTile(page, symbol, name);
      await expectAccessible(page, `${name} (${lang})`);
      if (name === 'ePayslip') {
        await visible(page, '[data-test=pay-tile]').first().click();
        await expect(visible(page, '[data-test=password-prompt]')).toBeVisible();
        await expectAccessible(page, `payslip prompt (${lang})`);
        // The prompt must be closed before home can use the back button of the page.
        await visible(page, '[data-test=prompt-cancel]').click();
      }
      await home(page);
    }
  }
});

test('the month tiles show three columns on a phone and fewer at 200 % text', async ({ page }) => {
  await signIn(page, '1001');
  await openTile(page, 'E-Payslip', 'ePayslip');
  // Counts columns as the number of different left edges among the tiles: twelve tiles with edges
  // at 16, 136 and 256 give 3. Rounding stops fractions of a pixel from splitting one column into
  // two.
  const columns = async () => new Set(await visible(page, '[data-test=pay-tile]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))).size;
  expect(await columns()).toBe(3);
  // The !important makes this size win over the page's own ordinary rules for the root element.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  expect(await columns()).toBeLessThan(3);
  // Above 0 means that the page is wider than the screen and would scroll sideways, which larger
  // text must not cause.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});
