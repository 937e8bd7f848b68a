// Demo profiles: every demo employee has a full record; 1001 also has two emergency contacts.
import type { Db } from '../db.js';
import { DEMO_USERS } from '../session/demoPeople.js';
import { insertContact, insertProfile, type ContactFields, type ProfileRow } from './profiles.js';

/**
 * The three omitted keys are filled from DEMO_USERS in seedProfiles, so an employee's id, first
 * name and last name are written in one place only. Every other column stays required, and a
 * column added to ProfileRow fails to compile until the demo profiles supply it.
 */
type Extra = Omit<ProfileRow, 'emp_id' | 'name1' | 'name3'>;

/**
 * Spread at the start of each profile so that the answers written after it win; spread at the end,
 * it would reset them to null. Employee 1002 names no gender_identity and therefore keeps the null
 * from here.
 */
const EMPTY_ANSWERS = {
  marital_status: null,
  gender: null,
  nationality: null,
  gender_identity_birth: null,
  gender_identity: null,
  sexual_orientation: null,
  ethnicity: null,
  sub_ethnicity: null,
  religion: null,
  disability: null,
  carer: null,
  correspondence_welsh: null,
  welsh_proficiency: null,
};

/**
 * Keyed by the userId of DEMO_USERS. Paired ids have to agree, because the tables do not check
 * them: 1003 has ethnicity 602 with sub-group 6023, which is listed under 602, and country 45 with
 * county 4502, which is listed under 45.
 */
const PROFILES: Record<string, Extra> = {
  '1001': {
    ...EMPTY_ANSWERS,
    title_id: 1404, name2: 'Elin', name4: null, name5: 'Carys',
    marital_status: 102, gender: 201, nationality: 302, gender_identity_birth: 401, gender_identity: 1601, sexual_orientation: 501,
    ethnicity: 601, sub_ethnicity: 6011, religion: 702, disability: 802, carer: 5086, correspondence_welsh: 1, welsh_proficiency: 904,
    addr_line1: '14 Heol y Parc', addr_line2: 'Treganna', addr_line3: null, post_code: 'CF11 9LA', country_id: 44, county_id: 4401,
    home_phone: '02920 555123', mobile_phone: '07700 900123', office_email: 'carys.morgan@council.example', personal_email: 'carys.m@mail.example',
  },
  '2001': {
    ...EMPTY_ANSWERS,
    title_id: 1401, name2: null, name4: null, name5: null,
    marital_status: 101, gender: 202, nationality: 301, gender_identity_birth: 401, gender_identity: 1602, sexual_orientation: 505,
    ethnicity: 601, sub_ethnicity: 6014, religion: 701, disability: 802, carer: 5087, correspondence_welsh: 2, welsh_proficiency: 902,
    addr_line1: '3 Station Road', addr_line2: null, addr_line3: null, post_code: 'SA1 1DP', country_id: 44, county_id: 4402,
    home_phone: '01792 555210', mobile_phone: '07700 900210', office_email: 'gareth.hughes@council.example', personal_email: 'gareth.h@mail.example',
  },
  '1002': {
    ...EMPTY_ANSWERS,
    title_id: 1401, name2: null, name4: null, name5: null,
    marital_status: 101, gender: 202, nationality: 302, ethnicity: 605, sub_ethnicity: 6052, religion: 709, disability: 803, carer: 5087,
    correspondence_welsh: 1, welsh_proficiency: 906,
    addr_line1: 'Flat 2', addr_line2: '8 Stryd Fawr', addr_line3: 'Caernarfon', post_code: 'LL55 1AB', country_id: 44, county_id: 4405,
    home_phone: '01286 555302', mobile_phone: '07700 900302', office_email: 'rhys.llewellyn@council.example', personal_email: 'rhys.l@mail.example',
  },
  '1003': {
    ...EMPTY_ANSWERS,
    title_id: 1403, name2: null, name4: null, name5: 'Meg',
    marital_status: 101, gender: 201, nationality: 301, ethnicity: 602, sub_ethnicity: 6023, religion: 701, disability: 801, carer: 5087,
    correspondence_welsh: 2, welsh_proficiency: 901,
    addr_line1: '27 Church Lane', addr_line2: null, addr_line3: null, post_code: 'HR1 2AB', country_id: 45, county_id: 4502,
    home_phone: '01432 555403', mobile_phone: '07700 900403', office_email: 'megan.pritchard@council.example', personal_email: 'megan.p@mail.example',
  },
  '1004': {
    ...EMPTY_ANSWERS,
    title_id: 1401, name2: 'Wyn', name4: null, name5: null,
    marital_status: 104, gender: 202, nationality: 302, ethnicity: 601, sub_ethnicity: 6011, religion: 702, disability: 802, carer: 5086,
    correspondence_welsh: 1, welsh_proficiency: 905,
    addr_line1: '5 Maes y Dre', addr_line2: 'Aberystwyth', addr_line3: null, post_code: 'SY23 1AA', country_id: 44, county_id: 4404,
    home_phone: '01970 555504', mobile_phone: '07700 900504', office_email: 'dafydd.jenkins@council.example', personal_email: 'dafydd.j@mail.example',
  },
  '1005': {
    ...EMPTY_ANSWERS,
    title_id: 1404, name2: null, name4: 'Rees', name5: null,
    marital_status: 103, gender: 201, nationality: 302, gender_identity_birth: 401, gender_identity: 1601, sexual_orientation: 503,
    ethnicity: 601, sub_ethnicity: 6011, religion: 701, disability: 802, carer: 5087, correspondence_welsh: 1, welsh_proficiency: 906,
    addr_line1: '9 Ffordd y Capel', addr_line2: null, addr_line3: null, post_code: 'SA31 1AB', country_id: 44, county_id: 4403,
    home_phone: '01267 555605', mobile_phone: '07700 900605', office_email: 'sian.edwards@council.example', personal_email: 'sian.e@mail.example',
  },
};

