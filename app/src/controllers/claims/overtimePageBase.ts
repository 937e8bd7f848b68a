/**
 * The state of the overtime/other claim page and its conversation with the server: the reply branches,
 * the record taken from each data reply and the structural edits, each of which replaces the record with
 * the one the server computed. The page's own operations are in `ApplyOvertimeINDtls`.
 *
 * `OvertimeRecordPage` is what the claimant's page and the manager's approval page share: the folding
 * sections with one open row across both row lists, the server's totals and wage types, the failure toasts,
 * the message box and the structural edit itself (numbered, under the wait overlay, a reply to an older edit ignored).
 */
import { Controller } from '@/services/controller';
import type { HttpOutcome, Reply } from '@/services/http';
import { CONNECTION_FAILED, DATA_RETRIEVED, empId, postEmployee, refusalText, replyMsg, replyStatus, homeRoute } from '@/services/envelope';
import type { AttachDocVO, AttachSettingsVO } from '@/controllers/documents/attachments';
import { firstData, readOptions } from '@/controllers/claims/overtimeRows';
import {
  convertJavaToJSObject,
  convertJSToJavaObject,
  isServerWageRow,
  SIDE_FIELDS,
  totalClaimedHours,
  type Durations,
  type objPiOverTimeClaimMstVO,
  type Option,
  type OvertimeClaimPageRecord,
  type OvertimeSideFields,
  type PageClaimDateRow,
  type totalWagehoursAmntDtls,
  type WageRow,
} from '@/controllers/claims/overtimeClaimRecord';

export const SECTIONS = ['claim_details', 'claim_dur_details', 'claim_wage_details', 'othr_details', 'attachment_details'] as const;
export type Section = (typeof SECTIONS)[number];

/** The resume mark the attachment dialog stores for this page. */
export const RESUME_MARK = 'frmOvertimeClaimDtls';
export const FAILED_AT_ACTION = 'failedAtActionLevel';
export const MESSAGE_BOX = 'okDialog';
export const TERMS_DIALOG = 'DialogController5';

/** How the wait overlay ends after an edit's data reply. */
export type EditKind = 'plain' | 'period' | 'wage';

export type Read = { kind: 'data'; reply: Reply; d0: Record<string, unknown> } | { kind: 'refused'; reply: Reply } | { kind: 'other' } | { kind: 'ended' };

export abstract class OvertimeRecordPage<S extends string> extends Controller {
  wageDtlsCombo: Option[] = [];
  livhlycmbWageTypesVO: Option[] = [];
  totals: totalWagehoursAmntDtls = {};

  abstract sections: Record<S, boolean>;
  protected abstract readonly sectionNames: readonly S[];
  /** The position of the one open row, -1 for none; one value serves the claim-date and the wage rows. */
  activeClaimDatesIndex = -1;

  /** Number of the latest structural edit; a reply to an older one is ignored. */
  protected editSeq = 0;
  /** Save, submit or a decision in flight: further taps send nothing. */
  protected finishing = false;

  abstract get wageRows(): WageRow[];

  /** The connection-failure toast (3000 ms). */
  protected toast(): void {
    this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
  }

  /** No reply at all: say so and keep everything as it is. */
  protected noReply(): void {
    this.ctx.ui.hideWait();
    this.toast();
  }

  /** Say so and go home (the sign-in page when nobody is signed in). */
  protected failedToHome(): void {
    this.ctx.ui.hideWait();
    this.toast();
    this.ctx.router.go(homeRoute(this.ctx));
  }

  /** A message box: one text, the button "Ok"; closing it in any way also closes the wait overlay. */
  protected async messageBox(text: string): Promise<void> {
    // The wait overlay stays up behind the box until it closes.
    await this.ctx.ui.openModal(MESSAGE_BOX, { text }, { backdropDismiss: true, overWait: true });
    this.ctx.ui.hideWait();
  }

  /** Posts one structural edit under the wait overlay; null when a newer edit has gone out before the reply came. */
  protected async postEdit(body: Record<string, unknown>): Promise<{ seq: number; outcome: HttpOutcome } | null> {
    const seq = ++this.editSeq;
    this.ctx.ui.showWait();
    const outcome = await postEmployee(this.ctx, body);
    return seq === this.editSeq ? { seq, outcome } : null;
  }

