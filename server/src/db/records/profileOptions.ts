// The option lists of the employee profile in English and Welsh: the answers of the equal-opportunity,
// disability, carer and Welsh-language questions, countries and counties, and the relationships, titles
// and address types of emergency contacts. Reference data: the same for every employee.

/** One option: its id and its names in English and Welsh. */
export type Option = readonly [id: number, english: string, welsh: string];

/**
 * The id is what gets stored: the marital_status column holds 102 for employee 1001, which reads
 * as Married or Priod. The names can be reworded freely, but changing or removing an id leaves
 * stored rows pointing at nothing, and optionName then gives null for them.
 */
export const MARITAL_STATUSES: readonly Option[] = [
  [101, 'Single', 'Sengl'],
  [102, 'Married', 'Priod'],
  [103, 'Civil Partnership', 'Partneriaeth Sifil'],
  [104, 'Divorced', 'Wedi ysgaru'],
  [105, 'Widowed', 'Gweddw'],
  [106, 'Prefer not to say', 'Gwell gennyf beidio â dweud'],
];

/**
 * 203 is a recorded answer, while null in the gender column means that nothing has been answered.
 * The two must stay distinct. The separate gender_identity column takes its ids from
 * GENDER_IDENTITIES.
 */
export const GENDERS: readonly Option[] = [
  [201, 'Female', 'Benyw'],
  [202, 'Male', 'Gwryw'],
  [203, 'Prefer not to say', 'Gwell gennyf beidio â dweud'],
];

/**
 * This list has no option for declining, so an employee without an answer here is held as null;
 * 310 is the catch-all for a nationality that is not listed.
 */
export const NATIONALITIES: readonly Option[] = [
  [301, 'British', 'Prydeinig'],
  [302, 'Welsh', 'Cymreig'],
  [303, 'English', 'Seisnig'],
  [304, 'Scottish', 'Albanaidd'],
  [305, 'Northern Irish', 'Gwyddelig Gogleddol'],
  [306, 'Irish', 'Gwyddelig'],
  [307, 'Polish', 'Pwylaidd'],
  [308, 'Portuguese', 'Portiwgeaidd'],
  [309, 'Indian', 'Indiaidd'],
  [310, 'Other', 'Arall'],
];

/**
 * The wording matches DISABILITY_ANSWERS but the ids do not, so an id has to be looked up in the
 * list of its own column: 401 is found here, while findOption(DISABILITY_ANSWERS, 401) gives
 * undefined.
 */
export const GENDER_IDENTITY_BIRTH: readonly Option[] = [
  [401, 'Yes', 'Ie'],
  [402, 'No', 'Na'],
  [403, 'Prefer not to say', 'Gwell gennyf beidio â dweud'],
];

/**
 * Demo employee 2001 holds 505, a refusal to answer, while 1002 holds null, no answer yet. Code
 * that counts answers has to treat these as two cases.
 */
export const SEXUAL_ORIENTATIONS: readonly Option[] = [
  [501, 'Heterosexual or straight', 'Heterorywiol'],
  [502, 'Gay or lesbian', 'Hoyw neu lesbiaidd'],
  [503, 'Bisexual', 'Deurywiol'],
  [504, 'Other', 'Arall'],
  [505, 'Prefer not to say', 'Gwell gennyf beidio â dweud'],
];

/**
 * Each id is also the lookup key into SUB_ETHNICITIES, so an id changed here must be changed there
 * too. 605 leads to the sub-groups 6051 and 6052, while 606 has no entry and the lookup gives
 * undefined, for which a reader needs a fallback.
 */
export const ETHNICITIES: readonly Option[] = [
  [601, 'White', 'Gwyn'],
  [602, 'Mixed or multiple ethnic groups', 'Grwpiau ethnig cymysg neu luosog'],
  [603, 'Asian or Asian British', 'Asiaidd neu Asiaidd Prydeinig'],
  [604, 'Black or Black British', 'Du neu Ddu Prydeinig'],
  [605, 'Other ethnic group', 'Grŵp ethnig arall'],
  [606, 'Prefer not to say', 'Gwell gennyf beidio â dweud'],
];

