import { describe, expect, it } from 'vitest';
import { fakeContext, type Script } from '../fakes';
import { ProfileViewController } from '@/controllers/records/ProfileViewController';
import { CONNECTION_FAILED } from '@/services/envelope';
import { DATA, PROFILE, listsReply, profileReply, saved } from './fixtures';

function page(replies: Record<string, Script> = {}, store: Record<string, string> = {}) {
  const f = fakeContext({
    store: { userId: '1001', header: 'Token abc', prefLang: 'en', ...store },
    replies: { getEmpProfileDetails: profileReply, getAllPopUpContentForEqualOpportuanity: listsReply, ...replies },
    path: '/profileView',
  });
  return { f, c: new ProfileViewController(f.ctx) };
}

describe('profile page start', () => {
  it('loads the profile, then the option lists, and fills the rows; only Employee Details is open', async () => {
    const { f, c } = page();
    await c.enter();
    expect(f.posts.map((p) => p.body.action)).toEqual(['getEmpProfileDetails', 'getAllPopUpContentForEqualOpportuanity']);
    expect(f.posts[0].body).toEqual({ action: 'getEmpProfileDetails', empId: '1001', app_version: '2.0' });
    expect(f.posts[0].headers.Authorization).toBe('Token abc');
    expect(Object.entries(c.sections).filter(([, open]) => open).map(([k]) => k)).toEqual(['emp_details']);
    expect(c).toMatchObject({ empID: '1001', emmName: 'Ms Carys Morgan', sub_Ethnicity: 'Irish', email: 'carys@council.example' });
    expect(c.answers).toMatchObject({ Gender: 'Female', gender_identity: 'Woman', carer_details: 'Yes', Welsh_proficiency: 'Advanced' });
    expect(c.homeAddressLine).toBe('14 Heol y Parc, Wales Cardiff CF11 9LA');
    expect(c.contactTitle(c.contacts[0])).toBe('OWAIN MORGAN (Spouse)');
    expect(c.PopupReceived).toBe('received');
    expect(f.waits).toEqual(['hide']);
    expect(f.ctx.app.envIP).toBe(f.ctx.root.envIP);
    expect(f.ctx.app.addressCountry).toHaveLength(3);
    expect(f.ctx.app.Sub_Ethnicity?.['601']).toHaveLength(2);
  });

  it('shows an empty Employee No. and only the add control without contacts', async () => {
    const { empID: _e, ...rest } = PROFILE;
    const { c } = page({ getEmpProfileDetails: { status: 'success', msg: DATA, data: [{ ...rest, arrManEmegencyDtlVO: [] }] } });
    await c.enter();
    expect(c.empID).toBe('');
    expect(c.contacts).toEqual([]);
  });

  it.each<[string, Script, { toasts: string[]; routes: string[]; waits: string[]; lists: boolean }]>([
    ['not JSON', { kind: 'notJson', text: '<html>' }, { toasts: [CONNECTION_FAILED], routes: [], waits: ['hide'], lists: false }],
    ['the version gate', { status: 'success', msg: 'App Version Restriction for Profile Page' }, { toasts: ['Kindly update your Staff App Version From google play store.'], routes: ['/home'], waits: ['hide'], lists: false }],
    ['another success message', { status: 'success', msg: 'Something else' }, { toasts: [], routes: [], waits: [], lists: false }],
    ['a session status', { status: 'Account not active!' }, { toasts: ['Your account is disabled.'], routes: ['/login'], waits: ['hide'], lists: false }],
    ['another status', { status: 'failure' }, { toasts: [CONNECTION_FAILED], routes: [], waits: ['hide'], lists: false }],
    ['no reply at all', { kind: 'failure', reason: 'network' }, { toasts: [], routes: [], waits: [], lists: false }],
  ])('a profile reply of %s', async (_what, reply, want) => {
    const { f, c } = page({ getEmpProfileDetails: reply });
    await c.enter();
    expect(f.toasts.map((t) => t.text)).toEqual(want.toasts);
    expect(f.routes).toEqual(want.routes);
    expect(f.waits).toEqual(want.waits);
    expect(f.sent('getAllPopUpContentForEqualOpportuanity').length > 0).toBe(want.lists);
  });

  it('ends the session on "Authentication Failed!" from the option lists', async () => {
    const { f, c } = page({ getAllPopUpContentForEqualOpportuanity: { status: 'Authentication Failed!' } });
    await c.enter();
    expect(f.routes).toEqual(['/login']);
    expect(f.store.get('userId')).toBe('null');
    expect(c.PopupReceived).toBeNull();
  });

  it('builds the correspondence and carer answers in the stored language', async () => {
    const { f, c } = page({}, { prefLang: 'es' });
    await c.enter();
    expect(f.ctx.app.correspondence_welsh?.map((o) => o.CMB_DTLS_NAME)).toEqual(['Ie', 'Na']);
    expect(f.ctx.app.carer_details).toEqual([
      { CMB_DTLS_ID: 5086, CMB_DTLS_NAME: 'Oes' },
      { CMB_DTLS_ID: 5087, CMB_DTLS_NAME: 'Nac Oes' },
    ]);
  });
});

