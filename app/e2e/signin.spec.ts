import { expect, test, visible } from './support/fixtures';
import { signIn } from './support/signIn';

test('1001 signs in and sees the home tiles', async ({ page }) => {
  await signIn(page, '1001');
  const symbols = await visible(page, '[data-test=tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol')));
  expect(symbols).toContain('Leave');
  expect(symbols).toContain('Claim');
  expect(symbols).not.toContain('Worklist');
  await page.screenshot({ path: '/tmp/signin/home.png' });
});