/**
 * The array order decides the display order, since contactsOf sorts by the contact_id given at
 * insertion. The first contact repeats the home address and phone of employee 1001 as plain
 * copies, so a later change to the profile does not reach the contact.
 */
const CONTACTS_1001: ContactFields[] = [
  {
    relation_id: 1301, title_id: 1401, name1: 'Owain', name2: null, name3: 'Morgan', address_type_id: 1501,
    addr_line1: '14 Heol y Parc', addr_line2: 'Treganna', addr_line3: null, post_code: 'CF11 9LA', country_id: 44, county_id: 4401,
    mobile_phone: '07700 900777', home_phone: '02920 555123', office_phone: null,
  },
  {
    relation_id: 1303, title_id: 1402, name1: 'Eirlys', name2: null, name3: 'Davies', address_type_id: 1501,
    addr_line1: '2 Bryn Teg', addr_line2: null, addr_line3: 'Llandeilo', post_code: 'SA19 6AA', country_id: 44, county_id: 4403,
    mobile_phone: '07700 900888', home_phone: null, office_phone: '01558 555999',
  },
];

/**
 * The map holds one contact per employee id. Demo employees 1002, 1003 and 1004 are absent and
 * start with no emergency contacts, which gives the empty list a case of its own.
 */
const OTHER_CONTACT: Record<string, ContactFields> = {
  '2001': {
    relation_id: 1307, title_id: 1403, name1: 'Ffion', name2: null, name3: 'Hughes', address_type_id: 1501,
    addr_line1: '40 Mansel Street', addr_line2: null, addr_line3: null, post_code: 'SA1 5TZ', country_id: 44, county_id: 4402,
    mobile_phone: '07700 900211', home_phone: null, office_phone: null,
  },
  '1005': {
    relation_id: 1303, title_id: 1401, name1: 'Huw', name2: null, name3: 'Edwards', address_type_id: 1501,
    addr_line1: '9 Ffordd y Capel', addr_line2: null, addr_line3: null, post_code: 'SA31 1AB', country_id: 44, county_id: 4403,
    mobile_phone: '07700 900606', home_phone: '01267 555605', office_phone: null,
  },
};

/**
 * The tables of PROFILE_SCHEMA must exist first. The inserts are plain, so a second run on the
 * same database fails on the primary key of the first profile. No transaction is opened here:
 * unless the caller has one open, rows written before a failure stay.
 */
export function seedProfiles(db: Db): void {
  for (const u of DEMO_USERS) {
    const extra = PROFILES[u.userId];
    // The declared type of PROFILES hides that a lookup can miss. Without this check a demo user
    // with no entry would still get a row, because spreading undefined adds no keys and only the
    // id and two names would be inserted.
    if (!extra) continue;
    // The first name goes to name1 and the last name to name3. For 1001 that gives Carys and
    // Morgan, with Elin as name2 from the extra fields. The spread cannot overwrite these, as its
    // type leaves the three keys out.
    insertProfile(db, { emp_id: u.userId, name1: u.firstName, name3: u.lastName, ...extra });
  }
  for (const c of CONTACTS_1001) insertContact(db, '1001', c);
  // Object.entries lists integer-like keys in ascending order, whatever their order in the source,
  // so the contact of 1005 is inserted before that of 2001. In a new database they get the contact
  // ids 3 and 4, after the two of employee 1001.
  for (const [empId, c] of Object.entries(OTHER_CONTACT)) insertContact(db, empId, c);
}
