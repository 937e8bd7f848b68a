/**
 * The employee profile's shared records: the option lists the profile page keeps on the application-wide
 * context for its edits, the home address and emergency contact records, and the small text helpers the
 * profile's forms share.
 */
import { isRecord, list, record, records, text, textOrNull, type WireRecord } from '@/services/wire';

/** An id as the server sends it: a number or a text; null when there is none. */
export type WireId = string | number | null;

/** One option of a server option list. */
export interface ComboOption {
  CMB_DTLS_ID: WireId;
  CMB_DTLS_NAME: string | null;
}

/** A country, county or sub-ethnic group. */
export interface IdName {
  ID: WireId;
  NAME: string | null;
}

/** An address type. */
export interface AddressTypeOption {
  optionValue: WireId;
  optionText: string | null;
}

export interface CountryVO {
  countryId: WireId;
  countryName: string | null;
}

export interface CountyVO {
  countyId: WireId;
  countyName: string | null;
}

/** The stored home address (first entry of `homeAddressVO`); further server fields are kept as they are. */
export interface HomeAddressVO {
  addrLine1: string | null;
  addrLine2: string | null;
  addrLine3: string | null;
  postCode: string | null;
  countryVO: CountryVO;
  countyVO: CountyVO;
  [field: string]: unknown;
}

export interface ContactNameVO {
  title: WireId;
  titleDesc: string | null;
  name1: string | null;
  name2: string | null;
  name3: string | null;
  [field: string]: unknown;
}

export interface ContactAddressVO {
  addressTypeId: WireId;
  addressTypeDesc: string | null;
  addrLine1: string | null;
  addrLine2: string | null;
  addrLine3: string | null;
  postCode: string | null;
  fullAddress: string | null;
  countryVO: CountryVO;
  countyVO: CountyVO;
  [field: string]: unknown;
}

export interface ContactPhonesVO {
  mobilePhone: string | null;
  homePhone: string | null;
  officePhone: string | null;
  [field: string]: unknown;
}

/** One emergency contact of the profile reply. */
export interface EmergencyContact {
  emerCntUnqId: WireId;
  relation: WireId;
  relationName: string | null;
  fullName: string | null;
  fullAddress: string | null;
  nameVO: ContactNameVO;
  addressVO: ContactAddressVO;
  contactVO: ContactPhonesVO;
  [field: string]: unknown;
}

declare module '@/services/context' {
  interface AppContext {
    /** The copy of the employee operation address the profile's edits post to. */
    envIP?: string | null;
    marital_status?: ComboOption[];
    Gender?: ComboOption[];
    Nationality?: ComboOption[];
    gender_identity_birth?: ComboOption[];
    Sexual_Orientation?: ComboOption[];
    Ethnicity?: ComboOption[];
    /** Sub-ethnic groups by the ethnic group's id. */
    Sub_Ethnicity?: Record<string, IdName[]>;
    Religion?: ComboOption[];
    disability?: ComboOption[];
    Welsh_proficiency?: ComboOption[];
    homeAddressVO?: HomeAddressVO[] | null;
    addressCountry?: IdName[];
    /** Counties by the country's id. */
    countyData?: Record<string, IdName[]>;
    relationshioComboOptions?: ComboOption[];
    titleComboData?: ComboOption[];
    addressTypeComboData?: AddressTypeOption[];
    gender_identity?: ComboOption[];
    correspondence_welsh?: ComboOption[];
    carer_details?: ComboOption[];
  }
}

/** The address the profile's edits post to: the profile's copy, else the root member. */
export function editAddress(app: { envIP?: string | null }, rootEnvIP: string): string {
  return app.envIP ?? rootEnvIP;
}

/** An id slot: a number or text as sent; null for anything else. */
export function wireId(v: unknown): WireId {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : null;
}

