import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setVersionRestriction } from '../../src/db/session/version.js';
import { contactsOf, nameRequestsOf } from '../../src/db/records/profiles.js';
import { call, post, signIn, startServer, type TestServer } from '../helpers.js';

let t: TestServer;
let header: string;

beforeEach(async () => {
  t = await startServer();
  header = signIn(t, '1001').header;
});
afterEach(() => t.close());

type Rec = Record<string, unknown>;
const as = (v: unknown): Rec => v as Rec;

async function profile(welsh = false): Promise<Rec> {
  const body = { action: 'getEmpProfileDetails', empId: '1001', app_version: '2.0' };
  const { json } = await post(t, '/mStaffora/MobileAppServlet', body, { authorization: header, velthorn_language: welsh ? '2' : '1' });
  expect(json.status).toBe('success');
  return as((json.data as unknown[])[0]);
}

const contactBody = (over: Rec = {}): Rec => ({
  action: 'submitEmergencyContactDetails',
  empId: '1001',
  emerCntUnqId: null,
  relationshipId: 1308,
  relationshipName: 'Friend',
  titleName: 'Mr',
  titleId: 1401,
  name1: 'Iolo',
  name2: null,
  name3: 'Price',
  addressTypeId: 1501,
  addressTypeName: 'Home',
  addressLine1: '1 Ffordd Newydd',
  addressLine2: null,
  addressLine3: null,
  countryId: 44,
  countryName: 'Wales',
  countyId: 4401,
  countyName: 'Cardiff',
  postcode: 'CF10 1AB',
  mobileNo: '07700900999',
  homeNo: null,
  officeNo: null,
  ...over,
});

describe('profile reads', () => {
  it('gives 1001 a full profile with two emergency contacts, names in the request language', async () => {
    const p = await profile();
    expect(p).toMatchObject({ empID: '1001', emmName: 'Ms Carys Elin Morgan', marital_status: 'Married', ethnicity: 'White', carerIdName: 'Yes', postCode: 'CF11 9LA' });
    expect(p.full_address).toBe('14 Heol y Parc, Treganna, Wales');
    expect(p.arrManEmegencyDtlVO).toHaveLength(2);
    const cy = await profile(true);
    expect(cy).toMatchObject({ marital_status: 'Priod', carerIdName: 'Oes', correspondence_welsh: 'Ie', county: 'Caerdydd' });
  });

  it('gives the 17 option lists, the stored home address at 10', async () => {
    const r = await call(t, { action: 'getAllPopUpContentForEqualOpportuanity', empId: '1001', app_version: '2.0' }, header);
    const data = r.data as unknown[];
    expect(data).toHaveLength(17);
    expect(as((data[10] as unknown[])[0])).toMatchObject({ addrLine1: '14 Heol y Parc', countryVO: { countryId: 44 }, countyVO: { countyId: 4401 } });
    expect(as(data[12])['44']).toEqual(expect.arrayContaining([{ ID: 4401, NAME: 'Cardiff' }]));
    expect((data[15] as Rec[])[0]).toEqual({ optionValue: 1501, optionText: 'Home' });
  });

  it('answers the version restriction of the profile page', async () => {
    setVersionRestriction(t.db, 'Profile Page', true);
    const r = await call(t, { action: 'getEmpProfileDetails', empId: '1001', app_version: '2.0' }, header);
    expect(r).toEqual({ status: 'success', msg: 'App Version Restriction for Profile Page' });
  });

  it("refuses another employee's id in the body", async () => {
    const r = await call(t, { action: 'getEmpProfileDetails', empId: '1005', app_version: '2.0' }, header);
    expect(r.status).not.toBe('success');
  });
});

