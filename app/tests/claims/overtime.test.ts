/*
 * Drives OvertimeCtrl against a fake context and checks what it stores, shows and sends for a
 * summary overtime claim. Each controller test builds a fake whose store and replies are preset,
 * lets the page load through enter(), changes fields or calls handlers, and then reads the fake's
 * records of store values, toasts, dialogs and requests. The replies are answered when the fake is
 * flushed, so a test that needs the state before an answer looks before flushing. The clock stands
 * at one fixed moment, because the date rules compare against today. The two cost centre helpers
 * are checked directly on a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type Fake, type FakeOptions, type Script } from '../fakes';
import { OVERTIME_SUBMIT_REFUSALS, OVERTIME_TOASTS, OvertimeCtrl } from '@/controllers/claims/OvertimeCtrl';
import { costCentresOfPost, defaultCostCentre } from '@/controllers/claims/costCentre';
import type { Reply } from '@/services/http';

const DATA_MSG = 'Data successfully retrived';
/**
 * Months count from zero, so this is 20 March 2026, 10:30. The day counts and the "after today"
 * case below are worked out from it.
 */
const NOW = new Date(2026, 2, 20, 10, 30);

/**
 * Post 112 stands first and its id contains "12", so neither taking the first row nor matching
 * part of an id gives the right answer for post 12. One id is text and the others are numbers, so
 * the match has to hold across both types.
 */
const CENTRES = [
  { POST_ID: 112, COST_CENTER_ID: 9, COST_CENTER: 'CC-112-A' },
  { POST_ID: 12, COST_CENTER_ID: 1, COST_CENTER: 'CC-12-A' },
  { POST_ID: 12, COST_CENTER_ID: 2, COST_CENTER: 'CC-12-B' },
  { POST_ID: '112', COST_CENTER_ID: 10, COST_CENTER: 'CC-112-B' },
];

/**
 * Builds the reply to the load, with its four parts found by position: posts, cost centres, claim
 * types and attachment settings. Post 12 comes first and so becomes the primary post; 7 has no
 * cost centre and 8 has no manager. A null for posts falls back to the default list, while centres
 * is tested with "in", so an explicit null reaches the controller as null.
 */
function load(over: { posts?: unknown; centres?: unknown } = {}): Reply {
  return {
    status: 'success',
    msg: DATA_MSG,
    data: [
      over.posts ?? [
        { POST_ID: 12, POST_NAME: 'Post 12', MANAGER_PRESENT: 1 },
        { POST_ID: 112, POST_NAME: 'Post 112', MANAGER_PRESENT: 1 },
        { POST_ID: 7, POST_NAME: 'No centre', MANAGER_PRESENT: 1 },
        { POST_ID: 8, POST_NAME: 'No manager', MANAGER_PRESENT: 0 },
      ],
      'centres' in over ? over.centres : [...CENTRES, { POST_ID: 8, COST_CENTER_ID: 80, COST_CENTER: 'CC-8' }],
      [{ CMB_DTLS_ID: 11, CMB_DTLS_NAME: 'Overtime' }, { CMB_DTLS_ID: 12, CMB_DTLS_NAME: 'Call Out' }],
      { attachDocList: [], isDocDeleteAllowed: 'Y', maxAttachmentCount: 3, maxAttachmentSizeInByte: 500 },
    ],
  };
}
/**
 * The tests compare the result dialog with this very data, so the controller has to pass the
 * reply's data on unchanged.
 */
const SUBMITTED: Reply = { status: 'success', msg: DATA_MSG, data: [{ CASE_ID: 'SO100004', MANAGER_NAME: 'Gareth Hughes' }] };

/**
 * Returns a controller whose load has already been answered. The caller's store and replies are
 * spread after the defaults, so a test names just the values it wants to differ. The store holds
 * text, and the word 'null' stands for a value not yet chosen.
 */
