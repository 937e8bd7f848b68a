import type { Page } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { DEMO_PASSWORD, signIn } from './support/signIn';

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await visible(page, '[data-test=employee-login]').click();
  await expect(visible(page, '[data-page=login]')).toBeVisible();
}

async function typeCredentials(page: Page, userId: string, password: string): Promise<void> {
  await visible(page, '[data-test=username]').fill(userId);
  await visible(page, '[data-test=password]').fill(password);
  await visible(page, '[data-test=login]').click();
}

async function changePassword(page: Page, oldPwd: string, newPwd: string): Promise<void> {
  await visible(page, '[data-test=old-password]').fill(oldPwd);
  await visible(page, '[data-test=new-password]').fill(newPwd);
  await visible(page, '[data-test=retype-password]').fill(newPwd);
  await visible(page, '[data-test=save]').click();
}

const toast = (page: Page) => visible(page, '[data-test=toast]');

test('1001 signs in and sees the employee tiles', async ({ page }) => {
  await signIn(page, '1001');
  const symbols = await visible(page, '[data-test=tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol')));
  expect(symbols).toEqual(expect.arrayContaining(['Leave', 'Claim', 'E-Payslip', 'Communication', 'Employee Profile', 'Settings', 'Flexi In/Out']));
  expect(symbols).not.toContain('Worklist');
  await page.screenshot({ path: '/tmp/signin/home.png' });
});

test('menu tiles are 1.2 times as high as they are wide, on the home, leave and claim menus', async ({ page }) => {
  await signIn(page, '1001');
  const ratios = async (): Promise<number[]> =>
    visible(page, '[data-test=tile]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => Math.round((r.height / r.width) * 100) / 100));
  expect(new Set(await ratios())).toEqual(new Set([1.2]));
  for (const [symbol, route] of [['Leave', 'leaveHome'], ['Claim', 'applyClaim']]) {
    await visible(page, `[data-test=tile][data-symbol="${symbol}"]`).click();
    await expect(visible(page, `[data-page=${route}] [data-test=tile]`).first()).toBeVisible({ timeout: 10000 });
    expect(new Set(await ratios())).toEqual(new Set([1.2]));
    await page.goBack();
    await expect(visible(page, '[data-test=tile][data-symbol="Leave"]')).toBeVisible({ timeout: 10000 });
  }
});

test('the manager 2001 also sees the worklist, notifications and sickness; the search lists sub-entries', async ({ page }) => {
  await signIn(page, '2001');
  for (const s of ['Worklist', 'Notifications', 'Sickness']) await expect(visible(page, `[data-test=tile][data-symbol="${s}"]`)).toBeVisible();
  await visible(page, '[data-test=search]').fill('leave');
  const rows = await visible(page, '[data-test=search-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol')));
  expect(rows).toEqual(['Leave', 'Annual Leave', 'Flexi Leave', 'TOIL Leave', 'Special Leave', 'Track Leave']);
  await page.screenshot({ path: '/tmp/signin/search.png' });
});

test('three wrong passwords show the attempts text twice, then the lock text', async ({ page }) => {
  await toLogin(page);
  await typeCredentials(page, '1001', 'wrong-one');
  await expect(toast(page)).toHaveText('Your account will be locked after 3 consecutive invalid login attempts. You have 2 attempts remaining.');
  await visible(page, '[data-test=password]').fill('wrong-two');
  await visible(page, '[data-test=password]').press('Enter');
  await expect(toast(page)).toHaveText(/You have 1 attempts remaining\.$/);
  await visible(page, '[data-test=login]').click();
  await expect(toast(page)).toHaveText(
    /^Your account has been locked and will be unlocked automatically at \d\d-\w{3}-\d{4} \d\d:\d\d \. If you want to unlock before unlock time then please contact HR People Services \(hr\.team@velthorn\.example\) OR use "Create Account \/ Forgotten Login or Password"$/,
  );
  await page.screenshot({ path: '/tmp/signin/locked.png' });
  // nothing of the password is kept after a failed sign-in
  const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('tallowin.')));
  expect(stored).toContainEqual(['tallowin.header', 'null']);
});

test('1002 is sent to change password; the header arrow leads to the login page', async ({ page }) => {
  await toLogin(page);
  await typeCredentials(page, '1002', DEMO_PASSWORD);
  await expect(visible(page, '[data-page=changePassword]')).toBeVisible();
  await visible(page, '[data-test=back]').click();
  await expect(visible(page, '[data-page=login]')).toBeVisible();
});

