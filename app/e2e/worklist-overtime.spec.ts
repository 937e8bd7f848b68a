// The line manager's approval of an overtime/other claim: 1001 submits a claim of two days; 2001 opens it from
// the worklist, lowers the approved hours of a day, changes a wage row, adds and deletes one, saves, finds the
// saved values on reopening and approves it. The demo claim's attachment opens in the viewer.
import type { Locator, Page } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { dashMon, dayBefore, openClaimPage, openTile, overtimePeriod, picker, settled } from './support/steps';
import { expectAccessible, switchLanguage } from './support/axe';

/**
 * Relative path, so the pictures land under the directory the test run is started from. The names
 * below are fixed, and a new run overwrites the pictures of the last one.
 */
const SHOTS = '.scratch/worklist-overtime';

/**
 * The text is checked before the click, so an unexpected message fails here with its own wording
 * and is not dismissed unseen. The wait for no visible box afterwards keeps the next step from
 * acting while the dialog still covers the page. A string matches as a substring; a RegExp serves
 * messages that carry a generated claim number.
 */
async function closeBox(page: Page, text: RegExp | string): Promise<void> {
  const box = visible(page, '[data-test=ok-dialog]');
  await expect(box).toContainText(text);
  await box.locator('[data-test=dialog-ok]').click();
  await expect(visible(page, '[data-test=ok-dialog]')).toHaveCount(0);
}

/**
 * Works on whichever day is open, because the start and end buttons carry no row index: click the
 * day's bar first. Hours and minutes go in as plain numbers, so 9 and 0 select "9" and "0", not
 * "09" and "00". The last line waits for the picker to go, so that a second call cannot find the
 * first one's dialog.
 */
async function pickTime(page: Page, side: 'start' | 'end', hours: number, minutes: number): Promise<void> {
  await visible(page, `[data-test=ot-${side}]`).click();
  const dialog = visible(page, '[data-test=time-picker]');
  await dialog.locator('[data-test=tp-hours]').selectOption(String(hours));
  await dialog.locator('[data-test=tp-minutes]').selectOption(String(minutes));
  await dialog.locator('[data-test=tp-ok]').click();
  await expect(visible(page, '[data-test=time-picker]')).toHaveCount(0);
}

/** 1001's claim: two days, 09:00-17:30 and 10:00-12:15, one wage row at time and a half. */
async function submitTwoDays(page: Page, first: Date, second: Date): Promise<void> {
  // The caller passes the earlier day as `first`, since the period runs from `first` to `second`
  // and the approval test expects bar 0 to be that day. The session is closed at the end so that
  // another user can sign in on the same page.
  await signIn(page, '1001');
  await openClaimPage(page, 'Overtime/Other Claim', 'ApplyOvertimeINDtls');
  await overtimePeriod(page, picker(first), picker(second));
  await visible(page, '[data-test=ot-sec-dates]').click();
  await visible(page, '[data-test=ot-add-dates]').click();
  await settled(page);
  const bars = visible(page, '[data-test=ot-date-bar]');
  // Each bar is opened before its times and reason are set, as those fields belong to the open
  // day. The times give 8.5 hours (09:00 to 17:30) and 2.25 hours (10:00 to 12:15), and the
  // approval test relies on their sum, 10.75.
  await bars.nth(0).click();
  await pickTime(page, 'start', 9, 0);
  await pickTime(page, 'end', 17, 30);
  await visible(page, '[data-test=ot-reason]').selectOption('1101');
  await bars.nth(1).click();
  await pickTime(page, 'start', 10, 0);
  await pickTime(page, 'end', 12, 15);
  await visible(page, '[data-test=ot-reason]').selectOption('1102');
  await visible(page, '[data-test=ot-sec-wages]').click();
  await visible(page, '[data-test=ot-add-wage]').click();
  await settled(page);
  await visible(page, '[data-test=ot-wage-bar]').first().click();
  // Wage type 301 is the row that the manager later sees as "1. Overtime at time and a half".
  await visible(page, '[data-test=ot-wage-type]').selectOption('301');
  await settled(page);
  await visible(page, '[data-test=ot-accept]').check();
  await visible(page, '[data-test=ot-submit]').click();
  // The number after OT is given out on submission, so the pattern accepts any digits. The claim
  // is found again by its start date, not by this number.
  await closeBox(page, /Your overtime\/other claim OT\d+ has been sent to Gareth Hughes for approval\./);
  await visible(page, '[data-test=menu]').first().click();
  await visible(page, '[data-test=logout]').click();
  await expect(visible(page, '[data-page=login]')).toBeVisible();
}