describe('sections', () => {
  it('opens one section at a time; the open one closes on a second tap', () => {
    const { c } = page();
    c.toggle_Box('home_address');
    expect(c.sections.home_address && !c.sections.emp_details).toBe(true);
    c.toggle_Box('contact_details');
    expect(Object.values(c.sections).filter(Boolean)).toHaveLength(1);
    c.toggle_Box('contact_details');
    expect(Object.values(c.sections).some(Boolean)).toBe(false);
  });
});

describe('edit taps before the option lists', () => {
  it('"showWait": the overlay, the lists, then the asked dialog', async () => {
    const { f, c } = page();
    await c.editEqualOpportunityItem('Religion');
    expect(f.waits).toEqual(['show', 'hide']);
    expect(f.modals.map((m) => m.name)).toEqual(['editEqualOpportunity']);
    expect(f.ctx.app.item).toBe('Religion');
    await c.editAddressPopUp();
    expect(f.sent('getAllPopUpContentForEqualOpportuanity')).toHaveLength(1);
    expect(f.modals.map((m) => m.name)).toEqual(['editEqualOpportunity', 'editAddressPopUp']);
  });

  it.each<[string, Script, string[]]>([
    ['a failed fetch', { status: 'failure' }, [CONNECTION_FAILED]],
    ['another success message', { status: 'success', msg: 'x' }, [CONNECTION_FAILED]],
    ['not JSON', { kind: 'notJson', text: 'x' }, []],
  ])('%s opens no dialog', async (_what, reply, toasts) => {
    const { f, c } = page({ getAllPopUpContentForEqualOpportuanity: reply });
    await c.editAddressPopUp();
    expect(f.modals).toEqual([]);
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
  });
});

describe('dialog answers', () => {
  it('an answer shows in its row; the ethnic pair in both rows; a cancel changes nothing', async () => {
    const { f, c } = page();
    await c.enter();
    f.modalAnswers.push('from saucessfulley saved');
    const open = c.editEqualOpportunityItem('Religion');
    f.ctx.app.equalOpportunityAnswer = { CMB_DTLS_ID: 701, CMB_DTLS_NAME: 'None' };
    await open;
    expect(c.answers.Religion).toBe('None');
    expect(f.ctx.app.Religion_Selected).toBe('Christian');

    f.modalAnswers.push('from saucessfulley saved');
    const eth = c.editEqualOpportunityItem('Ethnicity');
    expect(f.ctx.app.Sub_Ethnicity_Selected).toBe('Irish');
    f.ctx.app.equalOpportunityAnswer = { ethnicity: { CMB_DTLS_ID: 603, CMB_DTLS_NAME: 'Asian' }, subEthnicity: { ID: null, NAME: null } };
    await eth;
    expect([c.answers.Ethnicity, c.sub_Ethnicity]).toEqual(['Asian', '']);

    f.modalAnswers.push('from cancel');
    await c.editEqualOpportunityItem('Gender');
    expect(c.answers.Gender).toBe('Female');
  });

  it('the address and contact details answers replace their lines without a new load', async () => {
    const { f, c } = page();
    await c.enter();
    f.modalAnswers.push('from saucessfulley saved', 'from saucessfulley saved');
    const a = c.editAddressPopUp();
    f.ctx.app.homeAddressResult = { address: '2 New Road, England', county: null, postCode: 'GL1 1AA' };
    await a;
    expect(c.homeAddressLine).toBe('2 New Road, England GL1 1AA');
    const d = c.editContactDetailsPopUp();
    expect(f.ctx.app.home_telephone_number).toBe('02920555123');
    f.ctx.app.contactDetailsResult = { home_telephone_number: '01', mob_number: '07', email: 'a@b.c', personalEmailAddress: 'd@e.f' };
    await d;
    expect([c.home_telephone_number, c.mob_number, c.email, c.personalEmailAddress]).toEqual(['01', '07', 'a@b.c', 'd@e.f']);
    expect(f.sent('getEmpProfileDetails')).toHaveLength(1);
  });
});

