/*
 * Checks the claim tracking list: its first page, further pages, change of kind, local search,
 * failed replies and the opening of the detail dialog. Most tests enter through started, which
 * waits for the first mileage page, and then call the controller as the page would. Replies are
 * scripted by page index, or held back until released, which lets a test place a second tap or a
 * change of kind between request and reply. The results are read from the controller's rows and
 * from the posts, waits, toasts, routes and modals recorded by the fake context.
 */
import { describe, expect, it } from 'vitest';
import { TrackClaimCtrl, CLAIM_TRACK_POPUP } from '@/controllers/claims/TrackClaimCtrl';
import { CONNECTION_FAILED, DATA_RETRIEVED } from '@/services/envelope';
import type { HttpOutcome, Reply } from '@/services/http';
import { fakeContext, type FakeOptions, type Script } from '../fakes';

/**
 * Kind 200 is in the reply on purpose: the controller must leave it out of the choices it offers.
 */
const KINDS = [{ CLAIM_ID: 100 }, { CLAIM_ID: 200 }, { CLAIM_ID: 300 }, { CLAIM_ID: 400 }];
/**
 * A page reply carries two parts, the rows first and the claim kinds second.
 */
const data = (rows: unknown[], kinds: unknown = KINDS): Reply => ({ status: 'success', msg: DATA_RETRIEVED, data: [rows, kinds] });
/**
 * The number feeds both REQUEST_NO and FILE_NO, so row 2 is recognised as MC2 in the expectations.
 */
const mileageRow = (n: number) => ({ REQUEST_NO: n, FILE_NO: `MC${n}`, START_DATE: '03-Mar-2025', END_DATE: '04-Mar-2025', REQUESTED_DATE: '20-Mar-2025', CLAIM_STATUS_DESC: 'Claim Submitted' });
const sleepRow = (n: number) => ({ REQUEST_NO: n, FILE_NO: `SI${n}`, TOTAL_SLEEPING_IN_DAY: 2, TOTAL_AMOUNT: 72.9, REQUESTED_DATE: '21-Mar-2025', CLAIM_STATUS_DESC: 'Approved by Pay Centre' });

/** Pages by `index` (an index past the list answers an empty page). */
const paged = (pages: unknown[][], kinds: unknown = KINDS): Script => (body) => data(pages[Number(body.index)] ?? [], kinds);

/** A reply that arrives only when the test releases it. */
type Scripted = (body: Record<string, unknown>) => Promise<Reply | HttpOutcome>;
/**
 * Waiting requests are answered in the order they came in, one per release. A release with nothing
 * waiting does nothing.
 */
function held(): { script: Scripted; release(reply: Reply | HttpOutcome): void } {
  const waiting: ((r: Reply | HttpOutcome) => void)[] = [];
  return {
    script: () => new Promise<Reply | HttpOutcome>((resolve) => waiting.push(resolve)),
    release: (reply) => waiting.shift()?.(reply),
  };
}

async function started(replies: FakeOptions['replies'], store: Record<string, string> = { userId: '1001', header: 'Token x' }) {
  const f = fakeContext({ store, replies, path: '/TrackClaim' });
  const c = new TrackClaimCtrl(f.ctx);
  await c.enter();
  await f.flush();
  return { f, c };
}

