// The manager's worklist: 2001 pages through the cases of the reportees, decides a leave request, a mileage
// claim and a standby claim, and reads the worklist notifications; the employee's tracking shows the decisions.
import type { Page } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { daysAgo, lastMonth, openClaimPage, openTile, settled, showLastMonthWeek2, typeDate, week2 } from './support/steps';
import { expectAccessible, switchLanguage } from './support/axe';

/**
 * A folder of its own, so that these pictures do not mix with those of the overtime test.
 */
const SHOTS = '.scratch/worklist';

/**
 * Waits for the login page, because a `signIn` for the next user follows in the same browser page.
 */
async function logout(page: Page): Promise<void> {
  await visible(page, '[data-test=menu]').first().click();
  await visible(page, '[data-test=logout]').click();
  await expect(visible(page, '[data-page=login]')).toBeVisible();
}

/**
 * For decisions that end on the worklist: after the box is closed it waits for that page and for
 * its loading to finish, so a caller can check at once that the row is gone. The text is matched
 * as a part of the message, so /approved/ is enough.
 */
async function closeServerMessage(page: Page, text: RegExp): Promise<void> {
  const dialog = visible(page, '[data-test=ok-dialog]');
  await expect(dialog).toContainText(text);
  await dialog.locator('[data-test=dialog-ok]').click();
  await expect(visible(page, '[data-page=WorkListHome]')).toBeVisible();
  await settled(page);
}

/** 1001's mileage claim (five days up to two days ago) and standby claim (a weekday and both Saturday shifts of last month). */
async function submitClaims(page: Page): Promise<void> {
  // The order of the two claims matters: the worklist test expects the later one, the standby
  // claim, in the first row and the mileage claim in the second.
  await signIn(page, '1001');
  await openClaimPage(page, 'Mileage Claim', 'Mileage');
  // Both ends count, so six to two days ago makes five days. `daysAgo` gives the text as the page
  // shows it; the case page is later compared with the same call.
  await typeDate(page, 'start-date', daysAgo(6));
  await typeDate(page, 'end-date', daysAgo(2));
  await visible(page, '[data-test=miles]').fill('42');
  await visible(page, '[data-test=receipt-amount]').fill('3');
  await visible(page, '[data-test=physical-receipts]').check();
  await visible(page, '[data-test=submit]').click();
  const mileage = visible(page, '[data-test=message-dialog]');
  await expect(mileage.locator('[data-test=dialog-title]')).toHaveText('Mileage Claim Submitted');
  await mileage.locator('[data-test=dialog-close]').click();
  // The home page must be back before the next claim page is opened from it.
  await expect(visible(page, '[data-page=home]')).toBeVisible();

  const { month, year } = lastMonth();
  const week = week2(year, month);
  await openClaimPage(page, 'Stand By Claim', 'StandBy');
  // The cost centre is filled in after the page opens; waiting for a value keeps the steps below
  // from running ahead of that load.
  await expect(visible(page, '[data-test=cost-centre]')).not.toHaveValue('');
  await showLastMonthWeek2(page);
  // Cells are found by their day text and not by position, so the ticks land on the intended dates
  // wherever the calendar puts them.
  const cell = (text: string) => visible(page, `[data-test=day-cell][data-day="${text}"]`);
  await cell(week[0] ?? '').locator('[data-test=day-box]').check();
  // Index 5 is the Saturday, which has a second box for the evening shift. With the weekday above
  // that makes three shifts, the count the manager's case starts from.
  await cell(week[5] ?? '').locator('[data-test=day-box]').check();
  await cell(week[5] ?? '').locator('[data-test=day-box-evening]').check();
  // Chosen by its label, as the text says which rate is meant; the rate itself is checked through
  // the amounts on the manager's side.
  await visible(page, '[data-test=wage]').selectOption({ label: 'Standby - Weekend Rate' });
  await visible(page, '[data-test=submit]').click();
  const standby = visible(page, '[data-test=message-dialog]');
  await expect(standby.locator('[data-test=dialog-title]')).toHaveText('StandBy Claim Submitted');
  await standby.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();
  await logout(page);
}

