import { describe, expect, it } from 'vitest';
import { HUB_ENTRIES, JVApplicationForm } from '@/controllers/jobvane/JVApplicationForm';
import { ShowPrivacyConsentAgreedModal } from '@/controllers/jobvane/hubDialogs';
import type { Reply } from '@/services/http';
import { portalFake, postsTo } from './portalFake';
import type { Script } from '../fakes';

const CONNECTION = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const OPEN = { chkApplFrmexprorNot: { data: 'not completed' }, getApplicationFormSubmittedOrNot: { data: 'not completed' } };
const consent = (agreed: unknown): Reply => ({ status: 'success', data: [[{ is_Privacy_Cnst_Agreed: agreed }], 'We keep your data.'] });

function hub(replies: Record<string, Script>, store: Record<string, string> = {}) {
  const f = portalFake({ signedIn: true, store, replies, path: '/JVApplicationForm' });
  return { f, c: new JVApplicationForm(f.ctx) };
}

/** A reply held back until released, to order the three answers. */
function held(reply: Reply): { script: Script; release: () => void } {
  let release = () => {};
  const script: Script = () => new Promise<Reply>((r) => (release = () => r(reply)));
  return { script, release: () => release() };
}

describe('the hub', () => {
  it('lists the twelve sections in order; the third label is shown as written', () => {
    const { f, c } = hub({});
    expect(HUB_ENTRIES.map((e) => e.route)).toEqual([
      '/jvAppFrmGeneral', '/jvAppFrmPersonalInfo', '/jvAppFrmCurrentRecentEmp', '/JvAppFrmPreviousEmploymentMain', '/JVAppFrmEduAndTrngMain',
      '/JVAppFrmGeneralDtls', '/JVAppFrmReferences', '/JVAppFrmDisability', '/JVAppFrmMonitoringInfo', '/JVAppFrmwelshlangprof',
      '/JVAppFrmDataProtection', '/JVAppFrmDeclaration',
    ]);
    expect(HUB_ENTRIES.filter((e) => !e.translate).map((e) => e.label)).toEqual(['Current/Most Recent Information']);
    c.open(HUB_ENTRIES[3]!);
    expect(f.routes).toEqual(['/JvAppFrmPreviousEmploymentMain']);
  });

  it('posts the three checks side by side with the session header and the candidate id as text', async () => {
    const gates = [held({ data: 'not completed' }), held({ data: 'completed' }), held(consent(1))];
    const { f, c } = hub({ chkApplFrmexprorNot: gates[0]!.script, getApplicationFormSubmittedOrNot: gates[1]!.script, getCandidateDetails: gates[2]!.script });
    const entry = c.enter();
    await f.flush();
    expect(f.posts.map((p) => [p.url.split('/').pop(), p.body, p.headers.JV_Authorization])).toEqual(
      ['chkApplFrmexprorNot', 'getApplicationFormSubmittedOrNot', 'getCandidateDetails'].map((op) => [op, { candidateId: '407' }, 'CheckOTpExpired:cand@example.org:uuid-1']),
    );
    expect(f.waits).toEqual(['hide', 'show', 'show', 'show']);
    expect(f.prefetched).toEqual(HUB_ENTRIES.map((e) => e.route));
    gates.forEach((g) => g.release());
    await entry;
    expect(f.waits.filter((w) => w === 'hide')).toHaveLength(4);
    expect(f.store.get('AppfrmSubmitted')).toBe('yes');
  });

  it('only the submitted check writes the submitted state: a later "not completed" of the expiry check keeps "yes"', async () => {
    const expiry = held({ data: 'not completed' });
    const { f, c } = hub({ chkApplFrmexprorNot: expiry.script, getApplicationFormSubmittedOrNot: { data: 'completed' }, getCandidateDetails: consent(1) });
    const entry = c.enter();
    await f.flush();
    expect(f.store.get('AppfrmSubmitted')).toBe('yes');
    expiry.release();
    await entry;
    expect(f.store.get('AppfrmSubmitted')).toBe('yes');
  });

  it('a stored "yes" becomes "no" when the server says not completed', async () => {
    const { f, c } = hub({ ...OPEN, getCandidateDetails: consent(1) }, { AppfrmSubmitted: 'yes' });
    await c.enter();
    expect(f.store.get('AppfrmSubmitted')).toBe('no');
    expect(f.modals).toEqual([]);
  });

  it.each([
    [0, true], ['0', false], [1, false], [null, false],
  ])('consent flag %j opens the consent notice: %s', async (agreed, opens) => {
    const { f, c } = hub({ ...OPEN, getCandidateDetails: consent(agreed) });
    await c.enter();
    expect(f.modals.map((m) => [m.name, m.options])).toEqual(opens ? [['ShowPrivacyConsentAgreedModal', { backdropDismiss: false }]] : []);
    expect(f.ctx.app.privacymsg).toBe('We keep your data.');
  });

  it('an empty consent list opens nothing', async () => {
    const { f, c } = hub({ ...OPEN, getCandidateDetails: { status: 'success', data: [[], 'x'] } });
    await c.enter();
    expect(f.modals).toEqual([]);
  });

  it('an expired form keeps its notice text for the dialog and opens it', async () => {
    const { f, c } = hub({ chkApplFrmexprorNot: { data: 'expired', expiredmsg: '<b>Closed</b>' }, getApplicationFormSubmittedOrNot: { data: 'not completed' }, getCandidateDetails: consent(1) });
    await c.enter();
    expect(f.ctx.app.expiredmsg).toBe('<b>Closed</b>');
    expect(f.modals.map((m) => m.name)).toEqual(['ShowAppFrmExpiredModal']);
  });

  it.each(['chkApplFrmexprorNot', 'getApplicationFormSubmittedOrNot', 'getCandidateDetails'])('code 5 from %s empties the store and opens the login page', async (op) => {
    const none: Script = { kind: 'failure', reason: 'network' };
    const { f, c } = hub({ chkApplFrmexprorNot: none, getApplicationFormSubmittedOrNot: none, getCandidateDetails: none, [op]: { code: '5' } }, { prefLang: 'es' });
    await c.enter();
    expect(f.store.keys()).toEqual([]);
    expect(f.routes).toEqual(['/JVLoginPage']);
    expect(f.toasts).toEqual([{ text: 'Your session is expired.', ms: 5000 }]);
  });

  it.each([
    [{ data: 'other' }, [[CONNECTION, 3000]]],
    [{ kind: 'notJson', text: '' }, [[CONNECTION, 3000]]],
    [{ kind: 'failure', reason: 'network' }, []],
  ] as [Script, [string, number][]][])('a submitted check answered %j: toasts %j, the stored state kept', async (reply, toasts) => {
    const { f, c } = hub({ ...OPEN, getApplicationFormSubmittedOrNot: reply, getCandidateDetails: consent(1) }, { AppfrmSubmitted: 'yes' });
    await c.enter();
    expect(f.toasts.map((t) => [t.text, t.ms])).toEqual(toasts);
    expect(f.store.get('AppfrmSubmitted')).toBe('yes');
  });
});