/** Opens the worklist row of the claim that starts on `first` and waits for the approval page. */
async function openCase(page: Page, first: Date): Promise<void> {
  // The subject code alone can match other overtime claims in the worklist, so the start date
  // narrows it to this one. The count of one retries while the list loads, and fails if a second
  // claim has the same date.
  const row = visible(page, '[data-test=worklist-row][data-subject="16007"]').filter({ hasText: dashMon(first) });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(visible(page, '[data-page=OvertimeclaimAproval]')).toBeVisible();
  await settled(page);
}

/** Edits a number behind its pencil and leaves the field, which sends it. */
async function editNumber(page: Page, test: string, typed: string, kept: string): Promise<void> {
  await visible(page, `[data-test=${test}-edit]`).click();
  const field = visible(page, `[data-test=${test}]`);
  // The pencil lifts `readonly`; typing waits for that, as a field that is still locked would not
  // take the keys.
  await expect(field).not.toHaveAttribute('readonly');
  // Emptied first, because `pressSequentially` adds to what the field holds and does not replace
  // it.
  await field.fill('');
  // Keys are sent one at a time so that the field's own filter sees each character: "7x.5" must
  // end up as "7.5". That is why `typed` and `kept` are separate arguments.
  await field.pressSequentially(typed);
  await expect(field).toHaveValue(kept);
  // Leaving the field is what sends the number, so totals may be read only after this Tab and the
  // wait below. The return of `readonly` shows that the edit is closed.
  await field.press('Tab');
  await settled(page);
  await expect(field).toHaveAttribute('readonly');
}

/**
 * Reads the value once, without retrying, so use it only after `settled`. It keeps a figure for a
 * later comparison.
 */
const value = (l: Locator): Promise<string> => l.inputValue();

