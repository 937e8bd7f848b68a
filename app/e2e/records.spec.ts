// Employee profile: 1001 opens the profile, changes an answer, the contact details and the home address
// (a line with a comma refused, then a good address kept across a reload), adds an emergency contact with
// a double tap on Submit (one contact) and deletes it, and sends a name change request. The page and
// every dialog pass axe in English and Welsh.
import type { Page } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { expectAccessible, switchLanguage } from './support/axe';

const SHOTS = '.scratch';
/**
 * Makes a new lookup at each call, so each check waits for the message showing at that moment.
 */
const toast = (page: Page) => visible(page, '[data-test=toast]');
/**
 * The name is the dialog's data-modal value, which tells one dialog from another where several
 * share controls such as popup-close.
 */
const dialog = (page: Page, name: string) => visible(page, `[data-modal="${name}"]`);

/**
 * Waits until no wait element is left in the page, hidden ones included, as it does not go through
 * visible. It passes at once when none is there yet, so callers first wait for the new page to
 * appear.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-test=wait]')).toHaveCount(0);
}

/**
 * Needs the home tiles on screen. The page gets 10 seconds instead of the usual 5, and the
 * employee number shows that the data has arrived before settled is asked.
 */
async function openProfile(page: Page): Promise<void> {
  await visible(page, '[data-test=tile][data-symbol="Employee Profile"]').click();
  await expect(visible(page, '[data-page=profileView]')).toBeVisible({ timeout: 10000 });
  await expect(visible(page, '[data-test=empID]')).toHaveText('1001');
  await settled(page);
}

/**
 * Only ever opens a section. The bar is a toggle, so clicking one that is already open would close
 * it; reading aria-expanded first makes a second call for the same section harmless. That reading
 * is not retried, so the page should have settled before the call.
 */
async function section(page: Page, id: string): Promise<void> {
  const bar = visible(page, `[data-test=section-${id}]`);
  if ((await bar.getAttribute('aria-expanded')) !== 'true') await bar.click();
  await expect(bar).toHaveAttribute('aria-expanded', 'true');
}

test('the profile and its dialogs pass axe in English and Welsh', async ({ page }) => {
  await signIn(page, '1001');
  await openProfile(page);
  // Each round must leave the profile showing with no dialog open, because the Welsh round starts
  // on the same page without signing in again.
  for (const lang of ['en', 'cy'] as const) {
    if (lang === 'cy') await switchLanguage(page, 'cy');
    await expectAccessible(page, `profile (${lang})`);
    await section(page, 'emp_dopportunity');
    await expectAccessible(page, `profile answers (${lang})`);
    await visible(page, '[data-test=Nationality-edit]').click();
    await expect(dialog(page, 'editEqualOpportunity')).toBeVisible();
    await expectAccessible(page, `answer list dialog (${lang})`);
    await visible(page, '[data-test=popup-close]').click();
    await visible(page, '[data-test=Ethnicity-edit]').click();
    // Waits for the second list, the one for the sub-group, so that the scan covers both.
    await expect(visible(page, '[data-test=eo-sub-ethnicity]')).toBeVisible();
    await expectAccessible(page, `ethnic group dialog (${lang})`);
    await visible(page, '[data-test=popup-close]').click();
    await section(page, 'home_address');
    await visible(page, '[data-test=home-address-edit]').click();
    await expect(dialog(page, 'editAddressPopUp')).toBeVisible();
    await expectAccessible(page, `home address dialog (${lang})`);
    await visible(page, '[data-test=popup-close]').click();
    await section(page, 'contact_details');
    await visible(page, '[data-test=home-phone-edit]').click();
    await expect(dialog(page, 'editContactDetailsPopUp')).toBeVisible();
    await expectAccessible(page, `contact details dialog (${lang})`);
    await visible(page, '[data-test=popup-close]').click();
    await section(page, 'emergency_contact_details');
    await expectAccessible(page, `emergency contacts (${lang})`);
    // Uses the first contact already held, so at least one must exist; this test only looks and
    // saves nothing.
    await visible(page, '[data-test=contact-edit]').first().click();
    await expect(visible(page, '[data-page=editEmergencyDtls]')).toBeVisible();
    await settled(page);
    // The name, address and contact parts are all opened so that their fields are on the page when
    // axe scans it.
    await visible(page, '[data-test=ec-name-open]').click();
    await visible(page, '[data-test=ec-address-open]').click();
    await visible(page, '[data-test=ec-contact-open]').click();
    // scanned from the top: a control scrolled under the sticky header counts as covered
    await page.evaluate(() => document.querySelector('.shell-page')?.scrollTo(0, 0));
    await expectAccessible(page, `emergency contact page (${lang})`);
    await visible(page, '[data-test=back]').click();
    await expect(visible(page, '[data-page=profileView]')).toBeVisible();
    await settled(page);
    await visible(page, '[data-test=emmName-edit]').click();
    await expect(visible(page, '[data-page=editEmpDetails]')).toBeVisible();
    // Waiting for the forename makes sure that the form is filled before it is scanned.
    await expect(visible(page, '[data-test=en-forename]')).toHaveValue('Carys');
    await expectAccessible(page, `name change page (${lang})`);
    await visible(page, '[data-test=back]').click();
    await expect(visible(page, '[data-page=profileView]')).toBeVisible();
    await settled(page);
  }
  await expect(visible(page, '[data-test=marital_status]')).toHaveCount(0);
  await section(page, 'emp_WelshStandards');
  // The loop ended in Welsh and nothing switched back, so the answer reads Ie, Welsh for yes.
  await expect(visible(page, '[data-test=correspondence_welsh]')).toHaveText('Ie');
});