describe('emergency contacts', () => {
  it('add and edit hand the contact over and route with the overlay', async () => {
    const { f, c } = page();
    await c.enter();
    c.editEmergencyDtls(c.contacts[0]);
    expect(f.ctx.app.emergencyContactDtls).toBe(c.contacts[0]);
    c.addEmergencyDtls();
    expect('emergencyContactDtls' in f.ctx.app).toBe(false);
    expect(f.routes).toEqual(['/editEmergencyDtls']);
    expect(f.waits.filter((w) => w === 'show')).toHaveLength(2);
  });

  it('delete sends the contact with nothing as null, then reloads the page', async () => {
    const { f, c } = page({ deleteEmergencyContactDtls: saved });
    await c.enter();
    await c.deleteEmergencyDtls(c.contacts[0]);
    expect(f.sent('deleteEmergencyContactDtls')[0].body).toEqual({
      action: 'deleteEmergencyContactDtls',
      empId: '1001',
      emerCntUnqId: 7,
      relationshipId: 1301,
      relationshipName: 'Spouse',
      titleId: 1401,
      titleName: 'Mr',
      name1: 'Owain',
      name2: null,
      name3: 'Morgan',
      addressTypeId: 1501,
      addressTypeName: 'Home',
      addressLine1: '14 Heol y Parc',
      addressLine2: null,
      addressLine3: null,
      countryId: 44,
      countryName: 'Wales',
      countyId: 4401,
      countyName: 'Cardiff',
      postcode: 'CF11 9LA',
      mobileNo: '07700900777',
      homeNo: null,
      officeNo: null,
    });
    expect(f.toasts.map((t) => t.text)).toEqual(['Emergency Contact Updated sucessfully.']);
    expect(f.ctx.app.emergencyContactDtls).toBeNull();
    expect(f.reloads).toBe(1);
  });

  it.each<[string, Script, string[], boolean]>([
    ['a failure status', { status: 'failure' }, [CONNECTION_FAILED], true],
    ['a session status', { status: 'Password Expired!' }, [CONNECTION_FAILED], true],
    ['another success message', { status: 'success', msg: 'x' }, [], true],
    ['not JSON', { kind: 'notJson', text: 'x' }, [], false],
  ])('a delete answered with %s keeps the page', async (_what, reply, toasts, hidden) => {
    const { f, c } = page({ deleteEmergencyContactDtls: reply });
    await c.enter();
    f.waits.length = 0;
    await c.deleteEmergencyDtls(c.contacts[0]);
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.waits).toEqual(hidden ? ['show', 'hide'] : ['show']);
    expect(f.reloads).toBe(0);
    expect(f.routes).toEqual([]);
  });

  it('the back key leads home, or to sign-in without an employee', () => {
    const a = page();
    a.c.backKey();
    const b = page({}, { userId: 'null' });
    b.c.backKey();
    expect([a.f.routes, b.f.routes]).toEqual([['/home'], ['/login']]);
  });
});

