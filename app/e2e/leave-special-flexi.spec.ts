// Special leave from the leave menu (rules document, a counted period, submit) and the flexi clock
// from the home menu (choose a post, clock in, watch the clock run, clock out).
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { openTile, picker } from './support/steps';
import type { Page } from '@playwright/test';

/**
 * Builds the yyyy-mm-dd form that a date input accepts, from the local parts of the date: 5 June
 * 2030 gives 2030-06-05. Going through toISOString would use UTC and could give the day before,
 * shortly after midnight in a zone ahead of it. Months count from 0, hence the 1 added.
 */
const iso = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A Tuesday two weeks or more ahead, clear of the Christmas and New Year bank holidays. */
function workingTuesday(): Date {
  const d = new Date();
  d.setDate(d.getDate() + 14);
  // Moves on a day at a time until the day is a Tuesday outside 20 December to 5 January. From
  // Tuesday 24 December it passes the 31st as well and stops on 7 January. A Tuesday start keeps
  // the day after it, used as the end date, on a weekday.
  while (d.getDay() !== 2 || (d.getMonth() === 11 && d.getDate() >= 20) || (d.getMonth() === 0 && d.getDate() <= 5)) d.setDate(d.getDate() + 1);
  return d;
}

/**
 * Signs in and goes through the leave menu, not straight to the form, so the back key has a menu
 * to return to.
 */
async function openSpecialLeave(page: Page): Promise<void> {
  await signIn(page, '1001');
  await openTile(page, 'Leave', 'leaveHome');
  await openTile(page, 'Special Leave', 'ApplySpecialLeave');
}

test('special leave opens its rules document and submits a counted period', async ({ page, device }) => {
  await openSpecialLeave(page);
  const form = visible(page, '[data-page=ApplySpecialLeave]');

  await form.locator('[data-test=rules]').click();
  // The document reaches the device after the click has returned, so the list is polled. Name and
  // content type are compared together, as the device needs both to open a PDF.
  await expect.poll(async () => (await device.openedFiles()).map((f) => [f.name, f.contentType])).toEqual([['Special_Leave_Rules.pdf', 'application/pdf']]);
  // A size above 1000 bytes rules out an empty file or a short error text sent under the PDF's
  // name.
  expect((await device.openedFiles())[0].size).toBeGreaterThan(1000);
  // The key is found by its ending, whatever prefix stands before it. The value records which form
  // opened the viewer, so that the return below can lead back to it.
  expect(await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('sourcePg'))?.[1])).toBe('frmApplySPLLeave');
  // Coming back from the viewer returns to this form.
  await device.resume();
  await expect(form).toBeVisible();

  // Type and sub-reason, then a two-day period the server counts.
  await form.locator('[data-test=spl-type]').selectOption({ label: 'Job Interview (Redeployment)' });
  await form.locator('[data-test=sub-reason]').first().check();
  const start = workingTuesday();
  // A copy is made first, because setDate changes the date it is called on and would move the
  // start as well.
  const end = new Date(start);
  end.setDate(start.getDate() + 1);
  await form.locator('[data-test=start-date] input[type=date]').fill(iso(start));
  // With only the start filled in, the count is one day of 7.4 hours. Waiting for it lets the
  // first count finish before the end date starts another.
  await expect(form.locator('[data-test=total-hours]')).toHaveValue('7.4');
  await form.locator('[data-test=end-date] input[type=date]').fill(iso(end));
  await expect(form.locator('[data-test=total-days]')).toHaveValue('2');
  // Two days at 7.4 hours each make 14.8.
  await expect(form.locator('[data-test=total-hours]')).toHaveValue('14.8');
  // The date field is a pair of inputs: the value goes into the native one, and the text one shows
  // it in the picker's format.
  await expect(form.locator('[data-test=start-date] input[type=text]')).toHaveValue(picker(start));
  await expect(form.locator('[data-test=job-interview-date]')).toBeVisible();
  await form.locator('[data-test=job-interview-date] input[type=date]').fill(iso(end));
  // The test mark may sit on a wrapper or on the text area itself, so the selector accepts either
  // and takes the first match.
  await form.locator('[data-test=remarks] textarea, textarea[data-test=remarks]').first().fill('Interview for a redeployment post');

  const submit = form.locator('[data-test=submit]');
  // All the answers are in and Submit is still disabled; ticking the terms is the last condition.
  await expect(submit).toBeDisabled();
  await form.locator('[data-test=terms]').check();
  await expect(submit).toBeEnabled();
  await page.screenshot({ path: '/tmp/e2e-spl/special-leave.png' });
  await submit.click();

  const dialog = visible(page, '[data-test=message-dialog]');
  await expect(dialog).toContainText('Special Leave Submitted');
  // The request number differs from run to run, so only its shape is checked, together with the
  // name of the approver.
  await expect(dialog).toContainText(/Request No LV\d+ has been sent to Gareth Hughes for approval/);
  await dialog.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();
});

