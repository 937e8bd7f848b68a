import { test, expect, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { openTile } from './support/steps';

test.describe('app shell', () => {
  test('a fresh start opens the landing page in English without the footer', async ({ page }) => {
    await page.goto('/');
    await expect(visible(page, '[data-page=landingPage]')).toBeVisible();
    await expect(visible(page, '[data-test=employee-login]')).toHaveText('Employee Login');
    await expect(visible(page, '[data-test=jobs]')).toHaveText('Jobs with us');
    await expect(page.locator('[data-test=footer]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/landingPage$/);
  });

  test('switching to Welsh changes texts and background and sends nothing', async ({ page, device }) => {
    await page.goto('/');
    await expect(visible(page, '[data-test=employee-login]')).toBeVisible();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mStaffora/')) sent.push(r.url());
    });
    await visible(page, '[data-test=menu]').click();
    await visible(page, '[data-test=lang-cy]').click();
    await expect(visible(page, '[data-test=employee-login]')).toHaveText('Mewngofnodi Gweithwyr');
    await expect(visible(page, '[data-page=landingPage]')).toHaveAttribute('data-background', 'images/welsh_background.png');
    await visible(page, '[data-test=jobs]').click();
    expect(await device.openedUrls()).toEqual(['https://jobs.velthorn.example/cy']);
    expect(sent).toEqual([]);
    // the choice is kept for the next start
    await page.reload();
    await expect(visible(page, '[data-test=employee-login]')).toHaveText('Mewngofnodi Gweithwyr');
  });

  test('an unknown path shows the landing page; the footer shows on the login page', async ({ page }) => {
    await page.goto('/annual');
    await expect(visible(page, '[data-page=landingPage]')).toBeVisible();
    await visible(page, '[data-test=employee-login]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visible(page, '[data-test=footer]')).toBeVisible();
  });

  test('the footer hides while the keyboard shows', async ({ page, device }) => {
    await page.goto('/');
    await visible(page, '[data-test=employee-login]').click();
    await expect(visible(page, '[data-test=footer]')).toBeVisible();
    await device.keyboard(true);
    await expect(page.locator('[data-test=footer]')).toHaveCount(0);
    await device.keyboard(false);
    await expect(visible(page, '[data-test=footer]')).toBeVisible();
  });

  test('a Welsh start without a connection says so in Welsh, also when the Welsh table comes after the failed check', async ({ page, consoleErrors }) => {
    consoleErrors.allow(/ERR_FAILED \(.*\/mStaffora\/getAppversionControl\)$/);
    await page.addInitScript(() => localStorage.setItem('tallowin.prefLang', 'es'));
    let checkFailed = (): void => {};
    const failed = new Promise<void>((resolve) => (checkFailed = resolve));
    await page.route('**/mStaffora/getAppversionControl', async (route) => {
      await route.abort();
      checkFailed();
    });
    await page.route(/\/assets\/es-[^/]*\.js$/, async (route) => {
      await failed;
      // Long enough for the failure to be handled before the table is in.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await page.goto('/');
    await expect(visible(page, '[data-test=toast]')).toHaveText(/^Methodd y cysylltiad â gweinydd Staffora\./);
    await expect(visible(page, '[data-test=employee-login]')).toHaveText('Mewngofnodi Gweithwyr');
  });

  test('a required update shows the update dialog without Continue; UPDATE keeps it open', async ({ page, server, device }) => {
    await server.versionFlag(2);
    await page.goto('/');
    const dialog = visible(page, '[data-test=version-dialog]');
    await expect(dialog).toContainText('Kindly update your Tallowin From Google Play store.');
    await expect(page.locator('[data-test=version-continue]')).toHaveCount(0);
    await visible(page, '[data-test=version-update]').click();
    await expect(dialog).toBeVisible();
    expect((await device.openedUrls())[0]).toContain('play.example');
  });

  test('an offered update can be continued past', async ({ page, server }) => {
    await server.versionFlag(1);
    await page.goto('/');
    await visible(page, '[data-test=version-continue]').click();
    await expect(page.locator('[data-test=version-dialog]')).toHaveCount(0);
    await expect(visible(page, '[data-test=employee-login]')).toBeVisible();
  });

  test('a stored candidate session forwards the landing page to the application form hub', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tallowin.UniqueUUID', 'c0ffee'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/JVApplicationForm$/);
  });

  test('the back key never closes the app on the landing page', async ({ page, device }) => {
    await page.goto('/');
    await expect(visible(page, '[data-page=landingPage]')).toBeVisible();
    await device.backKey();
    await page.goBack();
    await expect(visible(page, '[data-page=landingPage]')).toBeVisible();
  });

  test('a page opens at its top, whatever the scroll of the menu it was opened from', async ({ page }) => {
    await page.setViewportSize({ width: 393, height: 480 });
    await signIn(page, '1001');
    const area = page.locator('main.shell-page');
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The home menu's scroll as the tile is tapped, and the page area in the frame that first shows the new
    // page: that page is drawn at once, taller than the screen, so a scroll it inherited would stay.
    const seen = area.evaluate(
      (el) =>
        new Promise<{ tapped: number; top: number; room: number }>((resolve) => {
          let tapped = -1;
          el.addEventListener('pointerdown', () => (tapped = el.scrollTop), { capture: true, once: true });
          const look = (): void => {
            if (el.querySelector('[data-page=passwordReset]')) resolve({ tapped, top: el.scrollTop, room: el.scrollHeight - el.clientHeight });
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await openTile(page, 'Change Network Password', 'passwordReset');
    const first = await seen;
    expect(first.tapped).toBeGreaterThan(100);
    expect(first.room).toBeGreaterThan(100);
    expect(first.top).toBe(0);
    await page.waitForTimeout(300);
    expect(await area.evaluate((el) => el.scrollTop)).toBe(0);
  });
});
