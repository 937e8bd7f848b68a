/*
 * Drives the candidate side of a job portal over HTTP, from registration through one-time codes to
 * the session that the hub calls need. Every test starts with a new server, an empty log and the
 * clock set back, so no lock or session carries over. The order of calls matters: a code request
 * mails a code, `lastCode` reads it from the development outbox, `verify` trades it for a UUID,
 * and `signIn` packs address and UUID into the header that later calls send. The /dev routes
 * change a candidate, a session or an operation directly, to set up states for the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { post, startServer, type TestServer } from '../helpers.js';
import { CODE_POLICY } from '../../src/db/jobvane/oneTimeCodes.js';
import { DEMO_CANDIDATE_EMAIL } from '../../src/db/jobvane/seed.js';

let t: TestServer;
let clock = new Date('2026-12-28T15:00:00.000Z');
const lines: string[] = [];
beforeEach(async () => {
  clock = new Date('2026-12-28T15:00:00.000Z');
  // Emptied in place, because the log stream set up below pushes into this same array.
  lines.length = 0;
  t = await startServer({ LOG_LEVEL: 'info' }, { now: () => clock, logStream: { write: (l) => void lines.push(l) } });
});
afterEach(() => t.close());

/**
 * Replaces the Date that the server's `now` callback reads on its next call, so time passes
 * without waiting: advance(16) from 15:00 makes it 15:16.
 */
const advance = (minutes: number) => (clock = new Date(clock.getTime() + minutes * 60_000));

/** One candidate operation posted with the app's headers. */
async function once(path: string, body: unknown, jv?: string, lang = '1'): Promise<Record<string, unknown>> {
  // Language '1' is the default; a test passes '2' to get Welsh text. With no `jv` the session
  // header is left out altogether, which differs from sending an empty one.
  const headers: Record<string, string> = { velthorn_language: lang };
  if (jv !== undefined) headers.jv_authorization = jv;
  return (await post(t, `/mStaffora/${path}`, body, headers)).json;
}

/**
 * Takes the newest mail to the address and the first run of six digits in it. It throws when there
 * is none, so a test stops here and not later on a misleading refusal.
 */
async function lastCode(email: string): Promise<string> {
  const res = await t.app.inject({ method: 'GET', url: `/dev/outbox?to=${encodeURIComponent(email)}` });
  const mails = (res.json() as { mails: { body: string }[] }).mails;
  const m = /(\d{6})/.exec(mails.at(-1)?.body ?? '');
  if (!m?.[1]) throw new Error('no code mailed');
  return m[1];
}

/**
 * The header repeats the address of the body; the server refuses the request when the two differ.
 */
const sendCode = (email: string) => once('SendOtp', { email }, `sendOTPToCandidate:${email}`);
/**
 * Without a code the `otp` key is left out of the body while the header carries the text
 * 'undefined' in its place. Header and body then still agree, and the call gets as far as the code
 * check.
 */
const verify = (email: string, otp: string | undefined, uuid = 'undefined') =>
  once('verifyOtp', { email, j_email: email, ...(otp === undefined ? {} : { otp }) }, `verifyOTP:${email}:${otp ?? 'undefined'}:${uuid}`);

/** Signs the demo candidate in; gives the session header and the id. */
async function signIn(email = DEMO_CANDIDATE_EMAIL): Promise<{ jv: string; id: string }> {
  // A request must come first, since a code works once. It also counts towards
  // `CODE_POLICY.maxSends` for the window.
  await sendCode(email);
  const r = await verify(email, await lastCode(email));
  expect(r.otpVerified).toBe('true');
  return { jv: `CheckOTpExpired:${email}:${String(r.UUID)}`, id: String(r.candidate_Id) };
}

/**
 * Overrides are spread last, so `{ lastName: undefined }` takes the default away and tests a
 * missing field.
 */
const user = (over: Record<string, unknown> = {}) => ({
  firstName: 'Ann', lastName: 'Jones', emailId: 'ann@example.org', langPref: '88202701', dob: '1990-03-07T00:00:00.000Z', ...over,
});
/**
 * Nobody is signed in at registration, so the session header holds 'undefined' for both address
 * and UUID.
 */
const register = (u: Record<string, unknown>) => once('registerUserForJobvane', { user: u }, 'CheckOTpExpired:undefined:undefined');

