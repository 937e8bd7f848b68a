// Claim tracking: a sleep-in claim submitted on its page shows in the tracking list as in progress, and its
// detail shows the claimed nights ticked on the read-only month calendar.
import type { Page } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { MONTHS, daysAgo, lastMonth, openClaimPage, settled, showLastMonthWeek2, week2 } from './support/steps';

/** Submits a sleep-in claim for the given nights of last month's second week through the sleep-in page. */
async function submitSleepIn(page: Page, nights: string[]): Promise<void> {
  // Starts from a signed-in page and ends on the home page, where the caller opens claim tracking.
  await openClaimPage(page, 'Sleep In Claim', 'SleepIn');
  // A filled cost centre shows that the page has its data, so no night is ticked before that.
  await expect(visible(page, '[data-test=cost-centre]')).not.toHaveValue('');
  // The calendar has to show last month's second week first, or the cells looked up by date below
  // would not be there to tick.
  await showLastMonthWeek2(page);
  for (const n of nights) await visible(page, `[data-test=day-cell][data-day="${n}"]`).locator('[data-test=day-box]').check();
  await visible(page, '[data-test=remarks]').fill('Hostel night cover');
  await visible(page, '[data-test=submit]').click();
  const dialog = visible(page, '[data-test=message-dialog]');
  await expect(dialog.locator('[data-test=dialog-title]')).toHaveText('Sleeping In Claim Submitted');
  await dialog.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();
}

// The same two nights are followed through: ticked on the claim page, counted in the list row,
// then found again in the detail. The list part runs before the detail because its search leaves a
// single row to click.
test('a submitted sleep-in claim shows in claim tracking as in progress, its nights ticked in the detail', async ({ page }) => {
  // The month counts from zero, as it is used directly as an index into MONTHS further down.
  const { month, year } = lastMonth();
  // Takes the second and third day of the week, which leaves five days that must show unticked in
  // the detail.
  const nights = week2(year, month).slice(1, 3);
  await signIn(page, '1001');
  await submitSleepIn(page, nights);

  // Claim tracking opens on mileage: the demo claims of every stage, none of them new.
  await openClaimPage(page, 'Track Claim', 'TrackClaim');
  // Newest first: submitted, approved by the manager (still in progress for the employee), approved by the
  // pay centre, rejected and cancelled.
  await expect(visible(page, '[data-test=claim-row] [data-test=claim-status]')).toHaveText([
    /^Status: In Progress$/, /^Status: In Progress$/, /^Status: Approved$/, /^Status: Rejected\s*$/, /^Status: Cancelled$/,
  ]);
  await expect(visible(page, '[data-test=load-more]')).toBeVisible();
  // Hidden options are filtered out, so these three, in this order, are the whole choice offered
  // to the user.
  await expect(visible(page, '[data-test=claim-type]').locator('option:not([hidden])')).toHaveText(['Mileage', 'Stand By', 'Sleeping In']);

  await visible(page, '[data-test=claim-type]').selectOption('400');
  await settled(page);
  // The newest first: the claim just submitted, above the demo claims.
  const row = visible(page, '[data-test=claim-row]').first();
  await expect(row.locator('[data-test=claim-title]')).toHaveText(/^Sleeping In Claim \(SI\d+\)$/);
  await expect(row.locator('[data-test=claim-count]')).toHaveText('Total No of Claimed Sleeping In 2');
  // The amount covers both nights: 72.90 for two comes to 36.45 a night.
  await expect(row.locator('[data-test=claim-amount]')).toHaveText('Total Claim Amount (in £) 72.90');
  await expect(row.locator('[data-test=claim-status]')).toHaveText('Status: In Progress');
  // Reading an attribute does not retry as an assertion does, so it comes after the row has been
  // shown to be the new claim. Read too soon, it could give the number of another row.
  const fileNo = (await row.getAttribute('data-file')) ?? '';

  // The end of the list, and the search over the rows loaded.
  await visible(page, '[data-test=load-more]').click();
  await expect(visible(page, '[data-test=no-more]')).toHaveText('No More Data to be Displayed');
  await expect(visible(page, '[data-test=load-more]')).toHaveCount(0);
  await visible(page, '[data-test=claim-search]').fill('no such claim');
  await expect(visible(page, '[data-test=claim-row]')).toHaveCount(0);
  // Searching in lower case means that letters in the number have to match whatever their case.
  // The search leaves one row, which the click on the list below relies on.
  await visible(page, '[data-test=claim-search]').fill(fileNo.toLowerCase());
  await expect(visible(page, '[data-test=claim-row]')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/claims-tracking/list.png' });

  // The detail: the claim's month with week 2 shown first, its count and the two nights ticked.
  await visible(page, '[data-test=claim-row]').click();
  const popup = visible(page, '[data-test=claim-popup]');
  await expect(popup.locator('[data-test=popup-title]')).toHaveText('Sleeping In Claim');
  await expect(popup.locator('[data-test=cal-month]')).toHaveText(MONTHS[month] ?? '');
  await expect(popup.locator('[data-test=cal-year]')).toHaveText(String(year));
  const week2Link = popup.locator('[data-test=week-link][data-week="2"]');
  // The first figure is the week's number, the one in brackets the nights claimed in it.
  await expect(week2Link).toHaveText('Week 2 (2)');
  // The colour marks the week on show. The other links are black, as the change to week 1 shows
  // for this one.
  await expect(week2Link).toHaveCSS('color', 'rgb(0, 109, 122)');
  const boxes = popup.locator('[data-test=day-cell] [data-test=day-box]');
  await expect(boxes).toHaveCount(7);
  // Goes through the whole week, not just the claimed nights, so a day ticked by mistake is
  // noticed too. Each box must also be disabled, since the detail is for reading.
  for (const text of week2(year, month)) {
    const box = popup.locator(`[data-test=day-cell][data-day="${text}"] [data-test=day-box]`);
    await expect(box).toBeDisabled();
    if (nights.includes(text)) await expect(box).toBeChecked();
    else await expect(box).not.toBeChecked();
  }
  await expect(popup.locator('[data-test=popup-remarks]')).toHaveValue('Hostel night cover');
  // The detail words the state differently from the list: "Claim Submitted" here is "In Progress"
  // there.
  await expect(popup.locator('[data-test=popup-status]')).toHaveValue('Claim Submitted');
  await expect(popup.locator('[data-test=popup-pending] input')).toHaveValue('Gareth Hughes');
  await page.screenshot({ path: '/tmp/claims-tracking/detail.png' });
  // The screenshot takes in just the visible part of the page, so the lower end of the detail is
  // scrolled into view for a second one.
  await popup.locator('[data-test=popup-status]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/claims-tracking/detail-end.png' });

  // Another week link shows that week; closing leaves the list as it was.
  await popup.locator('[data-test=week-link][data-week="1"]').click();
  await expect(popup.locator('[data-test=week-link][data-week="1"]')).toHaveCSS('color', 'rgb(0, 109, 122)');
  await expect(week2Link).toHaveCSS('color', 'rgb(0, 0, 0)');
  await popup.locator('[data-test=popup-close]').click();
  await expect(visible(page, '[data-test=claim-popup]')).toHaveCount(0);
  // Still one row, so the search text goes on filtering after the detail is closed.
  await expect(visible(page, '[data-test=claim-row]')).toHaveCount(1);

  // The header's back arrow returns to the claim menu.
  await visible(page, '[data-test=back]').click();
  await expect(visible(page, '[data-page=applyClaim]')).toBeVisible();
});

