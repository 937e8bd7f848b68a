/**
 * Reply templates of a leave submit. The server refuses a request by answering one of these texts in
 * `data[0]`, with up to three values in `data[1]` to `data[3]`; any other `data[0]` is a request number.
 */
import type { Translate } from '@/services/translate';
import { fillMarker } from '@/services/translate';
import { str } from '@/services/envelope';

export interface ReplyTemplate {
  /** The text exactly as the server sends it. */
  wire: string;
  /** The language key of the toast (the wire text unless it carries markup). */
  display: string;
}

const tpl = (wire: string, display: string = wire): ReplyTemplate => ({ wire, display });

export const COMMON_TEMPLATES: readonly ReplyTemplate[] = [
  tpl('You have already applied leave for this period.'),
  tpl('You can not apply leave for non-working day or Holiday.'),
  tpl('You can apply leave for current and next financial year only.'),
  tpl('Either working pattern not found for post: {1} or holiday falls on Leave Start Date or Leave End Date.'),
  tpl('Sickness is already applied  between date {1} and {2} with case no {3}'),
  tpl('Sickness request is already done from {1} to {2}.Please cancel Sickness request to record sickness.'),
  tpl('Exit request for this post is already initiated.'),
];

export const ANNUAL_TEMPLATES: readonly ReplyTemplate[] = [
  ...COMMON_TEMPLATES,
  tpl('Leave can not apply for current post due to unavailability of annual balance.'),
  tpl(
    'Insufficient leave balance for post {1} to apply leave. <br>Current Balance(Hrs):{2}<br>Inprocess Leave(Hrs):{3}',
    'Insufficient leave balance for post {1} to apply leave. Current Balance(Hrs):{2} Inprocess Leave(Hrs):{3}',
  ),
  tpl('Leave Start Date hours to be less than or same as hours defined in working patterns.'),
  tpl('Leave End Date hours to be less than or same as hours defined in working patterns.'),
];

export const FLEXI_TEMPLATES: readonly ReplyTemplate[] = [
  ...COMMON_TEMPLATES,
  tpl('Leave hours to be less than or same as hours defined in working patterns.'),
  tpl('Working hours should be less than maximum hours.'),
  tpl('You cannot apply for more than two full days flexi leave in the same flexi period ({1})'),
  tpl('Working hours can not be zero.'),
];

/** Also used by the special leave form. */
export const TOIL_TEMPLATES: readonly ReplyTemplate[] = [
  ...COMMON_TEMPLATES,
  tpl('Leave hours to be less than or same as hours defined in working patterns.'),
  tpl('Working hours should be less than maximum hours.'),
  tpl('Working hours can not be zero.'),
  tpl(
    'Insufficient TOIL Credit balance for post {1} to apply leave. <br>Current Balance(Hrs):{2}</br>Inprocess Leave(Hrs):{3}',
    'Insufficient TOIL Credit balance for post {1} to apply leave.Current Balance(Hrs):{2} Inprocess Leave(Hrs):{3}',
  ),
];

/** The first template equal, as an exact text, to `data[0]`; null when the request was accepted. */
export function matchTemplate(templates: readonly ReplyTemplate[], data: readonly unknown[]): ReplyTemplate | null {
  const first = data[0];
  if (typeof first !== 'string') return null;
  return templates.find((t) => t.wire === first) ?? null;
}

/** The toast of a refusal: the display text looked up, then "{1}", "{2}", "{3}" each filled once. */
export function refusalToast(t: Translate, template: ReplyTemplate, data: readonly unknown[]): string {
  let text = t(template.display);
  for (const i of [1, 2, 3]) text = fillMarker(text, `{${i}}`, str(data[i]));
  return text;
}