test('2001 rejects 1001\'s mileage claim with remarks and approves the standby claim for fewer shifts; 1001\'s tracking shows both', async ({ page }) => {
  await submitClaims(page);
  await signIn(page, '2001');
  await openTile(page, 'Worklist', 'WorkListHome');
  const rows = visible(page, '[data-test=worklist-row]');
  // Newest first: standby (16005) was submitted after mileage (3679). Both claims were made
  // moments ago, so the standby row must still be unread.
  await expect(rows.first()).toHaveAttribute('data-subject', '16005');
  await expect(rows.nth(1)).toHaveAttribute('data-subject', '3679');
  await expect(rows.first()).toHaveAttribute('data-unread', '1');
  // The claim numbers are read from the rows because they are given out on submission. From here
  // on they identify the claims, since positions shift as soon as one is decided and leaves the
  // list.
  const mileageDoc = (await rows.nth(1).getAttribute('data-doc')) ?? '';
  const standbyDoc = (await rows.first().getAttribute('data-doc')) ?? '';
  await expect(rows.nth(1).locator('[data-test=worklist-title]')).toHaveText(`Mileage Claim (${mileageDoc})`);

  // The mileage claim: Reject without remarks is refused on the phone, then goes with them.
  await rows.nth(1).click();
  await expect(visible(page, '[data-page=WorklistTrackCaseDetail]')).toBeVisible();
  await settled(page);
  await expect(visible(page, '[data-test=case-title]')).toHaveText(`Mileage Claim (${mileageDoc})`);
  await expect(visible(page, '[data-test=mileage-miles]')).toHaveValue('42');
  await expect(visible(page, '[data-test=mileage-vehicle]')).toHaveValue('Car (1001-1500cc) - CY21 LMN');
  await expect(visible(page, '[data-test=mileage-start]')).toHaveValue(daysAgo(6));
  await page.screenshot({ path: `${SHOTS}/mileage-case.png`, fullPage: true });
  await expectAccessible(page, 'mileage case');
  await switchLanguage(page, 'cy');
  await expectAccessible(page, 'mileage case (cy)');
  // English again before the refusal, because the toast is compared with its English text.
  await switchLanguage(page, 'en');
  await visible(page, '[data-test=reject]').click();
  await expect(visible(page, '[data-test=toast]')).toHaveText('Manager Remarks is Mandatory');
  await visible(page, '[data-test=manager-remarks]').fill('Please claim the home to office miles separately');
  // The second attempt differs only in the remarks, so the refusal above can have had no other
  // cause.
  await visible(page, '[data-test=reject]').click();
  await closeServerMessage(page, /rejected/);
  await expect(visible(page, `[data-test=worklist-row][data-doc="${mileageDoc}"]`)).toHaveCount(0);

  // The standby claim: 3 shifts claimed at 22.50, 2 approved.
  await visible(page, `[data-test=worklist-row][data-doc="${standbyDoc}"]`).click();
  await expect(visible(page, '[data-page=WorklistTrackCaseDetail]')).toBeVisible();
  await settled(page);
  await expect(visible(page, '[data-test=approved-count]')).toHaveValue('3');
  // The approved figures start out equal to the claimed ones: 3 shifts at 22.50 make 67.5.
  await expect(visible(page, '[data-test=approved-amount]')).toHaveValue('67.5');
  // One cell for each day of the week, not just for the days claimed.
  await expect(visible(page, '[data-test=day-cell]')).toHaveCount(7);
  // One more than the three claimed, the smallest number that must be refused.
  await visible(page, '[data-test=approved-count]').fill('4');
  await expect(visible(page, '[data-test=toast]')).toHaveText('Total No. of Approved Stand By should be less than or equal to Total No. of Claimed Stand By.');
  await visible(page, '[data-test=approved-count]').fill('2');
  // The amount follows the count without a save: 2 at 22.50 is 45.
  await expect(visible(page, '[data-test=approved-amount]')).toHaveValue('45');
  await page.screenshot({ path: `${SHOTS}/standby-case.png`, fullPage: true });
  await expectAccessible(page, 'standby case');
  await switchLanguage(page, 'cy');
  await expectAccessible(page, 'standby case (cy)');
  await switchLanguage(page, 'en');
  await visible(page, '[data-test=approve]').click();
  await closeServerMessage(page, /approved/);
  await expect(visible(page, `[data-test=worklist-row][data-doc="${standbyDoc}"]`)).toHaveCount(0);
  await logout(page);

  // 1001's claim tracking reads the decisions from the server.
  await signIn(page, '1001');
  await openClaimPage(page, 'Track Claim', 'TrackClaim');
  await expect(visible(page, `[data-test=claim-row][data-file="${mileageDoc}"] [data-test=claim-status]`)).toHaveAttribute('data-state', 'Rejected');
  // The list shows one claim type at a time. The mileage claim was visible with the type selected
  // on opening; the standby claim needs 300, and the row can be clicked only after the reload has
  // settled.
  await visible(page, '[data-test=claim-type]').selectOption('300');
  await settled(page);
  await visible(page, `[data-test=claim-row][data-file="${standbyDoc}"]`).click();
  const popup = visible(page, '[data-test=claim-popup]');
  await expect(popup.locator('[data-test=popup-status]')).toHaveValue('Approved by Manager');
  await expect(popup.locator('[data-test=popup-approved-count] input')).toHaveValue('2');
  // The tracking popup shows two decimals, so the amount that read 45 on the case page is 45.00
  // here. These are inputs inside the marked element, hence the extra step in the selector.
  await expect(popup.locator('[data-test=popup-approved-amount] input')).toHaveValue('45.00');
  await page.screenshot({ path: `${SHOTS}/tracking-standby.png`, fullPage: true });
});

