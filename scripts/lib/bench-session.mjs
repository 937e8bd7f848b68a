// Signing in once for the bench's measurements, and starting later fresh contexts with that sign-in's
// local storage (so that nothing but the session carries over: no page code, no HTTP cache).
export const EMPLOYEE = process.env.BENCH_USER || '1001';
export const PASSWORD = process.env.BENCH_PASSWORD || 'Demo#2026';
export const MANAGER = '2001';
export const CANDIDATE = 'candidate@example.org';
export const TIMEOUT_MS = 15000;

/** Puts the signed-in storage into localStorage before the app starts (once per context). */
export function seedStorage(entries) {
  if (sessionStorage.getItem('bench.seeded')) return;
  for (const [k, v] of entries) localStorage.setItem(k, v);
  sessionStorage.setItem('bench.seeded', '1');
}

/** The selector of the tile `symbol` on the menu page `menu`. */
export const tileSelector = (menu, symbol) => `[data-page=${menu}] [data-test=tile][data-symbol="${symbol}"]`;

/** The first visible element matching `selector`. */
export const visible = (page, selector) => page.locator(selector).filter({ visible: true }).first();

/** `promise`, or a rejection naming `what` after `ms`. */
export function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([promise, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: not within ${ms / 1000} s`)), ms)))]).finally(() =>
    clearTimeout(timer),
  );
}

async function storageOf(page) {
  return page.evaluate(() => Object.entries({ ...localStorage }));
}

/** Signs `userId` in through the landing and login pages in a context of its own; gives its local storage. */
export async function employeeStorage(newPage, userId) {
  const { context, page } = await newPage();
  try {
    await page.goto('/');
    await visible(page, '[data-test=employee-login]').click({ timeout: TIMEOUT_MS });
    await visible(page, '[data-test=username]').fill(userId, { timeout: TIMEOUT_MS });
    await visible(page, '[data-test=password]').fill(PASSWORD);
    await visible(page, '[data-test=login]').click();
    await visible(page, '[data-page=home] [data-test=tile]').waitFor({ timeout: TIMEOUT_MS });
    return await storageOf(page);
  } finally {
    await context.close();
  }
}

/** Signs the demo candidate in with the code from the outbox, consent given; gives the local storage. */
export async function candidateStorage(newPage, baseUrl) {
  const { context, page } = await newPage();
  try {
    await page.goto('/');
    await visible(page, '[data-test=jobvane]').click({ timeout: TIMEOUT_MS });
    await visible(page, '[data-test=jvAppForm]').click({ timeout: TIMEOUT_MS });
    await visible(page, '[data-test=username]').fill(CANDIDATE, { timeout: TIMEOUT_MS });
    await visible(page, '[data-test=submit]').click();
    await visible(page, '[data-test=otp]').waitFor({ timeout: TIMEOUT_MS });
    const res = await fetch(`${baseUrl}/dev/outbox?to=${encodeURIComponent(CANDIDATE)}`);
    const { mails } = await res.json();
    const code = /(\d{6})/.exec(mails.at(-1)?.body ?? '')?.[1];
    if (!code) throw new Error(`no one-time code in the outbox for ${CANDIDATE}`);
    await visible(page, '[data-test=otp]').fill(code);
    await visible(page, '[data-test=submit]').click();
    await visible(page, '[data-test=privacy-modal]').waitFor({ timeout: TIMEOUT_MS });
    await visible(page, '[data-test=dialog-yes]').click();
    await visible(page, '[data-page=JVApplicationForm] [data-test=section-jvAppFrmGeneral]').waitFor({ timeout: TIMEOUT_MS });
    return await storageOf(page);
  } finally {
    await context.close();
  }
}

