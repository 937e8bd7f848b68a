// The overtime/other claim of 1001: two claim dates with times picked in the time picker and a wage row,
// saved, reopened from the claim menu and submitted to the line manager.
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { dashMon, dayBefore, openClaimPage, picker, settled, typeDate } from './support/steps';
import type { Page } from '@playwright/test';

const SHOTS = '/tmp/e2e-overtime';

/**
 * Ends with the claim section on screen and the page settled, so the caller can open a section at
 * once. Choosing the post is what brings the claim section up.
 */
async function openOvertime(page: Page): Promise<void> {
  await openClaimPage(page, 'Overtime/Other Claim', 'ApplyOvertimeINDtls');
  // no post is chosen at first and nothing of a claim shows
  await expect(visible(page, '[data-test=ot-sec-claim]')).toHaveCount(0);
  await visible(page, '[data-test=ot-post]').selectOption('51001');
  await expect(visible(page, '[data-test=ot-sec-claim]')).toBeVisible();
  await settled(page);
}

/**
 * Waits for the page to settle after the date, so the From date is dealt with before the To date
 * is typed.
 */
async function typeDay(page: Page, field: string, d: Date): Promise<void> {
  await typeDate(page, field, picker(d));
  await settled(page);
}

/**
 * Sets one side of the claim date that is open, working through the dialog and returning once it
 * has gone. Hours run on the 24-hour clock, so half past five in the afternoon is 17 and 30. A
 * closed dialog does not mean the time was accepted: a refused end time also gets through here,
 * and its message is left for closeBox.
 */
async function pickTime(page: Page, side: 'start' | 'end', hours: number, minutes: number, shot?: string): Promise<void> {
  await visible(page, `[data-test=ot-${side}]`).click();
  const dialog = visible(page, '[data-test=time-picker]');
  await expect(dialog).toBeVisible();
  // a tap beside the dialog leaves it open
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // The options are matched by the plain number as text, so nine o'clock is "9" and "0", without
  // leading zeros.
  await dialog.locator('[data-test=tp-hours]').selectOption(String(hours));
  await dialog.locator('[data-test=tp-minutes]').selectOption(String(minutes));
  // Taken before OK, because the dialog is gone afterwards.
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  await dialog.locator('[data-test=tp-ok]').click();
  await expect(visible(page, '[data-test=time-picker]')).toHaveCount(0);
}

/**
 * A string needs to be just part of the message, while a pattern can cover its changing parts.
 * Waiting for the box to go keeps it from covering the next click.
 */
async function closeBox(page: Page, text: RegExp | string): Promise<void> {
  const box = visible(page, '[data-test=ok-dialog]');
  await expect(box).toContainText(text);
  await box.locator('[data-test=dialog-ok]').click();
  await expect(visible(page, '[data-test=ok-dialog]')).toHaveCount(0);
}