test('2001 lowers the hours of a two-day claim, changes its wage rows, saves, reopens and approves it', async ({ page }) => {
  // `first` is also the key to the case: `openCase` finds the worklist row by this date, both
  // before and after saving.
  const first = dayBefore(3);
  const second = dayBefore(2);
  await submitTwoDays(page, first, second);

  await signIn(page, '2001');
  await openTile(page, 'Worklist', 'WorkListHome');
  await openCase(page, first);
  await expect(visible(page, '[data-test=oa-title]')).toHaveText(/^Overtime\/Other Claim - Carys Morgan \(OT\d+\)$/);
  await expectAccessible(page, 'overtime approval');

  // The claimant: every section starts closed and one opens at a time.
  await visible(page, '[data-test=oa-sec-emp]').click();
  await expect(visible(page, '[data-test=oa-emp-name]')).toHaveValue('Carys Morgan');
  await visible(page, '[data-test=oa-sec-claim]').click();
  // The claimant's name is gone once the next section opens, which proves that the first one
  // closed by itself.
  await expect(visible(page, '[data-test=oa-emp-name]')).toHaveCount(0);
  await expect(visible(page, '[data-test=oa-claim-type]')).toHaveValue('Overtime');

  // Claim dates: weekday names, then the first day's approved hours lowered from 8.5 to 7.5.
  await visible(page, '[data-test=oa-sec-dates]').click();
  const bars = visible(page, '[data-test=oa-date-bar]');
  await expect(bars).toHaveCount(2);
  // The seven names share the ending "day", so the pattern lists only their beginnings. The
  // anchors make sure nothing else stands in the bar.
  await expect(bars.nth(0)).toHaveText(new RegExp(`^${dashMon(first)} \\((Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day\\)$`));
  await bars.nth(0).click();
  await expect(visible(page, '[data-test=oa-duration]')).toHaveValue('8.5 (09:00 To 17:30)');
  await expect(visible(page, '[data-test=oa-reason]')).toHaveValue('Staff shortage');
  await expect(visible(page, '[data-test=oa-date-hours]')).toHaveAttribute('readonly');
  // Before any edit the approved total equals the claimed one: 8.5 + 2.25 = 10.75.
  await expect(visible(page, '[data-test=oa-dates-approved]')).toHaveValue('10.75');
  await editNumber(page, 'oa-date-hours', '7x.5', '7.5');
  // Only the first day changed, so the total is now 7.5 + 2.25 = 9.75.
  await expect(visible(page, '[data-test=oa-dates-approved]')).toHaveValue('9.75');
  await visible(page, '[data-test=oa-date-remarks]').fill('Only 7.5 hours were agreed for this day.');
  await page.screenshot({ path: `${SHOTS}/claim-dates.png`, fullPage: true });
  await expectAccessible(page, 'overtime approval, claim dates');

  // Wage rows: the approved units of the claimant's row, then a row added, typed and deleted again.
  await visible(page, '[data-test=oa-sec-wages]').click();
  const wageBars = visible(page, '[data-test=oa-wage-bar]');
  // The number of rows before the addition is the baseline; the checks below use `rows` and `rows
  // + 1` and so do not depend on how many rows the claim starts with.
  const rows = await wageBars.count();
  await expect(wageBars.nth(0)).toHaveText('1. Overtime at time and a half');
  await wageBars.nth(0).click();
  await editNumber(page, 'oa-wage-units', '5', '5');
  // The figures agree with the double-time rate of 32.8 seen below: single time is 16.4, time and
  // a half is 24.6, and 5 units of it make 123.
  await expect(visible(page, '[data-test=oa-wage-approved-amount]')).toHaveValue('123');
  // Read after the units were edited, so that adding and deleting a row must bring back exactly
  // this total.
  const totalApproved = await value(visible(page, '[data-test=oa-wage-total-approved]'));

  await visible(page, '[data-test=oa-add-wage]').click();
  await settled(page);
  await expect(wageBars).toHaveCount(rows + 1);
  // the new last row is open
  await expect(visible(page, '[data-test=oa-wage-type]')).toHaveCount(1);
  // a wage type goes out only after a tap in its row
  await visible(page, '[data-test=oa-wage-type]').focus();
  await visible(page, '[data-test=oa-wage-type]').selectOption('302');
  await settled(page);
  // `nth` counts from zero and the label from one: with one row at the start, the new row is
  // `nth(1)` and reads "2.".
  await expect(wageBars.nth(rows)).toHaveText(`${rows + 1}. Overtime at double time`);
  await expect(visible(page, '[data-test=oa-wage-default-rate]')).toHaveValue('32.8');
  await expect(visible(page, '[data-test=oa-wage-rate]')).toHaveValue('32.8');
  await page.screenshot({ path: `${SHOTS}/wage-added.png`, fullPage: true });
  await visible(page, '[data-test=oa-wage-delete]').click();
  await settled(page);
  await expect(wageBars).toHaveCount(rows);
  await expect(visible(page, '[data-test=oa-wage-total-approved]')).toHaveValue(totalApproved);

  // Other details and Save: back to the worklist.
  await visible(page, '[data-test=oa-sec-other]').click();
  await expect(visible(page, '[data-test=oa-preauth]')).toHaveValue('No');
  await visible(page, '[data-test=oa-mngr-remarks]').fill('Checked against the team rota.');
  await page.screenshot({ path: `${SHOTS}/other-details.png`, fullPage: true });
  await visible(page, '[data-test=oa-save]').click();
  // Saving keeps the case in the worklist, unlike approving, so `openCase` can find it again
  // below.
  await closeBox(page, 'Case saved successfully.');
  await expect(visible(page, '[data-page=WorkListHome]')).toBeVisible();
  await settled(page);

  // Reopened: the saved values.
  await openCase(page, first);
  await visible(page, '[data-test=oa-sec-dates]').click();
  // `bars` and `wageBars` are locators, looked up anew at each use, so they work on the reopened
  // page too.
  await bars.nth(0).click();
  await expect(visible(page, '[data-test=oa-date-hours]')).toHaveValue('7.5');
  await expect(visible(page, '[data-test=oa-date-remarks]')).toHaveValue('Only 7.5 hours were agreed for this day.');
  await expect(visible(page, '[data-test=oa-dates-approved]')).toHaveValue('9.75');
  await visible(page, '[data-test=oa-sec-wages]').click();
  await expect(wageBars).toHaveCount(rows);
  await expect(visible(page, '[data-test=oa-wage-total-approved]')).toHaveValue(totalApproved);
  await visible(page, '[data-test=oa-sec-other]').click();
  await expect(visible(page, '[data-test=oa-mngr-remarks]')).toHaveValue('Checked against the team rota.');

  // Welsh: the page translated in place, and scanned.
  await switchLanguage(page, 'cy');
  await expect(visible(page, '[data-test=oa-sec-wages]')).toHaveText(/Manylion Cyflog/);
  await expectAccessible(page, 'overtime approval (cy)');
  // Back to English, because the messages checked below are matched by their English text.
  await switchLanguage(page, 'en');

  // Approve: refused without the certificate, then the worklist without the case.
  await visible(page, '[data-test=oa-approve]').click();
  await closeBox(page, 'Please confirm that you have checked the details of this claim.');
  await expect(visible(page, '[data-page=OvertimeclaimAproval]')).toBeVisible();
  await visible(page, '[data-test=oa-certificate]').check();
  await visible(page, '[data-test=oa-approve]').click();
  await closeBox(page, /Overtime\/Other Claim OT\d+ of Carys Morgan has been approved\./);
  await expect(visible(page, '[data-page=WorkListHome]')).toBeVisible();
  await settled(page);
  // Same lookup as in `openCase`, now expecting nothing: the approved claim has left the worklist.
  await expect(visible(page, '[data-test=worklist-row][data-subject="16007"]').filter({ hasText: dashMon(first) })).toHaveCount(0);
});

