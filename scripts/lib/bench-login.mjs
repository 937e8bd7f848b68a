// LOGIN to the home menu's tiles, through the real sign-in against a freshly seeded stand-in.
import { EMPLOYEE as USER, PASSWORD, TIMEOUT_MS, visible, withTimeout } from './bench-session.mjs';

// The login page waits this long after LOGIN before it sends its request; the budget is on top of it.
const PAUSE_MS = 500;
const BEYOND_MS = 150;

/** One LOGIN in a fresh context: click → first home tile painted; { ms: null, why } if it cannot. */
async function once({ server, newPage, inPageHelpers }) {
  await server.reset();
  const { context, page } = await newPage();
  await page.addInitScript(inPageHelpers.install);
  try {
    // The app keeps its routes in memory: the login page is reached from the landing page.
    await page.goto('/');
    await visible(page, '[data-test=employee-login]').click({ timeout: TIMEOUT_MS });
    const username = visible(page, '[data-test=username]');
    try {
      await username.waitFor({ timeout: TIMEOUT_MS });
    } catch {
      return { ms: null, why: 'no login page ([data-test=username]) after "Employee Login"' };
    }
    await username.fill(USER);
    await visible(page, '[data-test=password]').fill(PASSWORD);
    const timing = page.evaluate(() => Promise.all([window.__benchLib.clickAt('[data-test=login]'), window.__benchLib.whenShown('[data-test=tile]')]));
    await visible(page, '[data-test=login]').click();
    let result;
    try {
      result = await withTimeout(timing, 20000, 'LOGIN to tiles');
    } catch {
      return { ms: null, why: `no visible [data-test=tile] within 20 s of LOGIN as ${USER}` };
    }
    const [click, tiles] = result;
    return { ms: tiles - click };
  } finally {
    await context.close();
  }
}

export async function measure({ server, runs, newPage, inPageHelpers }) {
  const { median, ms } = inPageHelpers;
  const times = [];
  let why = null;
  for (let i = 0; i < runs && !why; i++) {
    const r = await once({ server, newPage, inPageHelpers });
    if (r.ms === null) why = r.why;
    else {
      times.push(r.ms);
      console.log(`  LOGIN to tiles ${i + 1}/${runs}: ${ms(r.ms)}`);
    }
  }
  const m = why ? null : median(times);
  const budget = PAUSE_MS + BEYOND_MS;
  return {
    rows: [
      {
        name: `LOGIN to tiles (median of ${runs})`,
        value: m === null ? 'n/a' : `${ms(m)} (pause + ${Math.round(m - PAUSE_MS)})`,
        budget: `≤ ${budget} ms (pause + ${BEYOND_MS})`,
        ok: m === null ? null : m <= budget,
      },
    ],
    how: `- **LOGIN to tiles**: on the login page (reached from the landing page's "Employee Login"), user
  ${USER} and the demo password are typed and LOGIN (\`[data-test=login]\`) is clicked; from the click
  event to the first painted frame showing a home menu tile (\`[data-test=tile]\`), through the real
  sign-in (cipher, server round trips); median of ${runs} runs, each against a freshly seeded server.
  The sign-in waits ${PAUSE_MS} ms after LOGIN before it sends its request (the login page's own rule for
  requests that carry credentials); the budget is ${BEYOND_MS} ms beyond that pause. The credentials are
  enciphered and the home page's code is fetched during the pause. After it come three round trips in
  series: \`Login\` (the stand-in checks a salted scrypt hash on its thread pool), the login page's follow-up
  \`getNotCount\` (its status decides whether the user goes home or must change the password) and the home
  menu's own \`getNotCount\` (the menu, its badge counts and the version flag); then the tiles are drawn,
  their icons inline.`,
    detail: `LOGIN to tiles runs: ${why ? `n/a (${why})` : times.map(ms).join(', ')}.`,
  };
}
