// The first three sections of the application form: General with the CV, personal information and the
// current employment, filled by the demo candidate, moving with Next, and found again after a reload.
import { expect, test, visible } from './support/fixtures';
import { PDF, candidateSignIn, field, openSection, toast } from './support/candidate';
import { expectAccessible, switchLanguage } from './support/axe';

/**
 * The screenshots written here are a record for people to look at; the tests do not compare them
 * with anything.
 */
const SHOTS = '.scratch/sections';

test('a candidate fills General with a CV, personal information and current employment, and finds them after a reload', async ({ page, server, device }) => {
  // A long journey through three pages, two saves refused and a reload.
  test.setTimeout(90_000);
  await candidateSignIn(page, server);

  // General: the type of work, two questions, a date, and the CV through the attachment dialog.
  await openSection(page, 'jvAppFrmGeneral');
  // General is the first section, so there is nothing for Prev to go back to.
  await expect(field(page, 'prev')).toBeDisabled();
  await field(page, 'typeOfWork').selectOption('88202827');
  await field(page, 'others').fill('Gardening');
  await field(page, 'leftBefore-no').check();
  // Answering No to having left before disables the date of leaving, so the section can be saved
  // later without one.
  await expect(visible(page, '[data-test=dateOfLeaving] input[type=text]')).toBeDisabled();
  await field(page, 'appliedBefore-yes').check();
  const applying = visible(page, '[data-test=dateOfApplying] input[type=text]');
  await applying.fill('01/02/2020');
  // Filling a text box raises input events only; leaving it makes the page handle the finished
  // date before Next is pressed.
  await applying.blur();
  await field(page, 'next').click();
  // The other answers are in place by now, so the refusal can only be about the CV, and the page
  // stays on General for the steps below.
  await expect(toast(page)).toHaveText('Please Attach C.V');

  await field(page, 'attach-cv').click();
  await field(page, 'view-update').click();
  const dialog = visible(page, '[data-test=attachment-dialog]');
  await expect(dialog).toBeVisible();
  // The wait is set up before the click and awaited after it. The chooser event fires during the
  // click, and a wait started later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await dialog.locator('[data-test=attachment-add]').click();
  await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: PDF });
  await dialog.locator('[data-test=attachment-view]').click();
  // Opening a file on the device is not finished when the click returns, so the list is polled.
  // Comparing the whole list of names also fails if the file was opened twice.
  await expect.poll(async () => (await device.openedFiles()).map((f) => f.name)).toEqual(['cv.pdf']);
  await dialog.locator('[data-test=attachment-submit]').click();
  await expect(dialog).toHaveCount(0);
  // An array here means exactly one entry with this text, so a CV attached twice would fail.
  await expect(field(page, 'cv-doc')).toHaveText(['cv.pdf']);
  await page.screenshot({ path: `${SHOTS}/general.png`, fullPage: true });
  await field(page, 'next').click();

  // Personal information: the registration details are there; a bad third line and post code are refused.
  await expect(visible(page, '[data-page=jvAppFrmPersonalInfo]')).toBeVisible();
  await expect(toast(page)).toHaveText('Your details have been saved successfully.');
  // The fields are read and changed only once the overlay is gone.
  await expect(visible(page, '[data-test=wait]')).toHaveCount(0);
  await expect(field(page, 'surname')).toHaveValue('Evans');
  await expect(field(page, 'dob')).toHaveValue('07/03/1990');
  await field(page, 'initials').selectOption({ label: 'Ms' });
  await field(page, 'addressline1').fill('3 Quay Street');
  await field(page, 'addressline2').fill('Aberhaven');
  await field(page, 'addressline3').fill('Sir, Fon');
  // The post code lacks its space and the third address line holds a comma, so two fields are
  // wrong at the same time. The first Next reports only the address line, which shows that it is
  // checked before the post code.
  await field(page, 'postCode').fill('XY123AB');
  // Typed key by key so that the field's own filtering runs: the space is dropped and "01632
  // 960000" ends up as 01632960000.
  await field(page, 'hometel').pressSequentially('01632 960000');
  await field(page, 'mobTel').fill('07700900123');
  await expect(field(page, 'hometel')).toHaveValue('01632960000');
  await field(page, 'next').click();
  await expect(toast(page)).toHaveText('No special characters are allowed in Address Line3');
  // An empty third line passes, so the next refusal is about the post code alone.
  await field(page, 'addressline3').fill('');
  await field(page, 'next').click();
  await expect(toast(page)).toHaveText('Please enter post code in  correct format');
  // With the space added, XY12 3AB is accepted where XY123AB was not.
  await field(page, 'postCode').fill('XY12 3AB');
  await page.screenshot({ path: `${SHOTS}/personal.png`, fullPage: true });
  await field(page, 'next').click();

  // Current employment: the saved record shows; a change is saved with Next.
  await expect(visible(page, '[data-page=jvAppFrmCurrentRecentEmp]')).toBeVisible();
  await expect(field(page, 'jobtitle')).toHaveValue('Library assistant');
  // This number comes from the saved record and keeps its space, unlike the home telephone typed
  // on the page before.
  await expect(field(page, 'telnums')).toHaveValue('01632 960123');
  await expect(visible(page, '[data-test=noticeSpec]')).toHaveValue('Four weeks');
  await field(page, 'jobtitle').fill('Senior library assistant');
  await field(page, 'noticereq-no').check();
  // The notice text box is taken off the page when the answer is No, not just disabled, hence a
  // count of zero.
  await expect(visible(page, '[data-test=noticeSpec]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/current.png`, fullPage: true });
  await field(page, 'next').click();
  await expect(toast(page)).toHaveText('Your details have been saved successfully.');
  // The page going away shows that Next moved on after the save and did not stay on the same
  // section.
  await expect(visible(page, '[data-page=jvAppFrmCurrentRecentEmp]')).toHaveCount(0);

  // After a reload the hub opens again, and every section shows what was saved.
  await page.reload();
  // The reload drops everything the page held in memory, so the values checked from here on had to
  // be stored. The longer limit allows for the application starting again.
  await expect(visible(page, '[data-test=section-jvAppFrmGeneral]')).toBeVisible({ timeout: 10000 });
  await openSection(page, 'jvAppFrmGeneral');
  await expect(field(page, 'typeOfWork')).toHaveValue('88202827');
  await expect(field(page, 'others')).toHaveValue('Gardening');
  await expect(field(page, 'leftBefore-no')).toBeChecked();
  await expect(field(page, 'appliedBefore-yes')).toBeChecked();
  // The locator made before the reload still works because it looks the element up afresh at each
  // use.
  await expect(applying).toHaveValue('01/02/2020');
  // The CV list is behind this control, so it has to be opened again before the file name can be
  // read.
  await field(page, 'attach-cv').click();
  await expect(field(page, 'cv-doc')).toHaveText(['cv.pdf']);

  await visible(page, '[data-test=back]').click();
  await openSection(page, 'jvAppFrmPersonalInfo');
  // The title was chosen by its label, so the label of the checked option is compared and not its
  // value.
  await expect(field(page, 'initials').locator('option:checked')).toHaveText('Ms');
  await expect(field(page, 'hometel')).toHaveValue('01632960000');
  await expect(field(page, 'postCode')).toHaveValue('XY12 3AB');
  await expect(field(page, 'addressline3')).toHaveValue('');

  await visible(page, '[data-test=back]').click();
  await openSection(page, 'jvAppFrmCurrentRecentEmp');
  await expect(field(page, 'jobtitle')).toHaveValue('Senior library assistant');
  await expect(field(page, 'noticereq-no')).toBeChecked();
});

