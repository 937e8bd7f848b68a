import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../fakes';
import { SESSION, EXPIRED, enteredPage, portalFake, postsTo } from './portalFake';
import { jvAddpreviousEmp } from '@/controllers/jobvane/jvAddpreviousEmp';
import { CONNECTION_FAILED, SAVED, settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const ROW = { EMPLOYMENT_DTLS_ID: 31, EMPLOYER_NAME: 'Harbourside Books', JOB_TITLE: 'Bookseller', SALARY: null, DATE_STARTED: '2015-06-01T00:00:00.000Z' };
const ROWS = { status: 'success', data: [[ROW]] };
const NOT_ANSWERED = { status: 'success', data: [null] };

function page(replies: Record<string, Script> = {}, store: Record<string, string> = {}, connection?: 'none') {
  const f = portalFake({
    signedIn: true,
    path: '/JvAppFrmPreviousEmploymentMain',
    store,
    connection,
    replies: { getPreviousEmpData: ROWS, getEverDissmissalDtls: NOT_ANSWERED, ...replies },
  });
  return { f, c: new jvAddpreviousEmp(f.ctx) };
}

const entered = (...args: Parameters<typeof page>) => enteredPage(page(...args));

describe('previous employment entry', () => {
  it('closes a left overlay and asks for the list and the answer side by side, each under the overlay, with the session form', async () => {
    const { f, c } = page();
    await c.enter();
    expect(f.waits.slice(0, 3)).toEqual(['hide', 'show', 'show']);
    for (const op of ['getPreviousEmpData', 'getEverDissmissalDtls']) {
      expect(postsTo(f, op).map((p) => [p.body, p.headers.JV_Authorization])).toEqual([[{ candidateId: '407' }, SESSION]]);
    }
    expect(c.prvsempData).toEqual([ROW]);
  });

  it.each<[string, Script, unknown[]]>([
    ['rows', ROWS, [ROW]],
    ['data[0] null', { status: 'success', data: [null] }, []],
    ['an empty list', { status: 'success', data: [[]] }, []],
    ['no data at all', { status: 'success' }, []],
  ])('a list reply with %s', async (_n, reply, rows) => {
    const { c } = await entered({ getPreviousEmpData: reply });
    expect(c.prvsempData).toEqual(rows);
  });

  it.each<[string, Script, unknown, unknown, boolean]>([
    ['a Yes with details', { status: 'success', data: [[{ everDismissed: '0', dismissalDtls: 'Late twice' }]] }, '0', 'Late twice', true],
    ['a No given as the number 1', { status: 'success', data: [[{ everDismissed: 1, dismissalDtls: null }]] }, 1, undefined, false],
    ['data[0] null', NOT_ANSWERED, undefined, undefined, false],
    ['data[0] empty', { status: 'success', data: [[]] }, undefined, undefined, false],
  ])('an answer reply with %s', async (_n, reply, answer, details, shown) => {
    const { c } = await entered({ getEverDissmissalDtls: reply });
    expect([c.dismissByEmp, c.dismissDtls, c.hideDissmissaldtls]).toEqual([answer, details, shown]);
  });

  it.each<[string, Script, { text: string; ms: number }[], string[]]>([
    ['not JSON', { kind: 'notJson', text: '<html>' }, [{ text: CONNECTION_FAILED, ms: 1000 }], []],
    ['another status', { status: 'failure', code: '2' }, [{ text: CONNECTION_FAILED, ms: 1000 }], []],
    ['code 5', { status: 'failure', code: 5 }, [EXPIRED], ['/JVLoginPage']],
    ['no reply', { kind: 'failure', reason: 'network' }, [], []],
  ])('a load answered with %s', async (_n, reply, toasts, routes) => {
    const { f, c } = page({ getPreviousEmpData: reply });
    await c.enter();
    expect(f.toasts).toEqual(toasts);
    expect(f.routes).toEqual(routes);
    // This section leaves the candidate session stored.
    expect(f.store.get('UniqueUUID')).toBe('uuid-1');
  });
});

describe('the dismissal question', () => {
  it('shows the details field only while the answer is Yes, keeping its text', async () => {
    const { c } = await entered();
    c.relatedToanyEmpHideAndShow('0');
    c.dismissDtls = 'Late';
    expect(c.hideDissmissaldtls).toBe(true);
    c.relatedToanyEmpHideAndShow('1');
    expect([c.hideDissmissaldtls, c.dismissDtls]).toEqual([false, 'Late']);
  });

  type Row = [name: string, answer: string | undefined, details: string | undefined, toast: string | null, sent?: Record<string, unknown>];
  it.each<Row>([
    ['unanswered', undefined, undefined, 'Please select Have you ever been dismissed by an employer.'],
    ['Yes without details', '0', undefined, 'Please Enter details for have you ever been dismissed  by an employer.'],
    ['Yes with blanks only', '0', '   ', 'Please Enter details for have you ever been dismissed  by an employer.'],
    ['Yes with details', '0', ' Late twice ', null, { everDismissed: '0', dismissalDtls: 'Late twice' }],
    ['No after details were typed: they go too', '1', 'Late', null, { everDismissed: '1', dismissalDtls: 'Late' }],
    ['No, details never given: left out', '1', undefined, null, { everDismissed: '1' }],
  ])('Next with %s', async (_n, answer, details, toast, sent) => {
    const { f, c } = await entered({ addEverDissmissalDtls: { status: 'success' } });
    if (answer !== undefined) c.relatedToanyEmpHideAndShow(answer);
    c.dismissDtls = details;
    await settle(c.GoToEduAndTrngMain());
    expect(f.toasts).toEqual(toast ? [{ text: toast, ms: 1000 }] : [{ text: SAVED, ms: 5000 }]);
    const posts = postsTo(f, 'addEverDissmissalDtls');
    expect(posts.map((p) => p.body)).toEqual(sent ? [{ candidateVo: { candidateId: '407' }, DissmisalDtls: sent }] : []);
    expect(f.routes).toEqual(toast ? [] : ['/JVAppFrmEduAndTrngMain']);
  });

  it('checks the connection first, and waits 500 ms without the overlay before it posts under it', async () => {
    const offline = await entered({}, {}, 'none');
    await settle(offline.c.GotocurrentMostRecentInfo());
    expect(offline.f.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);

    const { f, c } = await entered({ addEverDissmissalDtls: { status: 'success' } });
    c.relatedToanyEmpHideAndShow('1');
    const run = c.submit();
    await vi.advanceTimersByTimeAsync(499);
    expect([postsTo(f, 'addEverDissmissalDtls').length, f.waits]).toEqual([0, []]);
    await settle(run);
    expect(f.waits).toEqual(['show', 'hide']);
    expect(postsTo(f, 'addEverDissmissalDtls')[0]?.headers.JV_Authorization).toBe(SESSION);
  });

  it.each<[string, 'save' | 'prev', Script, { toasts: { text: string; ms: number }[]; routes: string[]; dialog?: string; title?: string }]>([
    ['Prev saved', 'prev', { status: 'success' }, { toasts: [{ text: SAVED, ms: 5000 }], routes: ['/jvAppFrmCurrentRecentEmp'] }],
    ['Save saved', 'save', { status: 'success' }, { toasts: [], routes: [], dialog: 'PreviousEmpController' }],
    ['code 5', 'save', { status: 'failure', code: '5' }, { toasts: [EXPIRED], routes: ['/JVLoginPage'] }],
    ['another reply', 'save', { status: 'failure' }, { toasts: [{ text: CONNECTION_FAILED, ms: 3000 }], routes: [], dialog: 'PreviousEmpController', title: 'Registration Failed' }],
  ])('the save answered: %s', async (_n, button, reply, want) => {
    const { f, c } = await entered({ addEverDissmissalDtls: reply });
    c.relatedToanyEmpHideAndShow('1');
    await settle(button === 'save' ? c.submit() : c.GotocurrentMostRecentInfo());
    expect(f.toasts).toEqual(want.toasts);
    expect(f.routes).toEqual(want.routes);
    const dialogs = [...f.dialogs.map((d) => [d.controller, d.text]), ...f.modals.map((m) => [m.props.controller, m.props.title])];
    expect(dialogs).toEqual(want.dialog ? [[want.dialog, want.title ?? SAVED]] : []);
    expect(f.reloads).toBe(0);
    expect(f.store.get('UniqueUUID')).toBe('uuid-1');
  });
});

describe('the list', () => {
  it('deletes a row at once under the overlay; the result dialog stays over the page that starts afresh', async () => {
    const { f, c } = await entered({ deletePrevEmpDtls: { status: 'success', data: ['x'] } });
    await c.deleteprvsemplmnt(ROW);
    expect(postsTo(f, 'deletePrevEmpDtls').map((p) => [p.body, p.headers.JV_Authorization])).toEqual([[{ candidateId: '407', employeementDtlsId: 31 }, SESSION]]);
    expect(f.waits).toEqual(['show', 'hide']);
    expect(f.modals.map((m) => [m.name, m.props.controller, m.props.text, m.options.stack])).toEqual([['messageDialog', 'PreviousEmpController', 'Your details are deleted successfully.', true]]);
    expect(f.reloads).toBe(1);
  });

  it('sends one delete for a second tap while the first is on its way', async () => {
    let answer: (r: unknown) => void = () => {};
    let calls = 0;
    const { f, c } = await entered({ deletePrevEmpDtls: () => (++calls === 1 ? (new Promise((r) => (answer = r)) as never) : { status: 'success' }) });
    const first = c.deleteprvsemplmnt(ROW);
    await c.deleteprvsemplmnt(ROW);
    await vi.advanceTimersByTimeAsync(1);
    answer({ status: 'failure' });
    await first;
    expect(postsTo(f, 'deletePrevEmpDtls')).toHaveLength(1);
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.reloads).toBe(0);
    // After the reply a delete can be tried again.
    await c.deleteprvsemplmnt(ROW);
    expect([postsTo(f, 'deletePrevEmpDtls').length, f.reloads]).toEqual([2, 1]);
  });

  it.each<[string, Script, string]>([
    ['not JSON', { kind: 'notJson', text: 'x' }, 'Incorrect Information. Please try again.'],
    ['no reply', { kind: 'failure', reason: 'network' }, CONNECTION_FAILED],
  ])('a delete answered with %s shows a 1000 ms toast and no dialog', async (_n, reply, toast) => {
    const { f, c } = await entered({ deletePrevEmpDtls: reply });
    await c.deleteprvsemplmnt(ROW);
    expect([f.toasts, f.modals.length, f.reloads]).toEqual([[{ text: toast, ms: 1000 }], 0, 0]);
  });

  it('hands the row to the edit dialog', async () => {
    const { f, c } = await entered();
    void c.popUpeditPrvsemloyment({}, ROW);
    void c.popUpAddPrvsemloyment();
    expect(f.ctx.app.EditPrevious).toBe(ROW);
    expect(f.modals.map((m) => [m.name, m.props, m.options.backdropDismiss])).toEqual([
      ['JvAppFrmPreviousEmploymentEdit', { edit: true }, undefined],
      ['JvAppFrmPreviousEmployment', {}, undefined],
    ]);
  });

  it('once the form is submitted: no dialog, no delete, no save, and Prev and Next only move on', async () => {
    const { f, c } = await entered({}, { AppfrmSubmitted: 'yes' });
    expect([c.Appfrm, c.appfrmedit]).toEqual([true, true]);
    expect([c.popUpAddPrvsemloyment(), c.popUpeditPrvsemloyment({}, ROW)]).toEqual([null, null]);
    await c.deleteprvsemplmnt(ROW);
    await settle(c.GoToEduAndTrngMain());
    expect(f.posts.filter((p) => !/get(PreviousEmpData|EverDissmissalDtls)$/.test(p.url))).toEqual([]);
    expect([f.modals, f.toasts, f.routes]).toEqual([[], [], ['/JVAppFrmEduAndTrngMain']]);
  });

  it('goes back to the hub by the back key', () => {
    const { f, c } = page();
    c.backKey();
    expect(f.routes).toEqual(['/JVApplicationForm']);
  });
});