async function open(opts: FakeOptions & { loadReply?: Script } = {}): Promise<{ f: Fake; c: OvertimeCtrl }> {
  const f = fakeContext({
    ...opts,
    store: { userId: '1001', header: 'Token h', claimId: 'null', costCentreId: 'null', sourcePg: 'null', ...opts.store },
    replies: { applyOverTimeClaim: opts.loadReply ?? load(), submitOverTimeClaim: SUBMITTED, ...opts.replies },
    path: '/Overtime',
  });
  const c = new OvertimeCtrl(f.ctx);
  c.enter();
  await f.flush();
  return { f, c };
}

/**
 * Fills in a claim that passes the submit checks. Call it after any change of post, claim type or
 * cost centre, since such a change can clear these entries again.
 */
function complete(c: OvertimeCtrl): void {
  c.changeStartDate(new Date(2026, 2, 2));
  c.changeEndDate(new Date(2026, 2, 6));
  c.totalHours = 7.5;
  c.preAuth = true;
  c.preAuthRemarks = 'Agreed with the team leader';
  c.disclaimerBox = true;
}

beforeEach(() => {
  // Fakes the date alone and leaves the real timers running, so waiting on promises and timeouts
  // works as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('cost centres of a post', () => {
  // Ids are compared whole and regardless of type: '112' finds 9, stored under a number, and 10,
  // stored under text. Post 1 and the empty id would both match as parts of "12" or "112", yet
  // must find nothing.
  it.each<[number | string, number[]]>([
    [12, [1, 2]],
    ['112', [9, 10]],
    [1, []],
    ['', []],
  ])('post %j gets only its own cost centres %j', (post, ids) => {
    expect(costCentresOfPost(CENTRES, post).map((c) => c.COST_CENTER_ID)).toEqual(ids);
  });

  it('defaults to the post\'s first cost centre, not the first of the whole list', () => {
    expect(defaultCostCentre(CENTRES, 12)?.COST_CENTER_ID).toBe(1);
    expect(defaultCostCentre(null, 12)).toBeNull();
  });
});

describe('summary claim load', () => {
  it('stores the primary post, claim type and the primary post\'s first cost centre', async () => {
    const { f, c } = await open();
    // The ids come from the first post, the first claim type and the first cost centre of post 12,
    // and are kept as text although the reply holds numbers.
    expect([f.store.get('postId'), f.store.get('claimId'), f.store.get('costCentreId')]).toEqual(['12', '11', '1']);
    expect(c.postCostCentres.map((x) => x.COST_CENTER)).toEqual(['CC-12-A', 'CC-12-B']);
    expect(c.submitDisabled).toBe(false);
    expect([c.preAuth, c.disclaimerBox]).toEqual([false, false]);
  });

  // Covers a missing list and a list that has entries, but for post 112 alone. Both must count as
  // having no cost centre for primary post 12.
  it.each([[null], [[{ POST_ID: 112, COST_CENTER_ID: 9, COST_CENTER: 'X' }]]])('a primary post without cost centres (%j) shows the toast for 4000 ms and blocks Submit', async (centres) => {
    const { f, c } = await open({ loadReply: load({ centres }) });
    expect(f.toasts).toEqual([{ text: 'Cost Center Not Found', ms: 4000 }]);
    expect(c.submitDisabled).toBe(true);
  });

  // The two booleans say whether the form is held back until the load settles, and whether posts
  // are there afterwards. A failed or refused load still ends with the form drawn, just without
  // posts; a resumed page does not wait because it sends no load.
  it.each<[string, FakeOptions & { loadReply?: Script }, boolean, boolean]>([
    ['the load carries data', {}, true, true],
    ['the load is not JSON', { loadReply: { kind: 'notJson', text: '<html>' } }, true, false],
    ['the load fails', { loadReply: { kind: 'failure', reason: 'network' } }, true, false],
    ['the load is refused', { loadReply: { status: 'failure', msg: 'Error', data: null } }, true, false],
    ['the page resumes from the attachment dialog', { store: { sourcePg: 'frmOvertimeClaim' } }, false, false],
  ])('draws its form once the load is answered: %s', async (_what, opts, waits, withPosts) => {
    const f = fakeContext({
      ...opts,
      store: { userId: '1001', header: 'Token h', sourcePg: 'null', ...opts.store },
      replies: { applyOverTimeClaim: opts.loadReply ?? load() },
    });
    const c = new OvertimeCtrl(f.ctx);
    // Not awaited, so the next check sees the page while the reply is still outstanding.
    void c.enter();
    expect(c.formShown).toBe(!waits);
    // Whatever takes the overlay away before the reply, the page is never bare.
    f.tapBesideWait();
    expect(c.formShown).toBe(true);
    await f.flush();
    expect(c.loadSettled).toBe(true);
    expect(c.posts.length > 0).toBe(withPosts);
  });

  it('stops at start on its own resume mark', async () => {
    const { f } = await open({ store: { sourcePg: 'frmOvertimeClaim' } });
    // The mark is used up on the first entry. If it stayed, a later ordinary visit would also stop
    // at start and load nothing.
    expect(f.store.get('sourcePg')).toBe('');
    expect(f.posts).toEqual([]);
  });
});