test('the three sections are accessible in English and Welsh', async ({ page, server }) => {
  await candidateSignIn(page, server);
  for (const route of ['jvAppFrmGeneral', 'jvAppFrmPersonalInfo', 'jvAppFrmCurrentRecentEmp']) {
    await openSection(page, route);
    // Opens the CV part of General first, so that its controls are included in both accessibility
    // checks.
    if (route === 'jvAppFrmGeneral') await field(page, 'attach-cv').click();
    await expectAccessible(page, route);
    await switchLanguage(page, 'cy');
    await expect(visible(page, `[data-page=${route}]`)).toBeVisible();
    await expect(visible(page, '[data-test=wait]')).toHaveCount(0);
    // The last option reading in Welsh shows that the option list has changed language too, so the
    // second check does not run on a half-translated page.
    if (route === 'jvAppFrmGeneral') await expect(field(page, 'typeOfWork').locator('option').last()).toHaveText('Arall');
    await expectAccessible(page, `${route} (cy)`);
    // The language has to go back to English before the next turn of the loop, or the next
    // section's first check would run in Welsh under its English label.
    await switchLanguage(page, 'en');
    await visible(page, '[data-test=back]').click();
  }
});

test('a section whose saved answers are slow shows its fields as the option list takes the overlay away, and fills them as the answers come', async ({ page, server }) => {
  await candidateSignIn(page, server);
  // The empty function only gives the variable a value for the compiler. A promise runs its
  // executor at once, so after the next statement this already holds the real resolve.
  let answer = (): void => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Two promises steer the request: this one resolves when the page asks for the saved answers,
  // and the handler then waits on the other before letting the request through.
  const held = new Promise<void>((resolve) => {
    void page.route('**/mStaffora/getAddPersonalData', async (route) => {
      resolve();
      await answered;
      await route.continue();
    });
  });
  await visible(page, '[data-test=section-jvAppFrmPersonalInfo]').click();
  // Without this wait the checks below could pass before the page had even asked for the answers.
  await held;
  // The option list is in, the saved answers are not: no overlay, and the fields are there, empty.
  await expect(field(page, 'initials').locator('option', { hasText: 'Ms' })).toHaveCount(1);
  await expect(page.locator('[data-test=wait]')).toHaveCount(0);
  // The empty value is certain to be the state before the answers, since the request is still held
  // at this point.
  await expect(field(page, 'surname')).toHaveValue('');
  await expect(field(page, 'next')).toBeVisible();
  // Releases the held request, which goes on to the server unchanged.
  answer();
  // Nothing saved yet: the registration details fill the fields.
  await expect(field(page, 'surname')).toHaveValue('Evans');
  await expect(field(page, 'dob')).toHaveValue('07/03/1990');
});
