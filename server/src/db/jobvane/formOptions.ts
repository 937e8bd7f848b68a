// The option lists of the General details and monitoring information sections, in English and Welsh:
// the driving licences, the six monitoring lists of ComboOption, and the ethnicities with their
// sub-ethnicities as {optionValue, optionText}.
import type { ComboOption } from './sectionOptions.js';

/**
 * Both languages sit beside one id, so an answer saved by id means the same whichever language the
 * form was shown in.
 */
type Entry = readonly [id: string, en: string, cy: string];

/**
 * Builds new objects on each call, so a caller that alters its list leaves the tables below
 * untouched. There is no fallback between languages: each entry needs both texts, even where they
 * are equal, as in the age bands.
 */
function combo(entries: readonly Entry[], welsh: boolean): ComboOption[] {
  return entries.map(([id, en, cy]) => ({ CMB_DTLS_ID: id, CMB_DTLS_NAME: welsh ? cy : en }));
}

/**
 * The seeded general details of candidate 407 refer to 88203001 from this list, so renumbering it
 * means changing the seed as well.
 */
const LICENCES: readonly Entry[] = [
  ['88203001', 'Full UK licence', 'Trwydded lawn y DU'],
  ['88203002', 'Provisional UK licence', 'Trwydded dros dro y DU'],
  ['88203003', 'Licence from another country', 'Trwydded o wlad arall'],
  ['88203004', 'No licence', 'Dim trwydded'],
];

export const drivingLicences = (welsh: boolean): ComboOption[] => combo(LICENCES, welsh);

const GENDERS: readonly Entry[] = [
  ['88203101', 'Female', 'Benyw'],
  ['88203102', 'Male', 'Gwryw'],
  ['88203103', 'Prefer to self-describe', 'Mae’n well gennyf hunan-ddisgrifio'],
  ['88203104', 'Prefer not to say', 'Mae’n well gennyf beidio â dweud'],
];
const AGES: readonly Entry[] = [
  ['88203201', '16-24', '16-24'],
  ['88203202', '25-34', '25-34'],
  ['88203203', '35-44', '35-44'],
  ['88203204', '45-54', '45-54'],
  ['88203205', '55-64', '55-64'],
  ['88203206', '65 and over', '65 a throsodd'],
  ['88203207', 'Prefer not to say', 'Mae’n well gennyf beidio â dweud'],
];
const GENDER_IDENTITY: readonly Entry[] = [
  ['88203301', 'Yes', 'Ydy'],
  ['88203302', 'No', 'Nac ydy'],
  ['88203303', 'Prefer not to say', 'Mae’n well gennyf beidio â dweud'],
];
const EMPLOYMENT_STATUS: readonly Entry[] = [
  ['88203401', 'Employed full time', 'Cyflogedig amser llawn'],
  ['88203402', 'Employed part time', 'Cyflogedig rhan amser'],
  ['88203403', 'Self-employed', 'Hunangyflogedig'],
  ['88203404', 'Unemployed', 'Di-waith'],
  ['88203405', 'In education', 'Mewn addysg'],
  ['88203406', 'Other', 'Arall'],
];
const SEXUAL_ORIENTATION: readonly Entry[] = [
  ['88203501', 'Bisexual', 'Deurywiol'],
  ['88203502', 'Gay man', 'Dyn hoyw'],
  ['88203503', 'Gay woman/lesbian', 'Menyw hoyw/lesbiad'],
  ['88203504', 'Heterosexual/straight', 'Heterorywiol/strêt'],
  ['88203505', 'Other', 'Arall'],
  ['88203506', 'Prefer not to say', 'Mae’n well gennyf beidio â dweud'],
];
const RELIGIOUS_BELIEF: readonly Entry[] = [
  ['88203601', 'No religion or belief', 'Dim crefydd na chred'],
  ['88203602', 'Buddhist', 'Bwdhydd'],
  ['88203603', 'Christian', 'Cristion'],
  ['88203604', 'Hindu', 'Hindŵ'],
  ['88203605', 'Jewish', 'Iddew'],
  ['88203606', 'Muslim', 'Mwslim'],
  ['88203607', 'Sikh', 'Sikh'],
  ['88203608', 'Other', 'Arall'],
  ['88203609', 'Prefer not to say', 'Mae’n well gennyf beidio â dweud'],
];

/**
 * Unlike ComboOption, whose ids here are strings, this shape carries its id as a number.
 */
export interface EthnicOption {
  optionValue: number;
  optionText: string;
}

/**
 * Sub-ethnicities are nested in their parent, and this nesting alone decides which pairs belong
 * together.
 */
interface Ethnicity {
  id: number;
  en: string;
  cy: string;
  subs: readonly (readonly [id: number, en: string, cy: string])[];
}

/**
 * Sub ids follow the pattern parent × 100 + position (304 is the fourth under 3), but no code
 * computes with it, so it is a convention that keeps them unique across parents. "Prefer not to
 * say" has one sub-entry of its own, so each ethnicity yields a list that is not empty.
 */