describe('start', () => {
  it('asks for the first mileage page without an overlay of its own and offers the tracked kinds', async () => {
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: paged([[mileageRow(2), mileageRow(1)]]) });
    // The whole body is compared, so an extra or renamed field fails the test too.
    expect(f.sent('getMilageClaimTrackDataByEmpId').map((p) => p.body)).toEqual([{ action: 'getMilageClaimTrackDataByEmpId', empId: '1001', index: 0 }]);
    expect(f.sent('getMilageClaimTrackDataByEmpId')[0]?.headers.Authorization).toBe('Token x');
    // the overlay of the opening page is hidden by the reply
    expect(f.waits).toEqual(['hide']);
    expect(c.claimData.map((r) => r.FILE_NO)).toEqual(['MC2', 'MC1']);
    expect(c.claimTypeData).toEqual([
      { CLAIM_ID: 100, CLAIM_NAME: 'Mileage' },
      { CLAIM_ID: 300, CLAIM_NAME: 'Stand By' },
      { CLAIM_ID: 400, CLAIM_NAME: 'Sleeping In' },
    ]);
    expect(c.claimType.CLAIM_ID).toBe(100);
    expect(c.rowTitle(c.claimData[0] ?? {})).toBe('Mileage Claim (MC2)');
    // The list shows a shortened state: "Claim Submitted" becomes "In Progress", while the dialog
    // shows the status as it came.
    expect(c.stateText(c.claimData[0] ?? {})).toBe('In Progress');
  });

  // Only an empty page after the first one ends the list. The selected kind also does not depend
  // on the offered ones: mileage stays selected although only 400 is listed.
  it('an empty first page keeps "Load More"; a kind list without mileage still opens on mileage', async () => {
    const { c } = await started({ getMilageClaimTrackDataByEmpId: paged([], [{ CLAIM_ID: 400 }]) });
    expect(c.claimData).toEqual([]);
    expect(c.NoMoreClaimData).toBe(false);
    expect(c.claimTypeData.map((o) => o.CLAIM_ID)).toEqual([400]);
    expect(c.claimType).toEqual({ CLAIM_ID: 100, CLAIM_NAME: 'Mileage' });
    expect(c.placeholderListed).toBe(false);
  });

  it('keeps the kind names in the language of the first reply while labels follow the language', async () => {
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: paged([[mileageRow(1)]]) });
    // Swapping the translator after the first reply separates texts built once, the kind names,
    // from texts built on each call, such as the row title.
    f.ctx.t = (key: string) => `cy:${key}`;
    expect(c.claimTypeData.map((o) => o.CLAIM_NAME)).toEqual(['Mileage', 'Stand By', 'Sleeping In']);
    expect(c.rowTitle(c.claimData[0] ?? {})).toBe('cy:Mileage cy:Claim (MC1)');
  });

  // The stored text 'null' counts as no user, just like a missing entry, and both lead to the
  // login page.
  it.each([
    [{ userId: '1001' }, '/applyClaim'],
    [{ userId: 'null' }, '/login'],
    [{}, '/login'],
  ])('the back key with store %j goes to %s', async (store, route) => {
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: paged([]) }, store);
    c.backKey();
    expect(f.routes).toEqual([route]);
  });
});