/** Sub-groups by ethnic group; a group missing here has none. */
export const SUB_ETHNICITIES: Readonly<Record<number, readonly Option[]>> = {
  601: [
    [6011, 'Welsh, English, Scottish, Northern Irish or British', 'Cymreig, Seisnig, Albanaidd, Gwyddelig Gogleddol neu Brydeinig'],
    [6012, 'Irish', 'Gwyddelig'],
    [6013, 'Gypsy or Irish Traveller', 'Sipsi neu Deithiwr Gwyddelig'],
    [6014, 'Any other White background', 'Unrhyw gefndir Gwyn arall'],
  ],
  602: [
    [6021, 'White and Black Caribbean', 'Gwyn a Du Caribïaidd'],
    [6022, 'White and Black African', 'Gwyn a Du Affricanaidd'],
    [6023, 'White and Asian', 'Gwyn ac Asiaidd'],
    [6024, 'Any other mixed background', 'Unrhyw gefndir cymysg arall'],
  ],
  603: [
    [6031, 'Indian', 'Indiaidd'],
    [6032, 'Pakistani', 'Pacistanaidd'],
    [6033, 'Bangladeshi', 'Bangladeshaidd'],
    [6034, 'Chinese', 'Tsieineaidd'],
    [6035, 'Any other Asian background', 'Unrhyw gefndir Asiaidd arall'],
  ],
  604: [
    [6041, 'African', 'Affricanaidd'],
    [6042, 'Caribbean', 'Caribïaidd'],
    [6043, 'Any other Black background', 'Unrhyw gefndir Du arall'],
  ],
  605: [
    [6051, 'Arab', 'Arabaidd'],
    [6052, 'Any other ethnic group', 'Unrhyw grŵp ethnig arall'],
  ],
};

/**
 * Having no religion (701), declining to say (709) and not having answered (null) are three
 * different states of the religion column.
 */
export const RELIGIONS: readonly Option[] = [
  [701, 'No religion', 'Dim crefydd'],
  [702, 'Christian', 'Cristnogol'],
  [703, 'Buddhist', 'Bwdhaidd'],
  [704, 'Hindu', 'Hindŵaidd'],
  [705, 'Jewish', 'Iddewig'],
  [706, 'Muslim', 'Mwslimaidd'],
  [707, 'Sikh', 'Sicaidd'],
  [708, 'Any other religion', 'Unrhyw grefydd arall'],
  [709, 'Prefer not to say', 'Gwell gennyf beidio â dweud'],
];

/**
 * The disability column holds one of these ids and not a true/false flag: 802 means No but is
 * truthy in a plain JavaScript test, so compare ids.
 */
export const DISABILITY_ANSWERS: readonly Option[] = [
  [801, 'Yes', 'Ie'],
  [802, 'No', 'Na'],
  [803, 'Prefer not to say', 'Gwell gennyf beidio â dweud'],
];

/**
 * The options run from the lowest level to the highest, and the ids rise with them from 901 to
 * 906. A new level put in between would need an id that breaks this numeric order.
 */
export const WELSH_PROFICIENCY: readonly Option[] = [
  [901, 'No skills', 'Dim sgiliau'],
  [902, 'Entry', 'Mynediad'],
  [903, 'Foundation', 'Sylfaen'],
  [904, 'Intermediate', 'Canolradd'],
  [905, 'Advanced', 'Uwch'],
  [906, 'Proficient', 'Hyfedr'],
];

/**
 * Each id is also the lookup key into COUNTIES. 44 leads to the Welsh counties, while 46, 353 and
 * 999 have no entry there, so an address in one of those countries has no county to choose and its
 * county_id can be null.
 */
export const COUNTRIES: readonly Option[] = [
  [44, 'Wales', 'Cymru'],
  [45, 'England', 'Lloegr'],
  [46, 'Scotland', 'Yr Alban'],
  [47, 'Northern Ireland', 'Gogledd Iwerddon'],
  [353, 'Ireland', 'Iwerddon'],
  [999, 'Other', 'Arall'],
];

