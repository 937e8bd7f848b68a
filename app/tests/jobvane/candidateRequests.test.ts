/*
 * Checks how requests of the candidate portal are addressed and authorised, and how their replies
 * and stored session are read. The operation catalogue is compared with the address list, then the
 * `JV_Authorization` header is checked both as built from store and inputs and as it reaches the
 * transport. That header lives on the shared HTTP client, so one request can leave its value for
 * the next. The last groups fix the exact values that count as an expired session, a session and a
 * submitted form, and what expiry and signing out clear.
 */
import { describe, expect, it } from 'vitest';
import { CANDIDATE_ADDRESSES } from '@/app/addresses';
import {
  CANDIDATE_OPERATIONS,
  type CandidateOperation,
  candidateAddress,
  checkCandidateSession,
  hasCandidateSession,
  hasTextCode,
  isFormSubmitted,
  isSessionExpired,
  postCandidate,
  setCandidateAuthorization,
  signOutCandidate,
  type AuthForm,
} from '@/controllers/jobvane/candidateRequests';
import { portalFake, postsTo } from './portalFake';

const JV = 'JV_Authorization';

describe('the catalogue of candidate operations', () => {
  const ops = Object.keys(CANDIDATE_OPERATIONS) as CandidateOperation[];

  it('names 54 operations, each posted to its own path through an address field the root builds', () => {
    expect(ops).toHaveLength(54);
    for (const name of ops) {
      // Looked up by member, since members are unique in the list while paths repeat.
      const row = CANDIDATE_ADDRESSES.find(([member]) => member === CANDIDATE_OPERATIONS[name].member);
      expect(row, name).toBeDefined();
      expect(row?.[1], name).toBe(name);
      expect(row?.[2], name).toBe(CANDIDATE_OPERATIONS[name].onApp);
    }
  });

  it('twelve operations set no header of their own; the code operations their own forms; the rest the session form', () => {
    const byForm = (form: AuthForm) => ops.filter((o) => CANDIDATE_OPERATIONS[o].auth === form).sort();
    expect(byForm('inherit')).toEqual(
      [
        'addDataProtectionDtls', 'getAppFrmDataProtecion', 'addDisabilityDtls', 'getAppfrmDisability', 'addGeneralDtls',
        'getAppFrmGeneralDtlsCombodtls', 'getAppFrmGeneralDtls', 'addMonitoringInformationDtls', 'addReferencesDtls',
        'getAppFrmReference', 'addWelshLanguageProficencyDtls', 'getAppFrmWelshLangProf',
      ].sort(),
    );
    expect(byForm('codeRequest')).toEqual(['SendOtp']);
    expect(byForm('codeCheck')).toEqual(['verifyOtp']);
    // 54 less the 12 inheriting and 2 code operations leaves 40. That uses up the catalogue, so
    // `sessionWithCandidate` is no operation's default and has to be asked for by the caller.
    expect(byForm('session')).toHaveLength(54 - 14);
  });

  it('the root builds 58 address fields over 56 paths (three never posted to)', () => {
    expect(CANDIDATE_ADDRESSES).toHaveLength(58);
    // 58 distinct members over 56 paths means that some paths are held by more than one field.
    expect(new Set(CANDIDATE_ADDRESSES.map(([, path]) => path)).size).toBe(56);
    expect(new Set(CANDIDATE_ADDRESSES.map(([member]) => member)).size).toBe(58);
  });

  it('dialogs read their address from the application-wide field', () => {
    // The host `other.test` is given only through `app`, so the two results show which source each
    // address was read from.
    const f = portalFake({ app: { updateprivacyconsent: 'https://other.test/mStaffora/updateprivacyconsent' } });
    expect(candidateAddress(f.ctx, 'updateprivacyconsent')).toBe('https://other.test/mStaffora/updateprivacyconsent');
    expect(candidateAddress(f.ctx, 'getCandidateDetails')).toBe('https://staffora.test/mStaffora/getCandidateDetails');
  });
});