describe('profile edits persist', () => {
  it('an answer, the ethnic pair and a cleared pair', async () => {
    const send = (body: Rec) => call(t, { action: 'submitSingleUniqueOppField', empId: '1001', app_version: '2.0', ...body }, header);
    expect((await send({ item: 'Religion', CMB_DTLS_ID: 705, CMB_DTLS_NAME: 'Jewish' })).msg).toBe('Data successfully retrived');
    expect((await send({ item: 'carer_details', CMB_DTLS_ID: 5087, CMB_DTLS_NAME: 'No' })).status).toBe('success');
    expect((await send({ item: 'Ethnicity', CMB_DTLS_ID: 603, CMB_DTLS_NAME: 'x', noOfField: 2, item1: 'sub_Ethnicity', CMB_DTLS_ID1: 6034 })).status).toBe('success');
    expect(await profile()).toMatchObject({ religion: 'Jewish', carerIdName: 'No', ethnicity: 'Asian or Asian British', sub_Ethnicity: 'Chinese' });
    await send({ item: 'Ethnicity', CMB_DTLS_ID: null, CMB_DTLS_NAME: null, noOfField: 2, item1: 'sub_Ethnicity', CMB_DTLS_ID1: null });
    expect(await profile()).toMatchObject({ ethnicity: null, sub_Ethnicity: null });
  });

  it.each<[string, Rec]>([
    ['an unknown item', { item: 'salary', CMB_DTLS_ID: 1 }],
    ['an id outside the list', { item: 'Religion', CMB_DTLS_ID: 9999 }],
    ['a sub-group of another group', { item: 'Ethnicity', CMB_DTLS_ID: 601, CMB_DTLS_ID1: 6031 }],
    ['a prototype name as item', { item: '__proto__', CMB_DTLS_ID: 1 }],
  ])('refuses %s', async (_what, body) => {
    const r = await call(t, { action: 'submitSingleUniqueOppField', empId: '1001', ...body }, header);
    expect(r.status).not.toBe('success');
  });

  it('contact details and home address', async () => {
    const cd = await call(t, { action: 'submitContactDetails', homeTelephone: '01234', mobileNumber: '+447700', officeEmail: 'a@b.cy', personalEmail: 'c@d.org', empId: '1001' }, header);
    expect(cd.msg).toBe('Data successfully retrived');
    const home = { action: 'submitHomeAddess', empId: '1001', line1: '2 New Road', line2: null, line3: '', country: 'England', countryId: 45, county: 'Cheshire', countyId: 4503, postCode: 'ch1 2ab' };
    expect((await call(t, home, header)).msg).toBe('Data successfully retrived');
    expect(await profile()).toMatchObject({ homeNumber: '01234', officeEmail: 'a@b.cy', full_address: '2 New Road, England', county: 'Cheshire', postCode: 'ch1 2ab' });
  });

  it.each<[string, Rec]>([
    ['a comma in a line', { line1: '2, New Road' }],
    ['a bad post code', { postCode: 'CH12AB' }],
    ['a county of another country', { countyId: 4401 }],
    ['a long line', { line1: 'x'.repeat(51) }],
    ['no line 1', { line1: '' }],
  ])('refuses a home address with %s', async (_what, over) => {
    const r = await call(t, { action: 'submitHomeAddess', empId: '1001', line1: '2 New Road', countryId: 45, countyId: 4503, postCode: 'CH1 2AB', ...over }, header);
    expect(r.status).not.toBe('success');
  });
});

