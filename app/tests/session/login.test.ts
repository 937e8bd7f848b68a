/*
 * Drives the login controller against a fake context that records toasts, posts, routes and
 * overlay calls, with a store the tests can seed and read back. A sign-in passes the form checks,
 * waits 500 ms, posts Login, stores the session value, then posts getNotCount and routes by the
 * replies. With FIRSTLOGIN 0 a second getNotCount fetches the home menu alongside, and its reply
 * waits in ctx.app.menuAhead until the home controller takes it or it is dropped. Timers are faked
 * for each test, so a login promise settles only if the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type Fake, type FakeOptions } from '../fakes';
import { loginRegisterCtrl, type LoginForm } from '@/controllers/session/loginRegisterCtrl';
import { gridListAppsCtrl } from '@/controllers/session/gridListAppsCtrl';
import { base64ToBytes } from '@/services/cipher';
import type { Reply } from '@/services/http';
import { LOGIN_ENTRY_NULL_KEYS } from '@/services/resets';
import type { Store } from '@/services/store';
import { storedTime } from '@/controllers/session/menu';

/**
 * Written out here instead of imported, so a change of wording in the app makes the transport
 * failure row fail.
 */
const CONNECTION = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
/**
 * The data array is positional: the user record comes first and the token record second.
 * FIRSTLOGIN is a string and picks the route: '0' leads to the home page, '1' to the password
 * change, and '7' in the rows below leads nowhere.
 */
const ok = (firstLogin: string): Reply => ({
  status: 'success',
  msg: 'Data successfully retrived',
  data: [{ USER_ID: '1001', NAME: 'Carys Morgan', FIRSTLOGIN: firstLogin }, { tokenPK: 'tok123' }],
});

/**
 * Each call builds its own context, so stores and recorded calls are not shared between tests. The
 * options are spread after the default path, which lets a test override it.
 */
function page(opts: FakeOptions = {}): { f: Fake; c: loginRegisterCtrl } {
  const f = fakeContext({ path: '/login', ...opts });
  return { f, c: new loginRegisterCtrl(f.ctx) };
}

/**
 * Awaiting loginUser directly would hang, because its pause runs on the faked clock. The call is
 * therefore started first, the clock is moved 600 ms, past the 500 ms pause, and only then is the
 * promise awaited.
 */
async function submit(c: loginRegisterCtrl, form: LoginForm | null): Promise<void> {
  const done = c.loginUser(form);
  await vi.advanceTimersByTimeAsync(600);
  await done;
}

// The void operator makes the hook return undefined instead of the vi object.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('login checks, first failing rule wins', () => {
  // The columns are the case name, the submitted form and the expected toast. A null form means no
  // field was ever touched, which has its own text, while { username: '' } counts as a form with a
  // missing user id. The user id is checked before the password, so { password: 'x' } still asks
  // for the username.
  it.each<[string, LoginForm | null, string]>([
    ['no field ever typed into', null, 'Please enter credentials'],
    ['a user id typed and deleted', { username: '' }, 'Please enter username'],
    ['only a password', { password: 'x' }, 'Please enter username'],
    ['a user id without password', { username: '1001' }, 'Please enter password'],
    ['an emptied password', { username: '1001', password: '' }, 'Please enter password'],
  ])('%s → %s for 4500 ms, nothing sent', async (_name, form, toast) => {
    const { f, c } = page();
    await submit(c, form);
    expect(f.toasts).toEqual([{ text: toast, ms: 4500 }]);
    expect(f.posts).toEqual([]);
    // A rejected form must not even show the wait overlay, so there is nothing to hide afterwards.
    expect(f.waits).toEqual([]);
  });

  it('offline shows the connectivity toast before any form rule', async () => {
    // This case breaks two rules at once, no connection and no form. A single toast, with the
    // shorter 1000 ms, proves that the connection check comes first and ends the submission.
    const { f, c } = page({ connection: 'none' });
    await submit(c, null);
    expect(f.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
    expect(f.posts).toEqual([]);
  });

  it('sends nothing before the 500 ms pause has run', async () => {
    const { f, c } = page({ replies: { Login: ok('0'), getNotCount: { status: 'success' } } });
    // The spy has to be in place before loginUser starts, because the prefetch happens during the
    // pause and would otherwise go unrecorded.
    const prefetch = vi.spyOn(f.ctx.router, 'prefetch');
    const done = c.loginUser({ username: '1001', password: 'pw' });
    // One millisecond short of the pause: the overlay is already up but nothing has been posted.
    // The 10 ms step further down brings the clock to 509, just past the limit.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.posts).toEqual([]);
    expect(f.waits).toEqual(['show']);
    // the home page's code loads within the pause
    expect(prefetch).toHaveBeenCalledWith('/home');
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(f.sent('Login')).toHaveLength(1);
  });
});

