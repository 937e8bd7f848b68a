/*
 * Checks the payslip page from its tile rules up to an opened document. The plain functions turn
 * the server's entries into twelve month tiles and a year list; the controller loads them on
 * entry, loads another year when the user moves, and opens a tapped month. Opening depends on the
 * stored preference: with the prompt off the document is fetched at once, otherwise the password
 * is asked for and checked by the server first. The shown year ties these parts together, since a
 * tile is marked, and an entry found, by comparing with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ePayslipsCtrl } from '@/controllers/documents/ePayslipsCtrl';
import { PASSWORD_PROMPT } from '@/controllers/documents/payslipPasswordPrompt';
import { findPayslip, readPayslipEntries, visibleEpayslip, yearList } from '@/controllers/documents/payslipTiles';
import { CONNECTION_FAILED, DATA_RETRIEVED } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { fakeContext, type FakeOptions } from '../fakes';
import { answerPrompt } from './passwordPrompt';

/**
 * Writes the tiles as one string, Y for a month with a payslip and a dot for a grey one, so the
 * third place is March.
 */
const states = (entries: unknown[], year: number | null): string =>
  visibleEpayslip(readPayslipEntries(entries), year)
    .map((t) => (t.state === 'year' ? 'Y' : '.'))
    .join('');

