/*
 * Drives the education page controller against a scripted portal. Entry asks for three record
 * lists and the memberships text, and the outcome of the secondary list then decides whether Save,
 * Prev and Next may go on. Those buttons share one save path that posts the memberships text when
 * there is one. Adding and editing hand over to the record dialogs, while deleting posts directly
 * and restarts the page. A stored AppfrmSubmitted mark makes the page read-only and lifts the
 * secondary rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../fakes';
import { SESSION, EXPIRED, enteredPage, portalFake, postsTo } from './portalFake';
import { jvAppFrmEduAndTrng } from '@/controllers/jobvane/jvAppFrmEduAndTrng';
import { CONNECTION_FAILED, SAVED, settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const SEC = { educationDtlId: 7, establistment: 'Ysgol', fromDate: '2001-09-03T00:00:00.000Z', toDate: '2008-07-18T00:00:00.000Z', subject: 'History', qualification: 'A levels' };
const FUR = { educationDtlId: 8, establistment: 'Coleg', fromDate: null, toDate: null, subject: 'Art', qualification: 'BTEC' };
const LOADS = ['getSecondaryEduDtls', 'getFurtherEduDtls', 'getOtherEduDtls', 'getMembershipDtls'];
const none = { status: 'success', data: [null] };

/**
 * One secondary record is there by default, since without it the three buttons stop at the
 * mandatory rule. Given replies are spread last and replace single entries.
 */
function page(replies: Record<string, Script> = {}, store: Record<string, string> = {}) {
  const f = portalFake({
    signedIn: true,
    path: '/JVAppFrmEduAndTrngMain',
    store,
    replies: { getSecondaryEduDtls: { status: 'success', data: [[SEC]] }, getFurtherEduDtls: none, getOtherEduDtls: none, getMembershipDtls: none, ...replies },
  });
  return { f, c: new jvAppFrmEduAndTrng(f.ctx) };
}

/**
 * For tests that begin after entry: waits and toasts then hold what the test itself causes,
 * although entry shows the overlay.
 */
const entered = (...args: Parameters<typeof page>) => enteredPage(page(...args));