test('1001 changes an answer, the contact details and the home address, and finds them after a reload', async ({ page }) => {
  await signIn(page, '1001');
  await openProfile(page);

  await section(page, 'emp_dopportunity');
  await visible(page, '[data-test=Nationality-edit]').click();
  await visible(page, '[data-test=eo-search]').fill('iri');
  // The search finds the letters anywhere in a name and ignores case, so "iri" gives two entries.
  // Irish is the second, nth(1).
  await expect(visible(page, '[data-test=eo-entry]')).toHaveText(['Northern Irish', 'Irish']);
  await visible(page, '[data-test=eo-entry]').nth(1).click();
  await visible(page, '[data-test=eo-submit]').click();
  await expect(toast(page)).toHaveText('Field Updated Sucessfully.');
  await expect(visible(page, '[data-test=Nationality]')).toHaveText('Irish');

  await section(page, 'contact_details');
  await visible(page, '[data-test=home-phone-edit]').click();
  const cd = dialog(page, 'editContactDetailsPopUp');
  // Refused because it starts with neither + nor 0. The dialog stays open, so the next number goes
  // into the same field.
  await cd.locator('[data-test=cd-landline]').fill('1234');
  await cd.locator('[data-test=cd-submit]').click();
  await expect(toast(page)).toHaveText('Phone number starting with +/0 and special characters including only space and - is allowed in Contact Details.');
  await cd.locator('[data-test=cd-landline]').fill('01234 567-890x');
  // The field itself drops the space and the x and keeps the hyphen: "01234 567-890x" becomes
  // "01234567-890".
  await expect(cd.locator('[data-test=cd-landline]')).toHaveValue('01234567-890');
  await cd.locator('[data-test=cd-personal-email]').fill('carys@newmail.example');
  await cd.locator('[data-test=cd-submit]').click();
  await expect(toast(page)).toHaveText('Field Updated Sucessfully.');
  await expect(visible(page, '[data-test=home-phone]')).toHaveText('01234567-890');

  await section(page, 'home_address');
  await visible(page, '[data-test=home-address-edit]').click();
  const ad = dialog(page, 'editAddressPopUp');
  await expect(ad.locator('[data-test=ad-line1]')).toHaveValue('14 Heol y Parc');
  // The comma is what gets refused: the same line without it passes below.
  await ad.locator('[data-test=ad-line1]').fill('7, Ffordd y Bont');
  await ad.locator('[data-test=ad-submit]').click();
  await expect(toast(page)).toHaveText('No special characters are allowed in Address Line1');
  await ad.locator('[data-test=ad-line1]').fill('7 Ffordd y Bont');
  // Without its space the post code is refused; "GL1 1AA" is accepted.
  await ad.locator('[data-test=ad-post-code]').fill('GL11AA');
  await ad.locator('[data-test=ad-submit]').click();
  await expect(toast(page)).toHaveText('Please enter post code in  correct format');
  await ad.locator('[data-test=ad-country]').selectOption('45');
  await ad.locator('[data-test=ad-post-code]').fill('GL1 1AA');
  await page.screenshot({ path: `${SHOTS}/records-address.png` });
  await ad.locator('[data-test=ad-submit]').click();
  await expect(toast(page)).toHaveText('Field Updated Sucessfully.');
  // The two refusals left the dialog open; a successful save closes it.
  await expect(dialog(page, 'editAddressPopUp')).toHaveCount(0);
  // Kept in one constant because the same text must show both before and after the reload. The
  // test enters neither Treganna nor Gloucestershire, so saving must not lose the parts of the
  // address it leaves alone.
  const shown = '7 Ffordd y Bont, Treganna, England Gloucestershire GL1 1AA';
  await expect(visible(page, '[data-test=home-address]')).toHaveText(shown);
  // Opened again to see that the form starts from the saved post code and not from the one it held
  // before.
  await visible(page, '[data-test=home-address-edit]').click();
  await expect(dialog(page, 'editAddressPopUp').locator('[data-test=ad-post-code]')).toHaveValue('GL1 1AA');
  await visible(page, '[data-test=popup-close]').click();

  // A reload throws away everything the page's scripts hold in memory, so the values checked below
  // must have been stored. There is no second sign-in: the home tiles have to come back by
  // themselves.
  await page.reload();
  await expect(visible(page, '[data-test=tile]').first()).toBeVisible({ timeout: 15000 });
  await openProfile(page);
  await section(page, 'home_address');
  await expect(visible(page, '[data-test=home-address]')).toHaveText(shown);
  await section(page, 'contact_details');
  await expect(visible(page, '[data-test=personal-email]')).toHaveText('carys@newmail.example');
  await section(page, 'emp_dopportunity');
  await expect(visible(page, '[data-test=Nationality]')).toHaveText('Irish');
  await page.screenshot({ path: `${SHOTS}/records-profile.png`, fullPage: true });
});

