/**
 * What the manager's approval of an overtime/other claim sends and takes back: how a reply reads, and the
 * six edits of the claim, each with what its reply replaces, the row it leaves open and when the wait
 * overlay closes. The approval page (`OvertimeclaimAproval`) runs them; nothing here touches the page.
 */
import type { HttpOutcome, Reply } from '@/services/http';
import { replyMsg, replyStatus } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import { at, record, type WireRecord } from '@/services/wire';

/** The server's verdict on a value the manager entered: its texts are shown, the reply's fields are taken. */
export const VALIDATION_FAILED = 'faiedAtValidation';
/** A decision the server answered with a result text; only "Case saved successfully." leaves the page. */
export const FAILED_AT_SAVE = 'failedAtOnSAVE';
export const CASE_SAVED = 'Case saved successfully.';

export type ApprovalReply =
  /** No reply at all (network, timeout, HTTP error). */
  | { kind: 'transport' }
  | { kind: 'notJson' }
  /** A `status` other than "success", the session statuses among them. */
  | { kind: 'failed' }
  | { kind: 'data'; reply: Reply; d0: WireRecord }
  /** "success" with another `msg`. */
  | { kind: 'msg'; reply: Reply; msg: string };

/** Sorts an outcome the way this page reacts to it; the session statuses get no handling of their own here. */
export function readApprovalReply(out: HttpOutcome): ApprovalReply {
  const c = classifyReply(out);
  if (c.kind === 'transport' || c.kind === 'notJson') return { kind: c.kind };
  if (c.kind === 'data') return { kind: 'data', reply: c.reply, d0: record(at(c.reply.data, 0)) };
  if (replyStatus(c.reply) !== 'success') return { kind: 'failed' };
  return { kind: 'msg', reply: c.reply, msg: replyMsg(c.reply) };
}

export type ApprovalEdit = 'claimHours' | 'wageType' | 'rate' | 'units' | 'deleteRow' | 'addRow';

export interface EditRule {
  action: string;
  /** Body fields beside the record and its side fields. */
  fields(index: number, totals: unknown): Record<string, unknown>;
  /** What a data reply replaces: the totals alone (the record keeps the typed value) or the record with its side fields and totals. */
  replaces: 'totals' | 'record';
  /** The open row after a data reply: as it was, the new-row rule, none, or the last wage row. */
  openRow: 'unchanged' | 'newRowRule' | 'none' | 'lastRow';
  /** "faiedAtValidation" replaces as a data reply does and then shows the server's message; otherwise it ends quietly. */
  validation: boolean;
  /** When the overlay closes after a data reply: as soon as it is read, or 500 ms after it is applied. */
  overlay: 'onRead' | 'after500';
  /** Sent only when the manager has tapped in that wage row since the rows were drawn. */
  needsTap: boolean;
}

const row = (strCompId: string) => (index: number): Record<string, unknown> => ({ strCompId, ChangedRowIndex: index });

export const EDITS: Record<ApprovalEdit, EditRule> = {
  claimHours: {
    action: 'onchageprvUnitInClaimDtls',
    fields: (index) => ({ changedIndex: index }),
    replaces: 'totals',
    openRow: 'unchanged',
    validation: true,
    overlay: 'onRead',
    needsTap: false,
  },
  wageType: { action: 'onchangeWagetype', fields: row('onchangeWagetype'), replaces: 'record', openRow: 'newRowRule', validation: false, overlay: 'after500', needsTap: true },
  rate: {
    action: 'onchangeAPLBLROPinWageDtls',
    fields: (index, totals) => ({ totalWagehoursAmntDtls: totals, strCompId: 'dbxWageAppROP', ChangedRowIndex: index }),
    replaces: 'record',
    openRow: 'newRowRule',
    validation: true,
    overlay: 'onRead',
    needsTap: true,
  },
  units: { action: 'onChangeAprvHrsInWageDtls', fields: row('changeAprvHrs'), replaces: 'record', openRow: 'newRowRule', validation: false, overlay: 'onRead', needsTap: true },
  deleteRow: {
    action: 'onClickDeleteBtnInWageDtls',
    fields: (index) => ({ ChangedRowIndex: index }),
    replaces: 'record',
    openRow: 'none',
    validation: false,
    overlay: 'onRead',
    needsTap: true,
  },
  addRow: { action: 'onclickaddnewWageclm', fields: () => ({}), replaces: 'record', openRow: 'lastRow', validation: false, overlay: 'onRead', needsTap: false },
};

/** The number fields the manager edits behind a pencil: a claim date's approved hours, a plain wage row's rate and units. */
export type NumberField = 'claimHours' | 'rate' | 'units';

export const NUMBER_FIELDS: Record<NumberField, { list: 'claim' | 'wage'; field: 'aprvdUnits' | 'applicableROP'; edit: ApprovalEdit }> = {
  claimHours: { list: 'claim', field: 'aprvdUnits', edit: 'claimHours' },
  rate: { list: 'wage', field: 'applicableROP', edit: 'rate' },
  units: { list: 'wage', field: 'aprvdUnits', edit: 'units' },
};

/** The actions of the decision buttons, in the order shown. */
export const DECISIONS = ['RejectCase', 'saveCase', 'ApproveCase'] as const;
export type Decision = (typeof DECISIONS)[number];