describe('tile states', () => {
  // Entries are applied in list order, and the order counts. March 2026 marks the third tile, a
  // following January 2025 turns it grey because its year is not the shown one, and a second March
  // 2026 marks it again. An entry for another month of the shown year leaves the tile as it is.
  it.each([
    ['March and May of the shown year', [{ month: 3, year: 2026 }, { month: 5, year: 2026 }], '..Y.Y.......'],
    ['a month and year written as text equal their numbers', [{ month: '3', year: '2026' }], '..Y.........'],
    ['only entries of another year', [{ month: 3, year: 2025 }], '............'],
    ['an entry of another year after the month turns it grey again', [{ month: 3, year: 2026 }, { month: 1, year: 2025 }], '............'],
    ['the last change stands', [{ month: 3, year: 2026 }, { month: 1, year: 2025 }, { month: 3, year: 2026 }], '..Y.........'],
    ['another month of the shown year changes nothing', [{ month: 3, year: 2026 }, { month: 4, year: 2026 }], '..YY........'],
    ['no entries', [], '............'],
  ])('%s', (_what, entries, expected) => {
    expect(states(entries, 2026)).toBe(expected);
  });

  it('always gives twelve tiles, January first, with the payslip picture', () => {
    // Input that is not a list reads as no entries and a null year matches none, yet the grid
    // keeps its twelve tiles.
    const tiles = visibleEpayslip(readPayslipEntries('not a list'), null);
    expect(tiles.map((t) => t.label)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // The tile holds its month as text while entries may hold a number, so the two have to be
    // compared by value and not by type.
    expect(tiles.map((t) => t.month)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(new Set(tiles.map((t) => t.image))).toEqual(new Set(['images/ePayslip.png']));
  });

  it('finds the first entry of the month in the shown year only', () => {
    const entries = readPayslipEntries([{ month: 3, year: 2025, attachID: 1 }, { month: '3', year: 2026, attachID: 2 }, { month: 3, year: 2026, attachID: 3 }]);
    // ID 1 is passed over because its year is 2025. Of the two entries for March 2026 the earlier
    // one, ID 2, is taken, although its month is text.
    expect(findPayslip(entries, '3', 2026)?.attachID).toBe(2);
    expect(findPayslip(entries, '4', 2026)).toBeUndefined();
    expect(findPayslip(entries, '3', null)).toBeUndefined();
  });
});

describe('year list', () => {
  // Counts down with both ends included, so 2026 to 2024 gives three years. If the oldest year
  // lies after the newest, as 2027 does, the newest still stands alone; an end that is not a
  // number gives an empty list.
  it.each([
    [2026, 2024, [2026, 2025, 2024]],
    ['2026', '2026', [2026]],
    [2026, 2027, [2026]],
    [2026, null, []],
    ['twenty', 2024, []],
  ])('from %j down to %j', (newest, oldest, expected) => {
    expect(yearList(newest, oldest)).toEqual(expected);
  });
});

// ---------------------------------------------------------------- the page

const entries = (year: number, months: number[]): unknown[] => months.map((m) => ({ month: m, year, attachID: year * 100 + m }));
/**
 * liveYear is the far end of the year list: with entries of 2026 and the default 2024 the page
 * offers three years.
 */
const yearsReply = (data: unknown[], liveYear: unknown = 2024): Reply => ({ status: 'success', msg: DATA_RETRIEVED, data, liveYear });
const PDF_B64 = btoa('%PDF-1.4 payslip');

/**
 * The stored "true" keeps the preference request out of the tests that do not deal with it.
 * Replies and store values passed in override the defaults key by key, while opts replaces whole
 * options.
 */
async function started(replies: FakeOptions['replies'] = {}, store: Record<string, string> = {}, opts: Partial<FakeOptions> = {}) {
  const f = fakeContext({
    store: { userId: '1001', header: 'Token x', epayslipSecurity: 'true', ...store },
    replies: { getYearsForPayslip: yearsReply(entries(2026, [3, 5])), ...replies },
    path: '/ePayslip',
    ...opts,
  });
  const c = new ePayslipsCtrl(f.ctx);
  await c.enter();
  // Flushing settles replies that may still be under way after enter() has returned.
  await f.flush();
  return { f, c };
}

/**
 * The tiles start at index 0 with January, so month 3 is found at index 2.
 */
const tileOf = (c: ePayslipsCtrl, month: number) => c.tiles[month - 1]!;

describe('start', () => {
  it('loads the newest year, lists the years down to liveYear and marks the months that have payslips', async () => {
    const { f, c } = await started();
    expect(f.sent('getYearsForPayslip').map((p) => p.body)).toEqual([{ action: 'getYearsForPayslip', empId: '1001' }]);
    expect(f.waits).toEqual(['hide']);
    expect(c.years).toEqual([2026, 2025, 2024]);
    expect(c.shownYear).toBe(2026);
    expect(c.tiles.filter((t) => t.state === 'year').map((t) => t.label)).toEqual(['Mar', 'May']);
    // The preference is already stored, so the page has no reason to ask for it.
    expect(f.sent('getPrefForEPayslip')).toHaveLength(0);
  });

  // The text "true" turns the prompt on, and another value such as "no" is stored as "false". A
  // reply whose status is not success is left aside even when it carries a value, so the
  // preference stays missing.
  it.each([
    ['absent', undefined, { status: 'success', payslipReVal: 'true' }, 'true'],
    ['"null"', 'null', { status: 'success', payslipReVal: 'false' }, 'false'],
    ['"null", any other value is off', 'null', { status: 'success', payslipReVal: 'no' }, 'false'],
    ['"null", a refused answer leaves it missing', 'null', { status: 'failure', payslipReVal: 'false' }, 'null'],
  ])('asks for the prompt preference when it is %s', async (_what, stored, reply, expected) => {
    // The store is built by hand because the helper above fills in a preference and so cannot show
    // the case where the key is absent.
    const store: Record<string, string> = { userId: '1001', header: 'Token x' };
    if (stored !== undefined) store.epayslipSecurity = stored;
    const f = fakeContext({ store, replies: { getYearsForPayslip: yearsReply(entries(2026, [1])), getPrefForEPayslip: reply }, path: '/ePayslip' });
    await new ePayslipsCtrl(f.ctx).enter();
    await f.flush();
    expect(f.sent('getPrefForEPayslip').map((p) => p.body)).toEqual([{ action: 'getPrefForEPayslip', empId: '1001' }]);
    expect(f.store.get('epayslipSecurity') ?? 'null').toBe(expected);
  });

  it('offline: only the toast, grey tiles and controls that do nothing', async () => {
    const { f, c } = await started({}, {}, { connection: 'none' });
    expect(f.posts).toHaveLength(0);
    expect(f.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
    // Nothing was loaded at the offline start, so there is no year to step to and March is still
    // grey. Both calls end without a request.
    await c.doYearMinus();
    await c.viewEpayslip(tileOf(c, 3));
    expect(f.posts).toHaveLength(0);
    expect(c.tiles.every((t) => t.state === 'grey')).toBe(true);
  });

  it('back from the viewer (mark "frmPayslipView"): nothing is sent and the mark is cleared', async () => {
    const { f, c } = await started({}, { sourcePg: 'frmPayslipView' });
    expect(f.posts).toHaveLength(0);
    // The mark is good for one entry. Left in place, it would keep the page from loading its years
    // the next time as well.
    expect(f.store.get('sourcePg')).toBe('');
    expect(c.years).toEqual([]);
  });

  it.each([
    ['a failed call', { kind: 'failure', reason: 'network' } as const, [{ text: CONNECTION_FAILED, ms: 1000 }], []],
    ['a reply that is not JSON', { kind: 'notJson', text: '<html>' } as const, [], []],
    ['another status', { status: 'failure' }, [], []],
    ['a session status', { status: 'Account not active!' }, [{ text: 'Your account is disabled.', ms: 3000 }], ['/login']],
  ])('%s leaves the page as at start', async (_what, reply, toasts, routes) => {
    const { f, c } = await started({ getYearsForPayslip: reply });
    expect(f.toasts).toEqual(toasts);
    expect(f.routes).toEqual(routes);
    expect(c.years).toEqual([]);
    // The overlay comes down whatever the reply was, so a failed load does not leave the page
    // covered.
    expect(f.waits[0]).toBe('hide');
  });
});

describe('year navigation', () => {
  // Answers by the year asked for: 2025 has January and February, and another year gets null in
  // place of a list, which the page has to read as no payslips.
  const byYear = (body: Record<string, unknown>): Reply => ({ status: 'success', msg: DATA_RETRIEVED, data: Number(body.displayYear) === 2025 ? entries(2025, [1, 2]) : null });

  it('arrows move one year and stop at the ends, loading the shown year again there, under the overlay', async () => {
    const { f, c } = await started({ getPayslips: byYear });
    await c.doYearPlus();
    await c.doYearMinus();
    await c.doYearMinus();
    await c.doYearMinus();
    // The page starts at the newest year, so the step up stays at 2026 and loads it again. The
    // three steps down give 2025, then 2024, then 2024 once more at the lower end.
    expect(f.sent('getPayslips').map((p) => p.body.displayYear)).toEqual([2026, 2025, 2024, 2024]);
    expect(f.waits.filter((w) => w === 'show')).toHaveLength(4);
    expect(c.shownYear).toBe(2024);
  });

  it('the select loads the chosen year without an overlay; a null data makes every tile grey', async () => {
    const { f, c } = await started({ getPayslips: byYear });
    // The argument is a position in the year list [2026, 2025, 2024], not a year, and may come as
    // text: "1" is 2025 and 2 is 2024.
    await c.doYearChange('1');
    expect(c.tiles.filter((t) => t.state === 'year').map((t) => t.month)).toEqual(['1', '2']);
    await c.doYearChange(2);
    expect(c.tiles.every((t) => t.state === 'grey')).toBe(true);
    expect(f.waits).not.toContain('show');
  });

  it('a reply for a year no longer shown leaves every tile grey', async () => {
    let release: (r: Reply) => void = () => {};
    // The reply for 2025 is held back while the one for 2024 comes at once, so the replies arrive
    // in the opposite order to the requests.
    const { f, c } = await started({ getPayslips: (body) => (Number(body.displayYear) === 2025 ? new Promise<Reply>((r) => (release = r)) : byYear(body)) });
    const pending = c.doYearChange(1);
    // The first request has to reach the fake server before the second starts, or release would
    // still be the empty function.
    await f.flush();
    const second = c.doYearChange(2);
    await second;
    release({ status: 'success', msg: DATA_RETRIEVED, data: entries(2025, [1]) });
    await pending;
    expect(c.shownYear).toBe(2024);
    // The late entry for January 2025 is compared with the shown year 2024 and does not match, so
    // it marks nothing. Without that comparison the page would show 2025 tiles under the heading
    // of 2024.
    expect(c.tiles.every((t) => t.state === 'grey')).toBe(true);
  });

  it('offline: the new year shows, the tiles of the previous one stay, nothing is sent', async () => {
    const { f, c } = await started();
    // The connection is lost after the first load, so there are marked tiles to keep.
    f.ctx.checkInternet = () => false;
    await c.doYearMinus();
    expect(c.shownYear).toBe(2025);
    // The shown year moves without waiting for the server, while the tiles change with a reply.
    // The marks for March and May of 2026 therefore remain.
    expect(c.tiles.filter((t) => t.state === 'year')).toHaveLength(2);
    expect(f.sent('getPayslips')).toHaveLength(0);
  });
});

describe('opening a payslip', () => {
  // Restoring the clock here also covers a test that fails halfway. With setTimeout still faked,
  // the 500 ms wait in later tests would not end.
  afterEach(() => vi.useRealTimers());

  // The password check succeeds by default, so the outcome depends on the payslip reply alone.
  const display = (reply: Reply | ((b: Record<string, unknown>) => Reply)) => ({ displayPayslip: reply, reValidate: { status: 'success' } });

  it('with the prompt off, a payslip tile opens at once as "payslip.pdf" with the resume mark; a grey one fetches nothing', async () => {
    // The document text comes wrapped in double quotes with a backslash-n pair after its eighth
    // character; both have to go before decoding.
    const { f, c } = await started(display({ status: 'success', data: `"${PDF_B64.slice(0, 8)}\\n${PDF_B64.slice(8)}"` }), { epayslipSecurity: 'false' });
    await c.viewEpayslip(tileOf(c, 4));
    // The loaded entries are March and May, so April is grey and the tap ends before a request.
    expect(f.sent('displayPayslip')).toHaveLength(0);
    await c.viewEpayslip(tileOf(c, 3));
    expect(f.modals).toHaveLength(0);
    // The ID comes from the entry of the tapped month: 2026 * 100 + 3 = 202603.
    expect(f.sent('displayPayslip').map((p) => p.body)).toEqual([{ action: 'displayPayslip', empId: '1001', attach_id: 202603 }]);
    const write = vi.mocked(f.ctx.platform.files.write).mock.calls[0]!;
    expect([write[0], write[1], new TextDecoder().decode(write[2])]).toEqual(['.Staffora', 'payslip.pdf', '%PDF-1.4 payslip']);
    expect(vi.mocked(f.ctx.platform.opener.open).mock.calls[0]?.[1]).toBe('application/pdf');
    expect(f.store.get('sourcePg')).toBe('frmPayslipView');
  });

  it.each([
    ['another status', { status: 'failure', data: PDF_B64 }, CONNECTION_FAILED, []],
    ['a session status', { status: 'Authentication Failed!' }, 'Need to re-login. Please enter your credentials', ['/login']],
  ])('%s in the payslip reply opens nothing', async (_what, reply, toast, routes) => {
    const { f, c } = await started(display(reply), { epayslipSecurity: 'false' });
    await c.viewEpayslip(tileOf(c, 3));
    // In the first case the reply holds a complete document, so it is the status that stops the
    // write and not a lack of data.
    expect(f.ctx.platform.files.write).not.toHaveBeenCalled();
    expect(f.toasts.map((t) => t.text)).toEqual([toast]);
    expect(f.routes).toEqual(routes);
  });

  it.each([['"true"', 'true'], ['"null"', 'null']])('with the preference %s a grey tile does nothing and a payslip tile asks first', async (_w, pref) => {
    // The refused preference reply keeps a stored "null" missing after the page has loaded, and a
    // missing preference is treated like "true": the prompt is asked for.
    const { f, c } = await started({ ...display({ status: 'success', data: PDF_B64 }), getPrefForEPayslip: { status: 'failure' } }, { epayslipSecurity: pref });
    answerPrompt(f, null);
    // January is grey and opens no prompt, so the scripted Cancel is still waiting when May is
    // tapped.
    await c.viewEpayslip(tileOf(c, 1));
    expect(f.modals).toHaveLength(0);
    await c.viewEpayslip(tileOf(c, 5));
    expect(f.modals.map((m) => [m.name, m.props.note])).toEqual([[PASSWORD_PROMPT, true]]);
    expect(f.sent('reValidate')).toHaveLength(0);
    expect(f.sent('displayPayslip')).toHaveLength(0);
  });

  it('an empty password: the toast, no request and no overlay', async () => {
    const { f, c } = await started(display({ status: 'success', data: PDF_B64 }));
    answerPrompt(f, '');
    await c.viewEpayslip(tileOf(c, 3));
    expect(f.toasts).toEqual([{ text: 'Please enter password', ms: 1000 }]);
    // The request list still holds just the load of the page, so the empty password was caught on
    // the phone.
    expect(f.posts.map((p) => p.body.action)).toEqual(['getYearsForPayslip']);
    expect(f.waits).toEqual(['hide']);
  });

  it('sends the re-check after 500 ms with the user id and password enciphered under a new salt, then opens the payslip', async () => {
    const { f, c } = await started(display({ status: 'success', data: PDF_B64 }));
    // Faked after the page has started, and setTimeout alone, so that promises run as usual while
    // the 500 ms wait is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answerPrompt(f, 'Demo#2026', 'Demo#2026');
    const done = c.viewEpayslip(tileOf(c, 3));
    await vi.advanceTimersByTimeAsync(499);
    expect(f.sent('reValidate')).toHaveLength(0);
    // The overlay is up during the wait already, before the request goes out.
    expect(f.waits.at(-1)).toBe('show');
    // 499 + 50 = 549 ms, which is past the 500 ms at which the re-check is sent.
    await vi.advanceTimersByTimeAsync(50);
    await done;
    const first = f.sent('reValidate')[0]!.body;
    // The salt travels in misc as 32 hex digits, which is 16 bytes. The server needs it to
    // decipher the other two fields, so it has to be the one they were enciphered with.
    expect(String(first.misc)).toMatch(/^[0-9a-f]{32}$/);
    expect(await f.ctx.cipher.decipher(String(first.misc), String(first.username))).toBe('1001');
    expect(await f.ctx.cipher.decipher(String(first.misc), String(first.password))).toBe('Demo#2026');
    expect(f.sent('displayPayslip')).toHaveLength(1);

    const again = c.viewEpayslip(tileOf(c, 5));
    await vi.advanceTimersByTimeAsync(550);
    await again;
    // A second check makes its own salt. With a reused one, the same user ID and password would be
    // enciphered under the same salt again.
    expect(f.sent('reValidate')[1]!.body.misc).not.toBe(first.misc);
  });

  // A wrong password and a failed call show the app's own texts, while the refusal for too many
  // attempts shows the text sent by the server. An expired password counts as a session status and
  // leads to the page for changing it.
  it.each([
    ['a wrong password', { status: 'Invalid password' }, 'Please enter correct password', []],
    ['too many wrong passwords', { status: 'failure', msg: 'tooManyAttempts', EnglishError: 'Too many wrong passwords.', WelshError: 'Gormod.' }, 'Too many wrong passwords.', []],
    ['a failed call', { kind: 'failure', reason: 'timeout' } as const, CONNECTION_FAILED, []],
    ['a session status', { status: 'Password Expired!' }, 'Your password is expired.', ['/changePassword']],
  ])('%s opens nothing; the next tap asks again', async (_what, reply, toast, routes) => {
    const { f, c } = await started({ reValidate: reply, displayPayslip: { status: 'success', data: PDF_B64 } });
    // The first tap takes "guess" and the second takes null, which is Cancel, so the second tap
    // tests the prompt without another re-check.
    answerPrompt(f, 'guess', null);
    await c.viewEpayslip(tileOf(c, 3));
    expect(f.sent('displayPayslip')).toHaveLength(0);
    expect(f.toasts.map((t) => t.text)).toEqual([toast]);
    expect(f.routes).toEqual(routes);
    // The overlay has to be down after a failed check, or the user could not tap again.
    expect(f.waits.at(-1)).toBe('hide');
    await c.viewEpayslip(tileOf(c, 3));
    // Two prompts for two taps: a failed check neither unlocks the tile nor blocks it.
    expect(f.modals).toHaveLength(2);
  });
});
