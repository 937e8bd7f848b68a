// Leave: an annual leave request over a week with a PDF attached, its place in leave tracking, and the
// refusal of a period that overlaps it.
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { addPdfAttachment, openTile, picker, typeDate } from './support/steps';
import type { Page } from '@playwright/test';

// Bank holidays the stand-in knows (a week holding one counts fewer hours).
const HOLIDAYS = new Set([
  '2026-12-25', '2026-12-28', '2027-01-01', '2027-03-26', '2027-03-29', '2027-05-03', '2027-05-31', '2027-08-30', '2027-12-27', '2027-12-28',
]);
/**
 * Built from the local calendar fields, because toISOString would go through UTC: local midnight
 * on 3 May in British Summer Time is still 2 May there, and the lookup in HOLIDAYS would miss.
 * getMonth counts from 0, hence the + 1, and the padding gives 2027-01-01, the form of the set's
 * keys.
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The Date constructor carries a day past the month's end into the next month, so 30 December plus
 * 4 is 3 January. Counting calendar days rather than milliseconds keeps the result at local
 * midnight across a clock change.
 */
const plus = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** A Monday at least three weeks ahead whose working week holds no bank holiday. */
function freeWeek(): { monday: Date; friday: Date } {
  // From Wednesday 2 December 2026 this starts at 23 December and moves on to Monday the 28th.
  // That week holds 28 December and 1 January, so the answer is Monday 4 January 2027.
  let monday = plus(new Date(), 21);
  while (monday.getDay() !== 1) monday = plus(monday, 1);
  // Steps of 7 keep the day a Monday. The tests expect 37 hours for the week, which holds only
  // when none of its five days is a holiday.
  while ([0, 1, 2, 3, 4].some((i) => HOLIDAYS.has(iso(plus(monday, i))))) monday = plus(monday, 7);
  return { monday, friday: plus(monday, 4) };
}

/**
 * Goes through two levels of tiles, Leave first and then the tile named by symbol, so the page
 * must be showing the Leave tile when this is called.
 */
