/*
 * Drives the declaration controller against a scripted portal, covering what entry loads and what
 * Submit does with the result. Entry makes two requests: a tab check that decides whether Submit
 * is enabled, and the stored declaration that decides whether the box is ticked. Submit then needs
 * a connection, a ticked box and an enabled button, in which case it posts the candidate id and
 * turns the reply into a dialog, a toast or a route. The stored mark AppfrmSubmitted overrides
 * both entry results, leaving the box ticked and Submit disabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvDeclaration } from '@/controllers/jobvane/jvDeclaration';
import type { HttpOutcome } from '@/services/http';
import type { Script } from '../fakes';
import { SESSION, EXPIRED, portalFake, postsTo } from './portalFake';
import { CONNECTION_FAILED, settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const INCORRECT = 'Incorrect Information. Please try again.';

/**
 * The defaults describe a candidate who may submit: tabs complete, nothing declared yet, submit
 * accepted. A test's replies are spread last, so it scripts just the request it is about.
 */
async function page(replies: Record<string, Script> = {}, store: Record<string, string> = {}) {
  const f = portalFake({
    signedIn: true,
    store,
    replies: { ValidationForTabs: { status: 'success' }, getDeclaration: { status: 'success', data: [[]] }, addOnSubmitDtls: { status: 'success' }, ...replies },
  });
  const c = new jvDeclaration(f.ctx);
  await c.enter();
  return { f, c };
}

describe('Declaration entry', () => {
  it('asks whether every section is complete and for the stored declaration, with the session form, no overlay', async () => {
    const { f } = await page();
    expect(postsTo(f, 'ValidationForTabs').map((p) => [p.body, p.headers.JV_Authorization])).toEqual([[{ candidateVo: { candidateId: '407' } }, SESSION]]);
    expect(postsTo(f, 'getDeclaration').map((p) => p.body)).toEqual([{ candidateId: '407' }]);
    // Entry clears a leftover overlay and shows none of its own.
    expect(f.waits).toEqual(['hide']);
  });

  it('keeps Submit disabled while the tab check is outstanding', async () => {
    let answer: (o: HttpOutcome) => void = () => undefined;
    // The reply is a promise left open: answer receives its resolver when the tab check is posted,
    // and the test decides when the server responds.
    const f = portalFake({ signedIn: true, replies: { ValidationForTabs: () => new Promise<HttpOutcome>((r) => (answer = r)), getDeclaration: { status: 'success', data: [[]] } } });
    const c = new jvDeclaration(f.ctx);
    const entry = c.enter();
    c.chkAppFrmDeclaration = true;
    await settle(c.submitDtls());
    // decsaveBtn holds the disabled state: true means the tap was ignored even with the box
    // ticked.
    expect([c.decsaveBtn, postsTo(f, 'addOnSubmitDtls')]).toEqual([true, []]);
    answer({ kind: 'reply', reply: { status: 'success' } });
    await entry;
    expect(c.decsaveBtn).toBe(false);
  });

  // Codes are accepted as number or text. Success alone enables Submit, and not on a form already
  // submitted; each failure leaves it disabled. CONNECTION_FAILED stays 3000 ms for an unexpected
  // reply but 1000 ms when no reply came.
  it.each<[string, Script, Record<string, string>, boolean, { text: string; ms: number }[], string[]]>([
    ['success', { status: 'success' }, {}, false, [], []],
    ['success on a submitted form', { status: 'success' }, { AppfrmSubmitted: 'yes' }, true, [], []],
    ['code 7', { status: 'failure', code: 7 }, {}, true, [{ text: 'All tabs are not completed.', ms: 1000 }], []],
    ['code 5', { status: 'failure', code: '5' }, {}, true, [EXPIRED], ['/JVLoginPage']],
    ['not JSON', { kind: 'notJson', text: '<html>' }, {}, true, [{ text: INCORRECT, ms: 1000 }], []],
    ['another reply', { status: 'failure', code: '2' }, {}, true, [{ text: CONNECTION_FAILED, ms: 3000 }], []],
    ['no reply', { kind: 'failure', reason: 'network' }, {}, true, [{ text: CONNECTION_FAILED, ms: 1000 }], []],
  ])('tab check %s: Submit disabled %s', async (_n, reply, store, disabled, toasts, routes) => {
    const { f, c } = await page({ ValidationForTabs: reply }, store);
    expect(c.decsaveBtn).toBe(disabled);
    expect(f.toasts).toEqual(toasts);
    expect(f.routes).toEqual(routes);
    // Even the expired session leaves UniqueUUID in the store.
    expect(f.store.get('UniqueUUID')).toBe('uuid-1');
  });

  // The box follows the text 'true', not the boolean, so writeWelsh: true leaves it unticked. With
  // an empty list the submitted mark decides. A lost connection adds no toast here, while an
  // unexpected reply does.
  it.each<[string, Script, Record<string, string>, boolean, { text: string; ms: number }[]]>([
    ['writeWelsh "true"', { status: 'success', data: [[{ writeWelsh: 'true' }]] }, {}, true, []],
    ['writeWelsh "false"', { status: 'success', data: [[{ writeWelsh: 'false' }]] }, {}, false, []],
    ['writeWelsh true (not the text)', { status: 'success', data: [[{ writeWelsh: true }]] }, {}, false, []],
    ['an empty list', { status: 'success', data: [[]] }, {}, false, []],
    ['an empty list on a submitted form', { status: 'success', data: [[]] }, { AppfrmSubmitted: 'yes' }, true, []],
    ['another reply', { status: 'failure' }, {}, false, [{ text: CONNECTION_FAILED, ms: 1000 }]],
    ['no reply', { kind: 'failure', reason: 'network' }, {}, false, []],
  ])('stored declaration %s: the box ticked %s', async (_n, reply, store, ticked, toasts) => {
    const { f, c } = await page({ getDeclaration: reply }, store);
    expect(c.chkAppFrmDeclaration).toBe(ticked);
    expect(f.toasts).toEqual(toasts);
  });
});

