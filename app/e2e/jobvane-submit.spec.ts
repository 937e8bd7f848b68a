// The end of the application form: general details, references, disability, monitoring information, Welsh
// language and data protection filled by the demo candidate, the declaration refusing an incomplete form,
// the final submit (one, however many taps), and the form read-only afterwards, on the page and on the server.
import { expect, test, visible } from './support/fixtures';
import { PDF, candidateSignIn, field, openSection, toast } from './support/candidate';
import { expectAccessible, switchLanguage } from './support/axe';
import type { Page } from '@playwright/test';

/**
 * Kept apart from the folder of the other sections test, so neither run overwrites the pictures of
 * the other.
 */
const SHOTS = '.scratch/submit';
const SAVED = 'Your details have been saved successfully.';

/** Next with a save: the saved toast and the next section, its answers loaded. */
async function nextTo(page: Page, route: string): Promise<void> {
  await field(page, 'next').click();
  // The saved message reads the same after each section, so the new page is what tells this save
  // from the one before it.
  await expect(visible(page, `[data-page=${route}]`)).toBeVisible();
  await expect(toast(page)).toHaveText(SAVED);
  // The caller can go on to the new section's fields without the overlay in the way.
  await expect(visible(page, '[data-test=wait]')).toHaveCount(0);
}

/** The first three sections, previous employment and education, filled as their own browser tests do. */
async function fillTheFirstSections(page: Page): Promise<void> {
  await openSection(page, 'jvAppFrmGeneral');
  await field(page, 'typeOfWork').selectOption('88202820');
  // Answering No to both questions leaves no date to fill in on this section.
  await field(page, 'leftBefore-no').check();
  await field(page, 'appliedBefore-no').check();
  await field(page, 'attach-cv').click();
  await field(page, 'view-update').click();
  const dialog = visible(page, '[data-test=attachment-dialog]');
  // Started before the click that opens the chooser, because the event may come before a later
  // wait would begin.
  const chooser = page.waitForEvent('filechooser');
  await dialog.locator('[data-test=attachment-add]').click();
  await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: PDF });
  await dialog.locator('[data-test=attachment-submit]').click();
  // The dialog has to be closed before Next, which lies on the page beneath it.
  await expect(dialog).toHaveCount(0);
  await nextTo(page, 'jvAppFrmPersonalInfo');

  await field(page, 'initials').selectOption({ label: 'Ms' });
  await field(page, 'addressline1').fill('3 Quay Street');
  await field(page, 'addressline2').fill('Aberhaven');
  await field(page, 'postCode').fill('XY12 3AB');
  await field(page, 'mobTel').fill('07700900123');
  // The third address line is left alone, as the section can be saved without it.
  await nextTo(page, 'jvAppFrmCurrentRecentEmp');
  // Current employment is saved just as it loads; the demo candidate's stored record is enough to
  // pass its checks.
  await nextTo(page, 'JvAppFrmPreviousEmploymentMain');
  await field(page, 'dismissByEmp-no').check();
  await nextTo(page, 'JVAppFrmEduAndTrngMain');
  // Education is also saved as it loads, which leaves the page on general details, where the test
  // that calls this carries on.
  await nextTo(page, 'JVAppFrmGeneralDtls');
}

