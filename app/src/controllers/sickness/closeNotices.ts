/**
 * The cases still pending on an absence, as the close form's load reply gives them (slots 1 to 5): a
 * notice is shown only when its slot's `msg` is one of the slot's templates exactly.
 */
import { isRecord, text, type WireRecord } from '@/services/wire';

type T = (key: string) => string;

export type NoticeKind = 'discount' | 'pay' | 'appeal' | 'stageInterview' | 'edit';

export interface PendingNotice {
  kind: NoticeKind;
  text: string;
}

interface Template {
  slot: number;
  kind: NoticeKind;
  msg: string;
  fill(t: T, r: WireRecord): string;
}

/** The templates in the order the notices are listed: discount, sickness pay, appeal, stage interview, edit. */
export const NOTICE_TEMPLATES: readonly Template[] = [
  {
    slot: 4, kind: 'discount', msg: 'Sickness Discount Case with Case No: {} is pending.',
    fill: (t, r) => t('Sickness Discount Case with Case No:') + text(r.ownerName) + t('is pending.'),
  },
  {
    slot: 1, kind: 'pay', msg: 'Start Sickness Pay Case is pending with Case No. {}',
    fill: (t, r) => t('Start Sickness Pay Case is pending with Case No.') + text(r.caseDetails),
  },
  {
    slot: 1, kind: 'pay', msg: 'Start Sickness Pay is not Approved yet for {} hence  Close Absence cannot be completed',
    fill: (t, r) => t('Start Sickness Pay is not Approved yet for') + ' ' + text(r.empName) + ' ' + t('hence  Close Absence cannot be completed'),
  },
  {
    slot: 1, kind: 'pay', msg: 'Stop Sickness Pay Case is pending with Case No.',
    fill: (t, r) => t('Stop Sickness Pay Case is pending with Case No.') + text(r.caseId),
  },
  {
    slot: 2, kind: 'appeal', msg: 'Appeal is in progress for {} - {} .',
    fill: (t, r) => t('Appeal is in progress for') + ' ' + text(r.empName) + ' - ' + text(r.empDept),
  },
  {
    slot: 3, kind: 'stageInterview', msg: 'Stage Interview is pending or is in progress for {} - {} .',
    fill: (t, r) => t('Stage Interview is pending or is in progress for') + ' ' + text(r.empName) + ' - ' + text(r.empDept),
  },
  {
    slot: 5, kind: 'edit', msg: 'Edit Sickness Case is pending with Case No:',
    fill: (t, r) => t('Edit Sickness Case is pending with Case No:') + ' ' + text(r.ownerName),
  },
];

/** The language keys the notices use. */
export const NOTICE_KEYS: readonly string[] = [
  'Sickness Discount Case with Case No:', 'is pending.', 'Start Sickness Pay Case is pending with Case No.', 'Start Sickness Pay is not Approved yet for',
  'hence  Close Absence cannot be completed', 'Stop Sickness Pay Case is pending with Case No.', 'Appeal is in progress for',
  'Stage Interview is pending or is in progress for', 'Edit Sickness Case is pending with Case No:',
];

/** The notices of the load reply's slots (`slotAt(i)` gives slot i), in their listing order. */
export function pendingNotices(t: T, slotAt: (i: number) => unknown): PendingNotice[] {
  const out: PendingNotice[] = [];
  for (const tpl of NOTICE_TEMPLATES) {
    const slot = slotAt(tpl.slot);
    if (isRecord(slot) && slot.msg === tpl.msg) out.push({ kind: tpl.kind, text: tpl.fill(t, slot) });
  }
  return out;
}

/** Whether any of slots 1 to 5 holds something (the "Pending Details" header then shows). */
export function anyPendingSlot(slotAt: (i: number) => unknown): boolean {
  return [1, 2, 3, 4, 5].some((i) => {
    const v = slotAt(i);
    return v !== null && v !== undefined;
  });
}
