// The option lists of the General and personal information sections, in English and Welsh.

export interface ComboOption {
  CMB_DTLS_ID: string;
  CMB_DTLS_NAME: string;
}

type Entry = readonly [id: string, en: string, cy: string];

function list(entries: readonly Entry[], welsh: boolean): ComboOption[] {
  return entries.map(([id, en, cy]) => ({ CMB_DTLS_ID: id, CMB_DTLS_NAME: welsh ? cy : en }));
}

/** The type of work that opens the app's free-text field. */
export const OTHER_TYPE_OF_WORK = '88202827';

const TYPES_OF_WORK: readonly Entry[] = [
  ['88202820', 'Administrative & clerical', 'Gweinyddol a chlerigol'],
  ['88202821', 'Customer services', 'Gwasanaethau cwsmeriaid'],
  ['88202822', 'Finance & accounting', 'Cyllid a chyfrifeg'],
  ['88202823', 'Information technology', 'Technoleg gwybodaeth'],
  ['88202824', 'Social care', 'Gofal cymdeithasol'],
  ['88202825', 'Education & youth work', 'Addysg a gwaith ieuenctid'],
  ['88202826', 'Highways & maintenance', 'Priffyrdd a chynnal a chadw'],
  [OTHER_TYPE_OF_WORK, 'Other', 'Arall'],
];

const INITIALS: readonly Entry[] = [
  ['88202901', 'Mr', 'Mr'],
  ['88202902', 'Mrs', 'Mrs'],
  ['88202903', 'Miss', 'Miss'],
  ['88202904', 'Ms', 'Ms'],
  ['88202905', 'Mx', 'Mx'],
  ['88202906', 'Dr', 'Dr'],
  ['88202907', 'Rev', 'Parch'],
];

export const typesOfWork = (welsh: boolean): ComboOption[] => list(TYPES_OF_WORK, welsh);
export const initials = (welsh: boolean): ComboOption[] => list(INITIALS, welsh);

export const isTypeOfWork = (id: unknown): boolean => TYPES_OF_WORK.some(([v]) => v === String(id));
export const isInitials = (id: unknown): boolean => INITIALS.some(([v]) => v === String(id));
