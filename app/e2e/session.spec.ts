import { test, expect, visible } from './support/fixtures';
import { signIn } from './support/signIn';

test.describe('session and device events', () => {
  test('a session ended on the server sends the user to sign in once, with its toast and the session reset', async ({ page, server }) => {
    await signIn(page, '1001');
    await server.sessionStatus('1001', 'Authentication Failed!');
    await visible(page, '[data-symbol=Leave]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visible(page, '[data-test=toast]')).toHaveText('Need to re-login. Please enter your credentials');
    expect(await page.evaluate(() => localStorage.getItem('tallowin.userId'))).toBe('null');
    await expect(page.locator('[data-test=wait]')).toHaveCount(0);
  });

  test('an area restricted for this version lands on the home menu with the update toast', async ({ page, server }) => {
    await signIn(page, '1001');
    await server.versionRestriction('Leave', true);
    await visible(page, '[data-symbol=Leave]').click();
    await expect(visible(page, '[data-test=toast]')).toHaveText('Kindly update your Staff App Version From google play store.');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a worklist push sends the next resume to the worklist notifications; offline stops a tile with its toast', async ({ page, device }) => {
    await signIn(page, '1001');
    await device.push({ fromWhere: 'WorkListNotification' });
    await expect(page).toHaveURL(/\/home$/);
    await device.resume();
    await expect(page).toHaveURL(/\/WorklistNotification$/);
    await expect(page.locator('[data-test=wait]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tallowin.frmWorklistNotification'))).toBe('false');
    await visible(page, '[data-test=back]').click();
    await expect(page).toHaveURL(/\/home$/);
    await device.setConnection('ethernet');
    await visible(page, '[data-symbol=Claim]').click();
    await expect(visible(page, '[data-test=toast]')).toHaveText('Please check internet connection');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a dialog goes with its page when the back key leaves it', async ({ page, device }) => {
    await signIn(page, '1001');
    await visible(page, "[data-symbol='Change Password']").click();
    await visible(page, '[data-test=criteria]').click();
    await expect(visible(page, '[data-test=message-dialog]')).toBeVisible();
    await device.backKey();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-test=message-dialog]')).toHaveCount(0);
  });
});
