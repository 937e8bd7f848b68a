/*
 * Checks the flexi clock in two layers: the pure tick function that moves two clock texts by one
 * second, and the controller that runs it every second between server replies. A reply replaces
 * the whole state on the page, ticks then advance it, and a press on In/Out posts the advanced
 * values back. Further cases cover replies that refuse, each with its own mix of toast, route and
 * reload, and the interval's life across mount and unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { staffFlexiCtrl } from '@/controllers/leave/staffFlexiCtrl';
import { SERVICES_KEY, usePage } from '@/ui/usePage';
import { clockText, tick } from '@/controllers/leave/flexiClock';
import type { Reply } from '@/services/http';
import { fakeContext, type Fake, type FakeOptions } from '../fakes';

const CONNECTION = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';

/**
 * Server state of someone clocked in, whose button therefore offers Out and whose clocks run.
 * Tests override only what they are about.
 */
function state(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    buttonLabel: 'Out',
    OpeningBal: '02.30',
    FlexiStartTime: '08:45',
    runingTimerClock: '01:00:00',
    remainingTimerClock: '06:24:00',
    breakCount: 0,
    workingPattern: 'Mon-Fri 09:00-17:00, 37 hours',
    isCredited: false,
    isMultiPost: 'No',
    ...over,
  };
}

const POSTS = [
  { POST_ID: 51001, POST_NAME: 'Housing Options Officer' },
  { POST_ID: 51002, POST_NAME: 'Leisure Centre Receptionist (Evenings)' },
];

/**
 * The load reply is positional: data[0] is the state, data[1] all posts and data[2] a list with
 * the current post. An empty third list means that no post is current.
 */
function loaded(s: Record<string, unknown>, current: unknown[] = [POSTS[0]]): Reply {
  return { status: 'success', msg: 'Data successfully retrived', data: [s, POSTS, current] };
}

/**
 * enter is not awaited; flush lets the scripted reply arrive, so the page is loaded on return
 * while no tick has run yet.
 */
async function open(replies: FakeOptions['replies'], store: Record<string, string> = { userId: '1001', header: 'Token x' }): Promise<{ f: Fake; c: staffFlexiCtrl }> {
  const f = fakeContext({ replies, store, path: '/staffFlexi' });
  const c = new staffFlexiCtrl(f.ctx);
  c.enter();
  await f.flush();
  return { f, c };
}

beforeEach(() => {
  // Only the interval functions are faked. Promises and other timers stay real, so replies can
  // settle without the clock moving.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('flexi clock tick', () => {
  // Zero is shown for one full second before the switch: 00:00:01 goes to 00:00:00 still
  // uncredited, and only the next tick sets credited and counts up to 00:00:01. From then on the
  // second clock rises. Both clocks wrap from 23:59:59 to 00:00:00.
  it.each([
    // running, remaining, credited -> running, remaining, credited
    ['01:00:00', '00:00:02', false, '01:00:01', '00:00:01', false],
    ['01:00:00', '00:00:01', false, '01:00:01', '00:00:00', false],
    ['01:00:00', '00:00:00', false, '01:00:01', '00:00:01', true],
    ['01:00:00', '00:10:00', true, '01:00:01', '00:10:01', true],
    ['23:59:59', '00:00:05', false, '00:00:00', '00:00:04', false],
    ['09:59:59', '23:59:59', true, '10:00:00', '00:00:00', true],
  ])('%s / %s credited=%s', (run, rem, credited, run2, rem2, credited2) => {
    expect(tick('Out', run, rem, credited)).toEqual({ running: run2, remaining: rem2, isCredited: credited2 });
  });

  // Null means that nothing changes, so the caller keeps its present clocks.
  it.each([['In'], ['IN'], ['in'], [null]])('does not run while the button label is %j', (label) => {
    expect(tick(label, '01:00:00', '01:00:00', false)).toBeNull();
  });

  // Both clocks must be present and have two-digit hours. The empty case matters because the
  // interval already runs before the first reply has filled the clocks.
  it.each([
    ['', '01:00:00'],
    ['01:00:00', ''],
    ['1:00:00', '01:00:00'],
  ])('does not run with clocks %j / %j', (run, rem) => {
    expect(tick('OUT', run, rem, false)).toBeNull();
  });

  it('writes counts as two-digit hours, minutes and seconds, hours wrapping at 24', () => {
    // 3661 is 3600 + 60 + 1, hence 01:01:01. 86400 + 59 is one whole day too many and leaves 59
    // seconds.
    expect([clockText(0), clockText(3661), clockText(86399), clockText(86400 + 59)]).toEqual(['00:00:00', '01:01:01', '23:59:59', '00:00:59']);
  });
});