describe('changes of post, claim type and cost centre', () => {
  it('a post change offers and stores the new post\'s cost centres and clears the entries without ticking the boxes', async () => {
    const { f, c } = await open();
    complete(c);
    c.empRemarks = 'late shift';
    c.changePost('112');
    expect([f.store.get('postId'), f.store.get('claimId'), f.store.get('costCentreId')]).toEqual(['112', '11', '9']);
    expect(c.postCostCentres.map((x) => x.COST_CENTER_ID)).toEqual([9, 10]);
    // The visible choices go blank while the store already holds the defaults 11 and 9, so a claim
    // sent without choosing again would carry those.
    expect([c.claimChoice, c.costCentreChoice]).toEqual(['', '']);
    expect([c.startDate, c.endDate, c.totalHours, c.preAuthRemarks, c.empRemarks]).toEqual([null, null, '', '', '']);
    expect([c.preAuth, c.disclaimerBox]).toEqual([false, false]);
  });

  it('a post without cost centres shows the toast, blocks Submit and keeps the entries', async () => {
    const { f, c } = await open();
    complete(c);
    c.changePost('7');
    expect(f.toasts.map((t) => t.text)).toEqual(['Cost Center Not Found']);
    // The old cost centre 1 must not stay in the store, since it belongs to post 12 and would
    // otherwise go out with post 7. Going back to post 12 lifts the block on Submit again.
    expect(f.store.get('costCentreId')).toBe('null');
    expect(c.submitDisabled).toBe(true);
    expect(c.totalHours).toBe(7.5);
    c.changePost('12');
    expect(c.submitDisabled).toBe(false);
  });

  it('a post without a line manager still stores its defaults but blocks Submit', async () => {
    const { f, c } = await open();
    c.changePost('8');
    expect(f.toasts.map((t) => t.text)).toEqual(['You can not raise a request because no immediate line manager exists in the system.']);
    expect([f.store.get('claimId'), f.store.get('costCentreId')]).toEqual(['11', '80']);
    expect(c.submitDisabled).toBe(true);
  });

  // Each row gives a handler, the store key it writes and the value expected there. Both handlers
  // take the id as text.
  it.each<[string, (c: OvertimeCtrl) => void, string, string]>([
    ['claim type', (c) => c.changeClaim('12'), 'claimId', '12'],
    ['cost centre', (c) => c.changeCostCentreData('2'), 'costCentreId', '2'],
  ])('a change of %s stores it, clears the entries and leaves both boxes for the user to tick', async (_n, change, key, value) => {
    const { f, c } = await open();
    complete(c);
    change(c);
    expect(f.store.get(key)).toBe(value);
    expect([c.startDate, c.totalHours, c.preAuthRemarks]).toEqual([null, '', '']);
    expect([c.preAuth, c.disclaimerBox]).toEqual([false, false]);
  });

  // 11 and 1 are what the load stored, so both calls are repeats. Without the comparison with the
  // store, picking the same entry again would wipe a filled form.
  it('choosing the stored claim type or cost centre changes nothing', async () => {
    const { c } = await open();
    complete(c);
    c.changeClaim('11');
    c.changeCostCentreData('1');
    expect([c.totalHours, c.preAuth, c.disclaimerBox]).toEqual([7.5, true, true]);
  });

  it('refuses a cost centre of another post', async () => {
    const { f, c } = await open();
    // Cost centre 9 is in the loaded list but belongs to post 112, while post 12 is chosen, so
    // being in the list is not enough.
    c.changeCostCentreData('9');
    expect(f.store.get('costCentreId')).toBe('1');
  });
});

