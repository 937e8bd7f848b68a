// Sickness: 2001 records an absence of 1005 (search, pick, start date with its stage, category 3 with
// reason 13 and the stress answer) and sees the case number; 1005 is then "already logged"; 2001 closes
// the seeded absence of 1001, cancelling at the second confirmation first. The pages and their
// dialogs are scanned for accessibility in English and in Welsh.
import type { Page, Request } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { expectAccessible, switchLanguage } from './support/axe';

const SHOTS = '/tmp/e2e-sickness';
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-test=wait]')).toHaveCount(0);
}

async function shows(page: Page, name: string): Promise<void> {
  await expect(visible(page, `[data-page="${name}"]`)).toBeVisible({ timeout: 10000 });
  await settled(page);
}

async function sicknessMenu(page: Page): Promise<void> {
  await visible(page, '[data-test=tile][data-symbol="Sickness"]').click();
  await shows(page, 'sickness');
  await expect(visible(page, '[data-test=tile]')).toHaveCount(2);
}

async function openTile(page: Page, symbol: string, route: string): Promise<void> {
  await visible(page, `[data-test=tile][data-symbol="${symbol}"]`).click();
  await shows(page, route);
}

/** Types into the search box and picks the row whose text holds `row`. */
async function pick(page: Page, typed: string, row: string): Promise<void> {
  const box = visible(page, '[data-test=search]');
  await box.click();
  await box.fill(typed);
  await visible(page, '[data-test=search-option]').filter({ hasText: row }).click();
  await settled(page);
}

async function pickDate(page: Page, field: string, d: Date): Promise<void> {
  await page.locator(`[data-test=${field}] input[type=date]`).fill(iso(d));
  await settled(page);
}

function prompt(page: Page) {
  return visible(page, '[data-test=sickness-prompt]');
}

test('2001 records an absence for 1005, who is then already logged', async ({ page }) => {
  await signIn(page, '2001');
  await sicknessMenu(page);
  await openTile(page, 'Record Sickness Absence', 'sicknessLog');

  // The list opens on focus and narrows as one types; the keyboard moves through it.
  const box = visible(page, '[data-test=search]');
  await box.focus();
  await expect(visible(page, '[data-test=search-option]')).toHaveCount(3);
  await box.fill('zz');
  await expect(visible(page, '[data-test=search-none]')).toContainText('No Employee matching were found.');
  await box.fill('sIÂn');
  await expect(visible(page, '[data-test=search-option]')).toHaveCount(1);
  await box.press('ArrowDown');
  await expect(box).toHaveAttribute('aria-activedescendant', /option-0$/);
  await box.press('Enter');
  await settled(page);
  await expect(box).toHaveValue('Siân Edwards');
  await expect(visible(page, '[data-test=reportee]')).toContainText('Siân Edwards (1005)');

  // The picker cannot be typed into and ends at today.
  const dateText = visible(page, '[data-test=start-date] input[type=text]');
  await expect(dateText).toHaveAttribute('readonly', '');
  await expect(page.locator('[data-test=start-date] input[type=date]')).toHaveAttribute('max', iso(daysAgo(0)));
  await pickDate(page, 'start-date', daysAgo(1));
  await expect(visible(page, '[data-test=stage-hit]')).toHaveText("'Stage 1 Attendance Review' will be hit.");

  await visible(page, '[data-test=category]').selectOption('3');
  await visible(page, '[data-test=reason]').selectOption('13');
  await expect(prompt(page)).toContainText('Please refer to the Attendance & Wellbeing Policy para 3.11');
  await page.screenshot({ path: `${SHOTS}/record-alert.png` });
  await visible(page, '[data-test=prompt-ok]').click();
  await expect(prompt(page)).toHaveCount(0);
  await visible(page, '[data-test=sub-reason]').selectOption('1301');
  await visible(page, '[data-test=stress]').selectOption('20119');
  await visible(page, '[data-test=stress-remarks]').fill('Caseload doubled since October');
  await visible(page, '[data-test=description]').fill('Signed off by the GP for two weeks.');
  await page.screenshot({ path: `${SHOTS}/record-form.png`, fullPage: true });

  const submitted = page.waitForRequest((r) => r.postDataJSON()?.action === 'submitSicknessAbsent');
  await visible(page, '[data-test=submit]').click();
  const body = (await submitted).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ forEmpId: '1005', categoryId: 3, reasonId: 13, workRelatedComboId: 20119, workRelatedStressDesc: 'Caseload doubled since October' });
  const dialog = visible(page, '[data-test=message-dialog]');
  await expect(dialog).toContainText(/Sickness Absence Case No\. SA\d+ sent to your worklist\./);
  const caseNo = /SA\d+/.exec((await dialog.textContent()) ?? '')?.[0] ?? '';
  await page.screenshot({ path: `${SHOTS}/record-done.png` });
  await visible(page, '[data-test=dialog-close]').click();
  await shows(page, 'sickness');

  await openTile(page, 'Record Sickness Absence', 'sicknessLog');
  await pick(page, 'Edwards', 'Siân Edwards (1005)');
  await expect(visible(page, '[data-test=toast]')).toHaveText(
    `Sickness absence is already logged for Siân Edwards (Housing Assistant) with Case No.${caseNo} and is pending with Gareth Hughes`,
  );
  await expect(visible(page, '[data-test=form]')).toHaveCount(0);
  await expect(visible(page, '[data-test=search]')).toHaveValue('Siân Edwards');
});

