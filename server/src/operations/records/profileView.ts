// What the profile page reads: the employee's own record with the names of their answers in the
// request's language, their emergency contacts, and the option lists of every profile edit.
import type { Db } from '../../db/db.js';
import { contactsOf, getProfile, type ContactRow, type ProfileRow } from '../../db/records/profiles.js';
import {
  ADDRESS_TYPES,
  CARER_ANSWERS,
  CORRESPONDENCE_WELSH,
  COUNTIES,
  COUNTRIES,
  DISABILITY_ANSWERS,
  ETHNICITIES,
  GENDER_IDENTITIES,
  GENDER_IDENTITY_BIRTH,
  GENDERS,
  MARITAL_STATUSES,
  NATIONALITIES,
  RELATIONSHIPS,
  RELIGIONS,
  SEXUAL_ORIENTATIONS,
  SUB_ETHNICITIES,
  TITLES,
  WELSH_PROFICIENCY,
  optionName,
  type Option,
} from '../../db/records/profileOptions.js';

/** Sub-groups and counties are listed under their group's or country's id. */
function subOptions(map: Readonly<Record<number, readonly Option[]>>, parent: number | null): readonly Option[] {
  return parent === null ? [] : (map[parent] ?? []);
}

/** Present parts joined by ", ". */
function joined(parts: readonly (string | null)[]): string {
  return parts.filter((p): p is string => p !== null && p !== '').join(', ');
}

/** The home address as one line: its lines and the country. */
export function homeAddressText(p: ProfileRow, welsh: boolean): string {
  return joined([p.addr_line1, p.addr_line2, p.addr_line3, optionName(COUNTRIES, p.country_id, welsh)]);
}

export function fullName(titleId: number | null, names: readonly (string | null)[], welsh: boolean): string {
  return [optionName(TITLES, titleId, welsh), ...names].filter((p) => p !== null && p !== '').join(' ');
}

export function contactVO(c: ContactRow, welsh: boolean): Record<string, unknown> {
  const countyName = optionName(subOptions(COUNTIES, c.country_id), c.county_id, welsh);
  const countryName = optionName(COUNTRIES, c.country_id, welsh);
  return {
    emerCntUnqId: c.contact_id,
    relation: c.relation_id,
    relationName: optionName(RELATIONSHIPS, c.relation_id, welsh),
    fullName: [c.name1, c.name2, c.name3].filter((p) => p !== null && p !== '').join(' '),
    nameVO: { title: c.title_id, titleDesc: optionName(TITLES, c.title_id, welsh), name1: c.name1, name2: c.name2, name3: c.name3 },
    addressVO: {
      addressTypeId: c.address_type_id,
      addressTypeDesc: optionName(ADDRESS_TYPES, c.address_type_id, welsh),
      addrLine1: c.addr_line1,
      addrLine2: c.addr_line2,
      addrLine3: c.addr_line3,
      postCode: c.post_code,
      fullAddress: joined([c.addr_line1, c.addr_line2, c.addr_line3, countyName, countryName, c.post_code]),
      countryVO: { countryId: c.country_id, countryName },
      countyVO: { countyId: c.county_id, countyName },
    },
    contactVO: { mobilePhone: c.mobile_phone, homePhone: c.home_phone, officePhone: c.office_phone },
  };
}

/** The profile record as the profile page reads it; null when the employee has none. */
export function profileRecord(db: Db, empId: string, welsh: boolean): Record<string, unknown> | null {
  const p = getProfile(db, empId);
  if (!p) return null;
  const name = (options: readonly Option[], id: number | null): string | null => optionName(options, id, welsh);
  return {
    empID: p.emp_id,
    emmName: fullName(p.title_id, [p.name1, p.name2, p.name3], welsh),
    marital_status: name(MARITAL_STATUSES, p.marital_status),
    gender: name(GENDERS, p.gender),
    nationality: name(NATIONALITIES, p.nationality),
    gender_identity_birth: name(GENDER_IDENTITY_BIRTH, p.gender_identity_birth),
    genderIdentityName: name(GENDER_IDENTITIES, p.gender_identity),
    sexual_Orientation: name(SEXUAL_ORIENTATIONS, p.sexual_orientation),
    ethnicity: name(ETHNICITIES, p.ethnicity),
    sub_Ethnicity: name(subOptions(SUB_ETHNICITIES, p.ethnicity), p.sub_ethnicity),
    religion: name(RELIGIONS, p.religion),
    disability: name(DISABILITY_ANSWERS, p.disability),
    carerIdName: name(CARER_ANSWERS, p.carer),
    correspondence_welsh: name(CORRESPONDENCE_WELSH, p.correspondence_welsh),
    welsh_proficiency: name(WELSH_PROFICIENCY, p.welsh_proficiency),
    full_address: homeAddressText(p, welsh),
    county: name(subOptions(COUNTIES, p.country_id), p.county_id),
    postCode: p.post_code,
    homeNumber: p.home_phone,
    mobNumber: p.mobile_phone,
    officeEmail: p.office_email,
    personalEmailAddress: p.personal_email,
    arrManEmegencyDtlVO: contactsOf(db, empId).map((c) => contactVO(c, welsh)),
  };
}

/** An option list as the app's pickers read it, in the request's language. */
export function combo(options: readonly Option[], welsh: boolean): { CMB_DTLS_ID: number; CMB_DTLS_NAME: string }[] {
  return options.map(([id, en, cy]) => ({ CMB_DTLS_ID: id, CMB_DTLS_NAME: welsh ? cy : en }));
}

function idNames(options: readonly Option[], welsh: boolean): { ID: number; NAME: string }[] {
  return options.map(([id, en, cy]) => ({ ID: id, NAME: welsh ? cy : en }));
}

function idNameMap(map: Readonly<Record<number, readonly Option[]>>, welsh: boolean): Record<string, { ID: number; NAME: string }[]> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, idNames(v, welsh)]));
}

/** The 17 option lists, by position, with the employee's stored home address at 10. */
export function popUpContent(db: Db, empId: string, welsh: boolean): unknown[] {
  const p = getProfile(db, empId);
  const home =
    p && p.addr_line1 !== null
      ? [
          {
            addrLine1: p.addr_line1,
            addrLine2: p.addr_line2,
            addrLine3: p.addr_line3,
            postCode: p.post_code,
            countryVO: { countryId: p.country_id, countryName: optionName(COUNTRIES, p.country_id, welsh) },
            countyVO: { countyId: p.county_id, countyName: optionName(subOptions(COUNTIES, p.country_id), p.county_id, welsh) },
          },
        ]
      : null;
  return [
    combo(MARITAL_STATUSES, welsh),
    combo(GENDERS, welsh),
    combo(NATIONALITIES, welsh),
    combo(GENDER_IDENTITY_BIRTH, welsh),
    combo(SEXUAL_ORIENTATIONS, welsh),
    combo(ETHNICITIES, welsh),
    idNameMap(SUB_ETHNICITIES, welsh),
    combo(RELIGIONS, welsh),
    combo(DISABILITY_ANSWERS, welsh),
    combo(WELSH_PROFICIENCY, welsh),
    home,
    idNames(COUNTRIES, welsh),
    idNameMap(COUNTIES, welsh),
    combo(RELATIONSHIPS, welsh),
    combo(TITLES, welsh),
    ADDRESS_TYPES.map(([id, en, cy]) => ({ optionValue: id, optionText: welsh ? cy : en })),
    combo(GENDER_IDENTITIES, welsh),
  ];
}

export { subOptions };
