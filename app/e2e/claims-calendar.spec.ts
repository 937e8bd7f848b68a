// Sleep-in and standby claims on the month calendar: ticking nights and shifts, submitting, the refusal of
// nights already claimed and the calendar of another post.
import type { Page } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { lastMonth, openClaimPage, settled, showLastMonthWeek2, week2 } from './support/steps';

/** From the home menu through the claim menu to a claim page. */
async function openClaim(page: Page, tile: 'Sleep In Claim' | 'Stand By Claim', route: 'SleepIn' | 'StandBy'): Promise<void> {
  await openClaimPage(page, tile, route);
  await expect(visible(page, '[data-test=cost-centre]')).not.toHaveValue('');
}

function day(page: Page, text: string) {
  return visible(page, `[data-test=day-cell][data-day="${text}"]`);
}

test('1001 claims three sleep-in nights, and the same nights again are refused by name', async ({ page, context }) => {
  const { month, year } = lastMonth();
  const nights = week2(year, month).slice(0, 3);
  await signIn(page, '1001');
  await openClaim(page, 'Sleep In Claim', 'SleepIn');
  await expect(visible(page, '[data-test=rate]')).toHaveValue('36.45');
  await showLastMonthWeek2(page);
  for (const n of nights) await day(page, n).locator('[data-test=day-box]').check();
  await expect(visible(page, '[data-test=total-days]')).toHaveValue('3');
  await expect(visible(page, '[data-test=total-amount]')).toHaveValue('109.35');
  await visible(page, '[data-test=remarks]').fill('Night cover at the hostel');

  // The same nights, claimed meanwhile from a second tab of the same session.
  const other = await context.newPage();
  await other.goto('/');
  await expect(visible(other, '[data-test=tile]').first()).toBeVisible({ timeout: 15000 });
  await openClaim(other, 'Sleep In Claim', 'SleepIn');
  await showLastMonthWeek2(other);
  for (const n of nights) await day(other, n).locator('[data-test=day-box]').check();
  await visible(other, '[data-test=submit]').click();
  const dialog = visible(other, '[data-test=message-dialog]');
  await expect(dialog.locator('[data-test=dialog-title]')).toHaveText('Sleeping In Claim Submitted');
  await expect(dialog.locator('[data-test=dialog-line]')).toHaveText(/^Request No SI\d+ has been sent to Gareth Hughes for approval$/);
  await other.screenshot({ path: '/tmp/claims-calendar/sleepin-submitted.png' });
  await dialog.locator('[data-test=dialog-close]').click();
  await expect(visible(other, '[data-page=home]')).toBeVisible();
  await other.close();

  // Submit taps while the claim is out send it once.
  const submits: string[] = [];
  page.on('request', (r) => {
    if ((r.postDataJSON() as { action?: string } | null)?.action === 'submitSleepingInClaim') submits.push(r.url());
  });
  await visible(page, '[data-test=submit]').evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
    b.click();
  });
  const days = nights.map((n) => n.slice(0, 2)).join(',');
  await expect(visible(page, '[data-test=toast]')).toHaveText(`Claim has been already Applied for Selected Dates ${days}`);
  expect(submits).toHaveLength(1);
  await settled(page);
  await page.screenshot({ path: '/tmp/claims-calendar/sleepin-refused.png' });

  // The month is fetched again: week 1 shown, remarks and totals cleared, the nights claimed and locked.
  await expect(visible(page, '[data-test=week-link][data-week="1"]')).toHaveCSS('color', 'rgb(0, 109, 122)');
  await expect(visible(page, '[data-test=remarks]')).toHaveValue('');
  await expect(visible(page, '[data-test=total-days]')).toHaveValue('');
  await visible(page, '[data-test=week-link][data-week="2"]').click();
  for (const n of nights) {
    await expect(day(page, n).locator('[data-test=day-box]')).toBeChecked();
    await expect(day(page, n).locator('[data-test=day-box]')).toBeDisabled();
  }

  // Under the other post the same nights are free.
  await visible(page, '[data-test=post]').selectOption({ label: 'Leisure Centre Receptionist (Evenings)' });
  await settled(page);
  await expect(visible(page, '[data-test=cost-centre]')).toHaveValue('LEI210 - Canolfan Hamdden Reception');
  for (const n of nights) {
    await expect(day(page, n).locator('[data-test=day-box]')).not.toBeChecked();
    await expect(day(page, n).locator('[data-test=day-box]')).toBeEnabled();
  }
});

test('1001 submits a standby claim with a weekday, both shifts of a Saturday and a wage type', async ({ page }) => {
  const { month, year } = lastMonth();
  const week = week2(year, month);
  await signIn(page, '1001');
  await openClaim(page, 'Stand By Claim', 'StandBy');
  await showLastMonthWeek2(page);
  await expect(day(page, week[0]).locator('[data-test=day-box-evening]')).toHaveCount(0);
  await day(page, week[0]).locator('[data-test=day-box]').check();
  await day(page, week[5]).locator('[data-test=day-box]').check();
  await day(page, week[5]).locator('[data-test=day-box-evening]').check();
  await expect(visible(page, '[data-test=total-days]')).toHaveValue('3');
  await expect(visible(page, '[data-test=total-amount]')).toHaveValue('67.50');

  await visible(page, '[data-test=submit]').click();
  await expect(visible(page, '[data-test=toast]')).toHaveText('Please Select Wage Type');
  await visible(page, '[data-test=wage]').selectOption({ label: 'Standby - Weekend Rate' });
  await page.screenshot({ path: '/tmp/claims-calendar/standby-form.png', fullPage: true });
  await visible(page, '[data-test=submit]').click();
  const dialog = visible(page, '[data-test=message-dialog]');
  await expect(dialog.locator('[data-test=dialog-title]')).toHaveText('StandBy Claim Submitted');
  await expect(dialog.locator('[data-test=dialog-line]')).toHaveText(/^Request No SB\d+ has been sent to Gareth Hughes for approval$/);
  await dialog.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();

  // Back on the page, the claimed day and both Saturday shifts are locked; Sunday's shifts are free.
  await openClaim(page, 'Stand By Claim', 'StandBy');
  await showLastMonthWeek2(page);
  for (const box of [day(page, week[0]).locator('[data-test=day-box]'), day(page, week[5]).locator('[data-test=day-box]'), day(page, week[5]).locator('[data-test=day-box-evening]')]) {
    await expect(box).toBeChecked();
    await expect(box).toBeDisabled();
  }
  await expect(day(page, week[6]).locator('[data-test=day-box-evening]')).toBeEnabled();
  await page.screenshot({ path: '/tmp/claims-calendar/standby-claimed.png', fullPage: true });
});