  /** Closes the wait overlay 500 ms on, unless a newer edit has been sent by then. */
  protected hideWaitSoon(seq: number): void {
    this.ctx.timers.after(500, () => seq === this.editSeq && this.ctx.ui.hideWait());
  }

  /** After a wage row edit: `isAddedNewWageRow` "true" opens the last plain wage row (or none). */
  protected openAddedWageRow(d0: Record<string, unknown>): void {
    if (String(d0.isAddedNewWageRow) !== 'true') return;
    this.activeClaimDatesIndex = lastPlainWageRow(this.wageRows);
  }

  /** Opens a section, or closes it when open; the other sections and the open row close. */
  toggle_Box(section: S): void {
    this.activeClaimDatesIndex = -1;
    const open = !this.sections[section];
    for (const s of this.sectionNames) this.sections[s] = false;
    this.sections[section] = open;
  }

  togle_claim_dates(index: number): void {
    this.activeClaimDatesIndex = this.activeClaimDatesIndex === index ? -1 : index;
  }

  isShowingDates(index: number): boolean {
    return this.activeClaimDatesIndex === index;
  }
}

/** The position of the last wage row that is neither a holiday nor another server-made row; -1 for none. */
export function lastPlainWageRow(rows: readonly WageRow[]): number {
  for (let i = rows.length - 1; i >= 0; i--) if (!isServerWageRow(rows[i])) return i;
  return -1;
}

export abstract class OvertimeClaimPage extends OvertimeRecordPage<Section> {
  empPostComboDtls: Option[] = [];
  /** The chosen post's id as text; empty until one is chosen. */
  postId = '';
  showClaim = false;

  otClaimTypeCombo: Option[] = [];
  defaultCostCenter: Option[] = [];
  cmbClaimReasonIdsVO: Option[] = [];

  record: OvertimeClaimPageRecord = {};
  side: OvertimeSideFields = { deleteWageDtlsList: null, deleteClaimDtlsList: null, hldyAppliedAt: null, livAppliedAt: null };
  durations: Durations = [];

  attachDocList: AttachDocVO[] = [];
  attachSettings: AttachSettingsVO = {};

  accept = false;
  sections: Record<Section, boolean> = { claim_details: false, claim_dur_details: false, claim_wage_details: false, othr_details: false, attachment_details: false };
  protected readonly sectionNames = SECTIONS;
  claimUnitsEditing: boolean[] = [];
  claimUnitsText: string[] = [];
  wageUnitsEditing: boolean[] = [];
  wageUnitsText: string[] = [];

  // ---- replies -------------------------------------------------------------------------------------------

  /** Sorts a reply into the page's branches; a failure that ends the visit is handled here. */
  protected read(outcome: HttpOutcome): Read {
    if (outcome.kind === 'failure') {
      // No reply at all: say so and keep what was entered.
      this.noReply();
      return { kind: 'ended' };
    }
    if (outcome.kind === 'notJson' || replyStatus(outcome.reply) !== 'success') {
      this.failedToHome();
      return { kind: 'ended' };
    }
    const reply = outcome.reply;
    const msg = replyMsg(reply);
    if (msg === DATA_RETRIEVED) return { kind: 'data', reply, d0: firstData(reply) };
    if (msg === FAILED_AT_ACTION) return { kind: 'refused', reply };
    return { kind: 'other' };
  }

  /** Takes the record, its side fields and the totals of a data reply; edit modes end (the rows are new). */
  protected takeRecord(d0: Record<string, unknown>): void {
    const received = d0.objPiOverTimeClaimMstVO;
    if (typeof received === 'object' && received !== null && !Array.isArray(received)) {
      const durations: Durations = [];
      this.record = convertJavaToJSObject(received as objPiOverTimeClaimMstVO, durations);
      this.durations = durations;
    }
    const side = { ...this.side };
    for (const key of SIDE_FIELDS) side[key] = d0[key];
    this.side = side;
    const totals = d0.totalWagehoursAmntDtls;
    this.totals = typeof totals === 'object' && totals !== null ? { ...(totals as totalWagehoursAmntDtls) } : {};
    this.claimUnitsEditing = [];
    this.claimUnitsText = [];
    this.wageUnitsEditing = [];
    this.wageUnitsText = [];
  }

