/*
 * Runs the two sign-in pages of the portal against scripted replies: one asks for a code by email,
 * the other verifies it, stores the session and opens the hub. The address stored by the first
 * page is what the second sends, both in the body and in the authorization header. Tables of
 * replies fix which toast or dialog follows and whether store and route stay as they were. The
 * clock is faked, so the pause on the login page passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JVLoginPage } from '@/controllers/jobvane/JVLoginPage';
import { jvOTP } from '@/controllers/jobvane/jvOTP';
import { portalFake, postsTo } from './portalFake';
import type { Script } from '../fakes';

const CONNECTION = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
/**
 * The dialogs join this sentence, the server's `msg` and sometimes `UNLOCK` with no separator, so
 * spacing depends on `msg` itself.
 */
const WRONG = 'Incorrect OTP or OTP has been expired.';
const UNLOCK = 'If you want to unlock before this time then connect with Jobvane team.';

/**
 * A toast is its text and its milliseconds. A field left out is checked as well: the tests then
 * expect no toast or no dialog.
 */
type Outcome = { toast?: [string, number]; dialog?: string };

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the login page', () => {
  function login(reply: Script, store: Record<string, string> = {}) {
    const f = portalFake({ replies: { SendOtp: reply }, store, path: '/JVLoginPage' });
    return { f, c: new JVLoginPage(f.ctx) };
  }
  // The call is started first and awaited last. Awaiting it at once would hang, because its 500 ms
  // pause ends only when the fake clock moves; 600 ms covers it.
  async function send(c: JVLoginPage): Promise<void> {
    const done = c.loginJVcandidate();
    await vi.advanceTimersByTimeAsync(600);
    await done;
  }

  // A non-empty `UniqueUUID` is enough; no request is scripted or needed.
  it('passes a stored session straight on to the hub', () => {
    const { f, c } = login({}, { UniqueUUID: 'u' });
    c.enter();
    expect(f.routes).toEqual(['/JVApplicationForm']);
  });

  it('asks for a code with the address as typed, Authorization cleared, after the 500 ms pause', async () => {
    const { f, c } = login({ status: 'success' });
    f.ctx.http.setHeader('Authorization', 'Token employee');
    // The surrounding spaces are cut but the capitals are kept, and that same form goes into the
    // body, the header and the store.
    c.input('  Cand@Example.org ');
    const done = c.loginJVcandidate();
    // At 499 ms nothing may have been posted; 10 ms more passes the 500 ms mark.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    const [sent] = postsTo(f, 'SendOtp');
    expect(sent?.body).toEqual({ email: 'Cand@Example.org' });
    expect(sent?.headers.JV_Authorization).toBe('sendOTPToCandidate:Cand@Example.org');
    expect(sent?.headers).not.toHaveProperty('Authorization');
    expect(f.toasts).toEqual([{ text: 'One Time Password is sent successfully.', ms: 5000 }]);
    expect(f.store.get('emailForJvLogIn')).toBe('Cand@Example.org');
    expect(f.routes).toEqual(['/jvOTP']);
  });

  // The order of the checks matters: text code `'4'` wins over the status beside it, and `Account
  // not active!` wins over the `msg` beside it. The number 4 is not the text code, so it ends in
  // the general connection message. That message lasts 3000 ms when a reply arrived and 1000 ms
  // when the network failed. A status shown in a toast gets a full stop added, giving `Account not
  // active!.`
  it.each([
    [{ code: '4', status: 'Account not active!' }, { toast: ['Email does not exist.', 5000] }],
    [{ code: 4 }, { toast: [CONNECTION, 3000] }],
    [{ status: 'Account not active!', msg: 'Authentication Failed!' }, { toast: ['Account not active!.', 5000] }],
    [{ status: 'dynamicAuthRemark', msg: 'Locked until 16:45.' }, { dialog: `${WRONG}Locked until 16:45.${UNLOCK}` }],
    [{ status: 'dynamicAuthRemark', msg: '<b>x</b>' }, { dialog: `${WRONG}<b>x</b>${UNLOCK}` }],
    [{ status: 'failure', msg: 'Authentication Failed!' }, { toast: ['Authentication Failed!.', 5000] }],
    [{ code: '2' }, { toast: [CONNECTION, 3000] }],
    [{ msg: CONNECTION }, { toast: [CONNECTION, 3000] }],
    [{ status: 'anything' }, { toast: [CONNECTION, 3000] }],
    [{ kind: 'notJson', text: 'x' }, { toast: ['Incorrect Information. Please try again.', 1000] }],
    [{ kind: 'failure', reason: 'network' }, { toast: [CONNECTION, 1000] }],
  ] as [Script, Outcome][])('reply %j: %j, nothing stored, the page stays', async (reply, outcome) => {
    const { f, c } = login(reply);
    c.input('a@b.org');
    await send(c);
    expect(f.toasts.map((t) => [t.text, t.ms])).toEqual(outcome.toast ? [outcome.toast] : []);
    expect(f.dialogs).toEqual(outcome.dialog ? [{ controller: 'JvAppfrmInvalidEmail', text: outcome.dialog, res: undefined }] : []);
    expect(f.store.keys()).toEqual([]);
    expect(f.routes).toEqual([]);
  });

  // A field never typed in and one holding only spaces end the same way, before anything is
  // posted.
  it.each([undefined, '   '])('an address %j counts as empty', async (typed) => {
    const { f, c } = login({ status: 'success' });
    if (typed !== undefined) c.input(typed);
    await send(c);
    expect(f.toasts).toEqual([{ text: f.ctx.t('Please enter Email.'), ms: 1000 }]);
    expect(f.posts).toEqual([]);
  });
});

