// The choices of the Monitoring information section: six lists of `ComboOption` and the ethnicity and
// sub-ethnicity lists of {optionValue, optionText}. A select keeps the chosen entry's value as the server
// gave it (number or text), and the save sends it back unchanged.
import { records } from '@/services/wire';
import { toComboOptions } from './sectionBase';
import type { Held } from './sectionBaseFields';

/** One choice of a select, whatever the list's shape. */
export interface Choice {
  value: string | number;
  label: string;
}

export function comboChoices(data: unknown): Choice[] {
  return toComboOptions(data).map((o) => ({ value: o.CMB_DTLS_ID, label: o.CMB_DTLS_NAME }));
}

export function ethnicityChoices(data: unknown): Choice[] {
  return records(data)
    .filter((r) => typeof r.optionValue === 'string' || typeof r.optionValue === 'number')
    .map((r) => ({ value: r.optionValue as string | number, label: typeof r.optionText === 'string' ? r.optionText : String(r.optionText ?? '') }));
}

/** The entry a select shows for its value (compared as text), or undefined when none of the list matches. */
export function chosen(list: readonly Choice[], v: Held): Choice | undefined {
  return v === undefined || v === null ? undefined : list.find((c) => String(c.value) === String(v));
}

/** The value the select's text (the DOM's option value) stands for, as the server gave it. */
export function valueOf(list: readonly Choice[], picked: string): string | number {
  return list.find((c) => String(c.value) === picked)?.value ?? picked;
}