describe('education entry', () => {
  it('closes a left overlay, shows it once and asks for the three lists and the memberships with the session form', async () => {
    const { f, c } = page();
    await c.enter();
    // The first hide clears an overlay still up on arrival. With the three hiding replies it makes
    // the four counted below.
    expect(f.waits.slice(0, 2)).toEqual(['hide', 'show']);
    expect(f.posts.map((p) => [p.url.split('/').pop(), p.body, p.headers.JV_Authorization])).toEqual(LOADS.map((op) => [op, { candidateId: '407' }, SESSION]));
    // Every load's reply hides the overlay but the further list's.
    expect(f.waits.filter((w) => w === 'hide')).toHaveLength(4);
  });

  it('leaves the overlay up when only the further list answers', async () => {
    // A promise that never resolves keeps the other three loads silent, so nothing but the further
    // reply could hide the overlay.
    const never = () => new Promise<never>(() => {});
    const { f, c } = page({ getSecondaryEduDtls: never, getOtherEduDtls: never, getMembershipDtls: never });
    // Not awaited, because three loads stay open. One millisecond lets the further reply be
    // handled, and furtherEdudata being null confirms that it was.
    void c.enter();
    await vi.advanceTimersByTimeAsync(1);
    expect(f.waits).toEqual(['hide', 'show']);
    expect(c.furtherEdudata).toBeNull();
  });

  // The difference matters to code that reads the lists: SecEdudata is an array after each of
  // these replies, while the other two can be null.
  it.each<[string, Script, unknown, unknown]>([
    ['rows', { status: 'success', data: [[FUR]] }, [FUR], [FUR]],
    ['data[0] null', none, [], null],
    ['an empty list', { status: 'success', data: [[]] }, [], []],
  ])('list replies with %s: the secondary list becomes [] for null, the others stay null', async (_n, reply, sec, fur) => {
    const { c } = await entered({ getSecondaryEduDtls: reply, getFurtherEduDtls: reply, getOtherEduDtls: reply });
    expect([c.SecEdudata, c.furtherEdudata, c.OtherEdudata]).toEqual([sec, fur, fur]);
  });

  // undefined and '' must stay apart: the save below sends nothing for undefined but posts an
  // empty text for ''.
  it.each<[string, Script, unknown]>([
    ['a text', { status: 'success', data: [[{ membership: 'CILIP' }]] }, 'CILIP'],
    ['the empty text', { status: 'success', data: [[{ membership: '' }]] }, ''],
    ['data[0] null', none, undefined],
    ['data[0] empty', { status: 'success', data: [[]] }, undefined],
  ])('a memberships reply with %s', async (_n, reply, membership) => {
    const { c } = await entered({ getMembershipDtls: reply });
    expect(c.membership).toEqual(membership);
  });

  // SecEdudata stays undefined after a failed load, which the buttons treat like having no record.
  // A missing reply adds no toast, and an expired session leaves UniqueUUID in place.
  it.each<[string, Script, { text: string; ms: number }[], string[]]>([
    ['not JSON', { kind: 'notJson', text: '<html>' }, [{ text: CONNECTION_FAILED, ms: 1000 }], []],
    ['another status', { status: 'failure' }, [{ text: CONNECTION_FAILED, ms: 1000 }], []],
    ['code 5', { code: 5 }, [EXPIRED], ['/JVLoginPage']],
    ['no reply', { kind: 'failure', reason: 'network' }, [], []],
  ])('a secondary load answered with %s leaves the list unset', async (_n, reply, toasts, routes) => {
    const { f, c } = page({ getSecondaryEduDtls: reply });
    await c.enter();
    expect([f.toasts, f.routes, c.SecEdudata, f.store.get('UniqueUUID')]).toEqual([toasts, routes, undefined, 'uuid-1']);
  });
});

describe('the accordion', () => {
  it('opens one panel at a time; a tap on the open one closes it', () => {
    const { c } = page();
    const open = () => [c.sec_edu_details, c.fur_edu_details, c.other_edu_details];
    // toggle_Box takes the name of the flag it flips, and clears the other two.
    c.toggle_Box('sec_edu_details');
    expect(open()).toEqual([true, false, false]);
    c.toggle_Box('other_edu_details');
    expect(open()).toEqual([false, false, true]);
    c.toggle_Box('other_edu_details');
    expect(open()).toEqual([false, false, false]);
  });
});