test('the special leave back key returns to the leave menu', async ({ page, device }) => {
  await openSpecialLeave(page);
  await device.backKey();
  await expect(visible(page, '[data-page=leaveHome]')).toBeVisible();
});

test('the flexi clock goes In and Out', async ({ page }) => {
  await signIn(page, '1001');
  await visible(page, '[data-test=tile][data-symbol="Flexi In/Out"]').click();
  const clock = visible(page, '[data-page=staffFlexi]');
  // Opening the clock may take longer than the default limit allows.
  await expect(clock).toBeVisible({ timeout: 10000 });
  await expect(visible(page, '[data-test=wait]')).toHaveCount(0);

  // Two posts and none chosen yet: the button only asks for a post.
  await clock.locator('[data-test=flexi-in]').click();
  await expect(visible(page, '[data-test=toast]')).toHaveText('Please select any one post');
  // The balance and the working pattern checked next belong to the post, so they can be read only
  // after one is chosen.
  await clock.locator('[data-test=flexi-post]').selectOption({ label: 'Housing Options Officer' });
  await expect(clock.locator('[data-test=flexi-balance]')).toHaveText('03.45');
  await expect(clock.locator('[data-test=flexi-pattern]')).toHaveText('Mon-Fri 09:00-17:00, 37 hours');

  await clock.locator('[data-test=flexi-in]').click();
  await expect(clock.locator('[data-test=flexi-out]')).toBeVisible();
  // The start is the present time, so the test can check only that it has the form hh:mm.
  await expect(clock.locator('[data-test=flexi-start]')).toHaveText(/^\d{2}:\d{2}$/);
  const running = clock.locator('[data-test=flexi-running]');
  const before = await running.textContent();
  // The text is sampled once and then has to differ within three seconds, which proves that the
  // clock is moving without predicting what it shows.
  await expect(running).not.toHaveText(before ?? '', { timeout: 3000 });
  await page.screenshot({ path: '/tmp/e2e-spl/flexi-in.png', fullPage: true });

  await clock.locator('[data-test=flexi-out]').click();
  await expect(clock.locator('[data-test=flexi-in]')).toBeVisible();
  // Sampled only after the In button is back, so the value is read once the clock has stopped.
  const stopped = await running.textContent();
  // A fixed wait is needed here: that something does not change can be shown only by letting time
  // pass. One and a half seconds is longer than one tick of a clock that counts seconds.
  await page.waitForTimeout(1500);
  await expect(running).toHaveText(stopped ?? '');
  await expect(clock.locator('[data-test=flexi-breaks]')).toHaveText('0');

  // Opening the page again shows the server's state: clocked out on the chosen post.
  await clock.locator('[data-test=back]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();
  await visible(page, '[data-test=tile][data-symbol="Flexi In/Out"]').click();
  await expect(visible(page, '[data-page=staffFlexi] [data-test=flexi-in]')).toBeVisible({ timeout: 10000 });
  // The post was chosen by its label before, and its value is back without choosing again.
  await expect(visible(page, '[data-page=staffFlexi] [data-test=flexi-post]')).toHaveValue('51001');
});
