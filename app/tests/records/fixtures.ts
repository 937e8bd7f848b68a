/*
 * Supplies the sample data and scripted replies shared by the record page tests. The ids and names
 * agree across the pieces: a contact's relation, title, country and county all occur in the option
 * lists, so controllers can look them up. The helper at the end runs the profile controller on
 * those lists and hands back the resulting app context, ready for another page or dialog.
 */
import type { AppContext } from '@/services/context';
import { ProfileViewController } from '@/controllers/records/ProfileViewController';
import { fakeContext } from '../fakes';
import type { Reply } from '@/services/http';

/**
 * Must stay exactly as spelled: the tests treat a success reply with a different message as not
 * saved.
 */
export const DATA = 'Data successfully retrived';

/**
 * Absent optional values appear both as empty strings (name2, homePhone) and as null (addrLine2,
 * officePhone), so code reading a contact has to handle both.
 */
export const CONTACT = {
  emerCntUnqId: 7,
  relation: 1301,
  relationName: 'Spouse',
  fullName: 'Owain Morgan',
  nameVO: { title: 1401, titleDesc: 'Mr', name1: 'Owain', name2: '', name3: 'Morgan' },
  addressVO: {
    addressTypeId: 1501,
    addressTypeDesc: 'Home',
    addrLine1: '14 Heol y Parc',
    addrLine2: null,
    addrLine3: null,
    postCode: 'CF11 9LA',
    fullAddress: '14 Heol y Parc, Cardiff, Wales, CF11 9LA',
    countryVO: { countryId: 44, countryName: 'Wales' },
    countyVO: { countyId: 4401, countyName: 'Cardiff' },
  },
  contactVO: { mobilePhone: '07700900777', homePhone: '', officePhone: null },
};

/**
 * Answers are given as names, not ids, so they must match list entries: "Irish", for example, has
 * to be a sub-group of "White".
 */
export const PROFILE = {
  empID: '1001',
  emmName: 'Ms Carys Morgan',
  marital_status: 'Married',
  gender: 'Female',
  nationality: 'Welsh',
  gender_identity_birth: 'Yes',
  genderIdentityName: 'Woman',
  sexual_Orientation: 'Bisexual',
  ethnicity: 'White',
  sub_Ethnicity: 'Irish',
  religion: 'Christian',
  disability: 'No',
  carerIdName: 'Yes',
  correspondence_welsh: 'Yes',
  welsh_proficiency: 'Advanced',
  full_address: '14 Heol y Parc, Wales',
  county: 'Cardiff',
  postCode: 'CF11 9LA',
  homeNumber: '02920555123',
  mobNumber: '07700900123',
  officeEmail: 'carys@council.example',
  personalEmailAddress: 'carys@mail.example',
  arrManEmegencyDtlVO: [CONTACT],
};

const combo = (...pairs: [number, string][]) => pairs.map(([CMB_DTLS_ID, CMB_DTLS_NAME]) => ({ CMB_DTLS_ID, CMB_DTLS_NAME }));

export const HOME_ADDRESS = {
  addrLine1: '14 Heol y Parc',
  addrLine2: 'Treganna',
  addrLine3: null,
  postCode: 'CF11 9LA',
  countryVO: { countryId: 44, countryName: 'Wales' },
  countyVO: { countyId: 4401, countyName: 'Cardiff' },
  addressId: 55,
};

export const COUNTRIES = [
  { ID: 44, NAME: 'Wales' },
  { ID: 45, NAME: 'England' },
  { ID: 353, NAME: 'Ireland' },
];
/**
 * Keys are country ids as text. Ireland has an empty list, which is how the tests reach the case
 * of a country without counties.
 */
export const COUNTY_DATA = {
  '44': [
    { ID: 4401, NAME: 'Cardiff' },
    { ID: 4402, NAME: 'Swansea' },
  ],
  '45': [{ ID: 4501, NAME: 'Gloucestershire' }],
  '353': [],
};

/** The 17 option lists, by position. */
export function optionLists(home: unknown = [HOME_ADDRESS]): unknown[] {
  // Position alone tells what a list is, so an insertion or a swap would shift the meaning of
  // those after it. Counting from 0, entry 5 holds the ethnic groups and entry 6 their sub-groups
  // keyed by group id, with no key for 606; the home addresses are entry 10, followed by countries
  // and counties.
  return [
    combo([101, 'Single'], [102, 'Married']),
    combo([201, 'Female'], [202, 'Male']),
    combo([301, 'British'], [302, 'Welsh'], [309, 'Indian'], [310, 'Other']),
    combo([401, 'Yes'], [402, 'No']),
    combo([501, 'Heterosexual'], [503, 'Bisexual']),
    combo([601, 'White'], [603, 'Asian'], [606, 'Prefer not to say']),
    { '601': [{ ID: 6011, NAME: 'Welsh' }, { ID: 6012, NAME: 'Irish' }], '603': [{ ID: 6031, NAME: 'Indian' }] },
    combo([701, 'None'], [702, 'Christian']),
    combo([801, 'Yes'], [802, 'No']),
    combo([904, 'Intermediate'], [905, 'Advanced']),
    home,
    COUNTRIES,
    COUNTY_DATA,
    combo([1301, 'Spouse'], [1308, 'Friend']),
    combo([1401, 'Mr'], [1402, 'Mrs']),
    [{ optionValue: 1501, optionText: 'Home' }, { optionValue: 1502, optionText: 'Work' }],
    combo([1601, 'Woman'], [1602, 'Man']),
  ];
}

export const profileReply: Reply = { status: 'success', msg: DATA, data: [PROFILE] };
export const listsReply: Reply = { status: 'success', msg: DATA, data: optionLists() };
/**
 * A save is judged by status and message, so empty data is enough.
 */
export const saved: Reply = { status: 'success', msg: DATA, data: [] };

/** An application-wide context holding the option lists, as the profile page stores them. */
export async function appWithLists(home: unknown = [HOME_ADDRESS], prefLang = 'en'): Promise<AppContext> {
  const f = fakeContext({ store: { userId: '1001', prefLang }, replies: { getAllPopUpContentForEqualOpportuanity: { status: 'success', msg: DATA, data: optionLists(home) } } });
  f.ctx.app.envIP = f.ctx.root.envIP;
  // Running the real controller stores the lists in the form the pages read, including the entries
  // it builds itself. Just the app context is returned; the request made here stays with this fake
  // and does not appear among the posts a test counts.
  await new ProfileViewController(f.ctx).getAllPopUpContentForEqualOpportuanity();
  return f.ctx.app;
}