describe('Save, Prev and Next', () => {
  type Press = 'save' | 'prev' | 'next';
  const press = (c: jvAppFrmEduAndTrng, b: Press) => (b === 'save' ? c.submitMembershipDtls() : b === 'prev' ? c.GotoPreviousEmploymentMain() : c.GoToGeneralDtls());

  // An empty list and a list that did not load are refused in the same way. The typed membership
  // makes a post possible, so its absence shows that the rule runs before the save.
  it.each<[string, Script]>([
    ['no secondary record', none],
    ['the secondary list not loaded', { kind: 'failure', reason: 'network' }],
  ])('with %s: "Secondary education is mandatory." for 5000 ms, nothing sent', async (_n, reply) => {
    const { f, c } = await entered({ getSecondaryEduDtls: reply });
    c.membership = 'CILIP';
    for (const b of ['save', 'prev', 'next'] as const) await settle(press(c, b));
    expect(f.toasts).toEqual(Array(3).fill({ text: 'Secondary education is mandatory.', ms: 5000 }));
    expect([postsTo(f, 'addmembershipDtls'), f.routes]).toEqual([[], []]);
  });

  // With nothing to send, Prev and Next still show the saved toast and move on, while Save stays
  // silent.
  it.each<[Press, string[], { text: string; ms: number }[]]>([
    ['next', ['/JVAppFrmGeneralDtls'], [{ text: SAVED, ms: 5000 }]],
    ['prev', ['/JvAppFrmPreviousEmploymentMain'], [{ text: SAVED, ms: 5000 }]],
    ['save', [], []],
  ])('without a memberships text, %s sends nothing', async (b, routes, toasts) => {
    const { f, c } = await entered();
    await settle(press(c, b));
    expect([f.toasts, f.routes, postsTo(f, 'addmembershipDtls'), f.dialogs]).toEqual([toasts, routes, [], []]);
  });

  // Text is trimmed, and an erased field still counts as text, so an emptied membership is sent
  // too. The load names it membership, but the save sends it as membershipEmpDtls.
  it.each<[string, string, string]>([
    ['typed', ' CILIP ', 'CILIP'],
    ['typed and erased', '', ''],
  ])('a memberships text %s goes flat beside candidateId, 500 ms after the tap, under the overlay', async (_n, typed, sent) => {
    const { f, c } = await entered({ addmembershipDtls: { status: 'success' } });
    c.membership = typed;
    const run = c.GoToGeneralDtls();
    await vi.advanceTimersByTimeAsync(499);
    expect([postsTo(f, 'addmembershipDtls').length, f.waits]).toEqual([0, []]);
    await settle(run);
    const [post] = postsTo(f, 'addmembershipDtls');
    expect([post?.body, post?.headers.JV_Authorization]).toEqual([{ candidateId: '407', membershipEmpDtls: sent }, SESSION]);
    expect([f.waits, f.routes]).toEqual([['show', 'hide'], ['/JVAppFrmGeneralDtls']]);
  });

  // Save stays on the page, so its success is a dialog and not a route. An unexpected reply gives
  // both a toast and a dialog.
  it.each<[string, Script, { toasts: { text: string; ms: number }[]; routes: string[]; dialog?: [string, string] }]>([
    ['saved', { status: 'success' }, { toasts: [], routes: [], dialog: ['jvappfrmeduandTrng', SAVED] }],
    ['code 5', { code: '5' }, { toasts: [EXPIRED], routes: ['/JVLoginPage'] }],
    ['another reply', { status: 'failure' }, { toasts: [{ text: CONNECTION_FAILED, ms: 3000 }], routes: [], dialog: ['jvappfrmeduandTrng', 'Registration Failed'] }],
    ['not JSON', { kind: 'notJson', text: 'x' }, { toasts: [{ text: 'Incorrect Information. Please try again.', ms: 1000 }], routes: [] }],
    ['no reply', { kind: 'failure', reason: 'network' }, { toasts: [{ text: CONNECTION_FAILED, ms: 1000 }], routes: [] }],
  ])('Save answered: %s', async (_n, reply, want) => {
    const { f, c } = await entered({ addmembershipDtls: reply });
    c.membership = 'CILIP';
    await settle(c.submitMembershipDtls());
    expect([f.toasts, f.routes]).toEqual([want.toasts, want.routes]);
    // Two kinds of entry are merged here: dialogs are told by their text, modals by their title.
    const dialogs = [...f.dialogs.map((d) => [d.controller, d.text]), ...f.modals.map((m) => [m.props.controller, m.props.title])];
    expect(dialogs).toEqual(want.dialog ? [want.dialog] : []);
    expect([f.reloads, f.store.get('UniqueUUID')]).toEqual([0, 'uuid-1']);
  });

  it('sends one save for taps while one is on its way', async () => {
    const { f, c } = await entered({ addmembershipDtls: { status: 'success' } });
    c.membership = 'CILIP';
    // The third tap is Next, which shows that the guard is shared between the buttons and not held
    // by each one.
    await settle(Promise.all([c.submitMembershipDtls(), c.submitMembershipDtls(), c.GoToGeneralDtls()]));
    expect(postsTo(f, 'addmembershipDtls')).toHaveLength(1);
  });

  it('once submitted: Prev and Next move on at once even without a secondary record; Save, add, edit and delete do nothing', async () => {
    // The secondary list is empty on purpose: the route below then shows that the mark lifts the
    // mandatory rule. The openers return null instead of opening a modal.
    const { f, c } = await entered({ getSecondaryEduDtls: none }, { AppfrmSubmitted: 'yes' });
    expect([c.Appfrm, c.appfrmedit]).toEqual([true, true]);
    await settle(c.submitMembershipDtls());
    await settle(c.GoToGeneralDtls());
    expect([c.popUpAddSecondaryEdu(), c.popUpAddfurtherEdu(), c.popUpAddothertrng(), c.EditpopUpAddSecondaryEdu(SEC)]).toEqual([null, null, null, null]);
    await c.deleteEduDtls(SEC);
    expect([f.toasts, f.routes, f.modals]).toEqual([[], ['/JVAppFrmGeneralDtls'], []]);
    // The entry loads are filtered out first, so what must be empty is everything the taps could
    // have sent.
    expect(f.posts.filter((p) => !LOADS.some((op) => p.url.endsWith(op)))).toEqual([]);
  });
});