describe('emergency contacts', () => {
  it('adds, changes and deletes the caller’s own contact', async () => {
    expect((await call(t, contactBody(), header)).msg).toBe('Data successfully retrived');
    const added = contactsOf(t.db, '1001').at(-1);
    expect(added).toMatchObject({ name1: 'Iolo', county_id: 4401 });
    const id = added?.contact_id;
    expect((await call(t, contactBody({ emerCntUnqId: id, name1: 'Ioan', countryId: 999, countyId: null }), header)).status).toBe('success');
    expect(contactsOf(t.db, '1001').find((c) => c.contact_id === id)).toMatchObject({ name1: 'Ioan', country_id: 999, county_id: null });
    expect((await call(t, { action: 'deleteEmergencyContactDtls', empId: '1001', emerCntUnqId: id }, header)).msg).toBe('Data successfully retrived');
    expect(contactsOf(t.db, '1001')).toHaveLength(2);
  });

  it("treats someone else's contact like an unknown one", async () => {
    const theirs = contactsOf(t.db, '1005').at(0)?.contact_id;
    expect(theirs).toBeDefined();
    const edit = await call(t, contactBody({ emerCntUnqId: theirs }), header);
    const del = await call(t, { action: 'deleteEmergencyContactDtls', empId: '1001', emerCntUnqId: theirs }, header);
    const unknown = await call(t, { action: 'deleteEmergencyContactDtls', empId: '1001', emerCntUnqId: 999999 }, header);
    expect(edit).toEqual(unknown);
    expect(del).toEqual(unknown);
    expect(contactsOf(t.db, '1005')[0]).toMatchObject({ contact_id: theirs, name1: 'Huw' });
  });

  it('holds at most 20 contacts: the 21st is refused, a change at the limit is not', async () => {
    const held = contactsOf(t.db, '1001').length;
    for (let n = held; n < 20; n++) expect((await call(t, contactBody({ name1: `Iolo${n}` }), header)).status).toBe('success');
    expect(contactsOf(t.db, '1001')).toHaveLength(20);
    expect(await call(t, contactBody({ name1: 'Gwyn' }), header)).toEqual({ status: 'failure', msg: 'Too many emergency contacts' });
    expect(contactsOf(t.db, '1001')).toHaveLength(20);
    const first = contactsOf(t.db, '1001').at(0)?.contact_id;
    expect(first).toBeDefined();
    expect((await call(t, contactBody({ emerCntUnqId: first, name1: 'Gwyn' }), header)).status).toBe('success');
    expect(contactsOf(t.db, '1001')).toHaveLength(20);
    expect(contactsOf(t.db, '1001').find((c) => c.contact_id === first)?.name1).toBe('Gwyn');
  });

  it.each<[string, Rec]>([
    ['no relationship', { relationshipId: -1 }],
    ['a long forename', { name1: 'Bartholomew' }],
    ['a full stop in a line', { addressLine2: 'St. Mary' }],
    ['a post code without its blank', { postcode: 'CF101AB' }],
    ['no mobile', { mobileNo: '' }],
    ['a text as id', { titleId: 'Mr' }],
  ])('refuses a contact with %s', async (_what, over) => {
    const r = await call(t, contactBody(over), header);
    expect(r.status).not.toBe('success');
    expect(contactsOf(t.db, '1001')).toHaveLength(2);
  });
});

describe('name change', () => {
  it('is stored as a request; the name held stays', async () => {
    const load = await call(t, { action: 'getEditEmployeeNameData', empId: '1001' }, header);
    expect(as((load.data as unknown[])[0])).toMatchObject({ title: 1404, titleDesc: 'Ms', name1: 'Carys', name3: 'Morgan' });
    const r = await call(t, { action: 'submitNameChangeRequest', empId: '1001', name1: 'Carys', name2: '', name3: "O'Brien", name4: null, name5: null, titleDesc: 'Mrs', title: 1402 }, header);
    expect(r.msg).toBe('Data successfully retrived');
    expect(nameRequestsOf(t.db, '1001')).toMatchObject([{ name3: "O'Brien", title_id: 1402, status: 'Pending' }]);
    expect((await profile()).emmName).toBe('Ms Carys Elin Morgan');
  });

  it('refuses a request without a surname or with a name over 10 characters', async () => {
    for (const over of [{ name3: '' }, { name1: 'Christopher' }]) {
      const r = await call(t, { action: 'submitNameChangeRequest', empId: '1001', name1: 'Carys', name3: 'Morgan', title: 1404, ...over }, header);
      expect(r.status).not.toBe('success');
    }
    expect(nameRequestsOf(t.db, '1001')).toHaveLength(0);
  });
});
