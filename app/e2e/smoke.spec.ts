/*
 * Opens the root page; missing visible sign-in text or console errors fail it.
 */
import { expect, test } from './support/fixtures';

test('the landing page offers the employee sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Employee Login').filter({ visible: true }).first()).toBeVisible();
});
