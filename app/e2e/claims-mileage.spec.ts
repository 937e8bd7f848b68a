// The claim menu, a mileage claim with a receipt and a summary overtime/other claim, each sent to the
// line manager of 1001.
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { PDF, daysAgo, openTile, typeDate } from './support/steps';
import type { Page } from '@playwright/test';

const SHOTS = '/tmp/e2e-claims';

/** Signs 1001 in and opens a claim page through the claim menu. */
async function signInToClaimPage(page: Page, symbol: string, route: string): Promise<void> {
  await signIn(page, '1001');
  await openTile(page, 'Claim', 'applyClaim');
  await expect(visible(page, '[data-test=tile]')).toHaveCount(6);
  await page.screenshot({ path: `${SHOTS}/menu.png` });
  await openTile(page, symbol, route);
}

test('1001 submits a mileage claim with a receipt and sees the case number and manager', async ({ page }) => {
  await signInToClaimPage(page, 'Mileage Claim', 'Mileage');
  await expect(visible(page, '[data-test=vehicle] option[value=""]')).toHaveCount(0); // hidden placeholder
  await expect(page.locator('[data-test=vehicle] option[value=""]')).toHaveText('Car (1001-1500cc)-CY21 LMN');

  await typeDate(page, 'start-date', daysAgo(6));
  await expect(visible(page, '[data-test=end-date] input[type=text]')).toHaveValue(daysAgo(6));
  await typeDate(page, 'end-date', daysAgo(2));
  await visible(page, '[data-test=miles]').pressSequentially('4x2');
  await expect(visible(page, '[data-test=miles]')).toHaveValue('42');
  await expect(visible(page, '[data-test=claim-amount]')).toHaveValue('18.90');
  await visible(page, '[data-test=receipt-amount]').fill('12.50');

  // Submit without a receipt or the physical-receipts box is refused.
  await visible(page, '[data-test=submit]').click();
  await expect(visible(page, '.toast')).toHaveText('Please confirm if Physical Receipts are submitted');

  // Attach the fuel receipt.
  await visible(page, '[data-test=receipts-bar]').click();
  await visible(page, '[data-test=receipts-attach]').click();
  const dialog = visible(page, '[data-test=attachment-dialog]');
  await expect(dialog).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog.locator('[data-test=attachment-add]').click();
  await (await chooser).setFiles({ name: 'fuel receipt.pdf', mimeType: 'application/pdf', buffer: PDF });
  await dialog.locator('[data-test=attachment-submit]').click();
  await expect(visible(page, '[data-test=attachment-dialog]')).toHaveCount(0);
  await expect(visible(page, '[data-test=receipt-line]')).toHaveText(['fuel receipt.pdf']);
  await page.screenshot({ path: `${SHOTS}/mileage.png`, fullPage: true });

  await visible(page, '[data-test=submit]').click();
  const result = visible(page, '[data-test=message-dialog][data-controller=DialogController4]');
  await expect(result.locator('[data-test=dialog-title]')).toHaveText('Mileage Claim Submitted');
  await expect(result.locator('[data-test=dialog-line]')).toHaveText(/^Request No MC\d+ has been sent to Gareth Hughes for approval$/);
  await page.screenshot({ path: `${SHOTS}/mileage-submitted.png` });
  await result.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();

  // The same days cannot be claimed twice.
  await visible(page, '[data-test=tile][data-symbol=Claim]').click();
  await visible(page, '[data-test=tile][data-symbol="Mileage Claim"]').click();
  await expect(visible(page, '[data-test=wait]')).toHaveCount(0);
  await typeDate(page, 'start-date', daysAgo(3));
  await visible(page, '[data-test=miles]').fill('5');
  await expect(visible(page, '[data-test=claim-amount]')).toHaveValue('2.25');
  await visible(page, '[data-test=receipt-amount]').fill('3');
  await visible(page, '[data-test=physical-receipts]').check();
  await visible(page, '[data-test=submit]').click();
  await expect(visible(page, '.toast')).toHaveText('Claim has already been created between selected dates. Another claim between same dates can not be created.');
});

test('a summary overtime claim is submitted', async ({ page }) => {
  await signInToClaimPage(page, 'Summary Of Overtime/Other Claim', 'Overtime');
  await expect(page.locator('[data-test=cost-centre] option[value=""]')).toHaveText('HSG110 - Housing Options');

  await typeDate(page, 'start-date', daysAgo(4));
  await typeDate(page, 'end-date', daysAgo(3));
  await visible(page, '[data-test=hours]').fill('7.5');
  await visible(page, '[data-test=pre-auth]').check();
  await visible(page, 'textarea[data-test=pre-auth-remarks]').fill('Agreed with the team leader on Monday');
  await visible(page, '[data-test=terms-link]').click();
  const terms = visible(page, '[data-test=message-dialog][data-controller=DialogController5]');
  await expect(terms).toContainText('(1) I certify that I have entered the details of Hours/Session');
  await terms.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-test=terms]')).not.toBeChecked();

  // A change of cost centre empties the form and leaves the boxes for the user to tick again.
  await visible(page, '[data-test=cost-centre]').selectOption('7102');
  await expect(visible(page, '[data-test=hours]')).toHaveValue('');
  await expect(visible(page, '[data-test=pre-auth]')).not.toBeChecked();

  await typeDate(page, 'start-date', daysAgo(4));
  await typeDate(page, 'end-date', daysAgo(3));
  await visible(page, '[data-test=hours]').fill('7.5');
  await visible(page, '[data-test=pre-auth]').check();
  await visible(page, 'textarea[data-test=pre-auth-remarks]').fill('Agreed with the team leader on Monday');
  await visible(page, '[data-test=submit]').click();
  await expect(visible(page, '.toast')).toHaveText('Please accept the Terms and Condtions');
  await visible(page, '[data-test=terms]').check();
  await page.screenshot({ path: `${SHOTS}/overtime.png`, fullPage: true });
  await visible(page, '[data-test=submit]').click();

  const result = visible(page, '[data-test=message-dialog][data-controller=DialogController4]');
  await expect(result.locator('[data-test=dialog-title]')).toHaveText('Overtime Claim Submitted');
  await expect(result.locator('[data-test=dialog-line]')).toHaveText(/^Request No SO\d+ has been sent to Gareth Hughes for approval$/);
  await result.locator('[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=home]')).toBeVisible();
});
