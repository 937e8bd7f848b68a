// Accessibility: every built page and dialog, scanned with axe-core (WCAG 2.0/2.1/2.2 A and AA) in English
// and in Welsh; a serious or critical finding fails, and so does a page that scrolls sideways 320 px wide or
// at 200 % text 412 px wide. New pages add their scans to their own specs with `expectAccessible` from ./support/axe.
import type { Page } from '@playwright/test';
import { test, expect, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { addPdfAttachment, daysAgo, lastMonth, openTile, overtimePeriod, settled, showLastMonthWeek2, shows, week2 } from './support/steps';
import { expectAccessible, switchLanguage, type Language } from './support/axe';

const LANGUAGES: readonly Language[] = ['en', 'cy'];

/** Signs 1001 in and, for Welsh, switches the language on the home menu's header. */
async function signedIn(page: Page, lang: Language): Promise<void> {
  await signIn(page, '1001');
  if (lang === 'cy') await switchLanguage(page, 'cy');
}

async function tile(page: Page, symbol: string): Promise<void> {
  await visible(page, `[data-test=tile][data-symbol="${symbol}"]`).click();
}

/** Opens the menu page `menuRoute` from its home tile and, when given, one of its pages. */
async function menu(page: Page, menuSymbol: string, menuRoute: string, symbol?: string, route?: string): Promise<void> {
  await openTile(page, menuSymbol, menuRoute);
  await expect(visible(page, '[data-test=tile]').first()).toBeVisible();
  if (symbol && route) await openTile(page, symbol, route);
}

const leaveMenu = (page: Page, symbol?: string, route?: string) => menu(page, 'Leave', 'leaveHome', symbol, route);
const claimMenu = (page: Page, symbol?: string, route?: string) => menu(page, 'Claim', 'applyClaim', symbol, route);

/**
 * The overtime claim page with its period set, a claim day and a wage row; the sections open one at a time,
 * and the one named is left open (its row unfolded).
 */
async function overtimeWithRows(page: Page, open: 'date' | 'wage' | 'other' | 'attach'): Promise<void> {
  await claimMenu(page, 'Overtime/Other Claim', 'ApplyOvertimeINDtls');
  await overtimePeriod(page, daysAgo(3), daysAgo(2));
  await visible(page, '[data-test=ot-sec-wages]').click();
  await visible(page, '[data-test=ot-add-wage]').click();
  await settled(page);
  await visible(page, '[data-test=ot-sec-dates]').click();
  await visible(page, '[data-test=ot-add-dates]').click();
  await settled(page);
  if (open === 'date') await visible(page, '[data-test=ot-date-bar]').first().click();
  else if (open === 'wage') {
    await visible(page, '[data-test=ot-sec-wages]').click();
    await visible(page, '[data-test=ot-wage-bar]').first().click();
  } else await visible(page, `[data-test=ot-sec-${open}]`).click();
}

/** Submits a sleep-in claim for two nights of last month's second week, back on the home menu after. */
async function submitSleepIn(page: Page): Promise<void> {
  const { month, year } = lastMonth();
  await claimMenu(page, 'Sleep In Claim', 'SleepIn');
  await expect(visible(page, '[data-test=cost-centre]')).not.toHaveValue('');
  await showLastMonthWeek2(page);
  for (const day of week2(year, month).slice(1, 3))
    await visible(page, `[data-test=day-cell][data-day="${day}"] [data-test=day-box]`).check();
  await visible(page, '[data-test=submit]').click();
  const dialog = visible(page, '[data-test=message-dialog]');
  await dialog.locator('[data-test=dialog-close]').click();
  await shows(page, 'home');
}

interface Visit {
  name: string;
  /** Opens the page or dialog from a fresh start, in the given language. */
  open(page: Page, lang: Language): Promise<void>;
}

const VISITS: readonly Visit[] = [
  // before signing in
  {
    name: 'landing page',
    open: async (page, lang) => {
      await page.goto('/');
      await shows(page, 'landingPage');
      if (lang === 'cy') await switchLanguage(page, 'cy');
    },
  },
  {
    name: 'landing page menu',
    open: async (page, lang) => {
      await page.goto('/');
      await shows(page, 'landingPage');
      if (lang === 'cy') await switchLanguage(page, 'cy');
      await visible(page, '[data-test=menu]').click();
      await expect(visible(page, '[data-test=header-menu]')).toBeVisible();
    },
  },
  {
    name: 'login',
    open: async (page, lang) => {
      await page.goto('/');
      if (lang === 'cy') await switchLanguage(page, 'cy');
      await visible(page, '[data-test=employee-login]').click();
      await shows(page, 'login');
    },
  },
  {
    name: 'forgot password',
    open: async (page, lang) => {
      await page.goto('/');
      if (lang === 'cy') await switchLanguage(page, 'cy');
      await visible(page, '[data-test=employee-login]').click();
      await shows(page, 'login');
      await visible(page, '[data-test=forgot]').click();
      await shows(page, 'forgotPassword');
    },
  },
  {
    name: 'update dialog',
    open: async (page, lang) => {
      await page.goto('/');
      if (lang === 'cy') await switchLanguage(page, 'cy');
      await page.request.post('/dev/version-flag', { data: { flag: 1 } });
      await page.reload();
      await expect(visible(page, '[data-test=version-dialog]')).toBeVisible();
    },
  },
  // session
  { name: 'home', open: signedIn },
  {
    name: 'home search',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await visible(page, '[data-test=search]').click();
      await visible(page, '[data-test=search]').fill('a');
      await expect(visible(page, '[data-test=search-row]').first()).toBeVisible();
    },
  },
  {
    name: 'header menu',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await visible(page, '[data-test=menu]').click();
      await expect(visible(page, '[data-test=header-menu]')).toBeVisible();
    },
  },
  {
    name: 'change password',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await tile(page, 'Change Password');
      await shows(page, 'changePassword');
    },
  },
  {
    name: 'password criteria dialog',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await tile(page, 'Change Password');
      await shows(page, 'changePassword');
      await visible(page, '[data-test=criteria]').click();
      await expect(visible(page, '[data-test=message-dialog]')).toBeVisible();
    },
  },
  {
    name: 'network password reset',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await tile(page, 'Change Network Password');
      await shows(page, 'passwordReset');
    },
  },
  // leave
  { name: 'leave menu', open: async (page, lang) => (await signedIn(page, lang), await leaveMenu(page)) },
  { name: 'annual leave', open: async (page, lang) => (await signedIn(page, lang), await leaveMenu(page, 'Annual Leave', 'Annual')) },
  { name: 'flexi leave', open: async (page, lang) => (await signedIn(page, lang), await leaveMenu(page, 'Flexi Leave', 'Flexi')) },
  { name: 'TOIL leave', open: async (page, lang) => (await signedIn(page, lang), await leaveMenu(page, 'TOIL Leave', 'TOIL')) },
  {
    name: 'attachment dialog',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await leaveMenu(page, 'Annual Leave', 'Annual');
      const dialog = await addPdfAttachment(page, 'sick note.pdf');
      await expect(dialog.locator('[data-test=attachment-row]')).toHaveCount(1);
    },
  },
  {
    name: 'special leave',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await leaveMenu(page, 'Special Leave', 'ApplySpecialLeave');
    },
  },
  {
    name: 'leave tracking',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await leaveMenu(page, 'Track Leave', 'TrackLeave');
    },
  },
  {
    name: 'flexi clock',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await tile(page, 'Flexi In/Out');
      await shows(page, 'staffFlexi');
    },
  },
  // claims
  { name: 'claim menu', open: async (page, lang) => (await signedIn(page, lang), await claimMenu(page)) },
  { name: 'mileage claim', open: async (page, lang) => (await signedIn(page, lang), await claimMenu(page, 'Mileage Claim', 'Mileage')) },
  { name: 'overtime summary claim', open: async (page, lang) => (await signedIn(page, lang), await claimMenu(page, 'Summary Of Overtime/Other Claim', 'Overtime')) },
  { name: 'overtime claim, a claim day', open: async (page, lang) => (await signedIn(page, lang), await overtimeWithRows(page, 'date')) },
  { name: 'overtime claim, a wage row', open: async (page, lang) => (await signedIn(page, lang), await overtimeWithRows(page, 'wage')) },
  { name: 'overtime claim, other details', open: async (page, lang) => (await signedIn(page, lang), await overtimeWithRows(page, 'other')) },
  { name: 'overtime claim, attachments', open: async (page, lang) => (await signedIn(page, lang), await overtimeWithRows(page, 'attach')) },
  {
    name: 'time picker dialog',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await overtimeWithRows(page, 'date');
      await visible(page, '[data-test=ot-start]').first().click();
      await expect(visible(page, '[data-test=time-picker]')).toBeVisible();
    },
  },
  {
    name: 'ok dialog',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await claimMenu(page, 'Overtime/Other Claim', 'ApplyOvertimeINDtls');
      await visible(page, '[data-test=ot-post]').selectOption('51001');
      await settled(page);
      await visible(page, '[data-test=ot-submit]').click();
      await expect(visible(page, '[data-test=ok-dialog]')).toBeVisible();
    },
  },
  { name: 'stand-by claim', open: async (page, lang) => (await signedIn(page, lang), await claimMenu(page, 'Stand By Claim', 'StandBy')) },
  { name: 'sleep-in claim', open: async (page, lang) => (await signedIn(page, lang), await claimMenu(page, 'Sleep In Claim', 'SleepIn')) },
  { name: 'claim tracking', open: async (page, lang) => (await signedIn(page, lang), await claimMenu(page, 'Track Claim', 'TrackClaim')) },
  {
    name: 'leave detail dialog',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await leaveMenu(page, 'Track Leave', 'TrackLeave');
      await visible(page, '[data-test=leave-row]').first().click();
      await expect(visible(page, '[data-test=leave-popup]')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'claim detail dialog',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await submitSleepIn(page);
      await claimMenu(page, 'Track Claim', 'TrackClaim');
      await visible(page, '[data-test=claim-type]').selectOption('400');
      await settled(page);
      await visible(page, '[data-test=claim-row]').first().click();
      await expect(visible(page, '[data-test=claim-popup]')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'overtime terms dialog',
    open: async (page, lang) => {
      await signedIn(page, lang);
      await claimMenu(page, 'Summary Of Overtime/Other Claim', 'Overtime');
      await visible(page, '[data-test=terms-link]').click();
      await expect(visible(page, '[data-test=message-dialog]')).toBeVisible();
      await settled(page);
    },
  },
];

test.describe('accessibility of the built pages and dialogs', () => {
  for (const visit of VISITS)
    for (const lang of LANGUAGES)
      test(`${visit.name} (${lang})`, async ({ page }) => {
        await visit.open(page, lang);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expectAccessible(page, `${visit.name} (${lang})`);
      });
});

/** Visible elements that reach past the right edge of the screen (content pushed off screen). */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.shell *')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.right > width + 1) out.push(`${el.tagName.toLowerCase()}.${el.className} (${Math.round(box.right)} > ${width})`);
    }
    return out;
  });
}