test('2001 closes the absence of 1001, cancelling at the second confirmation first', async ({ page }) => {
  const closes: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.postDataJSON()?.action === 'onSubmitSicknessCloseCase') closes.push(r);
  });
  await signIn(page, '2001');
  await sicknessMenu(page);
  await openTile(page, 'Record Close Sickness Absence', 'sicknessClose');
  await pick(page, 'carys', 'Carys Morgan (1001)');

  await expect(visible(page, '[data-test=stage-hit]')).toHaveText("'Stage 1 Attendance Review' will be hit.");
  await expect(visible(page, '[data-test=notice]')).toHaveText([
    'Start Sickness Pay Case is pending with Case No.SP071204',
    'Appeal is in progress for Carys Morgan - Housing Options',
    'Stage Interview is pending or is in progress for Carys Morgan - Housing Options',
  ]);
  await visible(page, '[data-test=details-bar]').click();
  await expect(visible(page, '[data-test=details]')).toContainText('Musculoskeletal');

  await pickDate(page, 'end-date', daysAgo(1));
  await expect(visible(page, '[data-test=joining-date] input[type=text]')).toHaveValue(
    `${String(daysAgo(0).getDate()).padStart(2, '0')}/${String(daysAgo(0).getMonth() + 1).padStart(2, '0')}/${daysAgo(0).getFullYear()}`,
  );
  await visible(page, '[data-test=close-remarks]').fill('Back on lighter duties from today.');
  await page.screenshot({ path: `${SHOTS}/close-form.png`, fullPage: true });

  await visible(page, '[data-test=submit]').click();
  await expect(prompt(page)).toContainText('Previous Stage Interview is still pending');
  await visible(page, '[data-test=prompt-ok]').click();
  await expect(prompt(page)).toContainText('Appeal decision for appeal raised by the employee is still pending');
  await visible(page, '[data-test=prompt-cancel]').click();
  await expect(prompt(page)).toHaveCount(0);
  expect(closes).toHaveLength(0);

  await visible(page, '[data-test=submit]').click();
  await visible(page, '[data-test=prompt-ok]').click();
  await visible(page, '[data-test=prompt-ok]').click();
  await expect(prompt(page)).toHaveText(/Absence Closed Successfully\./);
  expect(closes).toHaveLength(1);
  expect(closes[0]?.postDataJSON()).toMatchObject({ isManagerDiscount: 'no', managerRemark: 'Back on lighter duties from today.', attachmentKey: '' });
  await visible(page, '[data-test=prompt-ok]').click();
  await shows(page, 'sickness');

  await openTile(page, 'Record Close Sickness Absence', 'sicknessClose');
  await visible(page, '[data-test=search]').focus();
  await expect(visible(page, '[data-test=search-none]')).toBeVisible();
  await visible(page, '[data-test=search-back]').click();
  await shows(page, 'sickness');
});

for (const lang of ['en', 'cy'] as const) {
  test(`the sickness pages and their dialogs are accessible (${lang})`, async ({ page }) => {
    await signIn(page, '2001');
    if (lang === 'cy') await switchLanguage(page, 'cy');
    await sicknessMenu(page);
    await expectAccessible(page, `sickness menu (${lang})`);

    await openTile(page, 'Record Sickness Absence', 'sicknessLog');
    await visible(page, '[data-test=search]').focus();
    await expect(visible(page, '[data-test=search-option]').first()).toBeVisible();
    await expectAccessible(page, `record page, search list open (${lang})`);
    await pick(page, '1005', 'Siân Edwards (1005)');
    await visible(page, '[data-test=category]').selectOption('3');
    await visible(page, '[data-test=reason]').selectOption('13');
    await expect(prompt(page)).toBeVisible();
    await expectAccessible(page, `stress alert (${lang})`);
    await visible(page, '[data-test=prompt-ok]').click();
    await visible(page, '[data-test=stress]').selectOption('20119');
    await expectAccessible(page, `record form (${lang})`);
    await visible(page, '[data-test=back]').click();
    await shows(page, 'sickness');

    await openTile(page, 'Record Close Sickness Absence', 'sicknessClose');
    await visible(page, '[data-test=search]').fill('zz');
    await expect(visible(page, '[data-test=search-none]')).toBeVisible();
    await expectAccessible(page, `close page, nothing matching (${lang})`);
    await pick(page, 'Carys', 'Carys Morgan (1001)');
    await visible(page, '[data-test=details-bar]').click();
    await visible(page, '[data-test=attachments-bar]').click();
    await expectAccessible(page, `close form (${lang})`);
    await pickDate(page, 'end-date', daysAgo(1));
    await visible(page, '[data-test=close-remarks]').fill('Back');
    await visible(page, '[data-test=submit]').click();
    await expect(prompt(page)).toBeVisible();
    await expectAccessible(page, `close confirmation (${lang})`);
    await page.screenshot({ path: `${SHOTS}/close-confirm-${lang}.png` });
  });
}