describe('dates', () => {
  it('a start date after the end date moves the end date and runs the three-months test on it', async () => {
    const { f, c } = await open();
    c.changeStartDate(new Date(2025, 10, 1));
    c.changeEndDate(new Date(2025, 11, 1));
    // The end date of 1 December is itself old enough to warn, so the earlier toasts are dropped
    // and the one checked below can come from the moved end date alone.
    f.toasts.length = 0;
    c.changeStartDate(new Date(2025, 11, 10)); // 100 days back
    expect(c.endDate).toEqual(new Date(2025, 11, 10));
    expect(f.toasts).toEqual([{ text: 'Claim date is more than 3 months old. Claim approver will need to put remarks for the same.', ms: 4000 }]);
  });

  it('an old end date warns at every date change but the claim can still be sent', async () => {
    const { f, c } = await open();
    complete(c);
    // The end date is still 6 March here, so no warning comes although this start is 109 days
    // back: the age is measured on the end date. The two changes that follow each warn once, which
    // makes the two toasts counted below.
    c.changeStartDate(new Date(2025, 11, 1));
    c.changeEndDate(new Date(2025, 11, 19)); // 91 days back
    c.changeStartDate(new Date(2025, 11, 2)); // the end date stays
    c.submitClaim();
    await f.flush();
    expect(f.toasts.filter((t) => t.text.startsWith('Claim date is more than 3 months old'))).toHaveLength(2);
    expect(f.sent('submitOverTimeClaim')).toHaveLength(1);
  });

  it('refuses a day after today and keeps the date that stood', async () => {
    const { f, c } = await open();
    c.changeStartDate(new Date(2026, 2, 3));
    c.changeStartDate(new Date(2026, 2, 21));
    expect(c.startDate).toEqual(new Date(2026, 2, 3));
    expect(f.toasts.map((t) => t.text)).toEqual([OVERTIME_TOASTS.futureDate]);
  });
});

describe('submit checks', () => {
  // Each pair holds the toast expected now and the change that gets past it. Fields are set
  // directly, because changeStartDate would move the end date and the 6 March to 2 March reversal
  // could not arise. That reversal is reported after the terms check, not when the end date is
  // filled in. Likewise 0.2 hours passes the "no hours" check, where 0 fails, and is stopped at
  // the last one, the minimum.
  const steps: [string, (c: OvertimeCtrl) => void][] = [
    [OVERTIME_TOASTS.noStart, (c) => (c.startDate = new Date(2026, 2, 6))],
    [OVERTIME_TOASTS.noEnd, (c) => (c.endDate = new Date(2026, 2, 2))],
    [OVERTIME_TOASTS.noHours, (c) => (c.totalHours = 0)],
    [OVERTIME_TOASTS.noHours, (c) => (c.totalHours = 0.2)],
    [OVERTIME_TOASTS.noPreAuth, (c) => (c.preAuth = true)],
    [OVERTIME_TOASTS.noPreAuthRemarks, (c) => (c.preAuthRemarks = '   ')],
    [OVERTIME_TOASTS.noPreAuthRemarks, (c) => (c.preAuthRemarks = 'ok')],
    [OVERTIME_TOASTS.noTerms, (c) => (c.disclaimerBox = true)],
    [OVERTIME_TOASTS.endBeforeStart, (c) => (c.endDate = new Date(2026, 2, 9))],
    [OVERTIME_TOASTS.belowMinimum, (c) => (c.totalHours = 0.25)],
  ];

  it('run in their order, each toast for 4000 ms, and 0.25 hours passes', async () => {
    const { f, c } = await open();
    for (const [toast, fix] of steps) {
      // Emptied each round, so the exact match proves that the checks stop at the first failure
      // instead of listing several.
      f.toasts.length = 0;
      c.submitClaim();
      expect(f.toasts).toEqual([{ text: toast, ms: 4000 }]);
      fix(c);
    }
    expect(f.sent('submitOverTimeClaim')).toEqual([]);
    c.submitClaim();
    await f.flush();
    expect(f.sent('submitOverTimeClaim')).toHaveLength(1);
  });

  it('the terms dialog does not tick the box', async () => {
    const { f, c } = await open();
    c.getDisclamer();
    expect(f.dialogs[0].controller).toBe('DialogController5');
    expect(f.dialogs[0].text).toContain('(1) I certify that I have entered');
    expect(f.dialogs[0].text).not.toContain('Terms and Condtions');
    expect(c.disclaimerBox).toBe(false);
  });
});

