/*
 * Tests the flexitime clock: pressing In and Out, the time worked and still to work, and the
 * balance carried to the next day. The server reads a clock that `at` sets, so a test plays a
 * working day by moving the time between calls. A reply's `data` holds the clock state first; on a
 * full load the employee's posts and the current post follow. Times are set in UTC, while the
 * replies show council time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setVersionRestriction } from '../../src/db/session/version.js';
import { OTHER_CHANNEL, balanceText } from '../../src/operations/leave/flexi.js';
import { call, signIn, startServer, type TestServer } from '../helpers.js';

let t: TestServer;
let clock = new Date('2026-03-10T08:30:00Z'); // a Tuesday, GMT
const at = (iso: string): void => void (clock = new Date(iso));

beforeEach(async () => {
  at('2026-03-10T08:30:00Z');
  t = await startServer({}, { now: () => clock });
});
afterEach(() => t.close());

type Json = Record<string, unknown>;
/**
 * The clock state is the first entry of `data`, both on a load and after a press.
 */
const first = (r: Json): Json => (r.data as Json[])[0] as Json;

/**
 * Signs the user in once and gives back a sender that adds the employee id to every body.
 */
async function as(user: string): Promise<(body: Json) => Promise<Json>> {
  const { header } = signIn(t, user);
  return (body) => call(t, { empId: user, ...body }, header);
}

const HOUSING = { postId: 51001, postName: 'Housing Options Officer' };
/**
 * The label names the button pressed, so it must match the state on the server: 'In' while clocked
 * out, 'Out' while clocked in.
 */
const press = (label: 'In' | 'Out', post: { postId: number; postName: string } = HOUSING): Json => ({
  action: 'updateFlexiStatus', buttonLabel: label, isMultiPost: 'Yes', ...post,
});