test('1001 adds an emergency contact with a double tap (one contact), deletes it, and asks for a name change', async ({ page }) => {
  await signIn(page, '1001');
  await openProfile(page);
  await section(page, 'emergency_contact_details');
  // The starting count on which the later ones rest: 2, then 3 after adding, then 2 after
  // deleting.
  await expect(visible(page, '[data-test=contact-row]')).toHaveCount(2);
  await visible(page, '[data-test=contact-add]').click();
  await expect(visible(page, '[data-page=editEmergencyDtls]')).toBeVisible();
  await settled(page);

  await visible(page, '[data-test=ec-relationship]').selectOption({ label: 'Friend' });
  await visible(page, '[data-test=ec-name-open]').click();
  await visible(page, '[data-test=ec-title]').selectOption({ label: 'Mr' });
  await visible(page, '[data-test=ec-name1]').fill('Iolo');
  await visible(page, '[data-test=ec-name3]').fill('Price<b>x</b>');
  // The field drops <, > and / and keeps the letters, so "Price<b>x</b>" becomes "Pricebxb" and no
  // markup can reach the contact list.
  await expect(visible(page, '[data-test=ec-name3]')).toHaveValue('Pricebxb');
  await visible(page, '[data-test=ec-name-close]').click();
  await visible(page, '[data-test=ec-address-open]').click();
  await visible(page, '[data-test=ec-address-type]').selectOption({ label: 'Home' });
  await visible(page, '[data-test=ec-line1]').fill('1 Ffordd Newydd');
  await visible(page, '[data-test=ec-country]').selectOption({ label: 'Wales' });
  await visible(page, '[data-test=ec-post-code]').fill('CF10 1AB');
  await visible(page, '[data-test=ec-address-close]').click();
  // The line joins the address parts with commas. Cardiff is not entered by the test; the form
  // supplies it.
  await expect(visible(page, '[data-test=ec-address-line]')).toHaveText('1 Ffordd Newydd, Cardiff, Wales, CF10 1AB');
  await visible(page, '[data-test=ec-contact-open]').click();
  await visible(page, '[data-test=ec-mobile]').fill('07700900111');
  await page.screenshot({ path: `${SHOTS}/records-contact.png`, fullPage: true });
  // Two clicks in quick succession, the second before the first save has had time to finish. Only
  // one of them may create a contact.
  await visible(page, '[data-test=ec-submit]').dblclick();
  await expect(toast(page)).toHaveText('Emergency Contact Updated sucessfully.');
  await expect(visible(page, '[data-page=profileView]')).toBeVisible();
  await settled(page);

  await section(page, 'emergency_contact_details');
  const rows = visible(page, '[data-test=contact-row]');
  // Two contacts held plus one new. If both clicks had been sent, there would be four rows here.
  await expect(rows).toHaveCount(3);
  // toHaveText reads the text itself, not its styling, so the capitals are really in the row's
  // text. It also confirms that the third row is the new contact before the next step deletes it.
  await expect(rows.nth(2).locator('[data-test=contact-name]')).toHaveText('IOLO PRICEBXB (Friend)');
  await rows.nth(2).locator('[data-test=contact-delete]').click();
  // Adding and deleting show the same message, so it is the row count below that proves the
  // deletion.
  await expect(toast(page)).toHaveText('Emergency Contact Updated sucessfully.');
  await settled(page);
  // Asked for again because the list may have been redrawn with the section closed; if it is still
  // open, this changes nothing.
  await section(page, 'emergency_contact_details');
  await expect(visible(page, '[data-test=contact-row]')).toHaveCount(2);

  await section(page, 'emp_details');
  await visible(page, '[data-test=emmName-edit]').click();
  await expect(visible(page, '[data-page=editEmpDetails]')).toBeVisible();
  // Waits for the name held to arrive in the form, so that it cannot overwrite what is typed next.
  await expect(visible(page, '[data-test=en-surname]')).toHaveValue('Morgan');
  await visible(page, '[data-test=en-surname]').fill('Morgan-Price.');
  // The field keeps ten characters: of the 13 in "Morgan-Price." it holds "Morgan-Pri". The hyphen
  // is allowed.
  await expect(visible(page, '[data-test=en-surname]')).toHaveValue('Morgan-Pri');
  await visible(page, '[data-test=en-title]').selectOption({ label: 'Mrs' });
  await visible(page, '[data-test=en-submit]').click();
  await expect(toast(page)).toHaveText('Name Details has been updated sucessfully.');
  await expect(visible(page, '[data-page=profileView]')).toBeVisible();
  // a request for HR: the name held stays until it is applied
  await expect(visible(page, '[data-test=emmName]')).toHaveText('Ms Carys Elin Morgan');
});
