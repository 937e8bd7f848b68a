// Employee records: the profile, its option lists and every edit the profile offers. Identity comes
// from the session: each operation reads and changes the caller's own records only.
import type { Db } from '../../db/db.js';
import {
  MAX_CONTACTS,
  PROFILE_SCHEMA,
  countContacts,
  deleteContact,
  getProfile,
  insertContact,
  insertNameRequest,
  setAnswer,
  setContactDetails,
  setEthnicity,
  setHomeAddress,
  updateContact,
  type AnswerColumn,
  type ContactFields,
} from '../../db/records/profiles.js';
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
  findOption,
  optionName,
  type Option,
} from '../../db/records/profileOptions.js';
import { seedProfiles } from '../../db/records/profileSeed.js';
import { DATA_MSG, failure, ok, type Reply } from '../../envelope/reply.js';
import { sessionUser, type Area, type OpContext, type Operation } from '../types.js';
import { versionGate } from '../versionGate.js';
import { combo, popUpContent, profileRecord, subOptions } from './profileView.js';
import { INVALID, emailText, holdsPostCode, idField, isWelsh, nameText, phoneText, plainAddressText, textField, type Read } from './recordFields.js';

export const PROFILE_AREA = 'Profile Page';
export const REFUSED = 'Invalid request';
export const NO_PROFILE = 'No profile found';
export const NO_CONTACT = 'Emergency contact not found';
export const TOO_MANY_CONTACTS = 'Too many emergency contacts';

const done = (): Reply => ok([], DATA_MSG);
const refused = (): Reply => failure(REFUSED);

function own(ctx: OpContext): string {
  return sessionUser(ctx).userId;
}

function withProfile(ctx: OpContext, run: (empId: string) => Reply): Reply {
  const empId = own(ctx);
  if (!getProfile(ctx.db, empId)) return failure(NO_PROFILE);
  return ctx.db.transaction(() => run(empId))();
}

/** An id that must name an option of the list (or none, when `optional`). */
function optionId(v: unknown, options: readonly Option[], optional: boolean): Read<number | null> {
  const id = idField(v);
  if (id === INVALID) return INVALID;
  if (id === null) return optional ? null : INVALID;
  return findOption(options, id) ? id : INVALID;
}

const getEmpProfileDetails: Operation = {
  auth: 'session',
  handle(ctx) {
    const gate = versionGate(ctx.db, PROFILE_AREA);
    if (gate) return gate;
    const rec = profileRecord(ctx.db, own(ctx), isWelsh(ctx));
    return rec ? ok([rec]) : failure(NO_PROFILE);
  },
};

const getAllPopUpContentForEqualOpportuanity: Operation = {
  auth: 'session',
  handle(ctx) {
    return ok(popUpContent(ctx.db, own(ctx), isWelsh(ctx)));
  },
};

/** The single answers: the column each item changes and the options it may take. */
const SINGLE_ITEMS: Record<string, { column: AnswerColumn; options: readonly Option[] }> = {
  marital_status: { column: 'marital_status', options: MARITAL_STATUSES },
  Gender: { column: 'gender', options: GENDERS },
  Nationality: { column: 'nationality', options: NATIONALITIES },
  gender_identity_birth: { column: 'gender_identity_birth', options: GENDER_IDENTITY_BIRTH },
  gender_identity: { column: 'gender_identity', options: GENDER_IDENTITIES },
  Sexual_Orientation: { column: 'sexual_orientation', options: SEXUAL_ORIENTATIONS },
  Religion: { column: 'religion', options: RELIGIONS },
  disability: { column: 'disability', options: DISABILITY_ANSWERS },
  carer_details: { column: 'carer', options: CARER_ANSWERS },
  correspondence_welsh: { column: 'correspondence_welsh', options: CORRESPONDENCE_WELSH },
  Welsh_proficiency: { column: 'welsh_proficiency', options: WELSH_PROFICIENCY },
};

