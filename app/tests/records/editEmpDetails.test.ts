/*
 * Covers the name change page from its initial load to the submitted request. The load brings one
 * name record and the list of titles; submit works on that record after edits, checks it and posts
 * it. Load and submit replies are scripted separately, so a test can fail either step alone.
 * Overlay calls, toasts and routes show whether the page stayed or moved to the profile.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, type Script } from '../fakes';
import { editEmpDetails } from '@/controllers/records/editEmpDetails';
import { CONNECTION_FAILED } from '@/services/envelope';
import { DATA, saved } from './fixtures';

/**
 * The data is positional: the name record first, the title list second. The fields name1 to name5
 * become forename, middleName, sureName, maidenName and preferredName. Two of them are null so
 * that the tests can follow nulls from load to request.
 */
const LOADED = {
  status: 'success',
  msg: DATA,
  data: [
    { title: 1404, titleDesc: 'Ms', name1: 'Carys', name2: null, name3: 'Morgan', name4: null, name5: 'Cari' },
    [
      { CMB_DTLS_ID: 1401, CMB_DTLS_NAME: 'Mr' },
      { CMB_DTLS_ID: 1404, CMB_DTLS_NAME: 'Ms' },
    ],
  ],
};

async function page(load: Script = LOADED, submit: Script = saved) {
  const f = fakeContext({ store: { userId: '1001', header: 'Token h' }, replies: { getEditEmployeeNameData: load, submitNameChangeRequest: submit }, path: '/editEmpDetails' });
  const c = new editEmpDetails(f.ctx);
  // Entering sends the load request, so it must be awaited before the title and names can be read.
  await c.enter();
  return { f, c };
}

describe('name change load', () => {
  it('fills the title and the five names', async () => {
    const { f, c } = await page();
    expect(f.posts[0].body).toEqual({ action: 'getEditEmployeeNameData', empId: '1001' });
    expect(c.title).toEqual({ CMB_DTLS_ID: 1404, CMB_DTLS_NAME: 'Ms' });
    expect(c.user).toEqual({ forename: 'Carys', middleName: null, sureName: 'Morgan', maidenName: null, preferredName: 'Cari' });
    expect(f.waits).toEqual(['hide']);
  });

  // The last two columns are the toasts and the overlay calls. The three failures differ: a reply
  // that is not JSON gives a toast, a failure status just hides the overlay, and a failed call
  // does neither on this page.
  it.each<[string, Script, string[], string[]]>([
    ['not JSON', { kind: 'notJson', text: 'x' }, [CONNECTION_FAILED], ['hide']],
    ['a failure status', { status: 'failure' }, [], ['hide']],
    ['a failed call', { kind: 'failure', reason: 'network' }, [], []],
  ])('%s leaves the page empty and Submit inert', async (_what, reply, toasts, waits) => {
    const { f, c } = await page(reply);
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.waits).toEqual(waits);
    // Without a loaded name there is nothing to send, so submit must not post.
    await c.submitNameDetails();
    expect(f.sent('submitNameChangeRequest')).toEqual([]);
  });
});

describe('name change rules, in order', () => {
  // The first row clears both names and expects the forename message, so that check precedes the
  // surname one.
  it.each<[string, Partial<Record<'forename' | 'sureName', string>>, boolean, string]>([
    ['forename and surname cleared', { forename: '', sureName: '' }, false, 'ForeName is Mandatory'],
    ['surname cleared', { sureName: '' }, false, 'Sur Name is Mandatory'],
    ['no title', {}, true, 'Title is Mandatory'],
  ])('%s', async (_what, names, clearTitle, message) => {
    const { f, c } = await page();
    for (const [k, v] of Object.entries(names)) c.setValue(k as 'forename', v);
    // The title is cleared directly, because chooseTitle is given an id from the list.
    if (clearTitle) c.title = { CMB_DTLS_ID: null, CMB_DTLS_NAME: null };
    await c.submitNameDetails();
    expect(f.toasts).toEqual([{ text: message, ms: 3000 }]);
    expect(f.sent('submitNameChangeRequest')).toEqual([]);
  });

  it('names keep letters, digits, "-", "\'" and blanks, at most 10', async () => {
    const { c } = await page();
    expect(c.setValue('sureName', 'Smith-Jones.x')).toBe('Smith-Jone');
    // The apostrophe and the blank stay and the full stop goes, which leaves nine characters. The
    // surname above is cut at ten.
    expect(c.setValue('middleName', "O'Neil Jr.")).toBe("O'Neil Jr");
  });
});

describe('name change request', () => {
  it('sends the loaded name unchanged (untouched nulls stay null, cleared names go empty), once', async () => {
    const { f, c } = await page();
    // Clearing a name sends an empty string, while names loaded as null and never touched are sent
    // as null.
    c.setValue('preferredName', '');
    c.chooseTitle('1401');
    const first = c.submitNameDetails();
    await c.submitNameDetails();
    await first;
    expect(f.sent('submitNameChangeRequest').map((p) => p.body)).toEqual([
      { action: 'submitNameChangeRequest', empId: '1001', name1: 'Carys', name2: null, name3: 'Morgan', name4: null, name5: '', titleDesc: 'Mr', title: 1401 },
    ]);
    expect(f.toasts.map((t) => t.text)).toEqual(['Name Details has been updated sucessfully.']);
    expect(f.routes).toEqual(['/profileView']);
    // The first "hide" ends the load, the next "show" and "hide" surround the request, and the
    // last "show" leaves the overlay up as the page moves to the profile.
    expect(f.waits).toEqual(['hide', 'show', 'hide', 'show']);
  });

  // An unexpected success message is the one case without a toast, yet it too keeps the page.
  it.each<[string, Script, string[]]>([
    ['a failure status', { status: 'failure' }, [CONNECTION_FAILED]],
    ['a session status', { status: 'Password Expired!' }, [CONNECTION_FAILED]],
    ['another success message', { status: 'success', msg: 'x' }, []],
    ['not JSON', { kind: 'notJson', text: 'x' }, [CONNECTION_FAILED]],
    ['a failed call', { kind: 'failure', reason: 'network' }, [CONNECTION_FAILED]],
  ])('%s keeps the page with everything typed', async (_what, reply, toasts) => {
    const { f, c } = await page(LOADED, reply);
    c.setValue('forename', 'Cerys');
    await c.submitNameDetails();
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.routes).toEqual([]);
    // The overlay must be down after a failure, or the page could not be used for another try.
    expect(f.waits.at(-1)).toBe('hide');
    expect(c.user?.forename).toBe('Cerys');
  });

  it('the back key leads to the profile, or to sign-in without an employee', async () => {
    const { f, c } = await page();
    c.backKey();
    f.store.set('userId', '');
    c.backKey();
    expect(f.routes).toEqual(['/profileView', '/login']);
  });
});