describe('the records', () => {
  it('delete: at once, without the overlay; the result dialog stacks and the page starts afresh', async () => {
    const { f, c } = await entered({ deleteEduDtls: { status: 'success' } });
    await c.deleteEduDtls(FUR);
    expect(postsTo(f, 'deleteEduDtls').map((p) => [p.body, p.headers.JV_Authorization])).toEqual([[{ candidateId: '407', educationDtlId: 8 }, SESSION]]);
    expect(f.waits.filter((w) => w === 'show')).toEqual([]);
    expect(f.modals.map((m) => [m.props.controller, m.props.text, m.options.stack])).toEqual([['jvappfrmeduandTrng', 'Your details are deleted successfully.', true]]);
    expect(f.reloads).toBe(1);
  });

  it('a second tap on delete while one is on its way sends nothing', async () => {
    const { f, c } = await entered({ deleteEduDtls: { status: 'failure' } });
    // Both calls run against a failing reply, so a single Registration Failed dialog also shows
    // that the second tap gave no answer of its own.
    await Promise.all([c.deleteEduDtls(SEC), c.deleteEduDtls(SEC)]);
    expect(postsTo(f, 'deleteEduDtls')).toHaveLength(1);
    expect(f.modals.map((m) => m.props.title)).toEqual(['Registration Failed']);
  });

  // Each opener leaves the record in its own app field, where the edit dialog reads it when built.
  // Pairing the wrong field and dialog would open the form on another record.
  it.each([
    ['secondary', (c: jvAppFrmEduAndTrng) => c.EditpopUpAddSecondaryEdu(SEC), 'Editsecondary', 'jvSecondaryEduEdit'],
    ['further', (c: jvAppFrmEduAndTrng) => c.EditpopUpfurtherEdu(FUR), 'EditFurther', 'jvfurtherEduEdit'],
    ['other', (c: jvAppFrmEduAndTrng) => c.EditpopUpOtherEdu(FUR), 'EditOther', 'jvotherRelevantTrngEdit'],
  ] as const)('the %s edit opener hands the record over and opens its dialog', async (_n, open, field, name) => {
    const { f, c } = await entered();
    void open(c);
    expect(f.ctx.app[field]).toBeDefined();
    expect(f.modals.map((m) => [m.name, m.props.dialog])).toEqual([['educationRecordDialog', name]]);
  });

  it('the add openers open their dialogs', async () => {
    const { f, c } = await entered();
    void c.popUpAddSecondaryEdu();
    void c.popUpAddfurtherEdu();
    void c.popUpAddothertrng();
    expect(f.modals.map((m) => m.props.dialog)).toEqual(['jvSecondaryEdu', 'jvAppfrmFurtherEdu', 'jvotherRelevantTrng']);
  });
});