const submitSingleUniqueOppField: Operation = {
  auth: 'session',
  handle(ctx) {
    const b = ctx.body;
    const item = typeof b.item === 'string' ? b.item : '';
    if (item === 'Ethnicity') {
      const group = optionId(b.CMB_DTLS_ID, ETHNICITIES, true);
      if (group === INVALID) return refused();
      const sub = optionId(b.CMB_DTLS_ID1, subOptions(SUB_ETHNICITIES, group), true);
      if (sub === INVALID) return refused();
      return withProfile(ctx, (empId) => {
        setEthnicity(ctx.db, empId, group, sub);
        return done();
      });
    }
    const single = Object.hasOwn(SINGLE_ITEMS, item) ? SINGLE_ITEMS[item] : undefined;
    if (!single) return refused();
    const id = optionId(b.CMB_DTLS_ID, single.options, false);
    if (id === INVALID) return refused();
    return withProfile(ctx, (empId) => {
      setAnswer(ctx.db, empId, single.column, id);
      return done();
    });
  },
};

const PHONE_MAX = 14;
const EMAIL_MAX = 254;
const LINE_MAX = 50;
const POST_CODE_MAX = 50;
const CONTACT_POST_CODE_MAX = 10;
const NAME_MAX = 10;

const submitContactDetails: Operation = {
  auth: 'session',
  handle(ctx) {
    const b = ctx.body;
    const home = textField(b.homeTelephone, PHONE_MAX);
    const mobile = textField(b.mobileNumber, PHONE_MAX);
    const office = textField(b.officeEmail, EMAIL_MAX);
    const personal = textField(b.personalEmail, EMAIL_MAX);
    if (home === INVALID || mobile === INVALID || office === INVALID || personal === INVALID) return refused();
    if (home === null || mobile === null || !phoneText(home) || !phoneText(mobile)) return refused();
    if (!emailText(office) || !emailText(personal)) return refused();
    return withProfile(ctx, (empId) => {
      setContactDetails(ctx.db, empId, { home, mobile, office: office as string, personal: personal as string });
      return done();
    });
  },
};

/** A country and the county that goes with it: one of its counties, or none for a country without. */
function countryAndCounty(countryV: unknown, countyV: unknown): Read<{ countryId: number; countyId: number | null }> {
  const countryId = optionId(countryV, COUNTRIES, false);
  if (countryId === INVALID || countryId === null) return INVALID;
  const counties = subOptions(COUNTIES, countryId);
  const countyId = optionId(countyV, counties, counties.length === 0);
  if (countyId === INVALID || (counties.length === 0 && countyId !== null)) return INVALID;
  return { countryId, countyId };
}

const submitHomeAddess: Operation = {
  auth: 'session',
  handle(ctx) {
    const b = ctx.body;
    const line1 = textField(b.line1, LINE_MAX);
    const line2 = textField(b.line2, LINE_MAX, true);
    const line3 = textField(b.line3, LINE_MAX, true);
    const postCode = textField(b.postCode, POST_CODE_MAX);
    if (line1 === INVALID || line2 === INVALID || line3 === INVALID || postCode === INVALID) return refused();
    if (line1 === null || ![line1, line2, line3].every(plainAddressText) || !holdsPostCode(postCode)) return refused();
    const place = countryAndCounty(b.countryId, b.countyId);
    if (place === INVALID) return refused();
    return withProfile(ctx, (empId) => {
      setHomeAddress(ctx.db, empId, { line1, line2, line3, postCode: postCode as string, ...place });
      return done();
    });
  },
};

/** The contact a submit describes, checked as the page checks it; INVALID for anything else. */
function contactFields(b: Record<string, unknown>): Read<ContactFields> {
  const relation = optionId(b.relationshipId, RELATIONSHIPS, false);
  const title = optionId(b.titleId, TITLES, false);
  const addressType = optionId(b.addressTypeId, ADDRESS_TYPES, false);
  const place = countryAndCounty(b.countryId, b.countyId);
  const names = [textField(b.name1, NAME_MAX), textField(b.name2, NAME_MAX), textField(b.name3, NAME_MAX)] as const;
  const lines = [textField(b.addressLine1, LINE_MAX), textField(b.addressLine2, LINE_MAX), textField(b.addressLine3, LINE_MAX)] as const;
  const postCode = textField(b.postcode, CONTACT_POST_CODE_MAX);
  const phones = [textField(b.mobileNo, PHONE_MAX), textField(b.homeNo, PHONE_MAX), textField(b.officeNo, PHONE_MAX)] as const;
  if (relation === INVALID || title === INVALID || addressType === INVALID || place === INVALID || postCode === INVALID) return INVALID;
  const [n1, n2, n3] = names;
  const [l1, l2, l3] = lines;
  const [mob, home, office] = phones;
  if (n1 === INVALID || n2 === INVALID || n3 === INVALID || l1 === INVALID || l2 === INVALID || l3 === INVALID) return INVALID;
  if (mob === INVALID || home === INVALID || office === INVALID) return INVALID;
  if (n1 === null || n3 === null || l1 === null || mob === null || postCode === null) return INVALID;
  if (![n1, n2, n3].every(nameText) || ![l1, l2, l3].every(plainAddressText) || ![mob, home, office].every(phoneText)) return INVALID;
  if (!holdsPostCode(postCode)) return INVALID;
  return {
    relation_id: relation,
    title_id: title,
    name1: n1,
    name2: n2,
    name3: n3,
    address_type_id: addressType,
    addr_line1: l1,
    addr_line2: l2,
    addr_line3: l3,
    post_code: postCode,
    country_id: place.countryId,
    county_id: place.countyId,
    mobile_phone: mob,
    home_phone: home,
    office_phone: office,
  };
}