describe('submit', () => {
  it('sends the fields in order, empty employee remarks as two blanks', async () => {
    const { f, c } = await open();
    complete(c);
    c.submitClaim();
    await f.flush();
    // Compared as a list of pairs because comparing two objects ignores the order of their keys.
    // Dates go out month first, so 2 March is 03/02/2026.
    expect(Object.entries(f.sent('submitOverTimeClaim')[0].body)).toEqual([
      ['action', 'submitOverTimeClaim'], ['empId', '1001'], ['postId', '12'], ['claimFromDate', '03/02/2026'], ['claimToDate', '03/06/2026'],
      ['costCentreId', '1'], ['claimId', '11'], ['totalHours', 7.5], ['preAuth', true], ['preAuthRemarks', 'Agreed with the team leader'],
      ['empRemarks', '  '], ['attachmentKey', ''],
    ]);
    expect(f.dialogs).toEqual([{ controller: 'DialogController4', text: 'Overtime Claim Submitted', res: SUBMITTED.data }]);
  });

  it('repeat taps while a submit is in flight send nothing more', async () => {
    let answer: (r: Reply) => void = () => {};
    // The reply is a promise the test settles itself, which keeps the submit open for as long as
    // needed.
    const { f, c } = await open({ replies: { submitOverTimeClaim: () => new Promise<Reply>((resolve) => (answer = resolve)) } });
    complete(c);
    c.submitClaim();
    c.submitClaim();
    await f.flush();
    c.submitClaim();
    expect(f.sent('submitOverTimeClaim')).toHaveLength(1);
    answer(SUBMITTED);
    await f.flush();
    // A tap after the success sends nothing either, so the lock is not released by an accepted
    // claim.
    c.submitClaim();
    await f.flush();
    expect(f.sent('submitOverTimeClaim')).toHaveLength(1);
  });

  it.each(OVERTIME_SUBMIT_REFUSALS)('a refusal %j shows as it stands', async (msg) => {
    const { f, c } = await open({ replies: { submitOverTimeClaim: { status: 'failure', msg } } });
    complete(c);
    c.submitClaim();
    await f.flush();
    expect(f.toasts).toEqual([{ text: msg, ms: 4000 }]);
  });

  // A status of success does not by itself mean the claim was accepted: the message decides. Two
  // known messages give a toast, an unknown one gives nothing, and none of the four opens the
  // result dialog.
  it.each<[Reply, string[]]>([
    [{ status: 'success', msg: 'sameRecordFound' }, ['Claim has already been created between selected dates. Another claim between same dates can not be created.']],
    [{ status: 'success', msg: 'faiedAtValidation', EnglishError: 'Too many hours.', WelshError: 'Gormod o oriau.' }, ['Too many hours.']],
    [{ status: 'success', msg: 'unknown' }, []],
    [{ status: 'failure', msg: 'unknown' }, []],
  ])('the reply %j shows %j', async (reply, toasts) => {
    const { f, c } = await open({ replies: { submitOverTimeClaim: reply } });
    complete(c);
    c.submitClaim();
    await f.flush();
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.dialogs).toEqual([]);
  });
});