describe('registration', () => {
  it('registers once; the same address again, in other letter case, is already registered', async () => {
    expect(await register(user())).toMatchObject({ status: 'success' });
    expect(await register(user({ emailId: 'ANN@example.org' }))).toEqual({ status: 'failure', code: '3' });
    // Read from the table because the reply does not show what was stored. The row is found under
    // the lower-case address, and a middle name that was not sent is stored as null.
    expect(t.db.prepare('SELECT lang_pref, dob, middle_name FROM jv_candidates WHERE email = ?').get('ann@example.org')).toEqual({
      lang_pref: '88202701', dob: '1990-03-07T00:00:00.000Z', middle_name: null,
    });
  });

  // Each row spoils one field of a valid user. Among the dates, the first makes the candidate
  // under a year old on the test clock, 2023 had no 29 February, and the third is a real day but
  // not at midnight.
  it.each([
    [{ firstName: '' }], [{ lastName: undefined }], [{ emailId: 'ann@example.o' }], [{ langPref: '1' }], [{ niNumber: 'DA123456C' }],
    [{ dob: '2026-01-01T00:00:00.000Z' }], [{ dob: '2023-02-29T00:00:00.000Z' }], [{ dob: '1990-03-07T05:00:00.000Z' }], [{ firstName: 'x'.repeat(101) }],
  ])('refuses %j with code "2"', async (over) => {
    expect(await register(user(over))).toEqual({ status: 'failure', code: '2' });
  });

  it('accepts an empty NI number and a null date of birth', async () => {
    expect(await register(user({ niNumber: '', dob: null }))).toMatchObject({ status: 'success' });
  });
});

