// Notices: 1001 pages the notice board, searches it, opens a notice with a picture and attachments,
// comes back to the stored list (the notice now read, no new request) and goes on loading; both pages
// pass axe in English and Welsh.
import type { Page } from '@playwright/test';
import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { openTile, settled } from './support/steps';
import { expectAccessible, switchLanguage } from './support/axe';

async function noticeBoard(page: Page): Promise<void> {
  await openTile(page, 'Communication', 'noticeBoard');
}

/** Counts the notice board requests the page sends from now on. */
function countBoardRequests(page: Page): { slabs: number[] } {
  const seen = { slabs: [] as number[] };
  page.on('request', (req) => {
    if (!req.url().endsWith('/MobileAppServlet')) return;
    const body = req.postDataJSON() as { action?: string; notice_slab?: number } | null;
    if (body?.action === 'getNoticeBoard') seen.slabs.push(Number(body.notice_slab));
  });
  return seen;
}

test('page the notice board, open a notice with its picture and attachments, come back to the stored list', async ({ page, device }) => {
  await signIn(page, '1001');
  const requests = countBoardRequests(page);
  await noticeBoard(page);
  const rows = visible(page, '[data-test=notice-row]');
  await expect(rows).toHaveCount(5);
  const year = new Date().getFullYear();
  await expect(rows.first().locator('[data-test=notice-date]')).toHaveText(`Dec 14,${year}`);
  await expect(rows.first()).toHaveAttribute('data-read', '0');

  await visible(page, '[data-test=load-more]').click();
  await settled(page);
  await expect(rows).toHaveCount(10);
  await visible(page, '[data-test=load-more]').click();
  await settled(page);
  await expect(rows).toHaveCount(12);
  await visible(page, '[data-test=load-more]').click();
  await expect(visible(page, '[data-test=no-more]')).toHaveText('No more Communications to display for you');
  await expect(visible(page, '[data-test=load-more]')).toHaveCount(0);
  expect(requests.slabs).toEqual([0, 5, 10, 12]);
  await page.screenshot({ path: '.scratch/notices-board.png' });

  // The search narrows the loaded notices without asking the server.
  await visible(page, '[data-test=notice-search]').fill('SECURITY');
  await expect(rows).toHaveCount(1);
  // The script in that notice's body ran nothing and shows no markup.
  await expect(rows.first()).not.toContainText('alert');
  await visible(page, '[data-test=notice-search]').fill('');
  await expect(rows).toHaveCount(12);

  // Open the winter notice: picture, body, attachments (the document the phone cannot show is not listed).
  await rows.first().click();
  await expect(visible(page, '[data-page=viewNotice]')).toBeVisible();
  await settled(page);
  await expect(visible(page, '[data-test=notice-picture]')).toBeVisible();
  await expect(visible(page, '[data-test=notice-title]')).toHaveText('Winter opening hours');
  await expect(visible(page, '[data-test=notice-body] b')).toHaveText('16:00');
  await expect(visible(page, '[data-test=notice-attachment]')).toHaveText(['Winter_Opening_Hours.pdf', 'Car_Park_Map.png']);
  await page.screenshot({ path: '.scratch/notices-detail.png' });

  await visible(page, '[data-test=notice-attachment]').nth(0).click();
  await settled(page);
  await visible(page, '[data-test=notice-attachment]').nth(1).click();
  await expect.poll(async () => (await device.openedFiles()).map((f) => [f.name, f.contentType])).toEqual([
    ['Winter_Opening_Hours.pdf', 'application/pdf'],
    ['Car_Park_Map.png', 'image/png'],
  ]);
  await settled(page);
  // Back from the other app: the notice as it was.
  await device.resume();
  await expect(visible(page, '[data-page=viewNotice]')).toBeVisible();
  await expect(visible(page, '[data-test=notice-attachment]')).toHaveCount(2);

  // Back: the stored list at once, this notice read, no new request; Load More goes on after it.
  await visible(page, '[data-test=back]').click();
  await expect(visible(page, '[data-page=noticeBoard]')).toBeVisible();
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toHaveAttribute('data-read', '1');
  expect(requests.slabs).toEqual([0, 5, 10, 12]);
  await visible(page, '[data-test=load-more]').click();
  await expect(visible(page, '[data-test=no-more]')).toBeVisible();
  expect(requests.slabs).toEqual([0, 5, 10, 12, 12]);

  // From the home tile the board asks again from the start, and the server has the read mark.
  await visible(page, '[data-test=back]').click();
  await noticeBoard(page);
  expect(requests.slabs.at(-1)).toBe(0);
  await expect(rows.first()).toHaveAttribute('data-read', '1');
});

test('a push message opens the notice board once and its flag goes down', async ({ page, device }) => {
  await signIn(page, '1001');
  await device.push({ title: 'New notice' });
  await device.resume();
  await expect(visible(page, '[data-page=noticeBoard]')).toBeVisible({ timeout: 10000 });
  await settled(page);
  await expect(visible(page, '[data-test=notice-row]')).toHaveCount(5);
  expect(await page.evaluate(() => localStorage.getItem('tallowin.frmNotification'))).toBe('false');
});

test('the notice pages pass axe in English and Welsh', async ({ page }) => {
  await signIn(page, '1001');
  for (const lang of ['en', 'cy'] as const) {
    if (lang === 'cy') await switchLanguage(page, 'cy');
    await noticeBoard(page);
    await expectAccessible(page, `notice board (${lang})`);
    await visible(page, '[data-test=notice-row]').first().click();
    await expect(visible(page, '[data-page=viewNotice]')).toBeVisible();
    await settled(page);
    if (lang === 'cy') await expect(visible(page, '[data-test=notice-title]')).toHaveText('Oriau agor y gaeaf');
    await expectAccessible(page, `notice detail (${lang})`);
    await visible(page, '[data-test=back]').click();
    await expect(visible(page, '[data-page=noticeBoard]')).toBeVisible();
    await visible(page, '[data-test=back]').click();
    await expect(visible(page, '[data-test=tiles]')).toBeVisible();
  }
});