async function openLeaveTile(page: Page, symbol: string, route: string): Promise<void> {
  await openTile(page, 'Leave', 'leaveHome');
  await expect(visible(page, '[data-test=tile]').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/e2e-leave/leave-menu.png' });
  await openTile(page, symbol, route);
}

/** Fills the annual form with a period and waits for the server's hours. */
async function fillPeriod(page: Page, start: Date, end: Date, hours: string): Promise<void> {
  await typeDate(page, 'start-date', picker(start));
  await typeDate(page, 'end-date', picker(end));
  // toHaveValue retries until the hours match or the time runs out, so callers submit only after
  // the total has arrived.
  await expect(visible(page, '[data-test=total-hours]')).toHaveValue(hours);
}

test('1001 requests annual leave over a week with a PDF attached and finds it in leave tracking', async ({ page }) => {
  const { monday, friday } = freeWeek();
  await signIn(page, '1001');
  await openLeaveTile(page, 'Annual Leave', 'Annual');
  // No option is chosen: the primary post's name stands as the placeholder.
  const select = visible(page, '[data-test=post]');
  await expect(select).toHaveValue('');
  // An empty value alone does not show what the user sees, so the text of the selected option is
  // read as well.
  expect(await select.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text)).toBe('Housing Options Officer');

  await fillPeriod(page, monday, friday, '37');
  await visible(page, '[data-test=remarks]').fill('A week in Pembrokeshire');
  // The remark is 23 characters long, spaces included.
  await expect(visible(page, '[data-test=counter]')).toHaveText('23/1500');

  const dialog = await addPdfAttachment(page, 'booking.pdf');
  // Given a list, toHaveText also checks the number of rows: exactly one file is attached.
  await expect(dialog.locator('[data-test=attachment-row]')).toHaveText(['booking.pdf']);
  await dialog.locator('[data-test=attachment-submit]').click();
  await expect(visible(page, '[data-test=attachment-dialog]')).toHaveCount(0);
  await expect(visible(page, '[data-test=attachment-line]')).toHaveText(['booking.pdf']);
  await page.screenshot({ path: '/tmp/e2e-leave/annual-filled.png', fullPage: true });

  await visible(page, '[data-test=submit]').click();
  const result = visible(page, '[data-test=message-dialog][data-controller=DialogController3]');
  await expect(result.locator('[data-test=dialog-title]')).toHaveText('Annual Leave Submitted');
  const line = result.locator('[data-test=dialog-line]');
  await expect(line).toHaveText(/^Request No LV\d+ has been sent to Gareth Hughes for approval$/);
  // textContent is read once, without retrying, so it must come after the check above has seen the
  // whole sentence. From "Request No LV12 has been sent" it takes LV12.
  const requestNo = /Request No (LV\d+)/.exec((await line.textContent()) ?? '')?.[1] ?? '';
  await page.screenshot({ path: '/tmp/e2e-leave/annual-submitted.png' });
  await result.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();

  await openLeaveTile(page, 'Track Leave', 'TrackLeave');
  // A locator is looked up again at each use. After the search below, this same variable means the
  // first row of the narrowed list, which is the row clicked.
  const first = visible(page, '[data-test=leave-row]').first();
  await expect(first.locator('[data-test=leave-title]')).toHaveText(`Annual Leave (${requestNo})`);
  await expect(first.locator('[data-test=leave-status]')).toHaveText('Status: In Progress');
  await visible(page, '[data-test=search]').fill(requestNo);
  await expect(visible(page, '[data-test=leave-row]')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/e2e-leave/tracking.png', fullPage: true });
  await first.click();
  const popup = visible(page, '[data-test=leave-popup]');
  await expect(popup.locator('[data-test=popup-title]')).toHaveText('Annual Leave');
  await expect(popup.locator('[data-test=popup-hours]')).toHaveValue('37');
  await expect(popup.locator('[data-test=popup-start-hours]')).toHaveValue('-');
  await expect(popup.locator('[data-test=popup-pending]')).toContainText('Gareth Hughes');
  await page.screenshot({ path: '/tmp/e2e-leave/popup.png' });
  await popup.locator('[data-test=popup-close]').click();
  await expect(visible(page, '[data-test=leave-popup]')).toHaveCount(0);

  // Older requests come a page at a time until the server has no more.
  await visible(page, '[data-test=search]').fill('');
  // With the search emptied, the first page of ten rows shows again, and the next load adds the
  // last four.
  await expect(visible(page, '[data-test=leave-row]')).toHaveCount(10);
  await visible(page, '[data-test=load-more]').click();
  // The new request, the one of the demo data still waiting and twelve decided ones.
  await expect(visible(page, '[data-test=leave-row]')).toHaveCount(14);
  // The button is still there at 14 rows. Only this further load, which brings nothing, replaces
  // it with the message.
  await visible(page, '[data-test=load-more]').click();
  await expect(visible(page, '[data-test=no-more]')).toHaveText('No More Data to be Displayed');
  await expect(visible(page, '[data-test=load-more]')).toHaveCount(0);
});

test('a period overlapping a request already made is refused with its text', async ({ page }) => {
  const { monday, friday } = freeWeek();
  await signIn(page, '1001');
  await openLeaveTile(page, 'Annual Leave', 'Annual');
  await fillPeriod(page, monday, friday, '37');
  await visible(page, '[data-test=submit]').click();
  const result = visible(page, '[data-test=message-dialog][data-controller=DialogController3]');
  await expect(result).toBeVisible();
  await result.locator('[data-test=dialog-close]').click();

  // The second period ends on the Tuesday after, and shares the Friday with the first. At 37 / 5 =
  // 7.4 hours a day, Friday, Monday and Tuesday make 22.2; the weekend adds nothing.
  await openLeaveTile(page, 'Annual Leave', 'Annual');
  // Friday to the Tuesday after: two of its days are already asked for.
  await fillPeriod(page, friday, plus(friday, 4), '22.2');
  await visible(page, '[data-test=submit]').click();
  await expect(visible(page, '[data-test=toast]')).toHaveText('You have already applied leave for this period.');
  // A refusal leaves the form open with its values, whereas an accepted request ends in the result
  // dialog.
  await expect(visible(page, '[data-page=Annual]')).toBeVisible();
  await expect(visible(page, '[data-test=total-hours]')).toHaveValue('22.2');
  await page.screenshot({ path: '/tmp/e2e-leave/overlap.png' });
});
