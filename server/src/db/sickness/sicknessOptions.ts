// The option lists of a sickness absence: categories, reasons, sub-reasons by reason and the answers
// of the work-related stress question, each name in English and Welsh.

export interface SicknessOption {
  /**
   * Ids are unique within a list but leave gaps, as reasons jump from 9 to 11, so an entry is
   * found by id and not by position.
   */
  id: number;
  en: string;
  cy: string;
}

/**
 * These ids repeat entries of CATEGORIES, so a changed id must be changed in both places. Category
 * 4 is in the list but has no constant here.
 */
export const CATEGORY = { NORMAL: 1, INDUSTRIAL_INJURY: 2, OCCUPATIONAL_ILL_HEALTH: 3, EQUALITY_ACT: 5 } as const;
export const REASON = { DISCOUNTED: 11, WORK_RELATED_STRESS: 13 } as const;
/**
 * The same two ids appear in STRESS_ANSWERS and must stay equal to them.
 */
export const STRESS_ANSWER = { YES: 20119, NO: 20120 } as const;

export const CATEGORIES: readonly SicknessOption[] = [
  { id: 1, en: 'Normal Sickness', cy: 'Salwch Arferol' },
  { id: 2, en: 'Industrial Injury', cy: 'Anaf Diwydiannol' },
  { id: 3, en: 'Occupational Ill Health', cy: 'Afiechyd Galwedigaethol' },
  { id: 4, en: 'Pregnancy Related', cy: "Yn Ymwneud â Beichiogrwydd" },
  { id: 5, en: 'Equality Act Absence', cy: 'Absenoldeb Deddf Cydraddoldeb' },
];

export const REASONS: readonly SicknessOption[] = [
  { id: 7, en: 'Cold / Influenza', cy: 'Annwyd / Ffliw' },
  { id: 8, en: 'Musculoskeletal', cy: 'Cyhyrysgerbydol' },
  { id: 9, en: 'Stomach / Digestive', cy: 'Stumog / Treulio' },
  { id: 11, en: 'Planned Medical Procedure', cy: 'Triniaeth Feddygol wedi ei Chynllunio' },
  { id: 13, en: 'Work Related Stress', cy: "Straen yn Gysylltiedig â'r Gwaith" },
  { id: 14, en: 'Other', cy: 'Arall' },
];

/**
 * Keyed by reason id, with one key for each entry of REASONS; a new reason needs a key here too,
 * since any other id gives undefined at run time. Sub-reason ids are the reason id times 100 plus
 * the position: reason 13 has 1301 and 1302.
 */
export const SUB_REASONS: Readonly<Record<number, readonly SicknessOption[]>> = {
  7: [
    { id: 701, en: 'Common Cold', cy: 'Annwyd Cyffredin' },
    { id: 702, en: 'Influenza', cy: 'Ffliw' },
  ],
  8: [
    { id: 801, en: 'Back Pain', cy: 'Poen Cefn' },
    { id: 802, en: 'Joint Injury', cy: 'Anaf i Gymal' },
  ],
  9: [
    { id: 901, en: 'Gastroenteritis', cy: 'Gastroenteritis' },
    { id: 902, en: 'Other Digestive', cy: 'Anhwylder Treulio Arall' },
  ],
  11: [
    { id: 1101, en: 'Day Surgery', cy: 'Llawdriniaeth Ddydd' },
    { id: 1102, en: 'Hospital Stay', cy: 'Arhosiad yn yr Ysbyty' },
  ],
  13: [
    { id: 1301, en: 'Workload', cy: 'Llwyth Gwaith' },
    { id: 1302, en: 'Relationships at Work', cy: 'Perthnasoedd yn y Gwaith' },
  ],
  14: [{ id: 1401, en: 'Not Listed', cy: 'Heb ei Restru' }],
};

export const STRESS_ANSWERS: readonly SicknessOption[] = [
  { id: 20119, en: 'Yes', cy: 'Ydy' },
  { id: 20120, en: 'No', cy: 'Nac ydy' },
];

/**
 * A null id and an id that is not in the list both give undefined. For example, 13 in REASONS
 * finds "Work Related Stress", while 10 finds nothing.
 */
export function optionById(list: readonly SicknessOption[], id: number | null): SicknessOption | undefined {
  return id === null ? undefined : list.find((o) => o.id === id);
}