describe('the code page', () => {
  const stored = { emailForJvLogIn: 'cand@example.org' };
  function otpPage(replies: Record<string, Script>, store: Record<string, string> = stored) {
    const f = portalFake({ replies, store, path: '/jvOTP' });
    return { f, c: new jvOTP(f.ctx) };
  }

  // A code never typed is missing from the body, while an emptied one is sent as `''`; the header
  // shows the difference as `undefined` against nothing. The last part is `undefined` because no
  // `UniqueUUID` is stored before verification.
  it.each([
    ['never typed', undefined, {}, 'verifyOTP:cand@example.org:undefined:undefined'],
    ['emptied', '', { otp: '' }, 'verifyOTP:cand@example.org::undefined'],
    ['typed', ' 123456 ', { otp: '123456' }, 'verifyOTP:cand@example.org:123456:undefined'],
  ] as [string, string | undefined, Record<string, string>, string][])('verify with a code %s sends %j and the header %s', async (_n, typed, otp, header) => {
    const { f, c } = otpPage({ verifyOtp: { otpVerified: 'false', msg: '' } });
    if (typed !== undefined) c.input(typed);
    await c.VeriFyOTPForcandidateLogIn();
    const [sent] = postsTo(f, 'verifyOtp');
    expect(sent?.body).toEqual({ email: 'cand@example.org', j_email: 'cand@example.org', ...otp });
    expect(sent?.headers.JV_Authorization).toBe(header);
  });

  // The session must be stored before the names are fetched, since that request builds its header
  // from the store and already carries `uuid-9`. The numeric id 407 is kept as the text `'407'`.
  it('a verified code stores the session as texts, then the greeting names, then opens the hub', async () => {
    const { f, c } = otpPage({
      verifyOtp: { otpVerified: 'true', candidate_Id: 407, UUID: 'uuid-9', status: 'success' },
      getpersonalIfoData: { status: 'success', firstname: 'Catrin', lastname: 'Evans' },
    });
    c.input('123456');
    await c.VeriFyOTPForcandidateLogIn();
    expect(f.store.snapshot()).toEqual({ ...stored, candidate_Id: '407', UniqueUUID: 'uuid-9', jvcandfname: 'Catrin', jvcandlname: 'Evans' });
    const [names] = postsTo(f, 'getpersonalIfoData');
    expect(names?.body).toEqual({ candidateId: '407' });
    expect(names?.headers.JV_Authorization).toBe('CheckOTpExpired:cand@example.org:uuid-9');
    expect(f.toasts).toEqual([{ text: 'Your One Time Password is verified successfully.', ms: 4000 }]);
    expect(f.routes).toEqual(['/JVApplicationForm']);
  });

  // Verification has succeeded in each row, so only the second request fails. An HTTP error or a
  // failure status shows nothing more, and the page stays with the session stored. Code 5 empties
  // the store and leads back to the login page. `keep` is just a switch: null expects the emptied
  // store.
  it.each([
    [{ kind: 'failure', reason: 'http', httpStatus: 500 }, [], {}],
    [{ status: 'failure' }, [], {}],
    [{ kind: 'notJson', text: '' }, [[CONNECTION, 1000]], {}],
    [{ code: 5 }, [['Your session is expired.', 5000]], null],
  ] as [Script, [string, number][], object | null][])('a greeting fetch answered %j: toasts %j; the session stays stored (null: emptied)', async (reply, toasts, keep) => {
    const { f, c } = otpPage({ verifyOtp: { otpVerified: 'true', candidate_Id: '7', UUID: 'u' }, getpersonalIfoData: reply });
    await c.VeriFyOTPForcandidateLogIn();
    // The first toast is the one for the verified code, so it is left out of the comparison.
    expect(f.toasts.slice(1).map((t) => [t.text, t.ms])).toEqual(toasts);
    if (keep === null) {
      expect(f.store.keys()).toEqual([]);
      expect(f.routes).toEqual(['/JVLoginPage']);
    } else {
      expect(f.store.get('UniqueUUID')).toBe('u');
      expect(f.routes).toEqual([]);
    }
  });

  // `otpVerified` of `'false'` wins over the status beside it, and only the text `'true'`
  // verifies: the boolean `true` ends in the connection message. The lock dialog has no `UNLOCK`
  // sentence here, unlike on the login page. `Authentication Failed !.` has a space that the login
  // page's text lacks.
  it.each([
    [{ otpVerified: 'false', status: 'Account not active!', msg: ' Try again.' }, { dialog: `${WRONG} Try again.` }],
    [{ status: 'dynamicAuthRemark', msg: 'Locked.' }, { dialog: `${WRONG}Locked.` }],
    [{ status: 'Account not active!' }, { toast: ['Account not active!.', 4000] }],
    [{ msg: 'Authentication Failed!' }, { toast: ['Authentication Failed !.', 4000] }],
    [{ code: '2' }, { toast: [CONNECTION, 3000] }],
    [{ otpVerified: true }, { toast: [CONNECTION, 3000] }],
    [{ kind: 'notJson', text: '' }, { toast: ['Incorrect Information. Please try again.', 1000] }],
    [{ kind: 'failure', reason: 'timeout' }, { toast: [CONNECTION, 1000] }],
  ] as [Script, Outcome][])('verify answered %j: %j', async (reply, outcome) => {
    const { f, c } = otpPage({ verifyOtp: reply });
    c.input('1');
    await c.VeriFyOTPForcandidateLogIn();
    expect(f.toasts.map((t) => [t.text, t.ms])).toEqual(outcome.toast ? [outcome.toast] : []);
    expect(f.dialogs.map((d) => d.text)).toEqual(outcome.dialog ? [outcome.dialog] : []);
    // The address must survive a failed attempt, because the next verify or resend reads it from
    // the store.
    expect(f.store.snapshot()).toEqual(stored);
  });

  // There is no pause and no guard against a second tap: both calls finish without the clock being
  // moved, and each makes its own post and toast.
  it('resend sends at once each tap, to the stored address, stores nothing and stays', async () => {
    const { f, c } = otpPage({ SendOtp: { status: 'success' } });
    f.ctx.http.setHeader('Authorization', 'x');
    await Promise.all([c.resendOtp(), c.resendOtp()]);
    expect(postsTo(f, 'SendOtp').map((p) => [p.body, p.headers.JV_Authorization, 'Authorization' in p.headers])).toEqual([
      [{ email: 'cand@example.org' }, 'sendOTPToCandidate:cand@example.org', false],
      [{ email: 'cand@example.org' }, 'sendOTPToCandidate:cand@example.org', false],
    ]);
    expect(f.toasts).toEqual([
      { text: 'One Time Password is sent successfully.', ms: 5000 },
      { text: 'One Time Password is sent successfully.', ms: 5000 },
    ]);
    expect(f.routes).toEqual([]);
    expect(f.store.snapshot()).toEqual(stored);
  });

  // Resending words a lock as the login page does: the fixed sentence, `Until 5.`, then `UNLOCK`.
  it('a lock during resend shows the unlock sentence', async () => {
    const { f, c } = otpPage({ SendOtp: { status: 'dynamicAuthRemark', msg: 'Until 5.' } });
    await c.resendOtp();
    expect(f.dialogs.map((d) => d.text)).toEqual([`${WRONG}Until 5.${UNLOCK}`]);
  });
});