describe('the Login request', () => {
  it('carries u in the body and c (with the password) only in form (a)', async () => {
    const { f, c } = page({ store: { registrationId: 'reg-42', prefLang: 'es' }, replies: { Login: { status: 'failure', msg: 'x' } } });
    await submit(c, { username: ' 1001 ', password: 'S3cret!pw' });
    const [p] = f.sent('Login');
    // Object.keys returns string keys in insertion order, so this pins the order of the body
    // fields as well as their names. Adding or moving a field breaks it.
    expect(Object.keys(p.body)).toEqual(['action', 'username', 'misc', 'token', 'deviceType', 'langPref', 'app_version']);
    // The token comes from the stored registrationId, and langPref is 2 because the stored
    // language is 'es'.
    expect(p.body).toMatchObject({ action: 'Login', token: 'reg-42', deviceType: '2', langPref: 2, app_version: '2.0' });
    // The misc field carries the salt, 32 lower-case hex digits, under which the values of this
    // request are enciphered. The checks below need it to decipher them.
    const salt = String(p.body.misc);
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    // neither value is trimmed
    expect(await f.ctx.cipher.decipher(salt, String(p.body.username))).toBe(' 1001 ');
    // The header has the form "Token c salt Login". Group 1 is c and group 2 the salt, which must
    // be the same one the body carries in misc.
    const m = /^Token (\S+) ([0-9a-f]{32}) Login$/.exec(p.headers.Authorization);
    expect(m?.[2]).toBe(salt);
    // The value c is unwrapped in layers: deciphering it under the salt gives base64, and decoding
    // that gives two cipher texts joined by a colon. The empty-string fallbacks turn a failed
    // match into a failed expectation further down rather than a type error.
    const inner = new TextDecoder().decode(base64ToBytes((await f.ctx.cipher.decipher(salt, m?.[1] ?? '')) ?? ''));
    const [u, pw] = inner.split(':');
    // The first half is the very cipher text sent as username in the body, not a second
    // encipherment of the same id.
    expect(u).toBe(p.body.username);
    expect(await f.ctx.cipher.decipher(salt, pw)).toBe('S3cret!pw');
    // The password may travel only inside c, so no readable part of it may appear in the body.
    expect(JSON.stringify(p.body)).not.toContain('S3cret');
  });

  it('sends an empty token when no registration id is stored', async () => {
    const { f, c } = page({ replies: { Login: { status: 'failure', msg: 'x' } } });
    await submit(c, { username: '1001', password: 'pw' });
    // A missing registration id is sent as an empty string, so the field stays in the body and is
    // neither null nor the text 'null'.
    expect(f.sent('Login')[0].body.token).toBe('');
  });
});