describe('Declaration buttons', () => {
  it('Prev moves to data protection at once, submitted or not; Next does nothing', async () => {
    const { f, c } = await page({}, { AppfrmSubmitted: 'yes' });
    // Next runs first; the single route below therefore also shows that it did nothing.
    await c.next();
    await c.prev();
    expect(f.routes).toEqual(['/JVAppFrmDataProtection']);
  });

  // Each row fails one condition: offline with the box ticked, then online with it unticked, so
  // the toast can be traced to its cause.
  it.each<[string, 'none' | 'wifi', boolean, string[]]>([
    ['offline', 'none', true, ['Please check internet connection']],
    ['the box unticked', 'wifi', false, ['Please check the checkbox.']],
  ])('Submit %s sends nothing', async (_n, connection, ticked, toasts) => {
    const f = portalFake({ signedIn: true, connection, replies: { ValidationForTabs: { status: 'success' }, getDeclaration: { status: 'success', data: [[]] } } });
    const c = new jvDeclaration(f.ctx);
    await c.enter();
    c.chkAppFrmDeclaration = ticked;
    await settle(c.submitDtls());
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(postsTo(f, 'addOnSubmitDtls')).toEqual([]);
  });

  type Want = { dialog?: [string, string]; modal?: boolean; toasts: { text: string; ms: number }[]; routes: string[] };
  // Success and code 7 answer with a dialog. An unexpected reply opens the Registration Failed
  // modal and adds a toast, and the remaining cases use a toast alone, plus the login route for
  // code 5.
  it.each<[string, Script, Want]>([
    ['success', { status: 'success' }, { dialog: ['AppFrmDialogController', 'The Application Form Details Submitted Successfully'], toasts: [], routes: [] }],
    ['code 7', { status: 'failure', code: 7 }, { dialog: ['jvappfrmdeclarationtabsnotCompleted', 'All tabs are not completed.'], toasts: [], routes: [] }],
    ['code 5', { code: 5 }, { toasts: [EXPIRED], routes: ['/JVLoginPage'] }],
    ['another reply', { status: 'failure', code: '2' }, { modal: true, toasts: [{ text: CONNECTION_FAILED, ms: 3000 }], routes: [] }],
    ['not JSON', { kind: 'notJson', text: 'x' }, { toasts: [{ text: INCORRECT, ms: 1000 }], routes: [] }],
    ['no reply', { kind: 'failure', reason: 'network' }, { toasts: [{ text: CONNECTION_FAILED, ms: 1000 }], routes: [] }],
  ])('final submit reply %s', async (_n, reply, want) => {
    const { f, c } = await page({ addOnSubmitDtls: reply });
    c.chkAppFrmDeclaration = true;
    f.toasts.length = 0;
    await settle(c.submitDtls());
    const [sent] = postsTo(f, 'addOnSubmitDtls');
    expect([sent?.body, sent?.headers.JV_Authorization]).toEqual([{ candidateVo: { candidateId: '407' } }, SESSION]);
    expect(f.dialogs.map((d) => [d.controller, d.text])).toEqual(want.dialog ? [want.dialog] : []);
    expect(f.modals.map((m) => [m.props.controller, m.props.title])).toEqual(want.modal ? [['DialogController7', 'Registration Failed']] : []);
    expect(f.toasts).toEqual(want.toasts);
    expect(f.routes).toEqual(want.routes);
    // The submitted mark stays unset after success too; submitting does not write it when the
    // reply arrives.
    expect(f.store.get('AppfrmSubmitted')).toBeNull();
  });

  it('a second tap while the submit is on its way sends nothing; after success nothing more can be sent', async () => {
    const { f, c } = await page();
    c.chkAppFrmDeclaration = true;
    // Neither call is awaited before the other starts, so the second meets a submit still in
    // progress.
    const first = c.submitDtls();
    const again = c.submitDtls();
    await settle(Promise.all([first, again]));
    expect(postsTo(f, 'addOnSubmitDtls')).toHaveLength(1);
    expect(c.decsaveBtn).toBe(true);
    await settle(c.submitDtls());
    expect(postsTo(f, 'addOnSubmitDtls')).toHaveLength(1);
  });

  it('a refused submit leaves Submit usable for another try', async () => {
    // A lost reply must release the in-progress guard; otherwise the second submit would send
    // nothing.
    const { f, c } = await page({ addOnSubmitDtls: { kind: 'failure', reason: 'network' } });
    c.chkAppFrmDeclaration = true;
    await settle(c.submitDtls());
    await settle(c.submitDtls());
    expect(postsTo(f, 'addOnSubmitDtls')).toHaveLength(2);
  });
});