/** The same id written as text, for matching ids across number and text ("12" and 12 are one id). */
export function idText(id: WireId | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** No choice: no id, or the placeholder's -1. */
export function noChoice(id: WireId | undefined): boolean {
  return idText(id) === '' || idText(id) === '-1';
}

/** Empty, null or absent. */
export function isBlank(v: string | null | undefined): boolean {
  return v === null || v === undefined || v === '';
}

/** The text, or null when it is empty. */
export function nullIfEmpty(v: string | null | undefined): string | null {
  return isBlank(v) ? null : (v as string);
}

export function readComboOptions(v: unknown): ComboOption[] {
  return records(v).map((r) => ({ CMB_DTLS_ID: wireId(r.CMB_DTLS_ID), CMB_DTLS_NAME: textOrNull(r.CMB_DTLS_NAME) }));
}

export function readIdNames(v: unknown): IdName[] {
  return records(v).map((r) => ({ ID: wireId(r.ID), NAME: textOrNull(r.NAME) }));
}

export function readAddressTypes(v: unknown): AddressTypeOption[] {
  return records(v).map((r) => ({ optionValue: wireId(r.optionValue), optionText: textOrNull(r.optionText) }));
}

/** A map of id lists by key (counties by country, sub-groups by ethnic group). */
export function readIdNameMap(v: unknown): Record<string, IdName[]> {
  const out: Record<string, IdName[]> = {};
  for (const [key, value] of Object.entries(record(v))) out[key] = readIdNames(value);
  return out;
}

function readCountry(v: unknown): CountryVO {
  const r = record(v);
  return { countryId: wireId(r.countryId), countryName: textOrNull(r.countryName) };
}

function readCounty(v: unknown): CountyVO {
  const r = record(v);
  return { countyId: wireId(r.countyId), countyName: textOrNull(r.countyName) };
}

/** `homeAddressVO`: a list of address records; null when the reply holds none. */
export function readHomeAddress(v: unknown): HomeAddressVO[] | null {
  if (!Array.isArray(v)) return null;
  return records(v).map((r) => ({
    ...r,
    addrLine1: textOrNull(r.addrLine1),
    addrLine2: textOrNull(r.addrLine2),
    addrLine3: textOrNull(r.addrLine3),
    postCode: textOrNull(r.postCode),
    countryVO: readCountry(r.countryVO),
    countyVO: readCounty(r.countyVO),
  }));
}

/** One emergency contact, every nested record present. */
export function readContact(v: unknown): EmergencyContact {
  const r = record(v);
  const n = record(r.nameVO);
  const a = record(r.addressVO);
  const c = record(r.contactVO);
  return {
    ...r,
    emerCntUnqId: wireId(r.emerCntUnqId),
    relation: wireId(r.relation),
    relationName: textOrNull(r.relationName),
    fullName: textOrNull(r.fullName),
    fullAddress: textOrNull(r.fullAddress ?? a.fullAddress),
    nameVO: { ...n, title: wireId(n.title), titleDesc: textOrNull(n.titleDesc), name1: textOrNull(n.name1), name2: textOrNull(n.name2), name3: textOrNull(n.name3) },
    addressVO: {
      ...a,
      addressTypeId: wireId(a.addressTypeId),
      addressTypeDesc: textOrNull(a.addressTypeDesc),
      addrLine1: textOrNull(a.addrLine1),
      addrLine2: textOrNull(a.addrLine2),
      addrLine3: textOrNull(a.addrLine3),
      postCode: textOrNull(a.postCode),
      fullAddress: textOrNull(a.fullAddress),
      countryVO: readCountry(a.countryVO),
      countyVO: readCounty(a.countyVO),
    },
    contactVO: { ...c, mobilePhone: textOrNull(c.mobilePhone), homePhone: textOrNull(c.homePhone), officePhone: textOrNull(c.officePhone) },
  };
}

/** A new contact: every nested record present, every value null. */
export function emptyContact(): EmergencyContact {
  return readContact({});
}

export function readContacts(v: unknown): EmergencyContact[] {
  return list(v).filter(isRecord).map((r: WireRecord) => readContact(r));
}

/** The counties of a country (empty for a country without counties or missing from the map). */
export function countiesOf(countyData: Record<string, IdName[]> | undefined, countryId: WireId | undefined): IdName[] {
  const key = idText(countryId);
  return key === '' ? [] : (countyData?.[key] ?? []);
}

export { text };

/** The answer of a profile dialog that saved (the system's own result word). */
export const DIALOG_SAVED = 'from saucessfulley saved';
/** The answer of a dialog closed without saving. */
export const DIALOG_CANCELLED = 'from cancel';
export const PROCESSING = 'Processing..';
export const FIELD_UPDATED = 'Field Updated Sucessfully.';
export const POST_CODE_FORMAT = 'Please enter post code in  correct format';