// Submits a claim for a past period, finds it through the home search instead of the claim menu,
// then switches language with the list open, so the row and the detail are both seen in Welsh.
test('a mileage claim in tracking, reached from the home search, and its detail in Welsh', async ({ page }) => {
  await signIn(page, '1001');
  await openClaimPage(page, 'Mileage Claim', 'Mileage');
  for (const [field, text] of [['start-date', daysAgo(6)], ['end-date', daysAgo(2)]] as const) {
    const input = visible(page, `[data-test=${field}] input[type=text]`);
    await input.fill(text);
    // Leaving the field with Tab completes the typed date, as it would for a user on the keyboard.
    await input.press('Tab');
  }
  await visible(page, '[data-test=miles]').fill('42');
  // 42 miles give 18.90, which is 0.45 a mile. The receipt entered next does not add to it: the
  // detail shows the same total.
  await expect(visible(page, '[data-test=claim-amount]')).toHaveValue('18.90');
  await visible(page, '[data-test=receipt-amount]').fill('12.50');
  await visible(page, '[data-test=physical-receipts]').check();
  await visible(page, '[data-test=submit]').click();
  const result = visible(page, '[data-test=message-dialog]');
  await expect(result.locator('[data-test=dialog-title]')).toHaveText('Mileage Claim Submitted');
  await result.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();

  await visible(page, '[data-test=search]').click();
  await visible(page, '[data-test=search]').fill('Track');
  await visible(page, '[data-test=search-row][data-symbol="Track Claim"]').click();
  await expect(visible(page, '[data-page=TrackClaim]')).toBeVisible();
  await settled(page);
  const row = visible(page, '[data-test=claim-row]').first();
  await expect(row.locator('[data-test=claim-title]')).toHaveText(/^Mileage Claim \(MC\d+\)$/);
  // Turns the typed day/month/year into the form the list uses, with the month by name. MONTHS
  // counts from zero, so a month of "03" becomes 3 and picks entry 2.
  const [from, to] = [daysAgo(6), daysAgo(2)].map((t) => {
    const [d, m, y] = t.split('/');
    return `${d}-${MONTHS[Number(m) - 1]}-${y}`;
  });
  // The colon after the label may be there or not; the dates must match in full.
  await expect(row.locator('[data-test=claim-period]')).toHaveText(new RegExp(`^Duration:? ${from} To ${to}$`));
  await expect(row.locator('[data-test=claim-status]')).toHaveText('Status: In Progress');

  // In Welsh the labels change at once; the detail names the claim type in Welsh.
  await visible(page, '[data-test=menu]').click();
  await visible(page, '[data-test=lang-cy]').click();
  await settled(page);
  // The row is not loaded again by the test: the same locator now has to read the Welsh text.
  await expect(row.locator('[data-test=claim-status]')).toHaveText('Statws: Ar Waith');
  await row.click();
  const popup = visible(page, '[data-test=claim-popup]');
  await expect(popup.locator('[data-test=popup-claim-type]')).toHaveText('Lwfans Car');
  await expect(popup.locator('[data-test=popup-vehicle]')).toHaveText('Car (1001-1500cc) - CY21 LMN');
  await expect(popup.locator('[data-test=popup-start]')).toHaveValue(daysAgo(6));
  await expect(popup.locator('[data-test=popup-end]')).toHaveValue(daysAgo(2));
  await expect(popup.locator('[data-test=popup-miles]')).toHaveValue('42');
  await expect(popup.locator('[data-test=popup-total]')).toHaveValue('18.90');
  // Approved miles have no place on a claim still in progress, and a mileage claim has no night
  // calendar. Both absences are looked at after the other fields have shown, since on a detail
  // still loading they would prove nothing.
  await expect(popup.locator('[data-test=popup-approved-miles]')).toHaveCount(0);
  await expect(popup.locator('[data-test=claim-calendar]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/claims-tracking/mileage-detail-cy.png' });
});