test.describe('how the app serves screen readers, keyboards and large text', () => {
  test('the page language follows the chosen language, also after a restart', async ({ page }) => {
    await signIn(page, '1001');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await switchLanguage(page, 'cy');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'cy');
    await switchLanguage(page, 'en');
  });

  test('zoom is allowed', async ({ page }) => {
    await page.goto('/');
    const viewport = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  test('a dialog takes the focus, is named by its title, keeps Tab inside and gives the focus back', async ({ page }) => {
    await signIn(page, '1001');
    await tile(page, 'Change Password');
    await shows(page, 'changePassword');
    const opener = visible(page, '[data-test=criteria]');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Password should meet the following criteria:' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeFocused();
    // the page behind can be neither reached nor read
    await expect(page.locator('main.shell-page')).toHaveAttribute('inert', /.*/);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the header menu takes the focus when opened and gives it back to its button when closed', async ({ page }) => {
    await signIn(page, '1001');
    const button = visible(page, '[data-test=menu]');
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await expect(visible(page, '[data-test=lang-en]')).toBeFocused();
    await expect(visible(page, '[data-test=lang-en]')).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('Escape');
    await expect(visible(page, '[data-test=header-menu]')).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
  });

  test('tracking rows are buttons: the keyboard opens a leave, closing it comes back to the row', async ({ page }) => {
    await signIn(page, '1001');
    await leaveMenu(page, 'Track Leave', 'TrackLeave');
    const row = page.getByRole('button').and(visible(page, '[data-test=leave-row]')).first();
    await row.focus();
    await page.keyboard.press('Enter');
    const popup = visible(page, '[data-test=leave-popup]');
    await expect(popup).toBeVisible();
    await expect(page.getByRole('dialog', { name: await popup.locator('[data-test=popup-title]').innerText() })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(popup.locator('[data-test=popup-close]')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(popup).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('the day boxes of a month claim are named by their day', async ({ page }) => {
    await signIn(page, '1001');
    await claimMenu(page, 'Stand By Claim', 'StandBy');
    await visible(page, '[data-test=week-link][data-week="2"]').click();
    const names = await visible(page, '[data-test=day-box], [data-test=day-box-evening]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    expect(names).toHaveLength(9);
    expect(names[0]).toMatch(/^Monday \d{1,2} [A-Z][a-z]+$/);
    expect(names.slice(5)).toEqual([
      expect.stringMatching(/^Saturday \d{1,2} [A-Z][a-z]+, morning shift$/),
      expect.stringMatching(/^Saturday \d{1,2} [A-Z][a-z]+, evening shift$/),
      expect.stringMatching(/^Sunday \d{1,2} [A-Z][a-z]+, morning shift$/),
      expect.stringMatching(/^Sunday \d{1,2} [A-Z][a-z]+, evening shift$/),
    ]);
    await switchLanguage(page, 'cy');
    await expect(visible(page, '[data-test=day-box]').first()).toHaveAttribute('aria-label', /^dydd Llun \d{1,2} \S+$/);
  });

  test('a validation toast is read out and leaves the button that raised it in sight', async ({ page }) => {
    await signIn(page, '1001');
    await claimMenu(page, 'Summary Of Overtime/Other Claim', 'Overtime');
    const submit = visible(page, '[data-test=submit]');
    await submit.click();
    const toast = visible(page, '[data-test=toast]');
    await expect(toast).toHaveText('Please Enter Start Date');
    await expect(page.locator('[role=status][aria-live=polite]')).toContainText('Please Enter Start Date');
    const [t, b] = [await toast.boundingBox(), await submit.boundingBox()];
    if (!t || !b) throw new Error('toast or button not on screen');
    expect(t.y + t.height <= b.y || b.y + b.height <= t.y).toBe(true);
  });

  test('at 200 % text the tile menus show one column and no page reaches past the screen', async ({ page }) => {
    await signIn(page, '1001');
    const large = () => page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const columns = async () => new Set(await visible(page, '[data-test=tile]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))).size;
    expect(await columns()).toBe(2);
    await large();
    expect(await columns()).toBe(1);
    expect(await overflowing(page)).toEqual([]);
    const pages: [string, (p: Page) => Promise<void>][] = [
      ['leaveHome', (p) => leaveMenu(p)],
      ['Annual', (p) => leaveMenu(p, 'Annual Leave', 'Annual')],
      ['ApplySpecialLeave', (p) => leaveMenu(p, 'Special Leave', 'ApplySpecialLeave')],
      ['TrackLeave', (p) => leaveMenu(p, 'Track Leave', 'TrackLeave')],
      ['applyClaim', (p) => claimMenu(p)],
      ['Mileage', (p) => claimMenu(p, 'Mileage Claim', 'Mileage')],
      ['StandBy', (p) => claimMenu(p, 'Stand By Claim', 'StandBy')],
      ['ApplyOvertimeINDtls', (p) => overtimeWithRows(p, 'date')],
    ];
    for (const [name, open] of pages) {
      await page.goto('/home');
      await shows(page, 'home');
      await large();
      await open(page);
      expect(await overflowing(page), name).toEqual([]);
      if (name === 'leaveHome' || name === 'applyClaim') expect(await columns(), name).toBe(1);
    }
  });
});