test('a candidate fills the last sections and submits the form once; afterwards it is read-only, on screen and on the server', async ({ page, server }) => {
  test.setTimeout(120_000);
  const submits: string[] = [];
  // The listener is attached before sign-in so that it counts submit requests over the whole
  // journey, including any sent too early.
  page.on('request', (r) => {
    if (r.url().endsWith('/mStaffora/addOnSubmitDtls')) submits.push(r.url());
  });
  await candidateSignIn(page, server);

  // With sections missing the declaration says so, and Submit stays disabled.
  await openSection(page, 'JVAppFrmDeclaration');
  // The declaration can be opened at any time from the hub; only its Submit depends on the other
  // sections being complete.
  await expect(toast(page)).toHaveText('All tabs are not completed.');
  await expect(field(page, 'submit')).toBeDisabled();
  // This is the last section, so Next has nowhere to go.
  await expect(field(page, 'next')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/declaration-incomplete.png`, fullPage: true });
  await visible(page, '[data-test=back]').click();

  await fillTheFirstSections(page);

  // General details: the demo answers are there; Yes to question 2 opens the name.
  await expect(field(page, 'relatedToAnyCouncillor-no')).toBeChecked();
  await expect(field(page, 'license')).toHaveValue('88203001');
  // The name box is not on the page at all while the answer is No; choosing Yes below brings it
  // in.
  await expect(field(page, 'nameDtls')).toHaveCount(0);
  await field(page, 'relatedToAnyEmp-yes').check();
  await field(page, 'nameDtls').fill('Gareth Evans');
  // Emptied on purpose to trigger the refusal. Any written answer will do afterwards, and the word
  // None is accepted where a blank is not.
  await field(page, 'endorsementDtls').fill('');
  await field(page, 'next').click();
  await expect(toast(page)).toHaveText('please enter Details of any current/pending endorsements .');
  await field(page, 'endorsementDtls').fill('None');
  await page.screenshot({ path: `${SHOTS}/general-details.png`, fullPage: true });
  await nextTo(page, 'JVAppFrmReferences');

  // References: two referees; a malformed e-mail is refused; the telephone keeps its leading 0.
  await expect(field(page, 'name')).toHaveValue('Eleri Price');
  // A one-letter ending after the last dot is refused. The message names reference2, so the two
  // referees' addresses are told apart.
  await field(page, 'emailrf2').fill('huw@example.o');
  await field(page, 'next').click();
  await expect(toast(page)).toHaveText('Please Enter Email in correct format for reference2');
  await field(page, 'emailrf2').fill('huw.morgan@example.org');
  // Typing key by key adds to what is already in the box, so the stored number has to be cleared
  // first.
  await field(page, 'telNo').fill('');
  await field(page, 'telNo').pressSequentially('01632 960999');
  // The space is filtered out and the first 0 stays: "01632 960999" becomes 01632960999. Treating
  // the value as a number would lose that 0.
  await expect(field(page, 'telNo')).toHaveValue('01632960999');
  await page.screenshot({ path: `${SHOTS}/references.png`, fullPage: true });
  await nextTo(page, 'JVAppFrmDisability');

  await expect(field(page, 'disableperson-no')).toBeChecked();
  // Changes the stored No to Yes, so this section has a real change to save.
  await field(page, 'disableperson-yes').check();
  await nextTo(page, 'JVAppFrmMonitoringInfo');

  // Monitoring: gender and ethnicity are required; a new ethnicity clears the sub-ethnicity.
  await field(page, 'next').click();
  // With several answers still open only the gender is reported, so the checks stop at the first
  // one that fails.
  await expect(toast(page)).toHaveText('Gender is mandatory');
  await field(page, 'Gender').selectOption({ label: 'Female' });
  // A pair is chosen first and then the parent is changed. Indian does not belong under White, so
  // keeping it would save a combination the lists do not offer.
  await field(page, 'Ethnicity').selectOption({ label: 'Asian or Asian British' });
  await field(page, 'cultural').selectOption({ label: 'Indian' });
  await field(page, 'Ethnicity').selectOption({ label: 'White' });
  await expect(field(page, 'cultural')).toHaveValue('');
  // Options carrying the hidden attribute are left out of the comparison. The array form fixes
  // both the number and the order, so a label left over from the Asian group would fail here.
  await expect(field(page, 'cultural').locator('option:not([hidden])')).toHaveText(['Welsh', 'English', 'Scottish', 'Northern Irish', 'Irish', 'Gypsy or Irish Traveller', 'Any other White background']);
  await field(page, 'cultural').selectOption({ label: 'Welsh' });
  await field(page, 'liveinVelthorn-yes').check();
  await page.screenshot({ path: `${SHOTS}/monitoring.png`, fullPage: true });
  await nextTo(page, 'JVAppFrmwelshlangprof');

  // The reading level is already stored; only the writing level is set by the test.
  await expect(field(page, 'readwelsh-2')).toBeChecked();
  await field(page, 'writewelsh-2').check();
  await nextTo(page, 'JVAppFrmDataProtection');

  await field(page, 'next').click();
  // Data protection cannot be passed with its box unticked, and the page stays put until it is.
  await expect(toast(page)).toHaveText('Please accept the information.');
  await field(page, 'dataprot').check();
  await nextTo(page, 'JVAppFrmDeclaration');

  // The declaration: Submit once the server reports every section complete; the box is required.
  await expect(field(page, 'submit')).toBeEnabled();
  await field(page, 'submit').click();
  await expect(toast(page)).toHaveText('Please check the checkbox.');
  await field(page, 'declaration-box').check();
  // A double click presses Submit twice in quick succession, which is how an impatient user could
  // send the form twice.
  await field(page, 'submit').dblclick();
  const result = visible(page, '[data-test=message-dialog]');
  await expect(result.locator('[data-test=dialog-text]')).toHaveText('The Application Form Details Submitted Successfully');
  await page.screenshot({ path: `${SHOTS}/submitted.png`, fullPage: true });
  await expectAccessible(page, 'submitted dialog');
  // Submit has been clicked three times by now: once without the box ticked, then twice in the
  // double click. One request means that the refused click sent nothing and that the second tap
  // was swallowed.
  expect(submits).toHaveLength(1);
  await result.locator('[data-test=dialog-close]').click();
  // Closing the result leads back to the hub, where the loop below starts.
  await expect(visible(page, '[data-test=section-JVAppFrmDeclaration]')).toBeVisible();

  // Read-only afterwards: every section opens with its answers and Save disabled; the declaration ticked.
  const sections = ['jvAppFrmGeneral', 'jvAppFrmPersonalInfo', 'jvAppFrmCurrentRecentEmp', 'JvAppFrmPreviousEmploymentMain', 'JVAppFrmEduAndTrngMain', 'JVAppFrmGeneralDtls', 'JVAppFrmReferences', 'JVAppFrmDisability', 'JVAppFrmMonitoringInfo', 'JVAppFrmwelshlangprof', 'JVAppFrmDataProtection'];
  for (const route of sections) {
    await openSection(page, route);
    // The route is passed as the message, so a failure names the section that was still open for
    // editing.
    await expect(field(page, 'save'), route).toBeDisabled();
    await visible(page, '[data-test=back]').click();
  }
  await openSection(page, 'JVAppFrmMonitoringInfo');
  // Monitoring is opened once more because its second list depends on the first; the saved choice
  // must still show when the form is read-only.
  await expect(field(page, 'cultural').locator('option:checked')).toHaveText('Welsh');
  await visible(page, '[data-test=back]').click();
  await openSection(page, 'JVAppFrmDeclaration');
  await expect(field(page, 'declaration-box')).toBeChecked();
  await expect(field(page, 'submit')).toBeDisabled();
  // Prev still moves, with no check and no save.
  await field(page, 'prev').click();
  await expect(visible(page, '[data-page=JVAppFrmDataProtection]')).toBeVisible();

  // A write sent straight to the stand-in with the candidate's own session is refused.
  const stored = await page.evaluate(() => ({ email: localStorage.getItem('tallowin.emailForJvLogIn'), uuid: localStorage.getItem('tallowin.UniqueUUID') }));
  // Disabled buttons prove only what the page does. This posts a change of the disability answer
  // without the page, with the header built from the e-mail and the identifier that sign-in left
  // in local storage.
  const write = await page.request.post('/mStaffora/addDisabilityDtls', {
    headers: { JV_Authorization: `CheckOTpExpired:${stored.email}:${stored.uuid}` },
    data: { candidateVo: { candidateId: '407' }, Disabilitydtls: { isDisabled: '1' } },
  });
  // The refusal is read from the body, in its status and msg; other fields in the answer are
  // ignored.
  expect(await write.json()).toMatchObject({ status: 'failure', msg: 'The application form has been submitted' });
});

test('the last sections and the declaration are accessible in English and Welsh', async ({ page, server }) => {
  // Seven pages, each checked in two languages, make fourteen accessibility runs in one test.
  test.setTimeout(90_000);
  await candidateSignIn(page, server);
  for (const route of ['JVAppFrmGeneralDtls', 'JVAppFrmReferences', 'JVAppFrmDisability', 'JVAppFrmMonitoringInfo', 'JVAppFrmwelshlangprof', 'JVAppFrmDataProtection', 'JVAppFrmDeclaration']) {
    await openSection(page, route);
    // Yes brings the name box onto the page, so the check covers it as well.
    if (route === 'JVAppFrmGeneralDtls') await field(page, 'relatedToAnyEmp-yes').check();
    await expectAccessible(page, route);
    await switchLanguage(page, 'cy');
    // Switching language must keep the user on the same section and not send them back to the hub.
    await expect(visible(page, `[data-page=${route}]`)).toBeVisible();
    await expect(visible(page, '[data-test=wait]')).toHaveCount(0);
    // Waits for the option list itself to be in Welsh. The page's own labels may change sooner
    // than lists that come from the server.
    if (route === 'JVAppFrmMonitoringInfo') await expect(field(page, 'Gender').locator('option').last()).toHaveText('Mae’n well gennyf beidio â dweud');
    if (route === 'JVAppFrmGeneralDtls') await expect(field(page, 'license').locator('option').first()).toHaveText('Trwydded lawn y DU');
    await expectAccessible(page, `${route} (cy)`);
    // Back to English before leaving, so that the next section's first check matches its label.
    await switchLanguage(page, 'en');
    await visible(page, '[data-test=back]').click();
  }
});