describe('Login reply branches', () => {
  // One row describes a whole sign-in: the reply to Login, an optional reply to getNotCount, and
  // what must be visible afterwards. Rows without follow are those whose Login reply ends the flow
  // before any follow-up.
  type Row = {
    name: string;
    login: Reply | { kind: 'failure'; reason: 'network' };
    follow?: Reply | { kind: 'failure'; reason: 'network' };
    route: string[];
    toasts: { text: string; ms: number }[];
    /**
     * Only the keys listed here are compared, so a row says nothing about the others. The value
     * 'null' is the four-letter text kept in the store, not a missing key.
     */
    store: Record<string, string | null>;
  };
  // The rows separate being signed in from moving on. After FIRSTLOGIN 0 with a failed follow-up,
  // userId is still '1001' although no route was taken. An expired password found by Login itself
  // takes the user from empId and empName, as no data array comes with it, and leaves tokenPK at
  // 'null'.
  const rows: Row[] = [
    {
      name: 'FIRSTLOGIN 0 goes home',
      login: ok('0'), follow: { status: 'success' }, route: ['/home'], toasts: [],
      store: { userId: '1001', name: 'Carys Morgan', tokenPK: 'tok123', chngPwdOpenFrom: 'home' },
    },
    {
      name: 'FIRSTLOGIN 1 forces a change',
      login: ok('1'), follow: { status: 'success' }, route: ['/changePassword'], toasts: [], store: { chngPwdOpenFrom: 'login' },
    },
    { name: 'another FIRSTLOGIN stays', login: ok('7'), follow: { status: 'success' }, route: [], toasts: [], store: { userId: '1001', chngPwdOpenFrom: 'null' } },
    {
      name: 'follow-up Password Expired!',
      login: ok('0'), follow: { status: 'Password Expired!' }, route: ['/changePassword'],
      toasts: [{ text: 'Your password is expired.', ms: 3000 }], store: { pwdExpired: 'Login', userId: '1001' },
    },
    { name: 'follow-up other status stays signed in', login: ok('0'), follow: { status: 'Account not active!' }, route: [], toasts: [], store: { userId: '1001' } },
    { name: 'follow-up transport failure stays silent', login: ok('0'), follow: { kind: 'failure', reason: 'network' }, route: [], toasts: [], store: { userId: '1001' } },
    { name: 'success without data', login: { status: 'success', msg: 'x' }, route: [], toasts: [], store: { userId: 'null' } },
    {
      name: 'Login Password Expired!',
      login: { status: 'Password Expired!', empId: '1003', empName: 'Megan Pritchard' }, route: ['/changePassword'],
      toasts: [{ text: 'Your password is expired.', ms: 3000 }], store: { userId: '1003', name: 'Megan Pritchard', pwdExpired: 'Login', tokenPK: 'null' },
    },
    { name: 'Logged into another device!', login: { status: 'Logged into another device!' }, route: [], toasts: [{ text: 'You are already logged in from another device.', ms: 3000 }], store: { header: 'null' } },
    { name: 'Account not active!', login: { status: 'Account not active!' }, route: [], toasts: [{ text: 'Your account is disabled.', ms: 3000 }], store: { header: 'null' } },
    { name: 'Blocked on this device!', login: { status: 'Blocked on this device!' }, route: [], toasts: [{ text: 'Access is blocked on this device. Please contact the ICT Service Desk.', ms: 3000 }], store: {} },
    { name: 'Authentication Failed! without islocked', login: { status: 'Authentication Failed!' }, route: [], toasts: [{ text: 'Invalid username or password', ms: 4500 }], store: { header: 'null', userId: 'null' } },
    { name: 'another status, as received', login: { status: 'failure', msg: 'Server busy' }, route: [], toasts: [{ text: 'failure Server busy', ms: 4500 }], store: {} },
    { name: 'transport failure', login: { kind: 'failure', reason: 'network' }, route: [], toasts: [{ text: CONNECTION, ms: 4500 }], store: { header: 'null' } },
  ];

  it.each(rows)('$name', async (row) => {
    // The getNotCount reply is registered only when the row defines one.
    const { f, c } = page({ replies: { Login: row.login, ...(row.follow ? { getNotCount: row.follow } : {}) } });
    // Entering the page first resets the session keys to 'null', so a row expecting 'null' shows
    // that the reply left that key unset.
    c.enter();
    await submit(c, { username: '1001', password: 'pw' });
    expect(f.routes).toEqual(row.route);
    expect(f.toasts).toEqual(row.toasts);
    // The second argument of expect names the store key in the failure message, without which a
    // mismatch in this loop would be hard to place.
    for (const [k, v] of Object.entries(row.store)) expect(f.store.get(k), k).toBe(v);
    // Whatever the reply, the last overlay call must be hide, otherwise the page would stay
    // blocked.
    expect(f.waits.at(-1)).toBe('hide');
  });

  it('stores the full session value and sends getNotCount with it and nothing else', async () => {
    const { f, c } = page({ replies: { Login: ok('0'), getNotCount: { status: 'success' } } });
    await submit(c, { username: '1001', password: 'pw' });
    const salt = String(f.sent('Login')[0].body.misc);
    const header = f.store.get('header') ?? '';
    // The salt can go into the pattern unescaped because it consists of hex digits. The full value
    // is c, the salt and the tokenPK from the reply, separated by spaces.
    expect(header).toMatch(new RegExp(`^Token \\S+ ${salt} tok123$`));
    const [n] = f.sent('getNotCount');
    // toEqual rejects extra fields, so a salt or language added to this body would fail here. The
    // follow-up is identified by its Authorization header, which is the stored value unchanged.
    expect(n.body).toEqual({ action: 'getNotCount', username: '1001' });
    expect(n.headers.Authorization).toBe(header);
  });

  it('keeps the partial value "Token c salt" after Password Expired!', async () => {
    const { f, c } = page({ replies: { Login: { status: 'Password Expired!', empId: '1003', empName: 'M' } } });
    await submit(c, { username: '1003', password: 'pw' });
    const salt = String(f.sent('Login')[0].body.misc);
    // The end anchor right after the salt is the point of this check: no token was issued, so no
    // third part may follow.
    expect(f.store.get('header')).toMatch(new RegExp(`^Token [^ ]+ ${salt}$`));
  });

  it('starts the push registration after the follow-up only when none is stored', async () => {
    // Each pair holds the starting store and the expected number of registrations: none stored
    // gives 1, a stored 'r1' gives 0.
    for (const [store, calls] of [[{}, 1], [{ registrationId: 'r1' }, 0]] as const) {
      const { f, c } = page({ store, replies: { Login: ok('0'), getNotCount: { status: 'success' } } });
      await submit(c, { username: '1001', password: 'pw' });
      expect(f.ctx.root.registerForToken).toHaveBeenCalledTimes(calls);
    }
  });
});