describe('staffFlexiCtrl on the page', () => {
  it('counts the remaining hours down to zero, then switches to credit hours counting up', async () => {
    // Starting one second above zero puts the switch within two ticks: the first reaches zero, the
    // second turns to credit.
    const { c } = await open({ getFlexiDetails: loaded(state({ remainingTimerClock: '00:00:01' })) });
    expect(c.remainingLabel).toBe('Remaining Hours');
    expect(c.remainingColour).toBe('#990000');
    vi.advanceTimersByTime(1000);
    expect([c.runingTimerClock, c.remainingTimerClock, c.isCredited]).toEqual(['01:00:01', '00:00:00', false]);
    vi.advanceTimersByTime(1000);
    expect([c.runingTimerClock, c.remainingTimerClock, c.isCredited]).toEqual(['01:00:02', '00:00:01', true]);
    expect(c.remainingLabel).toBe('Credit Hours');
    expect(c.remainingColour).toBe('green');
    // Three more ticks take the credit from 1 to 4 seconds, so the direction stays up after the
    // switch.
    vi.advanceTimersByTime(3000);
    expect(c.remainingTimerClock).toBe('00:00:04');
  });

  // The label is compared without regard to case, both for which button shows and for whether the
  // clock runs.
  it.each([
    ['IN', true, '01:00:00'],
    ['in', true, '01:00:00'],
    ['OUT', false, '01:00:03'],
  ])('button label %s: shows In=%s and the completed clock reads %s after three ticks', async (label, showIn, after) => {
    const { c } = await open({ getFlexiDetails: loaded(state({ buttonLabel: label })) });
    expect(c.showIn).toBe(showIn);
    vi.advanceTimersByTime(3000);
    expect(c.runingTimerClock).toBe(after);
  });

  it('the tick started before the load changes nothing until a reply arrives', async () => {
    // answer starts as a do-nothing function and is replaced by the promise's resolver once the
    // request goes out, which lets the test choose when the reply arrives.
    let answer: (r: Reply) => void = () => {};
    const f = fakeContext({ store: { userId: '1001' }, replies: { getFlexiDetails: () => new Promise<Reply>((r) => (answer = r)) } });
    const c = new staffFlexiCtrl(f.ctx);
    c.enter();
    // Two ticks pass with empty clocks. They must leave no trace, so the first tick after the
    // reply gives 01:00:01 and not 01:00:03.
    vi.advanceTimersByTime(2000);
    expect([c.runingTimerClock, c.remainingTimerClock]).toEqual(['', '']);
    answer(loaded(state()));
    await f.flush();
    vi.advanceTimersByTime(1000);
    expect(c.runingTimerClock).toBe('01:00:01');
  });

  // The balance is shown as it came, with a dot or a colon; a leading minus makes it red. A
  // missing balance becomes 00.00 and counts as not negative.
  it.each([
    ['-01:15', '-01:15', '#990000'],
    ['03.45', '03.45', 'green'],
    [null, '00.00', 'green'],
    [undefined, '00.00', 'green'],
  ])('opening balance %j shows %j in %s', async (bal, shown, colour) => {
    const { c } = await open({ getFlexiDetails: loaded(state({ OpeningBal: bal })) });
    expect([c.OpeningBal, c.balanceColour]).toEqual([shown, colour]);
  });

  it('a multi-post employee without a current post sees the placeholder, zero clocks and credit hours, and cannot press', async () => {
    // The reply does carry clocks and a break count of 2, but without a current post they belong
    // to no post, so the page replaces them with blank and zero values.
    const { f, c } = await open({ getFlexiDetails: loaded(state({ isMultiPost: 'YES', breakCount: 2 }), []) });
    expect(c.showPostSelect).toBe(true);
    expect(c.currentPost).toEqual({ POST_ID: -1, POST_NAME: 'Please select' });
    // The select stays on the empty value although the placeholder post has the id -1.
    expect(c.selectedPostId).toBe('');
    expect([c.breakCount, c.runingTimerClock, c.remainingTimerClock, c.isCredited, c.remainingLabel]).toEqual(['', '00:00:00', '00:00:00', true, 'Credit Hours']);
    c.onClickInOut();
    await f.flush();
    // The refusal happens before any request, so no placeholder id can reach the server.
    expect(f.sent('updateFlexiStatus')).toEqual([]);
    expect(f.toasts).toEqual([{ text: 'Please select any one post', ms: 4000 }]);
  });

  it('a press sends the state as shown, with the clocks advanced, in the order the server reads it', async () => {
    // A null balance is used so that the body proves what is sent: the 00.00 on the page, not the
    // null that was loaded.
    const { f, c } = await open({
      getFlexiDetails: loaded(state({ isMultiPost: 'Yes', breakCount: 1, OpeningBal: null })),
      updateFlexiStatus: { status: 'success', msg: 'Data successfully retrived', data: [state({ buttonLabel: 'In', runingTimerClock: '01:00:02', breakCount: 1 })] },
    });
    vi.advanceTimersByTime(2000);
    c.onClickInOut();
    await f.flush();
    const body = f.sent('updateFlexiStatus')[0].body;
    // toEqual and toMatchObject ignore the order of keys, so the order needs this separate check
    // on the key list.
    expect(Object.keys(body)).toEqual([
      'action', 'empId', 'breakCount', 'isCredited', 'OpeningBal', 'workingPattern', 'buttonLabel', 'remainingTimerClock',
      'isMultiPost', 'FlexiStartTime', 'runingTimerClock', 'postId', 'postName',
    ]);
    // Two ticks moved the clocks before the press: 06:24:00 became 06:23:58 and 01:00:00 became
    // 01:00:02.
    expect(body).toMatchObject({
      empId: '1001', breakCount: 1, isCredited: false, OpeningBal: '00.00', buttonLabel: 'Out', remainingTimerClock: '06:23:58',
      isMultiPost: 'Yes', runingTimerClock: '01:00:02', postId: 51001, postName: 'Housing Options Officer',
    });
    expect(c.showIn).toBe(true);
    expect(c.showPostSelect).toBe(true);
    // One hide on entry, then a show and hide pair for the load and another for the press. An
    // unpaired show would leave the overlay up.
    expect(f.waits).toEqual(['hide', 'show', 'hide', 'show', 'hide']);
    // The reply changed the label to In, so the clock must stand still at the value the server
    // returned.
    vi.advanceTimersByTime(2000);
    expect(c.runingTimerClock).toBe('01:00:02');
  });

  it('a single-post press sends no post', async () => {
    const { f, c } = await open({ getFlexiDetails: loaded(state({ buttonLabel: 'In' })), updateFlexiStatus: loaded(state()) });
    c.onClickInOut();
    await f.flush();
    // The post keys are sent as null rather than left out, even though the page knows a current
    // post.
    expect(f.sent('updateFlexiStatus')[0].body).toMatchObject({ buttonLabel: 'In', isMultiPost: 'No', postId: null, postName: null });
  });

  it('a change of post loads that post’s clock and keeps it as the current post', async () => {
    const { f, c } = await open({
      getFlexiDetails: loaded(state({ isMultiPost: 'Yes' })),
      onChangeFlexiPostId: { status: 'success', msg: 'Data successfully retrived', data: [state({ buttonLabel: 'In', workingPattern: 'Tue and Thu' })] },
    });
    // The select hands over text, while the body carries the post's numeric id; selectedPostId
    // keeps the text.
    c.changePost('51002');
    await f.flush();
    expect(f.sent('onChangeFlexiPostId')[0].body).toEqual({ action: 'onChangeFlexiPostId', empId: '1001', postId: 51002, postName: 'Leisure Centre Receptionist (Evenings)' });
    expect([c.selectedPostId, c.showIn, c.workingPattern]).toEqual(['51002', true, 'Tue and Thu']);
  });
});

