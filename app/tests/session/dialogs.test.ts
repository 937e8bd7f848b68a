import { describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../fakes';
import { dialogControllerOf, dialogControllers } from '@/controllers/dialogs/registry';
import { MessageDialogController } from '@/controllers/dialogs/messageDialogCtrl';
import { LOGIN_ENTRY_NULL_KEYS, SESSION_END_NULL_KEYS } from '@/services/resets';
import type { AppContext } from '@/services/context';

function dialog(name: string, res: unknown, opts: { text?: string; path?: string; store?: Record<string, string>; app?: AppContext } = {}) {
  const f = fakeContext({ path: opts.path ?? '/somewhere', store: opts.store, app: opts.app, props: { controller: name, text: opts.text ?? '', res } });
  const Ctor = dialogControllerOf(name);
  return { f, d: new Ctor(f.ctx) };
}

describe('DialogController2 (change password result)', () => {
  const session = Object.fromEntries([...LOGIN_ENTRY_NULL_KEYS].map((k) => [k, 'kept'])) as Record<string, string>;
  it.each<[string, string, string[], boolean]>([
    ['success text goes home', 'Password has been changed successfully.', ['/home'], false],
    ['grace limit ends the session and goes to login', 'COMMON.CHANGEPWD.GRACELIMITEXCEEDED', ['/login'], true],
    ['any other text stays', 'Old password is incorrect.', [], false],
    ['near-miss of the success text stays', 'Password has been changed successfully', [], false],
  ])('%s', (_n, msg, routes, ended) => {
    const { f, d } = dialog('DialogController2', msg, { path: '/changePassword', store: session });
    expect(d.buttons).toEqual(['ok']);
    d.closeDialog();
    expect(f.closed).toEqual(['close']);
    expect(f.routes).toEqual(routes);
    for (const k of SESSION_END_NULL_KEYS) expect(f.store.get(k)).toBe(ended ? 'null' : 'kept');
    // keys outside the session-end reset are left alone
    expect(f.store.get('postId')).toBe('kept');
  });

  it('shows msg through the language table, and a key with no entry as written', () => {
    expect(dialog('DialogController2', 'Ok').d.lines).toEqual(['Ok']);
    expect(dialog('DialogController2', 'COMMON.CHANGEPWD.GRACELIMITEXCEEDED').d.lines).toEqual(['COMMON.CHANGEPWD.GRACELIMITEXCEEDED']);
  });
});

describe('the terms dialog', () => {
  it('shows "Terms and Condtions" as its title, not as a line of its text', () => {
    const text = '(1) I certify\n\n(2) I understand';
    const { d } = dialog('DialogController5', text, { text });
    expect(d.title).toBe('Terms and Condtions');
    expect(d.text).toBe(text);
  });
});

describe('close targets of the named controllers', () => {
  it.each<[string, string[], boolean]>([
    ['DialogController', ['/login'], false],
    ['DialogController1', [], false],
    ['DialogController3', ['/home'], false],
    ['DialogController4', ['/home'], false],
    ['DialogController5', [], false],
    ['DialogController6', ['/sickness'], true],
    ['DialogController7', ['/jvhomepage'], true],
    ['AppFrmDialogController', ['/JVApplicationForm'], false],
    ['PreviousEmpController', ['/JvAppFrmPreviousEmploymentMain'], false],
    ['JvAppfrmInvalidEmail', [], false],
    ['jvappfrmdeclarationtabsnotCompleted', ['/JVApplicationForm'], false],
    ['jvappfrmeduandTrng', ['/JVAppFrmEduAndTrngMain'], false],
  ])('%s → %j', (name, routes, wait) => {
    const { f, d } = dialog(name, 'text');
    d.closeDialog();
    expect(f.closed).toEqual(['close']);
    expect(f.routes).toEqual(routes);
    expect(f.waits).toEqual(wait ? ['show'] : []);
  });

  it('registers all fifteen; an unknown name gets the plain dialog', () => {
    expect(Object.keys(dialogControllers)).toHaveLength(15);
    expect(dialogControllerOf('nope')).toBe(MessageDialogController);
    expect(dialogControllerOf('toString')).toBe(MessageDialogController);
  });

  it('a route to the page already shown leaves it as it is', () => {
    const { f, d } = dialog('PreviousEmpController', 'Saved', { path: '/JvAppFrmPreviousEmploymentMain' });
    d.closeDialog();
    expect(f.routes).toEqual([]);
  });
});

describe('bound values', () => {
  it.each<[string, unknown, string]>([
    ['DialogController3', ['LV/0042', 'Gareth Hughes'], 'Request No LV/0042 has been sent to Gareth Hughes for approval'],
    ['DialogController3', ['LV/0042'], 'Request No LV/0042 has been sent to  for approval'],
    ['DialogController4', [{ CASE_ID: 'MC/7', MANAGER_NAME: 'Gareth Hughes' }], 'Request No MC/7 has been sent to Gareth Hughes for approval'],
    ['DialogController6', { caseId: 'SA/9' }, 'Sickness Absence Case No. SA/9 sent to your worklist.'],
  ])('%s %j', (name, res, line) => {
    const { d } = dialog(name, res, { text: 'Leave Request Submitted' });
    expect(d.title).toBe('Leave Request Submitted');
    expect(d.lines).toEqual([line]);
  });

  it('the credentials dialog shows its three lines and the note, server values as text', () => {
    const { d } = dialog('DialogController', { employeeName: '<b>Carys</b>', userId: '1001', password: 'Tmp#1234ab' });
    expect(d.lines).toEqual(['Employee Name : <b>Carys</b>', 'User ID : 1001', 'Password : Tmp#1234ab']);
    expect(d.note).toBe('Please note down the credentials. You will be redirected to login.');
  });
});

describe('three-months-old confirmations', () => {
  it.each<[string, 'submitsleepInClaim' | 'submitstandbyClaim']>([
    ['sleepinclaim', 'submitsleepInClaim'],
    ['standbycontroller', 'submitstandbyClaim'],
  ])('%s: Yes submits through the registered function, No only closes', (name, field) => {
    const submit = vi.fn();
    const yes = dialog(name, 'm', { app: { [field]: submit }, path: '/SleepIn' });
    expect(yes.d.buttons).toEqual(['yes', 'no']);
    expect(yes.d.title).toBe('Claim date is more than 3 months old');
    yes.d.yes();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(yes.f.closed).toEqual(['yes']);

    const no = dialog(name, 'm', { app: { [field]: submit }, path: '/SleepIn' });
    no.d.no();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(no.f.closed).toEqual(['close']);
    expect(no.f.routes).toEqual([]);
    expect(no.f.waits).toEqual([]);
  });
});
