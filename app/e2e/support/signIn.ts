// Signs a demo employee in through the UI: landing page → "Employee Login" → the home menu's tiles.
import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = 'Demo#2026';

/** Opens the app, signs `userId` in and waits until the home menu shows its tiles. */
export async function signIn(page: Page, userId: string, password: string = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.locator('[data-test=employee-login]').filter({ visible: true }).click();
  await expect(page.locator('[data-page=login]').filter({ visible: true })).toBeVisible();
  await page.locator('[data-test=username]').filter({ visible: true }).fill(userId);
  await page.locator('[data-test=password]').filter({ visible: true }).fill(password);
  await page.locator('[data-test=login]').filter({ visible: true }).click();
  await expect(page.locator('[data-test=tile]').filter({ visible: true }).first()).toBeVisible({ timeout: 15000 });
}
