/*
 * Drives the emergency contact page from a blank contact or a loaded one, through its starting
 * choices, text filters, ordered checks and save. The option lists are produced by the profile
 * controller from the fixtures, so a chosen id such as 353 resolves to a name and its counties.
 * Helpers enter the page and, for a new contact, make choices and type texts; the tests then read
 * the controller's state and the posts, toasts and routes recorded by the fake.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, type Script } from '../fakes';
import { editEmergencyDtls, type ContactInput } from '@/controllers/records/editEmergencyDtls';
import { readContact } from '@/controllers/records/profileData';
import { CONNECTION_FAILED } from '@/services/envelope';
import { CONTACT, HOME_ADDRESS, appWithLists, saved } from './fixtures';

async function page(contact: unknown, reply: Script = saved, prefLang = 'en') {
  const app = await appWithLists([HOME_ADDRESS], prefLang);
  // Leaving this field unset is what makes the page start a new contact; a given contact first
  // goes through readContact, so the page gets it in the form that reader produces.
  if (contact !== undefined) app.emergencyContactDtls = readContact(contact);
  const f = fakeContext({ store: { userId: '1001', header: 'Token h', prefLang }, app, replies: { submitEmergencyContactDetails: reply }, path: '/editEmergencyDtls' });
  const c = new editEmergencyDtls(f.ctx);
  c.enter();
  return { f, c };
}

/** A new contact with the given choices made and texts typed. */
async function newContact(values: Partial<Record<ContactInput, string>>, choose: { relation?: string; title?: string; type?: string; country?: string } = {}) {
  const p = await page(undefined);
  // A choice that is absent or undefined is skipped, so a table row can remove one by overriding
  // it with undefined.
  if (choose.relation) p.c.chooseRelationship(choose.relation);
  if (choose.title) p.c.chooseTitle(choose.title);
  if (choose.type) p.c.chooseAddressType(choose.type);
  if (choose.country) p.c.changeCountry(choose.country);
  // Texts pass through the input filters here, so what the page holds may be shorter than what was
  // given.
  for (const [k, v] of Object.entries(values)) p.c.setValue(k as ContactInput, v);
  return p;
}

/**
 * Ids are strings because the choose methods take strings, while the request carries them as
 * numbers: "1308" is sent as 1308 with the name "Friend".
 */
const ALL = { relation: '1308', title: '1401', type: '1501', country: '44' };
const TYPED = { name1: 'Iolo', name3: 'Price', addrLine1: '1 Ffordd Newydd', postCode: 'CF10 1AB', mobilePhone: '07700' };

describe('emergency contact entry', () => {
  it('a new contact starts at the placeholders, boxes closed, the overlay down', async () => {
    const { f, c } = await page(undefined);
    expect([c.relationship.CMB_DTLS_NAME, c.country.NAME, c.addressType.optionText]).toEqual(['Select', 'Select', 'select']);
    expect([c.nameBox, c.addressBox, c.contactBox]).toEqual([false, false, false]);
    expect(c.contact.emerCntUnqId).toBeNull();
    expect(f.waits).toEqual(['hide']);
    // The preference "es" selects the Welsh texts. In English the address type placeholder is
    // lower case, unlike the other two; in Welsh all three are the same.
    const cy = await page(undefined, saved, 'es');
    expect([cy.c.relationship.CMB_DTLS_NAME, cy.c.country.NAME, cy.c.addressType.optionText]).toEqual(['Dewiswch', 'Dewiswch', 'Dewiswch']);
  });

  it('a changed contact starts from its own values and county', async () => {
    const { c } = await page(CONTACT);
    expect(c.relationship).toEqual({ CMB_DTLS_ID: 1301, CMB_DTLS_NAME: 'Spouse' });
    expect(c.title).toEqual({ CMB_DTLS_ID: 1401, CMB_DTLS_NAME: 'Mr' });
    expect(c.county).toEqual({ ID: 4401, NAME: 'Cardiff' });
    // The contact's middle name is an empty string and must not leave a double blank between the
    // forename and the surname.
    expect(c.nameLine).toBe('Mr Owain Morgan');
  });

  it('the three boxes open on their own; the address tick writes the address text', async () => {
    const { c } = await page(CONTACT);
    c.openAddressBox();
    c.openContactBox();
    expect([c.nameBox, c.addressBox, c.contactBox]).toEqual([false, true, true]);
    c.setValue('addrLine2', 'Treganna');
    c.changeCountry('353');
    c.onchageAddressBox();
    expect(c.addressBox).toBe(false);
    expect(c.fullAddress).toBe('14 Heol y Parc, Treganna, Ireland, CF11 9LA');
    const fresh = await newContact({ addrLine1: '2 Road', postCode: 'SA1 1DP' });
    fresh.c.onchageAddressBox();
    // With no country chosen, the placeholder "Select" must not get into the address text.
    expect(fresh.c.fullAddress).toBe('2 Road, SA1 1DP');
  });

  it('inputs keep what they accept', async () => {
    const { c } = await page(undefined);
    // The full stop is removed before the cut to ten characters: "Ann-MarieJo" has eleven and
    // loses its "o". Cutting first would have given "Ann-Marie".
    expect(c.setValue('name1', 'Ann-Marie.Jo')).toBe('Ann-MarieJ');
    expect(c.setValue('postCode', 'CF10 1AB XYZ')).toBe('CF10 1AB X');
    expect(c.setValue('homePhone', '01 234 x')).toBe('01234');
  });
});

