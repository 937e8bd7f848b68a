/**
 * The answers of the equal-opportunity, disability, carer and Welsh-language rows of the profile: each
 * row's item key, the dialog header, the option list it offers and the hand-over field that carries the
 * row's shown value into the dialog.
 */
import type { AppContext } from '@/services/context';
import type { ComboOption, IdName } from './profileData';

export const EO_ITEM_KEYS = [
  'marital_status',
  'Gender',
  'Nationality',
  'gender_identity_birth',
  'gender_identity',
  'Sexual_Orientation',
  'Ethnicity',
  'Religion',
  'disability',
  'carer_details',
  'correspondence_welsh',
  'Welsh_proficiency',
] as const;
export type EoItemKey = (typeof EO_ITEM_KEYS)[number];

/** The hand-over fields, one per item (and the sub-group's beside the ethnic group's). */
export type EoHandOverField =
  | 'marital_status_selected'
  | 'Gender_selected'
  | 'Nationality_Selected'
  | 'gender_identity_birth_Selected'
  | 'gender_identity_Selected'
  | 'Sexual_Orientation_Selected'
  | 'Ethnicity_Selected'
  | 'Sub_Ethnicity_Selected'
  | 'Religion_Selected'
  | 'disability_Selected'
  | 'correspondence_welsh_Selected'
  | 'Welsh_proficiency_Selected'
  | 'carer_details_Selected';

/** The option lists of single items, by their application-wide name. */
export type EoListField =
  | 'marital_status'
  | 'Gender'
  | 'Nationality'
  | 'gender_identity_birth'
  | 'gender_identity'
  | 'Sexual_Orientation'
  | 'Ethnicity'
  | 'Religion'
  | 'disability'
  | 'correspondence_welsh'
  | 'Welsh_proficiency'
  | 'carer_details';

/** The answer of an ethnic-group change: the pair that was sent (null names for a placeholder). */
export interface EthnicityAnswer {
  ethnicity: ComboOption;
  subEthnicity: IdName;
}

declare module '@/services/context' {
  interface AppContext {
    /** The item the equal-opportunity dialog edits. */
    item?: EoItemKey | null;
    marital_status_selected?: string | null;
    Gender_selected?: string | null;
    Nationality_Selected?: string | null;
    gender_identity_birth_Selected?: string | null;
    gender_identity_Selected?: string | null;
    Sexual_Orientation_Selected?: string | null;
    Ethnicity_Selected?: string | null;
    Sub_Ethnicity_Selected?: string | null;
    Religion_Selected?: string | null;
    disability_Selected?: string | null;
    correspondence_welsh_Selected?: string | null;
    Welsh_proficiency_Selected?: string | null;
    carer_details_Selected?: string | null;
    /** The equal-opportunity dialog's answer: the option the row is to show, or the ethnic-group pair. */
    equalOpportunityAnswer?: ComboOption | EthnicityAnswer | null;
  }
}

export interface EoItem {
  key: EoItemKey;
  header: string;
  list: EoListField;
  handOver: EoHandOverField;
}

export const EO_ITEMS: Record<EoItemKey, EoItem> = {
  marital_status: { key: 'marital_status', header: 'Marital Status', list: 'marital_status', handOver: 'marital_status_selected' },
  Gender: { key: 'Gender', header: 'Gender', list: 'Gender', handOver: 'Gender_selected' },
  Nationality: { key: 'Nationality', header: 'Nationality', list: 'Nationality', handOver: 'Nationality_Selected' },
  gender_identity_birth: {
    key: 'gender_identity_birth',
    header: 'Gender identity same as gender at birth',
    list: 'gender_identity_birth',
    handOver: 'gender_identity_birth_Selected',
  },
  gender_identity: { key: 'gender_identity', header: 'What gender do you identify as?', list: 'gender_identity', handOver: 'gender_identity_Selected' },
  Sexual_Orientation: { key: 'Sexual_Orientation', header: 'Sexual Orientation', list: 'Sexual_Orientation', handOver: 'Sexual_Orientation_Selected' },
  Ethnicity: { key: 'Ethnicity', header: 'Ethnicity', list: 'Ethnicity', handOver: 'Ethnicity_Selected' },
  Religion: { key: 'Religion', header: 'Religion', list: 'Religion', handOver: 'Religion_Selected' },
  disability: { key: 'disability', header: 'Do you identity as a disabled person?', list: 'disability', handOver: 'disability_Selected' },
  carer_details: { key: 'carer_details', header: 'Do you have Caring responsibilities?', list: 'carer_details', handOver: 'carer_details_Selected' },
  correspondence_welsh: {
    key: 'correspondence_welsh',
    header: 'Do you want correspondence in Welsh?',
    list: 'correspondence_welsh',
    handOver: 'correspondence_welsh_Selected',
  },
  Welsh_proficiency: { key: 'Welsh_proficiency', header: 'Welsh language proficiency', list: 'Welsh_proficiency', handOver: 'Welsh_proficiency_Selected' },
};

export function isEoItemKey(v: unknown): v is EoItemKey {
  return typeof v === 'string' && (EO_ITEM_KEYS as readonly string[]).includes(v);
}

export function isEthnicityAnswer(v: AppContext['equalOpportunityAnswer']): v is EthnicityAnswer {
  return typeof v === 'object' && v !== null && 'ethnicity' in v;
}