test('the demo claim: its attachment opens in the viewer and the back key returns to the worklist', async ({ page, device }) => {
  await signIn(page, '2001');
  await openTile(page, 'Worklist', 'WorkListHome');
  // No date filter here: the first overtime case in the list is taken, and the attachment check
  // below needs it to be the demo claim.
  await visible(page, '[data-test=worklist-row][data-subject="16007"]').first().click();
  await expect(visible(page, '[data-page=OvertimeclaimAproval]')).toBeVisible();
  await settled(page);

  // A wage row of a fixed wage type: its type cannot change and it has no delete.
  await visible(page, '[data-test=oa-sec-wages]').click();
  await visible(page, '[data-test=oa-wage-bar]').nth(1).click();
  await expect(visible(page, '[data-test=oa-wage-type]')).toBeDisabled();
  await expect(visible(page, '[data-test=oa-wage-delete]')).toHaveCount(0);
  // The rate keeps its pencil, so a fixed type locks the type and the deletion but not the rate.
  await expect(visible(page, '[data-test=oa-wage-rate-edit]')).toHaveCount(1);
  await expectAccessible(page, 'overtime approval, wage row');
  await switchLanguage(page, 'cy');
  await expectAccessible(page, 'overtime approval, wage row (cy)');
  await switchLanguage(page, 'en');

  await visible(page, '[data-test=oa-sec-other]').click();
  await expectAccessible(page, 'overtime approval, other details');
  await visible(page, '[data-test=oa-doc]').filter({ hasText: 'Overtime_rota.pdf' }).click();
  await settled(page);
  // The file is opened outside the page, so the device's list is polled until it matches. The
  // whole list is compared: a second opened file would fail the test.
  await expect.poll(async () => (await device.openedFiles()).map((f) => [f.name, f.contentType])).toEqual([['Overtime_rota.pdf', 'application/pdf']]);
  // Read once without retrying, hence after the poll. The stored value marks the overtime case as
  // the page the viewer was opened from, and is spelled this way in the app.
  expect(await page.evaluate(() => localStorage.getItem('tallowin.sourcePg'))).toBe('fromWorklistOvertimeCasecase');

  await device.backKey();
  await expect(visible(page, '[data-page=WorkListHome]')).toBeVisible();
});