describe('staffFlexiCtrl replies that refuse', () => {
  // One reply serves the next two tests, which shows that its meaning depends on the request it
  // answers.
  const flexiOut = { status: 'failure', msg: 'Please do flexi out for Housing Options Officer post' };

  it('"Please do flexi out for" on a press names the post to clock out of', async () => {
    const { f, c } = await open({ getFlexiDetails: loaded(state({ isMultiPost: 'Yes', buttonLabel: 'In' })), updateFlexiStatus: flexiOut });
    c.onClickInOut();
    await f.flush();
    expect(f.toasts).toEqual([{ text: 'Please do flexi out for Housing Options Officer post', ms: 4000 }]);
    expect(f.routes).toEqual([]);
  });

  it('the same text in reply to a change of post is a failure that leaves the page', async () => {
    const { f, c } = await open({ getFlexiDetails: loaded(state({ isMultiPost: 'Yes' })), onChangeFlexiPostId: flexiOut });
    c.changePost('51002');
    await f.flush();
    // Only a press understands the clock-out message. After a change of post it falls through to
    // the general failure, which also leaves for home.
    expect(f.toasts).toEqual([{ text: CONNECTION, ms: 4000 }]);
    expect(f.routes).toEqual(['/home']);
  });

  it('"updated by other channel" confirms, then shows the overlay and reloads the page', async () => {
    const { f, c } = await open({
      getFlexiDetails: loaded(state()),
      updateFlexiStatus: { status: 'failure', msg: 'Current Page status has been updated by other channel. Need to refresh Page.' },
    });
    c.onClickInOut();
    await f.flush();
    // The server's own msg is not shown; the page has its own wording for this case and reloads
    // after the dialog.
    expect(f.modals.map((m) => [m.name, m.props.text])).toEqual([
      ['okDialog', 'Page is reloading because of In/Out operation has been already performed by other channel for current state.'],
    ]);
    expect(f.reloads).toBe(1);
    // The overlay is left up on purpose, so that nothing can be pressed until the reload replaces
    // the page.
    expect(f.waits.at(-1)).toBe('show');
  });

  // Three outcomes that must not mix: an unreadable reply shows a toast and stays, a refresh
  // request reloads silently, and any other failure shows the toast and goes home.
  it.each([
    ['not JSON', { kind: 'notJson', text: '<html>' }, [], 0],
    ['a refresh request', { status: 'failure', msg: 'Need to refresh Page.' }, [], 1],
    ['another status', { status: 'failure', msg: 'boom' }, ['/home'], 0],
  ] as const)('load answered with %s', async (_name, reply, routes, reloads) => {
    const { f } = await open({ getFlexiDetails: reply as Reply });
    expect(f.routes).toEqual(routes);
    expect(f.reloads).toBe(reloads);
    expect(f.toasts).toEqual(reloads ? [] : [{ text: CONNECTION, ms: 4000 }]);
  });

  it('a failing load without a stored user leaves for the login page', async () => {
    // The stored value is the text 'null', which is truthy; it still has to count as no user.
    const { f } = await open({ getFlexiDetails: { status: 'failure' } }, { userId: 'null' });
    expect(f.routes).toEqual(['/login']);
  });

  it('a session status is handled by the shared session check', async () => {
    const { f } = await open({ getFlexiDetails: { status: 'Logged into another device!' } });
    expect(f.routes).toEqual(['/login']);
    expect(f.toasts).toEqual([{ text: 'You are already logged in from another device.', ms: 3000 }]);
  });

  it('the version gate for Flexi returns home with the update toast', async () => {
    // The status is success and there is no data, so msg must be examined before the reply is read
    // as a state.
    const { f } = await open({ getFlexiDetails: { status: 'success', msg: 'App Version Restriction for Flexi' } });
    expect(f.routes).toEqual(['/home']);
    expect(f.toasts).toEqual([{ text: 'Kindly update your Staff App Version From google play store.', ms: 5000 }]);
  });

  it.each([
    ['a stored user', { userId: '1001' }, '/home'],
    ['no user', {}, '/login'],
  ])('the back key with %s', async (_n, store, route) => {
    const { f, c } = await open({ getFlexiDetails: loaded(state()) }, store);
    c.backKey();
    expect(f.routes).toEqual([route]);
  });
});