describe('Load More', () => {
  it('appends each further page and ends the list on an empty one', async () => {
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: paged([[mileageRow(5), mileageRow(4)], [mileageRow(3)], [mileageRow(2), mileageRow(1)]]) });
    await c.loadMoreClaim();
    await c.loadMoreClaim();
    expect(c.claimData.map((r) => r.REQUEST_NO)).toEqual([5, 4, 3, 2, 1]);
    expect(c.NoMoreClaimData).toBe(false);
    // Index 3 lies past the three scripted pages, so the reply is empty. That sets the end flag
    // and leaves the five loaded rows alone.
    await c.loadMoreClaim();
    expect(c.NoMoreClaimData).toBe(true);
    expect(c.claimData).toHaveLength(5);
    expect(f.sent('getMilageClaimTrackDataByEmpId').map((p) => p.body.index)).toEqual([0, 1, 2, 3]);
    // The opening load only hides the overlay, while each further load shows it and then hides it,
    // the empty page included.
    expect(f.waits).toEqual(['hide', 'show', 'hide', 'show', 'hide', 'show', 'hide']);
  });

  it('sends nothing more while a page is on its way, so no page is appended twice', async () => {
    const gate = held();
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: (body) => (body.index === 0 ? data([mileageRow(9)]) : gate.script(body)) });
    // Both calls start before any reply, like a double tap. Awaiting the first one here would
    // hang, because its reply is still held.
    const first = c.loadMoreClaim();
    const second = c.loadMoreClaim();
    // The flush gives a wrong second request the time to be recorded before the posts are checked.
    await f.flush();
    expect(f.sent('getMilageClaimTrackDataByEmpId').map((p) => p.body.index)).toEqual([0, 1]);
    gate.release(data([mileageRow(8)]));
    await Promise.all([first, second]);
    expect(c.claimData.map((r) => r.REQUEST_NO)).toEqual([9, 8]);
    expect(c.index).toBe(1);
    // once answered, the next tap asks for the next page
    void c.loadMoreClaim();
    // This third request is never released, so the test flushes instead of awaiting the call.
    await f.flush();
    expect(f.sent('getMilageClaimTrackDataByEmpId').map((p) => p.body.index)).toEqual([0, 1, 2]);
  });

  it('sends nothing while the first page is still on its way', async () => {
    const gate = held();
    const f = fakeContext({ store: { userId: '1001' }, replies: { getMilageClaimTrackDataByEmpId: gate.script } });
    const c = new TrackClaimCtrl(f.ctx);
    // Not awaited, because the opening request stays held until the release below; the tap falls
    // in between.
    const entered = c.enter();
    void c.loadMoreClaim();
    await f.flush();
    expect(f.sent('getMilageClaimTrackDataByEmpId')).toHaveLength(1);
    gate.release(data([mileageRow(1)]));
    await entered;
    expect(c.claimData).toHaveLength(1);
  });

  // The index moves on with the request and is not set back on failure. Page 1 fails, the next tap
  // asks for page 2, and the list goes from row 3 straight to row 1.
  it('after a request that got no reply, asks for the page after the one that failed', async () => {
    let fail = true;
    const { f, c } = await started({
      getMilageClaimTrackDataByEmpId: (body) => (body.index === 1 && fail ? { kind: 'failure', reason: 'network' } : data(body.index === 0 ? [mileageRow(3)] : [mileageRow(1)])),
    });
    await c.loadMoreClaim();
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    // A request without a reply shows the toast but stays on the page, unlike a reply that cannot
    // be used, which leads away from it.
    expect(f.routes).toEqual([]);
    expect(c.claimData).toHaveLength(1);
    fail = false;
    await c.loadMoreClaim();
    expect(f.sent('getMilageClaimTrackDataByEmpId').map((p) => p.body.index)).toEqual([0, 1, 2]);
    expect(c.claimData.map((r) => r.REQUEST_NO)).toEqual([3, 1]);
  });
});