describe('one-time codes', () => {
  it('a code request answers each case', async () => {
    await register(user({ emailId: 'off@example.org' }));
    await post(t, '/dev/jobvane/candidate', { email: 'off@example.org', active: false });
    // The body names a real candidate, so the refusal can come only from the other address in the
    // header.
    expect(await once('SendOtp', { email: DEMO_CANDIDATE_EMAIL }, 'sendOTPToCandidate:someone@else.org')).toEqual({ status: 'failure', msg: 'Authentication Failed!' });
    expect(await sendCode('nobody@example.org')).toEqual({ status: 'failure', code: '4' });
    expect(await sendCode('off@example.org')).toEqual({ status: 'Account not active!' });
    expect(await sendCode(DEMO_CANDIDATE_EMAIL)).toMatchObject({ status: 'success' });
  });

  it('codes are random, mailed, and never written to the log; the code in the body is redacted', async () => {
    await sendCode(DEMO_CANDIDATE_EMAIL);
    const first = await lastCode(DEMO_CANDIDATE_EMAIL);
    await sendCode(DEMO_CANDIDATE_EMAIL);
    const second = await lastCode(DEMO_CANDIDATE_EMAIL);
    const r = await verify(DEMO_CANDIDATE_EMAIL, second);
    expect(r.otpVerified).toBe('true');
    const log = lines.join('\n');
    // Shows first that the call was logged at all; on an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('verifyOtp');
    for (const secret of [first, second, String(r.UUID)]) expect(log).not.toContain(secret);
  });

  it('a right code opens a session once; the code is then used up', async () => {
    await sendCode(DEMO_CANDIDATE_EMAIL);
    const code = await lastCode(DEMO_CANDIDATE_EMAIL);
    const r = await verify(DEMO_CANDIDATE_EMAIL, code);
    // The id comes back as a number here; `signIn` turns it into text, the form in which request
    // bodies send it.
    expect(r).toMatchObject({ status: 'success', otpVerified: 'true', candidate_Id: 407 });
    expect(String(r.UUID)).toMatch(/^[0-9a-f-]{36}$/);
    expect(await verify(DEMO_CANDIDATE_EMAIL, code)).toMatchObject({ otpVerified: 'false' });
  });

  it('a code expires after its lifetime', async () => {
    await sendCode(DEMO_CANDIDATE_EMAIL);
    const code = await lastCode(DEMO_CANDIDATE_EMAIL);
    // One minute past the lifetime, so the result does not hang on how the exact last moment is
    // treated.
    advance(CODE_POLICY.validMinutes + 1);
    expect(await verify(DEMO_CANDIDATE_EMAIL, code)).toMatchObject({ otpVerified: 'false', msg: ' Please ask for a new code.' });
  });

  it('the development control expires a code at once', async () => {
    await sendCode(DEMO_CANDIDATE_EMAIL);
    const code = await lastCode(DEMO_CANDIDATE_EMAIL);
    // The clock stands still here, so it is the control and not the passing of time that ends the
    // code.
    await post(t, '/dev/jobvane/expire-code', { email: DEMO_CANDIDATE_EMAIL });
    expect(await verify(DEMO_CANDIDATE_EMAIL, code)).toMatchObject({ otpVerified: 'false' });
  });

  it('wrong codes count down and then lock the candidate out of both code operations until the lock ends', async () => {
    await sendCode(DEMO_CANDIDATE_EMAIL);
    const code = await lastCode(DEMO_CANDIDATE_EMAIL);
    // The real code is random and could be '000000'; the other value is then used, so the guess is
    // wrong in every run.
    const wrong = code === '000000' ? '111111' : '000000';
    // Runs one time fewer than the limit, since the last wrong try locks and gets a different
    // reply. With a limit of 3 the replies would say 2, then 1, and the third try would lock.
    for (let left = CODE_POLICY.maxWrongTries - 1; left > 0; left--) {
      expect(await verify(DEMO_CANDIDATE_EMAIL, wrong)).toMatchObject({ otpVerified: 'false', msg: ` Tries left before the account is locked: ${left}.` });
    }
    const locked = await verify(DEMO_CANDIDATE_EMAIL, wrong);
    // The clock still shows 15:00, so this text fixes the lock at 15 minutes. It is written out
    // and does not follow `CODE_POLICY.lockMinutes`; a change there must be made here too.
    expect(locked).toEqual({ status: 'dynamicAuthRemark', msg: ' Your account is locked until 15:15 UTC on 2026-12-28. ' });
    // During the lock even the right code is turned away, and so is a request for a new one.
    expect(await verify(DEMO_CANDIDATE_EMAIL, code)).toMatchObject({ status: 'dynamicAuthRemark' });
    expect(await sendCode(DEMO_CANDIDATE_EMAIL)).toMatchObject({ status: 'dynamicAuthRemark' });
    advance(CODE_POLICY.lockMinutes + 1);
    expect(await sendCode(DEMO_CANDIDATE_EMAIL)).toMatchObject({ status: 'success' });
  });

  it('too many code requests in the window lock the candidate out', async () => {
    // The clock does not move, so all requests fall in one window: `maxSends` of them pass and the
    // next one locks.
    for (let i = 0; i < CODE_POLICY.maxSends; i++) expect(await sendCode(DEMO_CANDIDATE_EMAIL)).toMatchObject({ status: 'success' });
    expect(await sendCode(DEMO_CANDIDATE_EMAIL)).toMatchObject({ status: 'dynamicAuthRemark' });
  });

  it('the verify header must name the body address and code', async () => {
    expect(await once('verifyOtp', { email: DEMO_CANDIDATE_EMAIL, j_email: DEMO_CANDIDATE_EMAIL, otp: '1' }, `verifyOTP:${DEMO_CANDIDATE_EMAIL}:2:undefined`)).toEqual({
      status: 'failure', msg: 'Authentication Failed!',
    });
    // A missing code is answered as a wrong code, not as a failed header check.
    expect(await verify(DEMO_CANDIDATE_EMAIL, undefined)).toMatchObject({ otpVerified: 'false' });
  });

  it('the mail goes in the candidate\'s preferred language', async () => {
    await register(user());
    // The request itself goes out in language '1', so the Welsh subject can come only from the
    // preference saved at registration.
    await sendCode('ann@example.org');
    const res = await t.app.inject({ method: 'GET', url: '/dev/outbox?to=ann@example.org' });
    expect((res.json() as { mails: { subject: string }[] }).mails[0]?.subject).toBe('Eich cyfrinair untro');
  });
});

