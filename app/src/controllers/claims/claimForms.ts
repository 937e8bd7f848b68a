/** Pieces the claim forms share: option lists, the stored choices, attachment keys and the three-months test. */
import { DATA_RETRIEVED, replyMsg, replyStatus, str } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { isRecord } from '@/services/wire';

/** One option of a server option list. */
export interface ComboOption {
  CMB_DTLS_ID: string | number;
  CMB_DTLS_NAME: string;
}

/** The options of a reply slot, in the server's order; anything but a list gives none. */
export function toComboOptions(slot: unknown): ComboOption[] {
  if (!Array.isArray(slot)) return [];
  return slot.filter(isRecord).map((e) => ({
    CMB_DTLS_ID: typeof e.CMB_DTLS_ID === 'number' ? e.CMB_DTLS_ID : str(e.CMB_DTLS_ID),
    CMB_DTLS_NAME: str(e.CMB_DTLS_NAME),
  }));
}

/** The text form of an option id, as stored and sent. */
export function idText(id: unknown): string {
  return str(id);
}

export { toAttachSettings } from '@/controllers/documents/attachments';

/** Whether an attachment key names a saved set (absent, "null" and the empty text do not). */
export function hasAttachKey(key: string | null | undefined): key is string {
  return typeof key === 'string' && key !== '' && key !== 'null';
}

/** The key as a submit sends it: the empty text when there is none. */
export function attachKeyForSubmit(key: string | null | undefined): string {
  return hasAttachKey(key) ? key : '';
}

/** 90 days: a claim whose end date lies further back needs the approver's remarks. */
export const THREE_MONTHS_MS = 7776000000;

export const THREE_MONTHS_TOAST = 'Claim date is more than 3 months old. Claim approver will need to put remarks for the same.';

/** Whether the picked day (00:00 in the phone's time zone) lies more than 90 days before `now`. */
export function isMoreThanThreeMonthsOld(day: Date | null, now: number = Date.now()): boolean {
  return day !== null && now - day.getTime() > THREE_MONTHS_MS;
}

/** Today at 00:00 in the phone's time zone: the latest day the claim pickers accept. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export { dayOf } from '@/services/dates';

/** The claim-submitted result dialog: its controller leads home on Close. */
export const CLAIM_SUBMITTED_DIALOG = 'DialogController4';

export const NO_LINE_MANAGER = 'You can not raise a request because no immediate line manager exists in the system.';
export const COST_CENTER_NOT_FOUND = 'Cost Center Not Found';
export const SAME_RECORD_FOUND = 'Claim has already been created between selected dates. Another claim between same dates can not be created.';

/** A number typed into a number field (Vue gives a number, or the text when it cannot read one). */
export type NumberField = string | number | null;

/** The number in a number field; null when it is empty or holds no number. */
export function numberOf(v: NumberField): number | null {
  if (v === null || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** A reply that carries data: "success", "Data successfully retrived" and a `data` slot. */
export function isDataReply(reply: Reply): boolean {
  return replyStatus(reply) === 'success' && replyMsg(reply) === DATA_RETRIEVED && reply.data !== null && reply.data !== undefined;
}