describe('change of kind and search', () => {
  it('starts the new kind at page 0, drops the previous rows, shows "Load More" again and keeps the search', async () => {
    const { f, c } = await started({
      getMilageClaimTrackDataByEmpId: paged([[mileageRow(1)]]),
      getSleepInClaimTrackDataByEmpId: paged([[sleepRow(7), sleepRow(6)]]),
    });
    // The second mileage page is empty and sets the end flag, so the change of kind has something
    // to reset.
    await c.loadMoreClaim();
    expect(c.NoMoreClaimData).toBe(true);
    c.query = 'si7';
    // The kind is given as text here and as a number in other tests; both must find the entry
    // whose CLAIM_ID is the number 400.
    await c.changeClaim('400');
    expect(f.sent('getSleepInClaimTrackDataByEmpId').map((p) => p.body)).toEqual([{ action: 'getSleepInClaimTrackDataByEmpId', empId: '1001', index: 0 }]);
    expect(c.index).toBe(0);
    expect(c.NoMoreClaimData).toBe(false);
    expect(c.claimData.map((r) => r.FILE_NO)).toEqual(['SI7', 'SI6']);
    expect(c.query).toBe('si7');
    // The search kept from the mileage list applies at once to the new rows and ignores case:
    // 'si7' finds SI7 and hides SI6.
    expect(c.shownRows.map((r) => r.FILE_NO)).toEqual(['SI7']);
    expect(c.rowTitle(c.shownRows[0] ?? {})).toBe('Sleeping In Claim (SI7)');
    expect(c.countLabel).toBe('Total No of Claimed Sleeping In');
    expect(c.countOf(c.shownRows[0] ?? {})).toBe('2');
    expect(c.stateText(c.shownRows[0] ?? {})).toBe('Approved');
  });

  it('drops a page of the previous kind that arrives after the change', async () => {
    const gate = held();
    const { f, c } = await started({
      getMilageClaimTrackDataByEmpId: (body) => (body.index === 0 ? data([mileageRow(1)]) : gate.script(body)),
      getStandClaimTrackDataByEmpId: paged([[{ REQUEST_NO: 30, FILE_NO: 'SB30' }]]),
    });
    // The mileage page is requested first and answered last, after the standby rows are in place.
    const more = c.loadMoreClaim();
    await c.changeClaim(300);
    gate.release(data([mileageRow(99)]));
    // Waiting for the old call makes sure its late reply has been handled before the rows are
    // checked; row 99 must not appear among them.
    await more;
    await f.flush();
    expect(c.claimData.map((r) => r.FILE_NO)).toEqual(['SB30']);
    expect(c.claimType.CLAIM_ID).toBe(300);
  });

  it('filters the loaded rows, pages loaded later too, and asks the server nothing', async () => {
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: paged([[mileageRow(12), mileageRow(11)], [mileageRow(10)]]) });
    // The matching row is on the second page, so the filter finds nothing yet. An empty result
    // must not be taken for the end of the list, or that page could not be loaded.
    c.query = 'mc10';
    expect(c.shownRows).toEqual([]);
    expect(c.NoMoreClaimData).toBe(false);
    await c.loadMoreClaim();
    expect(c.shownRows.map((r) => r.FILE_NO)).toEqual(['MC10']);
    // The search covers the dates as well as the file number, so all three rows match here.
    c.query = 'MAR-2025';
    expect(c.shownRows).toHaveLength(3);
    c.query = '';
    expect(c.shownRows).toHaveLength(3);
    // One post for the first page and one for the further page; setting the query three times
    // added none.
    expect(f.posts).toHaveLength(2);
  });

  it('ignores a value that is not one of the offered kinds', async () => {
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: paged([[mileageRow(1)]]) });
    // Kind 200 does occur in the reply but is not offered, so choosing it sends nothing and keeps
    // mileage selected.
    await c.changeClaim('200');
    expect(f.posts).toHaveLength(1);
    expect(c.claimType.CLAIM_ID).toBe(100);
  });
});

describe('replies that carry no data', () => {
  // Each case answers the very first request. The user id alone decides the route: '/home' with a
  // user, '/login' when the stored id is 'null'.
  it.each<[string, Script, Record<string, string>, string]>([
    ['not JSON', { kind: 'notJson', text: '<html>' }, { userId: '1001' }, '/home'],
    ['a failure status', { status: 'failure' }, { userId: '1001' }, '/home'],
    ['a session status', { status: 'Authentication Failed!' }, { userId: '1001' }, '/home'],
    ['not JSON without a user', { kind: 'notJson', text: '' }, { userId: 'null' }, '/login'],
  ])('%s: connection-failure toast and the way home', async (_what, reply, store, route) => {
    const { f } = await started({ getMilageClaimTrackDataByEmpId: reply }, store);
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.routes).toEqual([route]);
    // The overlay is hidden on these failures too; otherwise it would cover the page they lead to.
    expect(f.waits).toEqual(['hide']);
  });

  it('"success" with another msg hides the overlay and changes nothing', async () => {
    let msg = DATA_RETRIEVED;
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: (body) => ({ status: 'success', msg, data: [body.index === 0 ? [mileageRow(1)] : [], KINDS] }) });
    // The script reads this variable on each request, so only the second reply carries the other
    // msg. Its rows are empty, which with the usual msg would have ended the list; the flag
    // staying false shows that the data was not used.
    msg = 'App Version Restriction for Claim';
    await c.loadMoreClaim();
    expect(c.claimData).toHaveLength(1);
    expect(c.NoMoreClaimData).toBe(false);
    expect(f.toasts).toEqual([]);
    expect(f.routes).toEqual([]);
    expect(f.waits.at(-1)).toBe('hide');
  });
});

