// The application form's two list sections: previous employment with its record dialogs and the
// dismissal question, and education and training with its three lists, found again after a reload.
import { expect, test, visible } from './support/fixtures';
import { candidateSignIn, field, openSection } from './support/candidate';
import { expectAccessible, switchLanguage } from './support/axe';
import type { Page } from '@playwright/test';

const SHOTS = '.scratch/lists';

/**
 * The test name sits on the element around the date field, so the text box inside it has to be
 * picked out for typing and reading.
 */
const dateText = (page: Page, name: string) => visible(page, `[data-test=${name}] input[type=text]`);

async function typeDate(page: Page, name: string, text: string): Promise<void> {
  await dateText(page, name).fill(text);
  // Filling leaves the focus in the box. Leaving it is what ends the entry, before the next field
  // or the submit button is used.
  await dateText(page, name).blur();
}

/** The result dialog says `text`; its Close leaves the section on screen. */
async function closeResult(page: Page, text: string, route: string): Promise<void> {
  // Waits for the text, then for the wait indicator to go, and only then presses Close, so the
  // click is not made while the page is still busy. The route is the section the user should still
  // be on.
  const result = visible(page, '[data-test=message-dialog]');
  await expect(result.locator('[data-test=dialog-text]')).toHaveText(text);
  await expect(visible(page, '[data-test=wait]')).toHaveCount(0);
  await result.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-test=message-dialog]')).toHaveCount(0);
  await expect(visible(page, `[data-page=${route}]`)).toBeVisible();
}

// The added job is second in the list throughout, after the one the candidate already has, so
// index 1 is used to edit and delete it. Deleting it brings the list back to where it began before
// the dismissal question is answered.
test('previous employment: add a job, change its From date, delete it, answer the dismissal question', async ({ page, server }) => {
  await candidateSignIn(page, server);
  await openSection(page, 'JvAppFrmPreviousEmploymentMain');
  // An array must match the whole list, so this fixes the starting point: one job and no more.
  await expect(field(page, 'prevemp-employer')).toHaveText(['Harbourside Books']);

  await field(page, 'add-prevemp').click();
  const dialog = visible(page, '[data-test=prevemp-dialog]');
  await expect(dialog.locator('[data-test=popup-title]')).toHaveText('Add Previous Emloyment');
  await field(page, 'pe-employer').fill('Quay Café');
  await field(page, 'pe-job').fill('Barista');
  await field(page, 'pe-salary').fill('Grade 3');
  await typeDate(page, 'pe-from', '09/01/2012');
  await typeDate(page, 'pe-to', '31/07/2014');
  await page.screenshot({ path: `${SHOTS}/prevemp-add.png` });
  // A double click stands for an impatient user. The list below must hold two jobs, so a second
  // record from the second click would fail there.
  await field(page, 'pe-submit').dblclick();
  await closeResult(page, 'Your details have been saved successfully.', 'JvAppFrmPreviousEmploymentMain');
  await expect(field(page, 'prevemp-employer')).toHaveText(['Harbourside Books', 'Quay Café']);
  await expect(field(page, 'prevemp-job')).toHaveText(['Bookseller', 'Barista']);

  // Edit: the dialog shows the row; a new From date is stored as the day picked.
  await field(page, 'prevemp-edit').nth(1).click();
  // The dialog must open with the stored values of the row clicked, in the same day-first form as
  // they were typed.
  await expect(dateText(page, 'pe-from')).toHaveValue('09/01/2012');
  await expect(field(page, 'pe-salary')).toHaveValue('Grade 3');
  // The first of a month shows up a shift by one day, which would read back as 31/05/2012. With
  // day and month both at 12 or below, swapping them would give another valid date, 6 January,
  // instead of an error.
  await typeDate(page, 'pe-from', '01/06/2012');
  await field(page, 'pe-submit').click();
  await closeResult(page, 'Your details have been saved successfully.', 'JvAppFrmPreviousEmploymentMain');
  // The saved row is opened again to read the dates back from it. The To date was not touched and
  // must come through the edit unchanged.
  await field(page, 'prevemp-edit').nth(1).click();
  await expect(dateText(page, 'pe-from')).toHaveValue('01/06/2012');
  await expect(dateText(page, 'pe-to')).toHaveValue('31/07/2014');
  // Closed without submitting, so the row stays as it was saved.
  await visible(page, '[data-test=popup-close]').click();
  await expect(visible(page, '[data-test=prevemp-dialog]')).toHaveCount(0);

  await field(page, 'prevemp-delete').nth(1).click();
  await closeResult(page, 'Your details are deleted successfully.', 'JvAppFrmPreviousEmploymentMain');
  await expect(field(page, 'prevemp-employer')).toHaveText(['Harbourside Books']);

  // The dismissal question: Yes needs details; the answer goes with Next.
  await field(page, 'next').click();
  await expect(visible(page, '[data-test=toast]')).toHaveText('Please select Have you ever been dismissed by an employer.');
  await field(page, 'dismissByEmp-yes').check();
  await field(page, 'dismissDtls').fill('Late twice in 2014');
  await page.screenshot({ path: `${SHOTS}/prevemp.png`, fullPage: true });
  // This Next both saves the answer and moves on: the following section appears together with the
  // message of success.
  await field(page, 'next').click();
  await expect(visible(page, '[data-page=JVAppFrmEduAndTrngMain]')).toBeVisible();
  await expect(visible(page, '[data-test=toast]')).toHaveText('Your details have been saved successfully.');

  // Reloading drops what the page held in memory, so the answer and its details have to be loaded
  // again.
  await page.reload();
  await openSection(page, 'JvAppFrmPreviousEmploymentMain');
  await expect(field(page, 'dismissByEmp-yes')).toBeChecked();
  await expect(field(page, 'dismissDtls')).toHaveValue('Late twice in 2014');
});