  /** Reasons, wage types and attachments of a claim type reply; `onlyPresent` keeps lists the reply lacks. */
  protected takeClaimTypeExtras(d0: Record<string, unknown>, onlyPresent: boolean): void {
    const has = (k: string): boolean => !onlyPresent || (k in d0 && d0[k] !== null && d0[k] !== undefined);
    if (has('cmbClaimReasonIdsVO')) this.cmbClaimReasonIdsVO = readOptions(d0.cmbClaimReasonIdsVO);
    if (has('wageDtlsCombo')) this.wageDtlsCombo = readOptions(d0.wageDtlsCombo);
    if (has('livhlycmbWageTypesVO')) this.livhlycmbWageTypesVO = readOptions(d0.livhlycmbWageTypesVO);
    if (has('attachDocList')) {
      this.attachDocList = Array.isArray(d0.attachDocList) ? (d0.attachDocList as AttachDocVO[]).map((d) => ({ ...d })) : [];
      this.attachSettings = {
        validAttachDocExtentionList: d0.validAttachDocExtentionList as AttachSettingsVO['validAttachDocExtentionList'],
        maxAttachmentCount: d0.maxAttachmentCount as AttachSettingsVO['maxAttachmentCount'],
        maxAttachmentSizeInByte: d0.maxAttachmentSizeInByte as AttachSettingsVO['maxAttachmentSizeInByte'],
        isDocDeleteAllowed: d0.isDocDeleteAllowed as AttachSettingsVO['isDocDeleteAllowed'],
      };
    }
  }

  /** The block every edit sends first: the record in wire form, its side fields as last received, the post. */
  protected commonBlock(action: string): Record<string, unknown> {
    return {
      action,
      empId: empId(this.ctx),
      objPiOverTimeClaimMstVO: convertJSToJavaObject(this.record),
      deleteWageDtlsList: this.side.deleteWageDtlsList,
      deleteClaimDtlsList: this.side.deleteClaimDtlsList,
      hldyAppliedAt: this.side.hldyAppliedAt,
      livAppliedAt: this.side.livAppliedAt,
      postId: this.record.postID,
    };
  }

  /** Sends one structural edit; its data reply replaces the record unless a newer edit has been sent since. */
  protected async edit(action: string, fields: Record<string, unknown>, kind: EditKind, extras?: (d0: Record<string, unknown>) => void): Promise<void> {
    const sent = await this.postEdit({ ...this.commonBlock(action), ...fields });
    if (!sent) return;
    const read = this.read(sent.outcome);
    if (read.kind === 'ended') return;
    if (read.kind === 'data') {
      this.takeRecord(read.d0);
      extras?.(read.d0);
      if (kind === 'wage') this.hideWaitSoon(sent.seq);
      else this.ctx.ui.hideWait();
      return;
    }
    if (read.kind === 'refused') {
      if (kind === 'period') {
        this.record.fromDate = null;
        this.record.toDate = null;
      }
      return this.messageBox(refusalText(this.ctx, read.reply));
    }
    this.ctx.ui.hideWait();
  }

  /** A wage row edit; its extras run on this page (not a bound copy), so that the open row shows. */
  protected wageEdit(action: string, index: number): Promise<void> {
    return this.edit(action, { strCompId: action, ChangedRowIndex: index }, 'wage', (d0) => this.openAddedWageRow(d0));
  }

  get claimRows(): PageClaimDateRow[] {
    return this.record.piOverTimeClmDtlVOs ?? [];
  }

  get wageRows(): WageRow[] {
    return this.record.piOverTimeWageDtlVOs ?? [];
  }

  protected recomputeTotal(): void {
    this.totals = { ...this.totals, lblClaimTotalHrsClmd: totalClaimedHours(this.claimRows) };
  }
}