describe('JV_Authorization', () => {
  const signedIn = { emailForJvLogIn: 'a@b.org', UniqueUUID: 'u-1', candidate_Id: '407' };
  it.each([
    ['codeRequest', {}, { email: 'typed@x.org' }, 'sendOTPToCandidate:typed@x.org'],
    ['codeCheck', { emailForJvLogIn: 'a@b.org' }, { otp: '123456' }, 'verifyOTP:a@b.org:123456:undefined'],
    ['codeCheck', { emailForJvLogIn: 'a@b.org' }, {}, 'verifyOTP:a@b.org:undefined:undefined'],
    ['codeCheck', { emailForJvLogIn: 'a@b.org', UniqueUUID: 'u-1' }, { otp: '' }, 'verifyOTP:a@b.org::u-1'],
    ['session', {}, {}, 'CheckOTpExpired:undefined:undefined'],
    ['session', signedIn, {}, 'CheckOTpExpired:a@b.org:u-1'],
    ['sessionWithCandidate', signedIn, {}, 'CheckOTpExpired:a@b.org:u-1:407'],
  ] as [AuthForm, Record<string, string>, { email?: string; otp?: string }, string][])('%s with %j and %j: %s', (form, store, inputs, value) => {
    const f = portalFake({ store });
    setCandidateAuthorization(f.ctx, form, inputs);
    expect(f.ctx.http.getHeader(JV)).toBe(value);
  });

  it('is set right before each post; the code requests clear Authorization; inheriting operations keep the last value', async () => {
    const f = portalFake({ signedIn: true, replies: {} });
    f.ctx.http.setHeader('Authorization', 'Token employee');
    await postCandidate(f.ctx, 'getAddGeneralData', { candidateId: '407' });
    expect(postsTo(f, 'getAddGeneralData')[0]?.headers).toMatchObject({ [JV]: 'CheckOTpExpired:cand@example.org:uuid-1', Authorization: 'Token employee' });

    // A marker value is needed here: the previous post left a session header, which would look the
    // same whether this operation inherited it or set it again.
    f.ctx.http.setHeader(JV, 'left by the previous request');
    await postCandidate(f.ctx, 'getAppFrmReference', { candidateId: '407' });
    expect(postsTo(f, 'getAppFrmReference')[0]?.headers[JV]).toBe('left by the previous request');

    await postCandidate(f.ctx, 'SendOtp', { email: 'new@x.org' });
    const sent = postsTo(f, 'SendOtp')[0];
    expect(sent?.headers[JV]).toBe('sendOTPToCandidate:new@x.org');
    expect(sent?.headers).not.toHaveProperty('Authorization');

    // The `auth` option overrides the catalogue's `session` form, which would end at `uuid-1`
    // without the candidate id.
    await postCandidate(f.ctx, 'getBase64FileDataByMappingId', { candId: '407', mappingId: 9 }, { auth: 'sessionWithCandidate' });
    expect(postsTo(f, 'getBase64FileDataByMappingId')[0]?.headers[JV]).toBe('CheckOTpExpired:cand@example.org:uuid-1:407');
  });

  it('a request carries the value in force when it was issued, whatever is set while it is in flight', async () => {
    // `release` does nothing until the script has run and replaced it. The request must therefore
    // reach the transport before `postCandidate` first yields; otherwise `release()` below would
    // have no effect and `pending` would never settle.
    let release: () => void = () => {};
    const f = portalFake({ signedIn: true, replies: { chkApplFrmexprorNot: () => new Promise((r) => (release = () => r({ data: 'not completed' }))) } });
    const pending = postCandidate(f.ctx, 'chkApplFrmexprorNot', { candidateId: '407' });
    f.ctx.http.setHeader(JV, 'later');
    release();
    await pending;
    expect(postsTo(f, 'chkApplFrmexprorNot')[0]?.headers[JV]).toBe('CheckOTpExpired:cand@example.org:uuid-1');
  });
});

describe('reply values', () => {
  // Expiry is accepted as number or text, but without trimming, so `' 5'` does not match.
  it.each([
    [5, true], ['5', true], [' 5', false], [7, false], [undefined, false],
  ])('code %j is an expired session: %s', (code, expired) => {
    expect(isSessionExpired({ code })).toBe(expired);
  });

  // Unlike the expiry check, these codes match as text only: the number 3 is not `'3'`.
  it.each([
    ['3', '3', true], [3, '3', false], ['2', '2', true], [2, '2', false], ['4', '4', true],
  ] as [unknown, '2' | '3' | '4', boolean][])('code %j matches the text %s: %s', (code, wanted, matches) => {
    expect(hasTextCode({ code }, wanted)).toBe(matches);
  });
});

describe('the candidate session', () => {
  // Any non-empty text counts, even the word `null`; the content is not examined.
  it.each([
    [{}, false], [{ UniqueUUID: '' }, false], [{ UniqueUUID: 'null' }, true], [{ UniqueUUID: 'u' }, true],
  ])('%j is a session: %s', (store, exists) => {
    expect(hasCandidateSession(portalFake({ store }).ctx)).toBe(exists);
  });

  it.each([
    ['yes', true], ['no', false], ['YES', false], [undefined, false],
  ])('AppfrmSubmitted %j means submitted: %s', (value, submitted) => {
    expect(isFormSubmitted(portalFake({ store: value === undefined ? {} : { AppfrmSubmitted: value } }).ctx)).toBe(submitted);
  });

  // The fake starts on another page because its router ignores a move to the current path.
  // Emptying the store also loses `prefLang`; without it the session keys stay, although the login
  // page is opened.
  it.each([true, false])('an expired session (emptying the store: %s) shows the toast for 5000 ms and opens the login page', (emptyStore) => {
    const f = portalFake({ signedIn: true, store: { prefLang: 'es' }, path: '/JVAppFrmReferences' });
    checkCandidateSession(f.ctx, { emptyStore });
    expect(f.toasts).toEqual([{ text: 'Your session is expired.', ms: 5000 }]);
    expect(f.routes).toEqual(['/JVLoginPage']);
    expect(f.store.keys()).toEqual(emptyStore ? [] : ['emailForJvLogIn', 'candidate_Id', 'UniqueUUID', 'prefLang']);
  });

  // Keys outside the candidate session, such as `userId`, go too, and the headers are removed
  // rather than set to empty text.
  it('signing out empties the store and drops both credential headers', () => {
    const f = portalFake({ signedIn: true, store: { userId: '1001' } });
    f.ctx.http.setHeader(JV, 'x');
    f.ctx.http.setHeader('Authorization', 'y');
    signOutCandidate(f.ctx);
    expect(f.store.keys()).toEqual([]);
    expect(f.ctx.http.headers()).not.toHaveProperty(JV);
    expect(f.ctx.http.headers()).not.toHaveProperty('Authorization');
  });
});