/**
 * Needs the panel of this kind to be closed at the start, because the bar opens and closes it in
 * turn; on an open panel the first click would hide the Add button. It ends with the result dialog
 * closed and the panels shut, so calls can follow one another.
 */
async function addEducation(page: Page, kind: 'secondary' | 'further', values: { establishment: string; from: string; to: string; subject: string; qualification: string }): Promise<void> {
  await field(page, `edu-${kind}-bar`).click();
  await field(page, `edu-${kind}-add`).click();
  await expect(visible(page, '[data-test=edu-dialog]')).toBeVisible();
  await field(page, 'edu-establishment-input').fill(values.establishment);
  await typeDate(page, 'edu-from', values.from);
  await typeDate(page, 'edu-to', values.to);
  await field(page, 'edu-subject-input').fill(values.subject);
  await field(page, 'edu-qualification-input').fill(values.qualification);
  // A double tap on Add adds one record.
  await field(page, 'edu-submit').dblclick();
  // The dialog must be gone after one Close, so a second result from the double tap would not go
  // unnoticed here.
  await closeResult(page, 'Your details have been saved successfully.', 'JVAppFrmEduAndTrngMain');
}

test('education and training: add secondary and further records with a double tap, edit one, and find them after a reload', async ({ page, server }) => {
  await candidateSignIn(page, server);
  await openSection(page, 'JVAppFrmEduAndTrngMain');

  // The secondary form checks its fields in order.
  await field(page, 'edu-secondary-bar').click();
  await expect(field(page, 'edu-secondary-row')).toHaveCount(1);
  await field(page, 'edu-secondary-add').click();
  // Nothing has been filled in, so several fields are missing, yet the message names just the
  // first one.
  await field(page, 'edu-submit').click();
  await expect(visible(page, '[data-test=toast]')).toHaveText('Establishment is mandatory.');
  await visible(page, '[data-test=popup-close]').click();
  // Closing the dialog left the panel open. This click shuts it again, as addEducation expects.
  await field(page, 'edu-secondary-bar').click();
  // Rows are shown only while their panel is open, so zero here means a closed panel and not a
  // lost record.
  await expect(field(page, 'edu-secondary-row')).toHaveCount(0);

  await addEducation(page, 'secondary', { establishment: 'Ysgol Bro Aber', from: '01/09/2008', to: '30/06/2010', subject: 'Chemistry', qualification: 'AS level' });
  // After the reload behind the result dialog every panel is closed.
  await expect(field(page, 'edu-secondary-row')).toHaveCount(0);
  await addEducation(page, 'further', { establishment: 'Coleg Aberhaven', from: '01/09/2010', to: '30/06/2012', subject: 'Art', qualification: 'BTEC' });

  await field(page, 'edu-further-bar').click();
  // One row means both that the list was empty before and that the double tap stored a single
  // record.
  await expect(field(page, 'edu-further-row')).toHaveCount(1);
  await field(page, 'edu-further-row').locator('[data-test=edu-edit]').click();
  await expect(field(page, 'edu-subject-input')).toHaveValue('Art');
  await expect(dateText(page, 'edu-from')).toHaveValue('01/09/2010');
  await field(page, 'edu-subject-input').fill('Art and design');
  // Submitting an edit gives the "updated" text, unlike a new record, which is "saved". The
  // previous employment section says "saved" for both.
  await field(page, 'edu-submit').click();
  await closeResult(page, 'Your details have been updated successfully.', 'JVAppFrmEduAndTrngMain');

  await page.reload();
  await openSection(page, 'JVAppFrmEduAndTrngMain');
  await field(page, 'edu-secondary-bar').click();
  // The record the candidate already had comes first and the added one after it; a duplicate would
  // make a third entry.
  await expect(field(page, 'edu-secondary-row').locator('[data-test=edu-establishment]')).toHaveText(['Ysgol Glan y Môr', 'Ysgol Bro Aber']);
  await field(page, 'edu-further-bar').click();
  // Opening one panel closes the other, so the secondary rows are gone although their bar was not
  // clicked again.
  await expect(field(page, 'edu-secondary-row')).toHaveCount(0);
  await expect(field(page, 'edu-further-row').locator('[data-test=edu-subject]')).toHaveText(['Art and design']);
  await page.screenshot({ path: `${SHOTS}/education.png`, fullPage: true });

  // A memberships text goes with Next.
  await field(page, 'membership').fill('CILIP');
  // The memberships text has no button of its own: Next saves it and goes on to the following
  // section.
  await field(page, 'next').click();
  await expect(visible(page, '[data-page=JVAppFrmGeneralDtls]')).toBeVisible();
  await page.reload();
  await openSection(page, 'JVAppFrmEduAndTrngMain');
  await expect(field(page, 'membership')).toHaveValue('CILIP');
});