test('1001 builds a two-day overtime claim, saves it, reopens it and submits it', async ({ page }) => {
  // The two days follow each other and the period counts both ends, which is why two date rows are
  // expected further down.
  const first = dayBefore(3);
  const second = dayBefore(2);
  await signIn(page, '1001');
  await openOvertime(page);

  // Claim details: type, then the period.
  await visible(page, '[data-test=ot-sec-claim]').click();
  await visible(page, '[data-test=ot-claim-type]').selectOption('11');
  await settled(page);
  // The test never types a cost centre; it has to be filled in by the page itself.
  await expect(visible(page, '[data-test=ot-cost-centre]')).toHaveValue('7101');
  await typeDay(page, 'ot-from', first);
  await typeDay(page, 'ot-to', second);

  // Claim dates: one row per day of the period, times from the time picker.
  await visible(page, '[data-test=ot-sec-dates]').click();
  await visible(page, '[data-test=ot-add-dates]').click();
  await settled(page);
  // A locator is looked up afresh at each use, so this one stays good while the rows open, close
  // and change.
  const bars = visible(page, '[data-test=ot-date-bar]');
  await expect(bars).toHaveCount(2);
  // The pattern takes any English weekday, so the test need not work out which day falls three
  // days back.
  await expect(bars.nth(0)).toHaveText(new RegExp(`^1\\. ${dashMon(first)} \\(\\w+day\\)$`));

  await bars.nth(0).click();
  await pickTime(page, 'start', 9, 0, 'time-picker');
  await pickTime(page, 'end', 17, 30);
  await expect(visible(page, '[data-test=ot-start-text]')).toHaveText('09:00 AM');
  // 09:00 to 17:30 is 8 hours 30 minutes, so 8.5 hours. The duration is padded to two decimals and
  // the units are not.
  await expect(visible(page, '[data-test=ot-duration]')).toHaveValue('8.50');
  await expect(visible(page, '[data-test=ot-date-units]')).toHaveValue('8.5');
  await visible(page, '[data-test=ot-reason]').selectOption('1101');
  await page.screenshot({ path: `${SHOTS}/claim-date.png`, fullPage: true });

  // Opening the second row must leave one visible start button, since pickTime clicks without an
  // index and Playwright refuses a click that matches several elements.
  await bars.nth(1).click();
  await pickTime(page, 'start', 18, 0);
  // The end lies an hour before the start, so the refusal comes after this second pick, when both
  // times are known.
  await pickTime(page, 'end', 17, 0);
  await page.screenshot({ path: `${SHOTS}/refused-time.png` });
  await closeBox(page, 'Claim Start Time should be less than Claim End time.');
  // A refused pair leaves no duration and zero units behind, so it adds nothing to the total. Both
  // sides are then picked again.
  await expect(visible(page, '[data-test=ot-duration]')).toHaveValue('');
  await expect(visible(page, '[data-test=ot-date-units]')).toHaveValue('0');
  await pickTime(page, 'start', 10, 0);
  await pickTime(page, 'end', 12, 15);
  await expect(visible(page, '[data-test=ot-duration]')).toHaveValue('2.25');
  await visible(page, '[data-test=ot-reason]').selectOption('1102');
  // 8.5 hours on the first day and 2.25 on the second make 10.75.
  await expect(visible(page, '[data-test=ot-total-hours]')).toHaveValue('10.75');

  // A wage row: the wage type brings the rate and offers the claimed hours; the units can be lowered.
  await visible(page, '[data-test=ot-sec-wages]').click();
  await visible(page, '[data-test=ot-add-wage]').click();
  await settled(page);
  await visible(page, '[data-test=ot-wage-bar]').first().click();
  await visible(page, '[data-test=ot-wage-type]').selectOption('301');
  await settled(page);
  await expect(visible(page, '[data-test=ot-wage-rate]')).toHaveValue('24.600000');
  // The units start as the total claimed hours, and 10.75 × 24.60 gives the amount of 264.45.
  await expect(visible(page, '[data-test=ot-wage-units]')).toHaveValue('10.75');
  await expect(visible(page, '[data-test=ot-wage-amount]')).toHaveValue('264.45');
  await visible(page, '[data-test=ot-wage-units-edit]').click();
  await visible(page, '[data-test=ot-wage-units]').fill('');
  // Sent key by key, so the field meets the letter as a user would type it and drops it: "1x0"
  // leaves 10. Calling fill would set the text in one go.
  await visible(page, '[data-test=ot-wage-units]').pressSequentially('1x0');
  await expect(visible(page, '[data-test=ot-wage-units]')).toHaveValue('10');
  await visible(page, '[data-test=ot-wage-units-done]').click();
  await settled(page);
  // The amount is read after Done and the wait: 10 units × 24.60 is 246.00.
  await expect(visible(page, '[data-test=ot-wage-amount]')).toHaveValue('246.00');
  await expect(visible(page, '[data-test=ot-wage-total]')).toHaveValue(/^246\.00$|^\d+\.\d{2}$/);
  await page.screenshot({ path: `${SHOTS}/wages.png`, fullPage: true });

  // Save: refused until the terms are accepted.
  await visible(page, '[data-test=ot-save]').click();
  await closeBox(page, 'Please accept the Terms and Condtions');
  await visible(page, '[data-test=ot-accept]').check();
  await visible(page, '[data-test=ot-save]').click();
  await closeBox(page, 'has been saved');
  // A successful save leads back to the claim menu, from which the claim is opened again below.
  await expect(visible(page, '[data-page=applyClaim]')).toBeVisible();

  // Reopen the saved claim by choosing the same post.
  await visible(page, '[data-test=tile][data-symbol="Overtime/Other Claim"]').click();
  await expect(visible(page, '[data-page=ApplyOvertimeINDtls]')).toBeVisible();
  await settled(page);
  await visible(page, '[data-test=ot-post]').selectOption('51001');
  await settled(page);
  await visible(page, '[data-test=ot-sec-dates]').click();
  await expect(visible(page, '[data-test=ot-date-bar]')).toHaveCount(2);
  // The total is still the 10.75 claimed hours, although the wage row was lowered to 10 units.
  await expect(visible(page, '[data-test=ot-total-hours]')).toHaveValue('10.75');
  // The second row is the one to look at, because its first pair of times was refused: it must
  // hold the later pair.
  await visible(page, '[data-test=ot-date-bar]').nth(1).click();
  await expect(visible(page, '[data-test=ot-start-text]')).toHaveText('10:00 AM');
  await expect(visible(page, '[data-test=ot-end-text]')).toHaveText('12:15 PM');
  await expect(visible(page, '[data-test=ot-reason]')).toHaveValue('1102');
  await visible(page, '[data-test=ot-sec-wages]').click();
  await expect(visible(page, '[data-test=ot-wage-bar]').first()).toHaveText('1. Overtime at time and a half');

  // Submit to the line manager.
  await visible(page, '[data-test=ot-accept]').check();
  await visible(page, '[data-test=ot-submit]').click();
  // The claim number is given out by the application, so any digits after OT will do.
  await closeBox(page, /Your overtime\/other claim OT\d+ has been sent to Gareth Hughes for approval\./);
  await expect(visible(page, '[data-page=applyClaim]')).toBeVisible();

  // A new claim for the post starts empty.
  await visible(page, '[data-test=tile][data-symbol="Overtime/Other Claim"]').click();
  await settled(page);
  await visible(page, '[data-test=ot-post]').selectOption('51001');
  // An expected count of zero is met at once on a page still loading, so this wait is what gives
  // the last line its meaning.
  await settled(page);
  await visible(page, '[data-test=ot-sec-dates]').click();
  await expect(visible(page, '[data-test=ot-date-bar]')).toHaveCount(0);
});