const ETHNICITIES: readonly Ethnicity[] = [
  {
    id: 1, en: 'White', cy: 'Gwyn',
    subs: [[101, 'Welsh', 'Cymreig'], [102, 'English', 'Seisnig'], [103, 'Scottish', 'Albanaidd'], [104, 'Northern Irish', 'Gwyddelig Gogledd Iwerddon'], [105, 'Irish', 'Gwyddelig'], [106, 'Gypsy or Irish Traveller', 'Sipsi neu Deithiwr Gwyddelig'], [107, 'Any other White background', 'Unrhyw gefndir Gwyn arall']],
  },
  {
    id: 2, en: 'Mixed or multiple ethnic groups', cy: 'Grwpiau ethnig cymysg neu luosog',
    subs: [[201, 'White and Black Caribbean', 'Gwyn a Du Caribïaidd'], [202, 'White and Black African', 'Gwyn a Du Affricanaidd'], [203, 'White and Asian', 'Gwyn ac Asiaidd'], [204, 'Any other mixed background', 'Unrhyw gefndir cymysg arall']],
  },
  {
    id: 3, en: 'Asian or Asian British', cy: 'Asiaidd neu Asiaidd Prydeinig',
    subs: [[301, 'Indian', 'Indiaidd'], [302, 'Pakistani', 'Pacistanaidd'], [303, 'Bangladeshi', 'Bangladeshaidd'], [304, 'Chinese', 'Tsieineaidd'], [305, 'Any other Asian background', 'Unrhyw gefndir Asiaidd arall']],
  },
  {
    id: 4, en: 'Black, Black British, Caribbean or African', cy: 'Du, Du Prydeinig, Caribïaidd neu Affricanaidd',
    subs: [[401, 'African', 'Affricanaidd'], [402, 'Caribbean', 'Caribïaidd'], [403, 'Any other Black background', 'Unrhyw gefndir Du arall']],
  },
  {
    id: 5, en: 'Other ethnic group', cy: 'Grŵp ethnig arall',
    subs: [[501, 'Arab', 'Arabaidd'], [502, 'Any other ethnic group', 'Unrhyw grŵp ethnig arall']],
  },
  { id: 6, en: 'Prefer not to say', cy: 'Mae’n well gennyf beidio â dweud', subs: [[601, 'Prefer not to say', 'Mae’n well gennyf beidio â dweud']] },
];

/** The seven lists of the monitoring section, in the order the app reads them. */
export function monitoringLists(welsh: boolean): [ComboOption[], ComboOption[], ComboOption[], ComboOption[], EthnicOption[], ComboOption[], ComboOption[]] {
  // The position is the only thing that tells the lists apart. Six of the seven have the same
  // type, so swapping two of them would compile and put the wrong options under a question; the
  // ethnicities must stay fifth.
  return [
    combo(GENDERS, welsh),
    combo(AGES, welsh),
    combo(GENDER_IDENTITY, welsh),
    combo(EMPLOYMENT_STATUS, welsh),
    ETHNICITIES.map((e) => ({ optionValue: e.id, optionText: welsh ? e.cy : e.en })),
    combo(SEXUAL_ORIENTATION, welsh),
    combo(RELIGIOUS_BELIEF, welsh),
  ];
}

/** The sub-ethnicities of one ethnicity (the number or its digits); null for an unknown one. */
export function subEthnicities(ethnicityId: unknown, welsh: boolean): EthnicOption[] | null {
  // Accepts a number, or text of one to six digits with blanks around it: 3, '3' and ' 3 ' all
  // give 3. Anything else, such as '3a', '' or null, becomes NaN, which equals no id, so the
  // search below finds nothing and the result is null. The digit test also keeps out text that
  // Number would accept, such as '3e0' or '0x3'.
  const id = typeof ethnicityId === 'number' ? ethnicityId : typeof ethnicityId === 'string' && /^\d{1,6}$/.test(ethnicityId.trim()) ? Number(ethnicityId) : NaN;
  const e = ETHNICITIES.find((x) => x.id === id);
  return e ? e.subs.map(([v, en, cy]) => ({ optionValue: v, optionText: welsh ? cy : en })) : null;
}

/** Whether a sub-ethnicity belongs to the ethnicity (both as numbers or their digits). */
export function isSubEthnicityOf(ethnicityId: unknown, culturalId: unknown): boolean {
  // The language is irrelevant here, since only ids are compared; null means the ethnicity itself
  // is unknown, and then no sub-ethnicity can belong to it.
  const subs = subEthnicities(ethnicityId, false);
  // Comparing as text lets 304 and '304' both match. With ethnicity 3 either gives true, with
  // ethnicity 4 false, as 304 is not among its entries. The text must match exactly, so '0304' or
  // ' 304' is refused, while the ethnicity id may have blanks around it.
  return subs !== null && subs.some((s) => String(s.optionValue) === String(culturalId));
}