// The same dialog is submitted twice, first with the write made to fail and then with it working,
// and nothing is typed again in between.
test('a failed write keeps the typed record in its dialog for another try', async ({ page, server }) => {
  await candidateSignIn(page, server);
  await openSection(page, 'JVAppFrmEduAndTrngMain');
  // Sets or, with null, lifts the forced failure of this one operation on the development server.
  // The reply has to be a success, so that a switch that did not work is noticed here and not as a
  // puzzling result later.
  const fail = async (mode: 'code2' | null) => expect((await page.request.post('/dev/jobvane/fail', { data: { operation: 'addotherEduDtls', mode } })).ok()).toBe(true);
  // Has to be in place before the dialog is submitted.
  await fail('code2');
  await field(page, 'edu-other-bar').click();
  await field(page, 'edu-other-add').click();
  await field(page, 'edu-establishment-input').fill('St John Ambulance');
  // The dates are left empty. The later save with the same content shows that this list does not
  // insist on them.
  await field(page, 'edu-subject-input').fill('First aid');
  await field(page, 'edu-submit').click();
  const failure = visible(page, '[data-test=message-dialog]');
  // The failure is told twice, by the dialog's title and by the toast, and both are looked for
  // before the dialog is closed.
  await expect(failure.locator('[data-test=dialog-title]')).toHaveText('Registration Failed');
  await expect(visible(page, '[data-test=toast]')).toHaveText('Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.');
  await failure.locator('[data-test=dialog-close]').click();
  // Closing the message must uncover the record dialog as it was, with the typed text still in it.
  await expect(field(page, 'edu-establishment-input')).toHaveValue('St John Ambulance');
  await expect(field(page, 'edu-subject-input')).toHaveValue('First aid');

  // With the failure lifted, the second submit sends what is still in the dialog.
  await fail(null);
  await field(page, 'edu-submit').click();
  await closeResult(page, 'Your details have been saved successfully.', 'JVAppFrmEduAndTrngMain');
  await field(page, 'edu-other-bar').click();
  // A single row shows that the failed attempt stored nothing: otherwise the second one would have
  // made two.
  await expect(field(page, 'edu-other-row').locator('[data-test=edu-establishment]')).toHaveText(['St John Ambulance']);
});