describe('the tick and the page lifecycle', () => {
  it('stops when the page is left; opening it again runs exactly one tick', async () => {
    const f = fakeContext({ store: { userId: '1001' }, replies: { getFlexiDetails: loaded(state()) } });
    // Each mount creates a new controller. Keeping them all lets the test look at the first one
    // after its page is gone.
    const shown: staffFlexiCtrl[] = [];
    const Page = defineComponent({
      setup() {
        shown.push(usePage(staffFlexiCtrl));
        return () => h('div');
      },
    });
    const first = mount(Page, { global: { provide: { [SERVICES_KEY]: f.ctx } } });
    await f.flush();
    vi.advanceTimersByTime(1000);
    expect(shown[0].runingTimerClock).toBe('01:00:01');
    first.unmount();
    vi.advanceTimersByTime(5000);
    // Five seconds after the unmount the old controller's clock has not moved, so leaving the page
    // cleared its interval.
    expect(shown[0].runingTimerClock).toBe('01:00:01');

    const second = mount(Page, { global: { provide: { [SERVICES_KEY]: f.ctx } } });
    await f.flush();
    vi.advanceTimersByTime(3000);
    expect(shown[1].runingTimerClock).toBe('01:00:03');
    // Exactly one pending interval shows that the first page left none behind; a leftover would
    // keep ticking on a controller nobody sees.
    expect(vi.getTimerCount()).toBe(1);
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