test('2001 pages through the worklist, searches it, opens a document of a leave request and approves it', async ({ page, device }) => {
  await signIn(page, '2001');
  await openTile(page, 'Worklist', 'WorkListHome');
  const rows = visible(page, '[data-test=worklist-row]');
  // The first load brings eight rows; the rest come through the button.
  await expect(rows).toHaveCount(8);
  await expectAccessible(page, 'worklist');
  await switchLanguage(page, 'cy');
  await expect(visible(page, '[data-test=load-more]')).toHaveText('Llwytho Mwy..');
  await expectAccessible(page, 'worklist (cy)');
  await switchLanguage(page, 'en');
  // Counts the loaded rows while paging. The final number is needed again once the search is
  // cleared.
  let shown = 8;
  // Ends when the button is gone, or after ten rounds at the latest, so a button that never
  // disappears cannot hang the test. The row count is read only after `settled`, when the new rows
  // are in.
  for (let i = 0; i < 10 && (await visible(page, '[data-test=load-more]').count()) > 0; i++) {
    await visible(page, '[data-test=load-more]').click();
    await settled(page);
    shown = await rows.count();
  }
  // More than 16 rows means more than two loads of eight, so the button has worked on an already
  // extended list as well.
  expect(shown).toBeGreaterThan(16);
  await expect(visible(page, '[data-test=no-more]')).toHaveText('No More Data to be Displayed');
  // Computed colours come back in rgb form whatever the style sheet uses. Unread rows are the
  // darker grey.
  await expect(visible(page, '[data-test=worklist-row][data-unread="1"]').first()).toHaveCSS('background-color', 'rgb(217, 217, 217)');
  await expect(visible(page, '[data-test=worklist-row][data-unread="0"]').first()).toHaveCSS('background-color', 'rgb(236, 240, 241)');
  await page.screenshot({ path: `${SHOTS}/worklist.png`, fullPage: true });

  // The search narrows the loaded rows to a case number.
  // The week's annual leave of Siân Edwards, with its booking confirmation.
  const annual = visible(page, '[data-test=worklist-row][data-subject="20601"]').filter({ hasText: '5 day(s)' }).first();
  const doc = (await annual.getAttribute('data-doc')) ?? '';
  // The last four characters are enough to single out the case, and show that the search matches
  // part of a number. It runs after the paging because it covers only loaded rows.
  await visible(page, '[data-test=worklist-search]').fill(doc.slice(-4));
  await expect(rows).toHaveCount(1);
  await visible(page, '[data-test=worklist-search]').fill('');
  // Clearing the search brings back the full loaded list, not just the first eight rows.
  await expect(rows).toHaveCount(shown);

  // An annual leave request: no "Total Days of Leave", approved at once.
  await visible(page, `[data-test=worklist-row][data-doc="${doc}"]`).click();
  await expect(visible(page, '[data-page=WorklistTrackCaseDetail]')).toBeVisible();
  await settled(page);
  await expect(visible(page, '[data-test=case-title]')).toHaveText(`Annual Leave (${doc})`);
  await expect(visible(page, '[data-test=case-employee]')).toContainText('Siân Edwards (1005)');
  await expect(visible(page, '[data-test=leave-days]')).toHaveCount(0);
  // its document opens in the phone's viewer; coming back to the app shows the same case
  await visible(page, '[data-test=case-doc]').filter({ hasText: 'Booking_confirmation.pdf' }).click();
  // Polled, since the viewer opens outside the page and may lag behind the click. Exactly one file
  // of this name and type is expected.
  await expect.poll(async () => (await device.openedFiles()).map((f) => [f.name, f.contentType])).toEqual([['Booking_confirmation.pdf', 'application/pdf']]);
  expect(await page.evaluate(() => localStorage.getItem('tallowin.sourcePg'))).toBe('worklistcaseAttachment');
  await settled(page);
  // On resume the app picks a route from stored values, one of which was just checked above. A
  // wrong one would lead away from the case, so the title with the same number must still be
  // there.
  await device.resume();
  await expect(visible(page, '[data-test=case-title]')).toHaveText(`Annual Leave (${doc})`);
  await page.screenshot({ path: `${SHOTS}/leave-case.png`, fullPage: true });
  await expectAccessible(page, 'leave case');
  await switchLanguage(page, 'cy');
  await expectAccessible(page, 'leave case (cy)');
  await switchLanguage(page, 'en');
  await visible(page, '[data-test=approve]').click();
  await closeServerMessage(page, /approved/);
  await expect(visible(page, `[data-test=worklist-row][data-doc="${doc}"]`)).toHaveCount(0);
  // Eight again and not one less than `shown`: after a decision the worklist starts over from its
  // first load.
  await expect(rows).toHaveCount(8);

});