// Walks the same states once in each language. Dialogs are closed without a successful save, so
// the second lap finds the same records as the first.
test('the two list sections and their dialogs are accessible in English and Welsh', async ({ page, server }) => {
  await candidateSignIn(page, server);
  for (const lang of ['en', 'cy'] as const) {
    // The language is changed between laps, before a section is opened, so the whole second lap is
    // in Welsh.
    if (lang === 'cy') await switchLanguage(page, 'cy');
    await openSection(page, 'JvAppFrmPreviousEmploymentMain');
    // Yes is chosen first so that the section is examined with the question answered, the state in
    // which details are asked for.
    await field(page, 'dismissByEmp-yes').check();
    await expectAccessible(page, `previous employment (${lang})`);
    await field(page, 'add-prevemp').click();
    await expect(visible(page, '[data-test=prevemp-dialog]')).toBeVisible();
    await expectAccessible(page, `previous employment add (${lang})`);
    await visible(page, '[data-test=popup-close]').click();
    // Each row has its own Edit button, so one of them has to be named; any row would serve here.
    await field(page, 'prevemp-edit').first().click();
    await expect(visible(page, '[data-test=prevemp-dialog]')).toBeVisible();
    await expectAccessible(page, `previous employment edit (${lang})`);
    await visible(page, '[data-test=popup-close]').click();
    // Leaves the section so that the next one is opened from outside it.
    await visible(page, '[data-test=back]').click();

    await openSection(page, 'JVAppFrmEduAndTrngMain');
    // The panel has to be opened for its rows to be there. Coming back in the second lap it is
    // closed again, so the same click opens it there too.
    await field(page, 'edu-secondary-bar').click();
    await expectAccessible(page, `education and training (${lang})`);
    // Relies on there being just one secondary record, as Playwright will not click when several
    // match. This test adds none.
    await field(page, 'edu-secondary-row').locator('[data-test=edu-edit]').click();
    await expect(visible(page, '[data-test=edu-dialog]')).toBeVisible();
    await expectAccessible(page, `education edit (${lang})`);
    await visible(page, '[data-test=popup-close]').click();
    await field(page, 'edu-secondary-add').click();
    // Submitting the empty form brings up the message for a missing field, so dialog and message
    // are examined together.
    await field(page, 'edu-submit').click();
    await expectAccessible(page, `education add with a message (${lang})`);
    await visible(page, '[data-test=popup-close]').click();
    // Taken once, in the Welsh lap, after the dialog is closed so that it does not cover the
    // section.
    if (lang === 'cy') await page.screenshot({ path: `${SHOTS}/education-cy.png`, fullPage: true });
    await visible(page, '[data-test=back]').click();
  }
});