describe('the candidate session', () => {
  // The made-up session has the right form but an unknown UUID, while the last case is a header
  // meant for another operation. Code 5 is a number, unlike the text codes '2', '3' and '4'.
  it.each([
    ['no header', undefined],
    ['a made-up session', `CheckOTpExpired:${DEMO_CANDIDATE_EMAIL}:00000000-0000-0000-0000-000000000000`],
    ['the wrong form', 'sendOTPToCandidate:candidate@example.org'],
  ])('%s answers code 5', async (_name, jv) => {
    expect(await once('getCandidateDetails', { candidateId: '407' }, jv)).toMatchObject({ code: 5 });
  });

  // The id is tried in both places a body can hold it, at the top level and inside `candidateVo`.
  // After the sessions are ended, the header and id that worked at first fail as well.
  it('takes the candidate from the session: another id in the body answers code 5; an ended session too', async () => {
    const { jv, id } = await signIn();
    expect(await once('getpersonalIfoData', { candidateId: id }, jv)).toMatchObject({ status: 'success', firstname: 'Catrin', lastname: 'Evans' });
    expect(await once('getpersonalIfoData', { candidateId: '408' }, jv)).toMatchObject({ code: 5 });
    expect(await once('getpersonalIfoData', { candidateVo: { candidateId: '1' } }, jv)).toMatchObject({ code: 5 });
    await post(t, '/dev/jobvane/end-sessions', { email: DEMO_CANDIDATE_EMAIL });
    expect(await once('getpersonalIfoData', { candidateId: id }, jv)).toMatchObject({ code: 5 });
  });
});

describe('the hub', () => {
  it('reports the form open and not submitted, consent missing with the notice in the language asked', async () => {
    const { jv, id } = await signIn();
    expect(await once('chkApplFrmexprorNot', { candidateId: id }, jv)).toEqual({ status: 'success', data: 'not completed' });
    expect(await once('getApplicationFormSubmittedOrNot', { candidateId: id }, jv)).toEqual({ status: 'success', data: 'not completed' });
    const details = await once('getCandidateDetails', { candidateId: id }, jv, '2');
    expect(details.status).toBe('success');
    const [list, notice] = details.data as [Record<string, unknown>[], string];
    expect(list[0]?.is_Privacy_Cnst_Agreed).toBe(0);
    expect(notice).toMatch(/^Bydd Cyngor Velthorn/);
  });

  it('follows the development control: closed, submitted', async () => {
    const { jv, id } = await signIn();
    await post(t, '/dev/jobvane/candidate', { email: DEMO_CANDIDATE_EMAIL, formClosed: true, submitted: true });
    expect(await once('chkApplFrmexprorNot', { candidateId: id }, jv)).toMatchObject({ data: 'expired', expiredmsg: expect.stringContaining('closing date') });
    expect(await once('getApplicationFormSubmittedOrNot', { candidateId: id }, jv)).toMatchObject({ data: 'completed' });
  });

  it('consent "yes" is kept; "no" withdraws it and ends the session', async () => {
    const { jv, id } = await signIn();
    expect(await once('updateprivacyconsent', { candidateId: id, privacyconesent: 'yes' }, jv)).toEqual({ status: 'success' });
    const details = await once('getCandidateDetails', { candidateId: id }, jv);
    expect((details.data as [Record<string, unknown>[]])[0][0]?.is_Privacy_Cnst_Agreed).toBe(1);
    // Must come before the 'no', which ends the session; after that the reply would be code 5 and
    // say nothing about the value.
    expect(await once('updateprivacyconsent', { candidateId: id, privacyconesent: 'maybe' }, jv)).toMatchObject({ code: '2' });
    expect(await once('updateprivacyconsent', { candidateId: id, privacyconesent: 'no' }, jv)).toEqual({ status: 'success' });
    expect(await once('getCandidateDetails', { candidateId: id }, jv)).toMatchObject({ code: 5 });
  });
});

describe('forced failures', () => {
  it.each([
    ['code2', 200, '{"status":"failure","code":"2"}'],
    ['notJson', 200, '<html><body>Service unavailable</body></html>'],
    ['http500', 500, '{"status":"failure","msg":"Server error"}'],
  ])('%s answers every call of the operation until cleared', async (mode, status, payload) => {
    await post(t, '/dev/jobvane/fail', { operation: 'SendOtp', mode });
    // Sent with `inject` so that status and raw body can be compared, as one payload is not JSON.
    // The call has no session header and a malformed address, yet gets the forced reply, so
    // forcing comes before those checks.
    const res = await t.app.inject({ method: 'POST', url: '/mStaffora/SendOtp', payload: { email: 'x' }, headers: { 'content-type': 'application/json' } });
    expect([res.statusCode, res.body]).toEqual([status, payload]);
    await post(t, '/dev/jobvane/fail', { operation: 'SendOtp', mode: null });
    expect(await sendCode(DEMO_CANDIDATE_EMAIL)).toMatchObject({ status: 'success' });
  });
});

