// Accessibility: every built page and dialog, scanned with axe-core (WCAG 2.0/2.1/2.2 A and AA) in English
// and in Welsh; a serious or critical finding fails. New pages add their scans to their own specs with
// `expectAccessible` from ./support/axe.
import type { Page } from '@playwright/test';
import { test, expect, visible } from './support/fixtures';
import { signIn } from './support/signIn';
import { expectAccessible, switchLanguage, type Language } from './support/axe';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
const LANGUAGES: readonly Language[] = ['en', 'cy'];

async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-test=wait]')).toHaveCount(0);
}

async function shows(page: Page, name: string): Promise<void> {
  await expect(visible(page, `[data-page="${name}"]`)).toBeVisible({ timeout: 10000 });
  await settled(page);
}

/** Signs 1001 in and, for Welsh, switches the language on the home menu's header. */
async function signedIn(page: Page, lang: Language): Promise<void> {
  await signIn(page, '1001');
  if (lang === 'cy') await switchLanguage(page, 'cy');
}

async function tile(page: Page, symbol: string): Promise<void> {
  await visible(page, `[data-test=tile][data-symbol="${symbol}"]`).click();
}

async function leaveMenu(page: Page, symbol?: string, route?: string): Promise<void> {
  await tile(page, 'Leave');
  await shows(page, 'leaveHome');
  await expect(visible(page, '[data-test=tile]').first()).toBeVisible();
  if (symbol && route) {
    await tile(page, symbol);
    await shows(page, route);
  }
}

async function claimMenu(page: Page, symbol?: string, route?: string): Promise<void> {
  await tile(page, 'Claim');
  await shows(page, 'applyClaim');
  await expect(visible(page, '[data-test=tile]').first()).toBeVisible();
  if (symbol && route) {
    await tile(page, symbol);
    await shows(page, route);
  }
}

/** "DD/MM/YYYY" of the day `back` days before today. */
function daysAgo(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** The overtime claim page with its period set, a claim day and a wage row, every section open and one row unfolded. */
async function overtimeWithRows(page: Page, unfold: 'date' | 'wage'): Promise<void> {
  await claimMenu(page, 'Overtime/Other Claim', 'ApplyOvertimeINDtls');
  await visible(page, '[data-test=ot-post]').selectOption('51001');
  await settled(page);
  await visible(page, '[data-test=ot-sec-claim]').click();
  await visible(page, '[data-test=ot-claim-type]').selectOption('11');
  await settled(page);
  for (const [field, back] of [['ot-from', 3], ['ot-to', 2]] as const) {
    const input = visible(page, `[data-test=${field}] input[type=text]`);
    await input.fill(daysAgo(back));
    await input.press('Tab');
    await settled(page);
  }
  await visible(page, '[data-test=ot-sec-dates]').click();
  await visible(page, '[data-test=ot-add-dates]').click();
  await settled(page);
  await visible(page, '[data-test=ot-sec-wages]').click();
  await visible(page, '[data-test=ot-add-wage]').click();
  await settled(page);
  await visible(page, `[data-test=ot-${unfold}-bar]`).first().click();
  await visible(page, '[data-test=ot-sec-other]').click();
  await visible(page, '[data-test=ot-sec-attach]').click();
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
      await visible(page, '[data-test=attachments-bar]').click();
      await visible(page, '[data-test=attachments]').click();
      const dialog = visible(page, '[data-test=attachment-dialog]');
      await expect(dialog).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await dialog.locator('[data-test=attachment-add]').click();
      await (await chooser).setFiles({ name: 'sick note.pdf', mimeType: 'application/pdf', buffer: PDF });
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