/** Counties by country; a country missing here has none. */
export const COUNTIES: Readonly<Record<number, readonly Option[]>> = {
  44: [
    [4401, 'Cardiff', 'Caerdydd'],
    [4402, 'Swansea', 'Abertawe'],
    [4403, 'Carmarthenshire', 'Sir Gaerfyrddin'],
    [4404, 'Ceredigion', 'Ceredigion'],
    [4405, 'Gwynedd', 'Gwynedd'],
    [4406, 'Powys', 'Powys'],
    [4407, 'Rhondda Cynon Taf', 'Rhondda Cynon Taf'],
  ],
  45: [
    [4501, 'Gloucestershire', 'Swydd Gaerloyw'],
    [4502, 'Herefordshire', 'Swydd Henffordd'],
    [4503, 'Cheshire', 'Swydd Gaer'],
    [4504, 'Shropshire', 'Swydd Amwythig'],
  ],
  47: [
    [4701, 'Antrim', 'Antrim'],
    [4702, 'Down', 'Down'],
  ],
};

/**
 * These ids go into relation_id of an emergency contact and state what the contact is to the
 * employee: 1303 on a contact of employee 1001 makes that contact the parent.
 */
export const RELATIONSHIPS: readonly Option[] = [
  [1301, 'Spouse', 'Priod'],
  [1302, 'Partner', 'Partner'],
  [1303, 'Parent', 'Rhiant'],
  [1304, 'Son', 'Mab'],
  [1305, 'Daughter', 'Merch'],
  [1306, 'Brother', 'Brawd'],
  [1307, 'Sister', 'Chwaer'],
  [1308, 'Friend', 'Ffrind'],
  [1309, 'Other', 'Arall'],
];

/**
 * The ids serve three tables: profiles, emergency_contacts and name_change_requests each have a
 * title_id column. The names are equal in both languages but are still given twice, so that
 * optionName can read either position.
 */
export const TITLES: readonly Option[] = [
  [1401, 'Mr', 'Mr'],
  [1402, 'Mrs', 'Mrs'],
  [1403, 'Miss', 'Miss'],
  [1404, 'Ms', 'Ms'],
  [1405, 'Mx', 'Mx'],
  [1406, 'Dr', 'Dr'],
];

/**
 * Only emergency contacts carry an address type; the home address in a profile has no such column.
 */
export const ADDRESS_TYPES: readonly Option[] = [
  [1501, 'Home', 'Cartref'],
  [1502, 'Work', 'Gwaith'],
  [1503, 'Other', 'Arall'],
];

export const GENDER_IDENTITIES: readonly Option[] = [
  [1601, 'Woman', 'Menyw'],
  [1602, 'Man', 'Dyn'],
  [1603, 'Non-binary', 'Anneuaidd'],
  [1604, 'In another way', 'Mewn ffordd arall'],
  [1605, 'Prefer not to say', 'Gwell gennyf beidio â dweud'],
];

/** The two answers the app builds itself (correspondence in Welsh, caring responsibilities). */
export const CORRESPONDENCE_WELSH: readonly Option[] = [
  [1, 'Yes', 'Ie'],
  [2, 'No', 'Na'],
];
/**
 * Welsh answers yes or no with the verb of the question, so Oes and Nac Oes cannot be swapped for
 * the Ie and Na of the other lists.
 */
export const CARER_ANSWERS: readonly Option[] = [
  [5086, 'Yes', 'Oes'],
  [5087, 'No', 'Nac Oes'],
];

/** The option with this id, or undefined. */
export function findOption(options: readonly Option[], id: number | null): Option | undefined {
  // A null id is an unanswered question and skips the search. An id that is not in the list also
  // ends as undefined, so the caller cannot tell the two apart from the result.
  return id === null ? undefined : options.find((o) => o[0] === id);
}

/** The option's name in the language (Welsh when `welsh`), or null for no option. */
export function optionName(options: readonly Option[], id: number | null, welsh: boolean): string | null {
  // Positions 1 and 2 of the option are the English and Welsh names: id 44 in COUNTRIES gives
  // Cymru when welsh is true and Wales otherwise. An unknown id gives null, just as a null id
  // does.
  const o = findOption(options, id);
  return o ? (welsh ? o[2] : o[1]) : null;
}