describe('flexi clock state', () => {
  it('a multi-post employee starts with no current post until one is chosen', async () => {
    const send = await as('1001');
    const r = await send({ action: 'getFlexiDetails' });
    expect(r).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    const data = r.data as unknown[];
    expect(data[0]).toMatchObject({ buttonLabel: 'In', isMultiPost: 'Yes' });
    expect(data[1]).toEqual([
      { POST_ID: 51001, POST_NAME: 'Housing Options Officer' },
      { POST_ID: 51002, POST_NAME: 'Leisure Centre Receptionist (Evenings)' },
    ]);
    // Nothing is selected at first, although two posts are offered. The choice made below is
    // remembered on the server and comes back with the next load.
    expect(data[2]).toEqual([]);

    const chosen = await send({ action: 'onChangeFlexiPostId', ...HOUSING });
    // The opening balance is written as hours and minutes, so '03.45' is 3 hours 45 minutes. The
    // time to work is a fifth of the 37 weekly hours: 7.4 hours, or 07:24.
    expect(first(chosen)).toEqual({
      buttonLabel: 'In', OpeningBal: '03.45', FlexiStartTime: '--:--', runingTimerClock: '00:00:00', remainingTimerClock: '07:24:00',
      breakCount: 0, workingPattern: 'Mon-Fri 09:00-17:00, 37 hours', isCredited: false, isMultiPost: 'Yes',
    });
    expect(((await send({ action: 'getFlexiDetails' })).data as unknown[])[2]).toEqual([{ POST_ID: 51001, POST_NAME: 'Housing Options Officer' }]);
  });

  it('clocks in and out: time worked, breaks, remaining hours and then credit hours', async () => {
    const send = await as('1001');
    expect(first(await send(press('In')))).toMatchObject({ buttonLabel: 'Out', FlexiStartTime: '08:30', runingTimerClock: '00:00:00' });

    at('2026-03-10T12:30:00Z');
    const load = await send({ action: 'getFlexiDetails' });
    expect((load.data as unknown[])[2]).toEqual([{ POST_ID: 51001, POST_NAME: 'Housing Options Officer' }]);
    // Still clocked in, and the open session already counts: 08:30 to 12:30 is 4 hours, and 7:24
    // less 4:00 leaves 3:24.
    expect(first(load)).toMatchObject({ buttonLabel: 'Out', runingTimerClock: '04:00:00', remainingTimerClock: '03:24:00', isCredited: false });

    expect(first(await send(press('Out')))).toMatchObject({ buttonLabel: 'In', runingTimerClock: '04:00:00', breakCount: 0 });
    at('2026-03-10T13:00:00Z');
    // The break is counted on coming back, not on leaving, and the start time stays that of the
    // first press of the day.
    expect(first(await send(press('In')))).toMatchObject({ buttonLabel: 'Out', FlexiStartTime: '08:30', breakCount: 1 });

    at('2026-03-10T17:00:00Z');
    // Four hours before the break and four after it make 8:00; the half hour between is not
    // counted. That is 0:36 over the 7:24, and `isCredited` says that the figure now means extra
    // time, not time left.
    expect(first(await send(press('Out')))).toMatchObject({ runingTimerClock: '08:00:00', remainingTimerClock: '00:36:00', isCredited: true });

    // The next day opens with the credit carried forward: 3:45 + 0:36.
    at('2026-03-11T08:00:00Z');
    expect(first(await send({ action: 'onChangeFlexiPostId', ...HOUSING }))).toMatchObject({
      OpeningBal: '04.21', runingTimerClock: '00:00:00', FlexiStartTime: '--:--', breakCount: 0,
    });
  });

  it('refuses a clock-in on a second post while the first is clocked in, naming it', async () => {
    const send = await as('1001');
    await send(press('In'));
    // Both posts belong to this employee, so the refusal comes from the open session on the first
    // one.
    const r = await send(press('In', { postId: 51002, postName: 'Leisure Centre Receptionist (Evenings)' }));
    expect(r).toEqual({ status: 'failure', msg: 'Please do flexi out for Housing Options Officer post' });
  });

  it.each([
    ['Out while clocked out', ['Out']],
    ['In twice', ['In', 'In']],
    ['Out twice', ['In', 'Out', 'Out']],
  ] as const)('a press from a stale page (%s) asks for a refresh and changes nothing', async (_n, labels) => {
    const send = await as('1001');
    let last: Json = {};
    // Presses run one after the other, since each depends on the state the one before it left;
    // only the last reply is compared.
    for (const l of labels) last = await send(press(l));
    expect(last).toEqual({ status: 'failure', msg: OTHER_CHANNEL });
  });

  it('a single-post employee has no post select and presses without a post', async () => {
    const send = await as('1005');
    const load = await send({ action: 'getFlexiDetails' });
    expect(first(load)).toMatchObject({ isMultiPost: 'No', OpeningBal: '00.00' });
    // The only post is current without being chosen, which is why the press below may send null
    // for it.
    expect((load.data as unknown[])[2]).toEqual([{ POST_ID: 51006, POST_NAME: 'Housing Assistant' }]);
    const r = await send({ action: 'updateFlexiStatus', buttonLabel: 'In', isMultiPost: 'No', postId: null, postName: null });
    expect(first(r)).toMatchObject({ buttonLabel: 'Out' });
  });

  it('on a public holiday no hours are required, so all time worked is credit', async () => {
    // Good Friday. With no hours required, the one hour worked is credit in full, even while the
    // session is still open.
    at('2026-04-03T09:00:00Z');
    const send = await as('1005');
    await send({ action: 'updateFlexiStatus', buttonLabel: 'In' });
    at('2026-04-03T10:00:00Z');
    expect(first(await send({ action: 'getFlexiDetails' }))).toMatchObject({ runingTimerClock: '01:00:00', remainingTimerClock: '01:00:00', isCredited: true });
  });

  it('shows times on the council clock in summer time', async () => {
    // In July the council clock is an hour ahead of UTC, so 07:15 is shown as 08:15.
    at('2026-07-07T07:15:00Z');
    const send = await as('1005');
    expect(first(await send({ action: 'updateFlexiStatus', buttonLabel: 'In' }))).toMatchObject({ FlexiStartTime: '08:15' });
  });

  it('a session left open on an earlier day is closed and counts nothing', async () => {
    const send = await as('1005');
    await send({ action: 'updateFlexiStatus', buttonLabel: 'In' });
    // Nobody pressed Out on Tuesday. The next day the button is back to 'In', and the open session
    // adds no time: 0 less 444 minutes gives '-07.24'.
    at('2026-03-11T08:00:00Z');
    // Tuesday's 7.4 hours were not worked: the balance carries the debit.
    expect(first(await send({ action: 'getFlexiDetails' }))).toMatchObject({ buttonLabel: 'In', OpeningBal: '-07.24', runingTimerClock: '00:00:00' });
  });

  it('answers the version gate for Flexi', async () => {
    setVersionRestriction(t.db, 'Flexi', true);
    const send = await as('1001');
    // The status is still 'success', so a caller has to look at the message to notice the
    // restriction; no `data` comes with it.
    expect(await send({ action: 'getFlexiDetails' })).toEqual({ status: 'success', msg: 'App Version Restriction for Flexi' });
  });

  // The first two name a post the caller does not hold, once when choosing and once when pressing.
  // The third uses a post of the caller's own, so only the label is wrong.
  it.each([
    [{ action: 'onChangeFlexiPostId', postId: 52001 }],
    [{ action: 'updateFlexiStatus', buttonLabel: 'In', isMultiPost: 'Yes', postId: 52001 }],
    [{ action: 'updateFlexiStatus', buttonLabel: 'Pause', isMultiPost: 'Yes', postId: 51001 }],
  ])('refuses a post that is not the caller’s or an unknown action: %j', async (body) => {
    const send = await as('1001');
    expect(await send(body)).toMatchObject({ status: 'failure' });
  });
});

// Minutes become hours, a point and two digits of minutes, not a decimal fraction: 225 is 3 × 60 +
// 45, so '03.45'. The sign stands before the whole, as in -444 for 7 hours 24, and hours may grow
// to three digits. A value that rounds to zero, such as -0.2, must not keep its minus.
describe('balance text', () => {
  it.each([
    [0, '00.00'], [225, '03.45'], [-30, '-00.30'], [-444, '-07.24'], [6000, '100.00'], [-0.2, '00.00'],
  ])('%d minutes is %s', (m, text) => {
    expect(balanceText(m)).toBe(text);
  });
});