describe('detail', () => {
  // A month detail has four parts, in this order: the month, the week rows, the claimed days and
  // the remarks.
  const month = [{ month: 2, year: 2025 }, [], [null], { remarks: '' }];

  it('a mileage row opens the dialog with itself, sending nothing', async () => {
    const { f, c } = await started({ getMilageClaimTrackDataByEmpId: paged([[mileageRow(1)]]) });
    // A marker value: mileage has no month detail, so opening its dialog must leave this field as
    // it was.
    f.ctx.app.standByClaimDataForPopUp = 'earlier';
    await c.showclaimTrackPopUp(c.claimData[0] ?? {});
    expect(f.posts).toHaveLength(1);
    // The dialog gets no props. It reads the claim and its kind from the shared app fields, which
    // is why these are checked as well.
    expect(f.modals).toEqual([{ name: CLAIM_TRACK_POPUP, props: {}, options: { backdropDismiss: false } }]);
    expect(f.ctx.app.claim).toEqual(mileageRow(1));
    expect(f.ctx.app.claimType).toEqual({ CLAIM_ID: 100, CLAIM_NAME: 'Mileage' });
    expect(f.ctx.app.standByClaimDataForPopUp).toBe('earlier');
  });

  it('a sleep-in row asks once for its month, then opens the dialog with it', async () => {
    const gate = held();
    const { f, c } = await started({
      getMilageClaimTrackDataByEmpId: paged([[]]),
      getSleepInClaimTrackDataByEmpId: paged([[sleepRow(7)]]),
      getSleepInClaimTrackDataByClaimId: gate.script,
    });
    await c.changeClaim(400);
    const row = c.claimData[0] ?? {};
    const tap = c.showclaimTrackPopUp(row);
    // A second tap while the month is still on its way must send no second request and open no
    // second dialog.
    void c.showclaimTrackPopUp(row);
    await f.flush();
    expect(f.sent('getSleepInClaimTrackDataByClaimId').map((p) => p.body)).toEqual([{ action: 'getSleepInClaimTrackDataByClaimId', REQUEST_NO: 7, empId: '1001' }]);
    // The dialog waits for the month, because its calendar is built from the shared field that the
    // reply fills.
    expect(f.modals).toEqual([]);
    gate.release({ status: 'success', msg: DATA_RETRIEVED, data: month });
    await tap;
    expect(f.ctx.app).toMatchObject({ claim: row, claimType: { CLAIM_ID: 400 }, standByClaimDataForPopUp: month });
    expect(f.modals.map((m) => m.name)).toEqual([CLAIM_TRACK_POPUP]);
  });

  it.each<[string, Script, string[], number]>([
    ['another msg', { status: 'success', msg: 'No Data Found' }, [], 0],
    ['a failure status', { status: 'failure', msg: 'Access denied' }, ['/home'], 1],
  ])('a standby detail reply with %s opens nothing', async (_what, reply, routes, toasts) => {
    const { f, c } = await started({
      getMilageClaimTrackDataByEmpId: paged([[]]),
      getStandClaimTrackDataByEmpId: paged([[{ REQUEST_NO: 3, FILE_NO: 'SB3' }]]),
      getStandClaimTrackDataByClaimId: reply,
    });
    await c.changeClaim(300);
    await c.showclaimTrackPopUp(c.claimData[0] ?? {});
    expect(f.modals).toEqual([]);
    expect(f.routes).toEqual(routes);
    expect(f.toasts).toHaveLength(toasts);
    // The shared fields are filled only after a usable reply, so a refused detail leaves no
    // half-set claim behind.
    expect(f.ctx.app.claim).toBeUndefined();
  });
});