describe('the consent answer', () => {
  function notice(reply: Script, store: Record<string, string> = {}) {
    const f = portalFake({ signedIn: true, store: { jvcandfname: 'A', prefLang: 'es', ...store }, replies: { updateprivacyconsent: reply }, path: '/JVApplicationForm' });
    return { f, d: new ShowPrivacyConsentAgreedModal(f.ctx) };
  }

  it('"yes" is sent to the application-wide address; the candidate stays', async () => {
    const { f, d } = notice({ status: 'success' });
    f.ctx.app.updateprivacyconsent = 'https://staffora.test/mStaffora/updateprivacyconsent';
    await d.updateprivacyConsent('yes');
    expect(postsTo(f, 'updateprivacyconsent')[0]?.body).toEqual({ candidateId: '407', privacyconesent: 'yes' });
    expect(f.closed).toEqual(['yes']);
    expect(f.routes).toEqual([]);
    expect(f.store.get('UniqueUUID')).toBe('uuid-1');
  });

  it('"no" answered with success signs the candidate out: store emptied, both headers dropped, landing page', async () => {
    const { f, d } = notice({ status: 'success' }, { userId: '1001' });
    f.ctx.http.setHeader('Authorization', 'x');
    await d.updateprivacyConsent('no');
    expect(f.store.keys()).toEqual([]);
    expect(Object.keys(f.ctx.http.headers())).not.toContain('JV_Authorization');
    expect(Object.keys(f.ctx.http.headers())).not.toContain('Authorization');
    expect(f.routes).toEqual(['/landingPage']);
  });

  it.each([
    [{ status: 'failure' }, [[CONNECTION, 3000]], []],
    [{ kind: 'notJson', text: '' }, [[CONNECTION, 3000]], []],
    [{ kind: 'failure', reason: 'network' }, [], []],
    [{ code: 5 }, [['Your session is expired.', 5000]], ['/JVLoginPage']],
  ] as [Script, [string, number][], string[]][])('"no" answered %j keeps the candidate signed in unless the session ended', async (reply, toasts, routes) => {
    const { f, d } = notice(reply);
    await d.updateprivacyConsent('no');
    expect(f.toasts.map((t) => [t.text, t.ms])).toEqual(toasts);
    expect(f.routes).toEqual(routes);
    expect(f.store.get('UniqueUUID')).toBe(routes.length ? null : 'uuid-1');
  });
});