describe('emergency contact rules, in order', () => {
  it.each<[string, Partial<typeof TYPED>, Partial<typeof ALL>, string]>([
    ['nothing', {}, {}, 'Relationship is mandatory'],
    ['no title', TYPED, { relation: '1308' }, 'Title is Mandatory'],
    ['no forename', { ...TYPED, name1: '' }, ALL, 'ForeName is Mandatory'],
    ['no surname', { ...TYPED, name3: '' }, ALL, 'Sur Name is Mandatory'],
    ['no address type', TYPED, { ...ALL, type: undefined }, 'Address Type is mandatory.'],
    ['no line 1', { ...TYPED, addrLine1: '' }, ALL, 'Address Line 1 is mandatory.'],
    ['no country', TYPED, { ...ALL, country: undefined }, 'Country is mandatory.'],
    ['no post code', { ...TYPED, postCode: '' }, ALL, 'Post Code is mandatory.'],
    ['no mobile', { ...TYPED, mobilePhone: '' }, ALL, 'Mobile Phone is mandatory.'],
    ['a comma in line 1 and a bad post code', { ...TYPED, addrLine1: '1, Road', postCode: 'x' }, ALL, 'No special characters are allowed in Address Line1'],
    ['a full stop in line 2', { ...TYPED, addrLine2: 'St. Mary' } as Partial<typeof TYPED>, ALL, 'No special characters are allowed in Address Line2'],
    ['a post code without its blank', { ...TYPED, postCode: 'CF101AB' }, ALL, 'Please enter post code in  correct format'],
  ])('%s', async (_what, typed, choose, message) => {
    const { f, c } = await newContact(typed, choose);
    await c.submitEmegencyContact();
    expect(f.toasts).toEqual([{ text: message, ms: 3000 }]);
    expect(f.posts).toEqual([]);
  });

  it('a post code form inside a longer text passes', async () => {
    // This text is exactly ten characters, so the input keeps it whole. The check looks for a post
    // code form anywhere in the text, so the "x" at either end does no harm.
    const { c } = await newContact({ ...TYPED, postCode: 'xCF10 1ABx' }, ALL);
    await c.submitEmegencyContact();
    expect(c.validpostmatch).toBe(true);
  });
});

describe('emergency contact save', () => {
  it('a new contact: the fields in order, null for empty optionals, one request for a double tap', async () => {
    const { f, c } = await newContact(TYPED, { ...ALL, country: '353' });
    // Left pending so that the second call overlaps it, as a double tap would; just one request
    // may go out.
    const first = c.submitEmegencyContact();
    await c.submitEmegencyContact();
    await first;
    const sent = f.sent('submitEmergencyContactDetails');
    expect(sent).toHaveLength(1);
    // Country 353 has no counties, so both county fields are null. A null emerCntUnqId goes with a
    // new contact; a changed one sends its own id.
    expect(sent[0].body).toEqual({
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
      countryId: 353,
      countryName: 'Ireland',
      countyId: null,
      countyName: null,
      postcode: 'CF10 1AB',
      mobileNo: '07700',
      homeNo: null,
      officeNo: null,
    });
    expect(f.toasts.map((t) => t.text)).toEqual(['Emergency Contact Updated sucessfully.']);
    // The field was unset when the page opened, so null here shows that a successful save writes
    // it.
    expect(f.ctx.app.emergencyContactDtls).toBeNull();
    expect(f.routes).toEqual(['/profileView']);
  });

  it('a changed contact sends its own id and the values it was loaded with', async () => {
    const { f, c } = await page(CONTACT);
    // Changing the country also picks the first county of the new list: 45 gives 4501,
    // Gloucestershire. The home phone was loaded as an empty string and is still sent as null.
    c.changeCountry('45');
    await c.submitEmegencyContact();
    expect(f.posts[0].body).toMatchObject({ emerCntUnqId: 7, relationshipName: 'Spouse', titleName: 'Mr', countryId: 45, countyId: 4501, countyName: 'Gloucestershire', homeNo: null });
  });

  // The last column is the toasts of one submit, and the test submits twice. An unexpected success
  // message and a reply that is not JSON show no toast at all on this page.
  it.each<[string, Script, string[]]>([
    ['a failure status', { status: 'failure' }, [CONNECTION_FAILED]],
    ['a session status', { status: 'Blocked on this device!' }, [CONNECTION_FAILED]],
    ['another success message', { status: 'success', msg: 'x' }, []],
    ['not JSON', { kind: 'notJson', text: 'x' }, []],
  ])('%s keeps the page; Submit can be tried again', async (_what, reply, toasts) => {
    const { f, c } = await page(CONTACT, reply);
    await c.submitEmegencyContact();
    // A second post proves that the guard against double taps is released after a failed save.
    await c.submitEmegencyContact();
    expect(f.toasts.map((t) => t.text)).toEqual([...toasts, ...toasts]);
    expect(f.posts).toHaveLength(2);
    expect(f.routes).toEqual([]);
  });

  it('the back key leads to the profile, or to sign-in without an employee', async () => {
    const { f, c } = await page(CONTACT);
    c.backKey();
    // The text "null" counts as no employee, so a plain check for an empty value would not be
    // enough.
    f.store.set('userId', 'null');
    c.backKey();
    expect(f.routes).toEqual(['/profileView', '/login']);
  });
});
