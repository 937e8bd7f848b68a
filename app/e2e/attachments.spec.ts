// The attachment dialog from the annual leave form: add a document, view it, delete and cancel,
// save the set on the server and find it again when the dialog is reopened.
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { PDF } from './support/steps';
import type { Page } from '@playwright/test';

/** Signs 1001 in, opens the annual leave form through the home search and unfolds its attachments. */
async function annualLeaveAttachments(page: Page): Promise<void> {
  await signIn(page, '1001');
  await visible(page, '[data-test=search]').click();
  await visible(page, '[data-test=search]').fill('Annual');
  await visible(page, '[data-test=search-row][data-symbol="Annual Leave"]').click();
  await expect(visible(page, '[data-page=Annual]')).toBeVisible({ timeout: 10000 });
  await expect(visible(page, '[data-test=wait]')).toHaveCount(0);
  await visible(page, '[data-test=attachments-bar]').click();
}

test('attach a document to an annual leave request', async ({ page, device }) => {
  await annualLeaveAttachments(page);

  const openDialog = async () => {
    await visible(page, '[data-test=attachments]').click();
    await expect(visible(page, '[data-test=attachment-dialog]')).toBeVisible();
  };
  await openDialog();
  const dialog = visible(page, '[data-test=attachment-dialog]');
  await expect(dialog.locator('[data-test=attachment-limits]')).toHaveText(/^\[Max : .+\]$/);

  // Add through the document chooser.
  const chooser = page.waitForEvent('filechooser');
  await dialog.locator('[data-test=attachment-add]').click();
  await (await chooser).setFiles({ name: 'sick note.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(dialog.locator('[data-test=attachment-row]')).toHaveText(['sick note.pdf']);
  await expect(dialog.locator('[data-test=attachment-used]')).toHaveText(/^\[Used :1 Attachment of [\d.]+ KB \]$/);
  await page.screenshot({ path: '/tmp/attachments/dialog.png' });

  // View the new document: the browser build's file opener shows the written bytes.
  await dialog.locator('[data-test=attachment-view]').click();
  await expect.poll(async () => (await device.openedFiles()).map((f) => [f.name, f.contentType, f.size])).toEqual([['sick note.pdf', 'application/pdf', PDF.length]]);

  // Delete, then Cancel: the form's list is unchanged (still empty).
  await dialog.locator('[data-test=attachment-delete]').click();
  await expect(dialog.locator('[data-test=attachment-row]')).toHaveCount(0);
  await dialog.locator('[data-test=attachment-cancel]').click();
  await expect(visible(page, '[data-test=attachment-dialog]')).toHaveCount(0);
  await expect(visible(page, '[data-test=attachment-line]')).toHaveCount(0);
  await openDialog();
  await expect(dialog.locator('[data-test=attachment-row]')).toHaveCount(0);

  // Add again and save on the server; the upload is held back a moment to show its progress dialog.
  const again = page.waitForEvent('filechooser');
  await dialog.locator('[data-test=attachment-add]').click();
  await (await again).setFiles({ name: 'sick note.pdf', mimeType: 'application/pdf', buffer: PDF });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/mStaffora/MobileAppServlet', async (route) => {
    const body = route.request().postDataJSON() as { action?: string } | null;
    if (body?.action === 'getNewAttachIdByUploadingNewAttachment') await held;
    await route.continue();
  });
  await dialog.locator('[data-test=attachment-submit]').click();
  await expect(visible(page, '[data-test=attachment-progress]')).toContainText('Uploading File');
  await page.screenshot({ path: '/tmp/attachments/progress.png' });
  release();
  await expect(visible(page, '[data-test=attachment-dialog]')).toHaveCount(0);
  await expect(visible(page, '[data-test=attachment-line]')).toHaveText(['sick note.pdf']);

  // Reopened, the dialog starts from the saved list.
  await openDialog();
  await expect(dialog.locator('[data-test=attachment-row]')).toHaveText(['sick note.pdf']);
  await page.screenshot({ path: '/tmp/attachments/reopened.png' });
});

test('a refused type is not added', async ({ page }) => {
  await annualLeaveAttachments(page);
  await visible(page, '[data-test=attachments]').click();
  const dialog = visible(page, '[data-test=attachment-dialog]');
  const chooser = page.waitForEvent('filechooser');
  await dialog.locator('[data-test=attachment-add]').click();
  await (await chooser).setFiles({ name: 'tool.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
  await expect(visible(page, '[data-test=toast]')).toContainText('Please upload valid document. valid documents are : ');
  await expect(dialog.locator('[data-test=attachment-row]')).toHaveCount(0);
});