describe('the home menu request sent beside the follow-up', () => {
  // The 300000 here is the same number of milliseconds by which a later test moves the clock to
  // make the cached menu stale.
  const menuReply: Reply = { status: 'success', appVersionControlFlag: 0, notCount: 2, nottificationCount: 0, ServerFatchTimeDifferance: 300000, prevArray: [{ symbol: 'Leave', img: '', subPrev: [] }] };
  /** The follow-up (no isFatchPreArray) answers `follow` once `followGate` opens; the home's own request answers the menu once `menuGate` opens. */
  function twoReplies(follow: Reply, menuGate: Promise<void> = Promise.resolve(), followGate: Promise<void> = Promise.resolve()) {
    // The presence of the key decides, not its value, so a home request carrying 'no' is answered
    // with the menu reply too.
    return (body: Record<string, unknown>): Promise<Reply> => ('isFatchPreArray' in body ? menuGate.then(() => menuReply) : followGate.then(() => follow));
  }
  // A promise that the test resolves by hand. The Promise constructor runs its callback at once,
  // so open already holds the resolver when the object is returned, and the empty function is
  // merely an initial value.
  function gate(): { opened: Promise<void>; open: () => void } {
    let open = (): void => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  it('goes home only once both replies are in, and the home page takes the menu reply instead of asking again', async () => {
    const menuGate = gate();
    const followGate = gate();
    const { f, c } = page({ replies: { Login: ok('0'), getNotCount: twoReplies({ status: 'success' }, menuGate.opened, followGate.opened) } });
    // Left unawaited because the login cannot finish while the gates are shut. No explicit 500 ms
    // step is needed, since vi.waitFor moves the faked clock itself between its checks.
    const done = c.loginUser({ username: '1001', password: 'pw' });
    // both are out before the follow-up is answered
    await vi.waitFor(() => expect(f.sent('getNotCount')).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(10);
    // The order matters: the follow-up is posted first and the menu request second, and the two
    // differ by isFatchPreArray alone.
    const [followUp, menu] = f.sent('getNotCount');
    expect(followUp.body).toEqual({ action: 'getNotCount', username: '1001' });
    expect(menu.body).toEqual({ action: 'getNotCount', username: '1001', isFatchPreArray: 'yes' });
    expect(menu.headers.Authorization).toBe(f.store.get('header'));
    // With just the follow-up answered, the login must still wait: no route is taken and the
    // overlay stays up until the menu gate opens as well.
    followGate.open();
    await vi.advanceTimersByTimeAsync(10);
    expect(f.routes).toEqual([]);
    expect(f.waits.at(-1)).toBe('show');
    menuGate.open();
    await done;
    expect(f.routes).toEqual(['/home']);
    expect(f.waits.at(-1)).toBe('hide');

    // The home controller shares the context with the login, which is how it finds the waiting
    // reply. The request count staying at 2 proves it did not ask again.
    const home = new gridListAppsCtrl(f.ctx);
    await home.enter();
    expect(f.sent('getNotCount')).toHaveLength(2);
    expect(home.tiles.map((t) => [t.symbol, t.route])).toEqual([['Leave', '/leaveHome']]);
    // It serves once: five minutes on, the cached menu is stale and the home sends the very same request, to the server.
    vi.setSystemTime(Date.now() + 300000);
    // A new controller on the same context, so anything left over from the first entry would show.
    // The third request proves the reply sent ahead was used up.
    await new gridListAppsCtrl(f.ctx).enter();
    expect(f.sent('getNotCount')[2]?.body).toEqual(menu.body);
    expect(f.sent('getNotCount')).toHaveLength(3);
  });

  // The columns are the case name, FIRSTLOGIN, the follow-up reply and the expected routes. In the
  // last two cases the menu reply has arrived but must be thrown away, since the user does not
  // reach the home page.
  it.each<[string, string, Reply, string[]]>([
    ['a first sign-in goes to change the password and sends no menu request', '1', { status: 'success' }, ['/changePassword']],
    ['an expired password found by the follow-up drops the menu reply', '0', { status: 'Password Expired!' }, ['/changePassword']],
    ['another follow-up status drops it too', '0', { status: 'Authentication Failed!' }, []],
  ])('%s', async (_n, firstLogin, follow, routes) => {
    const { f, c } = page({ replies: { Login: ok(firstLogin), getNotCount: twoReplies(follow) } });
    await submit(c, { username: '1001', password: 'pw' });
    expect(f.routes).toEqual(routes);
    // FIRSTLOGIN '0' sends the follow-up and the menu request, while '1' sends the follow-up
    // alone.
    expect(f.sent('getNotCount')).toHaveLength(firstLogin === '0' ? 2 : 1);
    expect(f.ctx.app.menuAhead).toBeUndefined();
  });

  // A waiting reply is matched by session value and request body together, and each case changes
  // one of the two. Storing the current time as prevArrayTime makes the home ask with 'no', which
  // no longer equals the 'yes' sent ahead.
  it.each<[string, (store: Store) => void, 'yes' | 'no']>([
    ['another session value with the same body', (store) => store.set('header', 'Token other-c other-salt tok999'), 'yes'],
    // the menu cached meanwhile: the home asks with "no"
    ['another body with the same session value', (store) => store.set('prevArrayTime', storedTime(Date.now())), 'no'],
  ])('a home entry with %s does not take the reply sent ahead, and asks itself', async (_n, change, isFatchPreArray) => {
    const { f, c } = page({ replies: { Login: ok('0'), getNotCount: twoReplies({ status: 'success' }) } });
    await submit(c, { username: '1001', password: 'pw' });
    change(f.store);
    await new gridListAppsCtrl(f.ctx).enter();
    const sent = f.sent('getNotCount');
    expect(sent).toHaveLength(3);
    expect(sent[2]?.body).toEqual({ action: 'getNotCount', username: '1001', isFatchPreArray });
    expect(sent[2]?.headers.Authorization).toBe(f.store.get('header'));
    // A reply that does not match is removed, not kept for a later entry.
    expect(f.ctx.app.menuAhead).toBeUndefined();
  });
});

describe('failed sign-in texts', () => {
  // The value '1' selects the unlock text, while '0' and 'N' both select the attempts text. The
  // counts may come as strings or numbers and are inserted as they are, so 5 and 1 read the same
  // as '5' and '1' would.
  it.each<[string, Reply, string]>([
    [
      'locked: the unlock time, the HR address and the link label',
      { status: 'Authentication Failed!', islocked: '1', unlocakTime: '31-Dec-2099 23:59' },
      'Your account has been locked and will be unlocked automatically at 31-Dec-2099 23:59 . If you want to unlock before unlock time then please contact HR People Services (hr@example.org) OR use "Create Account / Forgotten Login or Password"',
    ],
    [
      'islocked 0: both counts',
      { status: 'Authentication Failed!', islocked: '0', AllowedAttempt: '3', remainingAttempt: '2' },
      'Your account will be locked after 3 consecutive invalid login attempts. You have 2 attempts remaining.',
    ],
    [
      'any other islocked value: the attempts text',
      { status: 'Authentication Failed!', islocked: 'N', AllowedAttempt: 5, remainingAttempt: 1 },
      'Your account will be locked after 5 consecutive invalid login attempts. You have 1 attempts remaining.',
    ],
  ])('%s', async (_n, reply, text) => {
    const { f, c } = page({ replies: { Login: reply } });
    await submit(c, { username: '1001', password: 'pw' });
    expect(f.toasts).toEqual([{ text, ms: 4500 }]);
  });
});

describe('page entry', () => {
  it('hides the overlay, writes the 22 "null" keys, removes the menu cache and deletes the payslip file', () => {
    // The store is seeded with keys that must go and keys that must survive. Language and
    // registration id belong to the device, not to the session that ends here.
    const { f, c } = page({ store: { prevArray: '[]', prevArrayTime: 'x', userId: '1001', prefLang: 'es', registrationId: 'r' } });
    c.enter();
    expect(f.waits).toEqual(['hide']);
    for (const k of LOGIN_ENTRY_NULL_KEYS) expect(f.store.get(k)).toBe('null');
    // The menu cache is removed outright and reads as null, unlike the session keys above, which
    // keep the text 'null'.
    expect(f.store.get('prevArray')).toBeNull();
    expect(f.store.get('prefLang')).toBe('es');
    // The deletion is tied to the platform's ready event, so the test takes the callback handed to
    // onReady and runs it by hand.
    const ready = vi.mocked(f.ctx.platform.events.onReady).mock.calls[0][0];
    ready();
    expect(f.ctx.platform.files.clear).toHaveBeenCalledWith('.Staffora');
  });

  it('ignores a failed deletion of the payslip file', () => {
    const { f, c } = page();
    // The rejection is created inside the function, when clear is called. A rejected promise built
    // beforehand would have no handler yet and could be reported as unhandled.
    vi.mocked(f.ctx.platform.files.clear).mockImplementation(() => Promise.reject(new Error('gone')));
    c.enter();
    // This covers a synchronous throw. A rejection left unhandled would surface separately, as
    // Vitest reports those as errors of the run.
    expect(() => vi.mocked(f.ctx.platform.events.onReady).mock.calls[0][0]()).not.toThrow();
  });

  it('the back key leads to the landing page', () => {
    const { f, c } = page();
    c.backKey();
    expect(f.routes).toEqual(['/landingPage']);
  });
});