test('2001 reads a leave notification and a general one; both dialogs are accessible', async ({ page }) => {
  await signIn(page, '2001');
  await openTile(page, 'Notifications', 'WorklistNotification');
  const notes = visible(page, '[data-test=notification-row]');
  // Notifications come ten at a time, unlike the eight of the worklist. One more load reaches the
  // end here.
  await expect(notes).toHaveCount(10);
  await expectAccessible(page, 'notifications');
  await visible(page, '[data-test=load-more]').click();
  await settled(page);
  await expect(visible(page, '[data-test=no-more]')).toHaveText('No More Data to be Displayed');
  const unreadLeave = visible(page, '[data-test=notification-row][data-category="20676"][data-unread="1"]').first();
  // The note is pinned by its document number. `unreadLeave` selects on the unread flag and is
  // looked up anew at each use, so once the note has been read it would point to another row or to
  // none.
  const leaveNote = visible(page, `[data-test=notification-row][data-doc="${(await unreadLeave.getAttribute('data-doc')) ?? ''}"]`);
  await leaveNote.click();
  const popup = visible(page, '[data-test=notification-popup]');
  // The category decides the layout of the popup: a leave note gets the annual one with the
  // employee's post, a general note the one with a sender.
  await expect(popup).toHaveAttribute('data-layout', 'annual');
  await expect(popup.locator('[data-test=popup-post]')).toHaveValue('Housing Assistant');
  await expectAccessible(page, 'leave notification');
  await popup.locator('[data-test=popup-close]').click();
  await expect(visible(page, '[data-test=notification-popup]')).toHaveCount(0);
  // Opening the note marks it as read in the list, with no reload by the test.
  await expect(leaveNote).toHaveAttribute('data-unread', '0');
  const general = visible(page, '[data-test=notification-row][data-category="20690"]').first();
  await general.click();
  await expect(popup).toHaveAttribute('data-layout', 'general');
  await expect(popup.locator('[data-test=popup-from]')).toHaveValue('HR Officer');
  await page.screenshot({ path: `${SHOTS}/notification.png` });
  await expectAccessible(page, 'general notification');
  await popup.locator('[data-test=popup-close]').click();

  await switchLanguage(page, 'cy');
  await expectAccessible(page, 'notifications (cy)');
  await leaveNote.click();
  // Only the ending is checked, the leave number in brackets, which stays the same when the words
  // before it are translated.
  await expect(popup.locator('[data-test=popup-title]')).toHaveText(/\(LV\d+\)$/);
  await expectAccessible(page, 'leave notification (cy)');
  await popup.locator('[data-test=popup-close]').click();
  // Both popups are opened a second time because the first scans saw them in English only.
  await general.click();
  await expect(popup).toHaveAttribute('data-layout', 'general');
  await expectAccessible(page, 'general notification (cy)');
});

test('a worklist push message opens the notifications and the flag is cleared', async ({ page, device }) => {
  await signIn(page, '2001');
  // The push alone only delivers its data; the resume that follows is when the app decides where
  // to go.
  await device.push({ fromWhere: 'WorkListNotification' });
  await device.resume();
  await expect(visible(page, '[data-page=WorklistNotification]')).toBeVisible();
  await settled(page);
  await expect(visible(page, '[data-test=notification-row]').first()).toBeVisible();
  // Local storage holds text, so the cleared flag is the string "false". If it stayed set, a later
  // resume could lead to the notifications again.
  expect(await page.evaluate(() => localStorage.getItem('tallowin.frmWorklistNotification'))).toBe('false');
});
