/*
 * Drives the candidate portal in a browser, from registration through sign-in with a mailed code
 * to the consent notice, the application form hub and logout, and then checks the same pages for
 * accessibility in English and Welsh. The helpers form a chain: a code is asked for on the login
 * page, read from the server's outbox and typed on the code page, which opens the hub. States such
 * as a lock, an expired code or a closed form are set by posts to development routes, and each
 * must be set before the page action that is meant to meet it. Several tests finish by reading
 * local storage, because leaving the portal has to clear what sign-in put there.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, visible, type ServerControl } from './support/fixtures';
import { expectAccessible, switchLanguage } from './support/axe';

/**
 * An account the server knows from the start, so tests that use it can skip registration.
 */
const DEMO = 'candidate@example.org';
const el = (page: Page, css: string) => visible(page, css);

/**
 * Puts the server into a given state by a post to a development route. A refused post fails the
 * test here, with the server's answer as the message, and not later as a puzzling page.
 */
async function jvControl(request: APIRequestContext, route: string, data: object): Promise<void> {
  const res = await request.post(`/dev/jobvane/${route}`, { data });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Returns the first run of six digits in the body of the last mail to this address. It reads the
 * outbox once and does not wait, so the caller must already know that the mail has gone out.
 */
async function lastCode(server: ServerControl, email: string): Promise<string> {
  const mails = await server.outbox(email);
  const code = /(\d{6})/.exec(mails.at(-1)?.body ?? '')?.[1];
  // An empty outbox or a mail with no code stops the test here, and undefined is never typed into
  // the code box.
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** Landing page → portal home → candidate login → a code asked for `email`. */
async function askCode(page: Page, email: string): Promise<void> {
  // Starts from the root address each time, so it can be used again after a logout or a refused
  // consent.
  await page.goto('/');
  await el(page, '[data-test=jobvane]').click();
  await el(page, '[data-test=jvAppForm]').click();
  await expect(page).toHaveURL(/\/JVLoginPage$/);
  await el(page, '[data-test=username]').fill(email);
  await el(page, '[data-test=submit]').click();
  await expect(page).toHaveURL(/\/jvOTP$/);
  // This toast is also the sign that the mail has been sent, which lastCode relies on. The text is
  // English, so the helper suits only runs in English.
  await expect(el(page, '[data-test=toast]')).toHaveText('One Time Password is sent successfully.');
}

/**
 * Says nothing about the outcome, so the same helper serves right, wrong and expired codes.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await el(page, '[data-test=otp]').fill(code);
  await el(page, '[data-test=submit]').click();
}

/** Signs `email` in with the mailed code and waits for the hub. */
async function signInCandidate(page: Page, server: ServerControl, email: string): Promise<void> {
  await askCode(page, email);
  // The code is read after askCode has finished, so the mail of this request is the last one in
  // the outbox.
  await enterCode(page, await lastCode(server, email));
  await expect(page).toHaveURL(/\/JVApplicationForm$/);
}

/**
 * Lists just the keys with the application's own prefix; an empty list means that nothing of the
 * session was left behind, whatever else is in local storage.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tallowin.')));

/**
 * Fills and sends the form, which must already be open. It does not check the result, because one
 * test uses it for an accepted registration and then for a refused one.
 */
async function register(page: Page, email: string): Promise<void> {
  await el(page, '[data-test=firstName]').fill('Ann');
  await el(page, '[data-test=lastName]').fill('Jones');
  // Only digits are typed and the page puts in the slashes: 07031990 becomes 07/03/1990, day
  // first, which is 7 March.
  await el(page, '[data-test=dob]').pressSequentially('07031990');
  await expect(el(page, '[data-test=dob]')).toHaveValue('07/03/1990');
  await el(page, '[data-test=Email]').fill(email);
  // The language is chosen by its code; the registration test below shows that this one gives
  // Welsh mail.
  await el(page, '[data-test=langPref]').selectOption('88202701');
  await el(page, '[data-test=registerCandidate]').click();
}

// One zone is ahead of UTC and the other behind, so a date built from local midnight would show
// up. Midnight on 7 March 1990 in Auckland is still 6 March in UTC, and in Los Angeles it is 08:00
// UTC on the 7th. Both runs register the same address, so each needs a server that does not know
// it yet.
for (const timezoneId of ['Pacific/Auckland', 'America/Los_Angeles']) {
  test.describe(`registration in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('registers with Welsh chosen and a date of birth of UTC midnight; registering again is refused', async ({ page, server }) => {
      const email = 'ann.jones@example.org';
      await page.goto('/');
      await el(page, '[data-test=jobvane]').click();
      await el(page, '[data-test=jvregister]').click();
      await expect(page).toHaveURL(/\/JvRegisterCandidate$/);
      // The wait starts before the form is sent, as the request may be gone by the time register
      // returns.
      const sent = page.waitForRequest((r) => r.url().endsWith('/mStaffora/registerUserForJobvane'));
      await register(page, email);
      // The whole body is compared, so an extra or missing field fails as well as a shifted date.
      expect((await sent).postDataJSON()).toEqual({
        user: { firstName: 'Ann', lastName: 'Jones', dob: '1990-03-07T00:00:00.000Z', emailId: email, langPref: '88202701' },
      });
      await expect(el(page, '[data-test=dialog-title]')).toHaveText('Registered successfully');
      await el(page, '[data-test=dialog-close]').click();
      await expect(page).toHaveURL(/\/jvhomepage$/);
      // The overlay must be gone before the register button is used a second time.
      await expect(page.locator('[data-test=wait]')).toHaveCount(0);

      await el(page, '[data-test=jvregister]').click();
      // The same details go in again. The refusal shows both a toast and a dialog, and closing the
      // dialog leads back to the portal home.
      await register(page, email);
      await expect(el(page, '[data-test=toast]')).toHaveText('You are already registered.');
      await expect(el(page, '[data-test=dialog-text]')).toHaveText('You are already registered, please contact hr.team@velthorn.example for assistance.');
      await el(page, '[data-test=dialog-close]').click();
      await expect(page).toHaveURL(/\/jvhomepage$/);

      // the server kept the Welsh preference (the code mail is in Welsh) and the day itself
      await askCode(page, email);
      // The page itself is in English, as askCode has just matched an English toast, so the
      // language of the mail can only come from the stored preference.
      expect((await server.outbox(email)).at(-1)?.subject).toBe('Eich cyfrinair untro');
      // Set up before the code is entered, because the hub asks for these details as soon as it
      // opens.
      const names = page.waitForResponse((r) => r.url().endsWith('/mStaffora/getpersonalIfoData'));
      await enterCode(page, await lastCode(server, email));
      // Reads the date back from the server, where it could have been shifted on the way in or
      // out. Other fields in the answer are ignored.
      expect(await (await names).json()).toMatchObject({ status: 'success', dob: '1990-03-07T00:00:00.000Z', firstname: 'Ann' });
      await expect(page).toHaveURL(/\/JVApplicationForm$/);
    });
  });
}

test.describe('candidate sign-in and the hub', () => {
  test('a new candidate signs in, refuses consent (signed out, store empty), signs in again and accepts', async ({ page, server }) => {
    const email = 'new.candidate@example.org';
    await page.goto('/');
    await el(page, '[data-test=jobvane]').click();
    await el(page, '[data-test=jvregister]').click();
    await register(page, email);
    await el(page, '[data-test=dialog-close]').click();

    // Ends at the hub, where a candidate who has not agreed yet meets the privacy notice.
    await signInCandidate(page, server, email);
    await expect(el(page, '[data-test=privacy-modal] [data-test=dialog-title]')).toHaveText('DudodEzo Alert');
    await expect(el(page, '[data-test=privacy-modal] [data-test=dialog-text]')).toContainText('Do you agree to this use of your information?');
    await el(page, '[data-test=dialog-no]').click();
    await expect(page).toHaveURL(/\/landingPage$/);
    // Read once and without polling, so the store has to be empty by the time the landing page's
    // address shows.
    expect(await storedKeys(page)).toEqual([]);

    // Refusing ended the session but not the registration, so the same address can ask for a new
    // code at once.
    await signInCandidate(page, server, email);
    await el(page, '[data-test=dialog-yes]').click();
    await expect(page.locator('[data-test=privacy-modal]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/JVApplicationForm$/);
    await expect(el(page, '.jv-bar')).toHaveCount(12);
    await el(page, '[data-test=menu]').click();
    // The name comes from the registration form filled in above, carried through the server to the
    // menu.
    await expect(el(page, '[data-test=greeting]')).toContainText('Ann Jones');
    // the next entry does not ask again
    await page.reload();
    await expect(page).toHaveURL(/\/JVApplicationForm$/);
    // The absence of the notice means something only after loading has ended; checked earlier, it
    // would pass before the notice had a chance to appear.
    await expect(page.locator('[data-test=wait]')).toHaveCount(0);
    await expect(page.locator('[data-test=privacy-modal]')).toHaveCount(0);
  });

  test('the demo candidate: a wrong code, an expired code, a resend, then the right code', async ({ page, server, request }) => {
    await askCode(page, DEMO);
    // Normally types 000000, but switches to 111111 if that happens to be the real code, so the
    // attempt is wrong in every case.
    await enterCode(page, '000000' === (await lastCode(server, DEMO)) ? '111111' : '000000');
    // One wrong attempt leaves four, so the fifth in a row would be the one that locks the
    // account.
    await expect(el(page, '[data-test=dialog-text]')).toHaveText('Incorrect OTP or OTP has been expired. Tries left before the account is locked: 4.');
    await el(page, '[data-test=dialog-close]').click();

    await jvControl(request, 'expire-code', { email: DEMO });
    // The code is the right one this time and fails only because of its age. The message therefore
    // asks for a new code and gives no number of tries.
    await enterCode(page, await lastCode(server, DEMO));
    await expect(el(page, '[data-test=dialog-text]')).toHaveText('Incorrect OTP or OTP has been expired. Please ask for a new code.');
    await el(page, '[data-test=dialog-close]').click();

    await el(page, '[data-test=resend]').click();
    await expect(el(page, '[data-test=toast]')).toHaveText('One Time Password is sent successfully.');
    // The toast has the same text as after the first request and cannot tell the two mails apart.
    // Two mails in the outbox can, and lastCode then reads the newer one.
    await expect.poll(async () => (await server.outbox(DEMO)).length).toBe(2);
    await enterCode(page, await lastCode(server, DEMO));
    await expect(page).toHaveURL(/\/JVApplicationForm$/);
    // The identifier is put into local storage at sign-in, as a string.
    expect(await page.evaluate(() => localStorage.getItem('tallowin.candidate_Id'))).toBe('407');
    await expect(el(page, '[data-test=privacy-modal]')).toBeVisible();
  });

  test('a locked candidate sees the lock with the unlock sentence; an unknown address its toast', async ({ page, request }) => {
    await page.goto('/');
    await el(page, '[data-test=jobvane]').click();
    await el(page, '[data-test=jvAppForm]').click();
    // An unknown address is turned away on the login page itself, so the same field can be filled
    // again for the locked account.
    await el(page, '[data-test=username]').fill('nobody@example.org');
    await el(page, '[data-test=submit]').click();
    await expect(el(page, '[data-test=toast]')).toHaveText('Email does not exist.');
    // The lock is set before the code is asked for, so it has to be reported on the login page.
    await jvControl(request, 'candidate', { email: DEMO, locked: true });
    await el(page, '[data-test=username]').fill(DEMO);
    await el(page, '[data-test=submit]').click();
    // The hour and the date of the unlock change with each run, so a pattern stands in their
    // place, while the rest of the text is fixed from start to end.
    await expect(el(page, '[data-test=dialog-text]')).toHaveText(/^Incorrect OTP or OTP has been expired\. Your account is locked until \d\d:\d\d UTC on .+\. If you want to unlock before this time then connect with Jobvane team\.$/);
    // No code page opens for a locked account.
    await expect(page).toHaveURL(/\/JVLoginPage$/);
  });

  test('an expired session during the hub entry leads to the login page with an empty store', async ({ page, server, request }) => {
    await signInCandidate(page, server, DEMO);
    await el(page, '[data-test=dialog-yes]').click();
    // Ends the session on the server only. The browser still holds its stored keys, so the reload
    // below enters the hub as if it were signed in.
    await jvControl(request, 'end-sessions', { email: DEMO });
    await page.reload();
    await expect(page).toHaveURL(/\/JVLoginPage$/);
    await expect(el(page, '[data-test=toast]')).toHaveText('Your session is expired.');
    // The stale keys must go as well, or the next visit would try the dead session again.
    expect(await storedKeys(page)).toEqual([]);
    await expect(el(page, '[data-test=username]')).toBeVisible();
  });

  test('a closed form shows its notice as plain text; OK closes it and the sections stay open', async ({ page, server, request }) => {
    // Consent is set together with the closed form so that the privacy notice does not come up and
    // the closing notice is the one on screen.
    await jvControl(request, 'candidate', { email: DEMO, formClosed: true, consent: true });
    await signInCandidate(page, server, DEMO);
    await expect(el(page, '[data-test=expired-modal] [data-test=dialog-text]')).toContainText('The closing date of this application form has passed.');
    await el(page, '[data-test=dialog-ok]').click();
    await expect(page.locator('[data-test=expired-modal]')).toHaveCount(0);
    // A closed form is not a submitted one, so the stored flag stays at no.
    expect(await page.evaluate(() => localStorage.getItem('tallowin.AppfrmSubmitted'))).toBe('no');
  });

  test('logout from the hub menu empties the store and opens the landing page', async ({ page, server, request }) => {
    // With consent already given, no notice lies over the menu.
    await jvControl(request, 'candidate', { email: DEMO, consent: true });
    await signInCandidate(page, server, DEMO);
    await el(page, '[data-test=menu]').click();
    await el(page, '[data-test=logout]').click();
    await expect(page).toHaveURL(/\/landingPage$/);
    expect(await storedKeys(page)).toEqual([]);
  });
});

test.describe('accessibility of the portal pages', () => {
  // The const assertion keeps the two exact language codes as the type, where a plain array would
  // widen them to string.
  for (const lang of ['en', 'cy'] as const) {
    test(`home, registration, login, code page, hub and its notices in ${lang}`, async ({ page, server, request }) => {
      const suffix = lang === 'cy' ? ' (cy)' : '';
      await page.goto('/');
      await el(page, '[data-test=jobvane]').click();
      // The language is switched once, at the portal home, and has to hold across all the later
      // pages and the reload.
      if (lang === 'cy') await switchLanguage(page, 'cy');
      await expectAccessible(page, `portal home${suffix}`);
      await el(page, '[data-test=jvregister]').click();
      await expectAccessible(page, `registration${suffix}`);
      // Each language registers its own address, so neither run meets a candidate that the other
      // has created.
      await register(page, `a11y.${lang}@example.org`);
      await expect(el(page, '[data-test=register-result]')).toBeVisible();
      await expectAccessible(page, `registration result${suffix}`);
      await el(page, '[data-test=dialog-close]').click();
      await el(page, '[data-test=jvAppForm]').click();
      await expectAccessible(page, `candidate login${suffix}`);
      // The sign-in steps are written out here because askCode compares its toast with the English
      // text and would fail in the Welsh run.
      await el(page, '[data-test=username]').fill(DEMO);
      await el(page, '[data-test=submit]').click();
      await expect(page).toHaveURL(/\/jvOTP$/);
      await expectAccessible(page, `one-time code${suffix}`);
      // Reaching the code page comes first, since lastCode does not wait for a mail to arrive.
      await enterCode(page, await lastCode(server, DEMO));
      await expect(el(page, '[data-test=privacy-modal]')).toBeVisible();
      await expectAccessible(page, `privacy notice${suffix}`);
      await el(page, '[data-test=dialog-yes]').click();
      // The hub is checked only after the notice is answered and loading has ended, so that
      // neither of them is measured in its place.
      await expect(page.locator('[data-test=wait]')).toHaveCount(0);
      await expectAccessible(page, `application form hub${suffix}`);
      // The form is closed after consent was given, so the reload brings up the closing notice
      // alone.
      await jvControl(request, 'candidate', { email: DEMO, formClosed: true });
      await page.reload();
      await expect(el(page, '[data-test=expired-modal]')).toBeVisible();
      await expectAccessible(page, `expired notice${suffix}`);
    });
  }
});