test('1002 changes the password and goes home; the new password signs in', async ({ page }) => {
  await toLogin(page);
  await typeCredentials(page, '1002', DEMO_PASSWORD);
  await expect(visible(page, '[data-page=changePassword]')).toBeVisible();
  await visible(page, '[data-test=criteria]').click();
  await expect(visible(page, '[data-test=message-dialog]')).toContainText('(3) Last 5 passwords can not be used.');
  await page.screenshot({ path: '/tmp/signin/criteria.png' });
  await visible(page, '[data-test=dialog-close]').click();
  await changePassword(page, DEMO_PASSWORD, 'abc');
  await expect(toast(page)).toHaveText('The password length should be between 8 and 12 characters.');
  const held = await page.evaluate(() => localStorage.getItem('tallowin.header'));
  await changePassword(page, DEMO_PASSWORD, 'Rhys#2027ok');
  await expect(visible(page, '[data-test=message-dialog]')).toContainText('Password has been changed successfully.');
  // Home goes on with the session value rebuilt around the new password; the one held before is refused.
  const count = page.waitForResponse((r) => (r.request().postDataJSON() as { action?: string } | null)?.action === 'getNotCount');
  await visible(page, '[data-test=dialog-close]').click();
  const reply = await count;
  expect(await reply.json()).toMatchObject({ status: 'success' });
  const sent = reply.request();
  expect(held).toMatch(/^Token \S+ [0-9a-f]{32} \S+$/);
  expect(sent.headers().authorization).not.toBe(held);
  const old = await page.request.post(reply.url(), { data: sent.postDataJSON() as object, headers: { authorization: held ?? '' } });
  expect(await old.json()).toEqual({ status: 'Authentication Failed!' });
  await expect(visible(page, '[data-test=tile]').first()).toBeVisible();
  await visible(page, '[data-test=menu]').click();
  await visible(page, '[data-test=logout]').click();
  await typeCredentials(page, '1002', 'Rhys#2027ok');
  await expect(visible(page, '[data-test=tile]').first()).toBeVisible();
});

test('1003 with an expired password goes to change password, and the next start opens the login page', async ({ page }) => {
  await toLogin(page);
  await typeCredentials(page, '1003', DEMO_PASSWORD);
  await expect(visible(page, '[data-page=changePassword]')).toBeVisible();
  await expect(toast(page)).toHaveText('Your password is expired.');
  await page.reload();
  await expect(visible(page, '[data-page=login]')).toBeVisible();
});

test('logout leaves exactly the 22 "null" keys, and the next start is English on the landing page', async ({ page }) => {
  await signIn(page, '1001');
  await visible(page, '[data-test=menu]').click();
  await expect(visible(page, '[data-test=greeting]')).toHaveText('Welcome, Carys Morgan');
  await visible(page, '[data-test=lang-cy]').click();
  await expect(visible(page, '[data-test=tile][data-symbol=Leave]')).toContainText('Absenoldeb');
  await visible(page, '[data-test=menu]').click();
  await visible(page, '[data-test=logout]').click();
  await expect(visible(page, '[data-page=login]')).toBeVisible();
  const entries = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('tallowin.')));
  expect(entries).toHaveLength(22);
  expect(entries.every(([, v]) => v === 'null')).toBe(true);
  await page.reload();
  await expect(visible(page, '[data-page=landingPage]')).toBeVisible();
  await expect(visible(page, '[data-test=employee-login]')).toContainText('Employee Login');
});

test('forgotten credentials: the dialog shows a temporary password once and returns to login, where it forces a change', async ({ page }) => {
  await toLogin(page);
  await visible(page, '[data-test=forgot]').click();
  await expect(visible(page, '[data-page=forgotPassword]')).toBeVisible();
  await visible(page, '[data-test=submit]').click();
  await expect(toast(page)).toHaveText('Please enter payroll number');
  await visible(page, '[data-test=payroll]').fill('40217');
  await visible(page, '[data-test=dob]').fill('14-Mar-1986');
  await visible(page, '[data-test=account]').fill('99999999');
  await visible(page, '[data-test=submit]').click();
  await expect(toast(page)).toHaveText('Invalid Input Data');
  await visible(page, '[data-test=account]').fill('00123456');
  await visible(page, '[data-test=submit]').click();
  const dialog = visible(page, '[data-test=message-dialog]');
  await expect(dialog).toContainText('User ID : 1001');
  await expect(dialog).toContainText('Employee Name : Carys Morgan');
  await page.screenshot({ path: '/tmp/signin/credentials.png' });
  const line = (await visible(page, '[data-test=dialog-line]').nth(2).textContent()) ?? '';
  const temporary = line.replace('Password : ', '');
  expect(temporary).toMatch(/^\S{10}$/);
  await visible(page, '[data-test=dialog-close]').click();
  await expect(visible(page, '[data-page=login]')).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain(temporary);
  await typeCredentials(page, '1001', temporary);
  await expect(visible(page, '[data-page=changePassword]')).toBeVisible();
});

test('the network password page opens the reset page over the app', async ({ page, device }) => {
  await signIn(page, '1001');
  await visible(page, '[data-test=tile][data-symbol="Change Network Password"]').click();
  await expect(visible(page, '[data-page=passwordReset]')).toBeVisible();
  await page.screenshot({ path: '/tmp/signin/sspr.png' });
  await visible(page, '[data-test=reset-network-password]').click();
  expect(await device.openedUrls()).toContain('https://passwordreset.velthorn.example/');
  await expect(visible(page, '[data-page=passwordReset]')).toBeVisible();
  await visible(page, '[data-test=back]').click();
  await expect(visible(page, '[data-test=tile]').first()).toBeVisible();
});