const submitEmergencyContactDetails: Operation = {
  auth: 'session',
  handle(ctx) {
    const b = ctx.body;
    const id = idField(b.emerCntUnqId);
    if (id === INVALID) return failure(NO_CONTACT);
    const fields = contactFields(b);
    if (fields === INVALID) return refused();
    return withProfile(ctx, (empId) => {
      if (id === null) {
        if (countContacts(ctx.db, empId) >= MAX_CONTACTS) return failure(TOO_MANY_CONTACTS);
        insertContact(ctx.db, empId, fields);
        return done();
      }
      return updateContact(ctx.db, empId, id, fields) ? done() : failure(NO_CONTACT);
    });
  },
};

const deleteEmergencyContactDtls: Operation = {
  auth: 'session',
  handle(ctx) {
    const id = idField(ctx.body.emerCntUnqId);
    if (id === INVALID || id === null) return failure(NO_CONTACT);
    return deleteContact(ctx.db, own(ctx), id) ? done() : failure(NO_CONTACT);
  },
};

const getEditEmployeeNameData: Operation = {
  auth: 'session',
  handle(ctx) {
    const p = getProfile(ctx.db, own(ctx));
    if (!p) return failure(NO_PROFILE);
    const welsh = isWelsh(ctx);
    return ok([
      { title: p.title_id, titleDesc: optionName(TITLES, p.title_id, welsh), name1: p.name1, name2: p.name2, name3: p.name3, name4: p.name4, name5: p.name5 },
      combo(TITLES, welsh),
    ]);
  },
};

/** A name change is stored as a request for HR; the name held stays until HR applies it. */
const submitNameChangeRequest: Operation = {
  auth: 'session',
  handle(ctx) {
    const b = ctx.body;
    const title = optionId(b.title, TITLES, false);
    if (title === INVALID || title === null) return refused();
    const n1 = textField(b.name1, NAME_MAX, true);
    const n2 = textField(b.name2, NAME_MAX, true);
    const n3 = textField(b.name3, NAME_MAX, true);
    const n4 = textField(b.name4, NAME_MAX, true);
    const n5 = textField(b.name5, NAME_MAX, true);
    if (n1 === INVALID || n2 === INVALID || n3 === INVALID || n4 === INVALID || n5 === INVALID) return refused();
    if (n1 === null || n1 === '' || n3 === null || n3 === '') return refused();
    if (![n1, n2, n3, n4, n5].every(nameText)) return refused();
    return withProfile(ctx, (empId) => {
      insertNameRequest(ctx.db, empId, { title_id: title, name1: n1, name2: n2, name3: n3, name4: n4, name5: n5 }, ctx.now());
      return done();
    });
  },
};

function seed(db: Db): void {
  seedProfiles(db);
}

export const records: Area = {
  name: 'records',
  schema: PROFILE_SCHEMA,
  seed,
  operations: {
    getEmpProfileDetails,
    getAllPopUpContentForEqualOpportuanity,
    submitSingleUniqueOppField,
    submitContactDetails,
    submitHomeAddess,
    submitEmergencyContactDetails,
    deleteEmergencyContactDtls,
    getEditEmployeeNameData,
    submitNameChangeRequest,
  },
};
