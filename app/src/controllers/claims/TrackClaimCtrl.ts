import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, dataAt, empId, postEmployee, replyStatus, homeRoute } from '@/services/envelope';
import type { HttpOutcome, Reply } from '@/services/http';
import {
  CLAIM_KINDS,
  claimKindId,
  fieldText,
  matchesClaimSearch,
  readClaimKinds,
  readTrackingRows,
  trackingStateWord,
  type ClaimKind,
  type ClaimKindOption,
  type ClaimTrackRow,
  type TrackingStateWord,
} from '@/controllers/claims/claimDetail';
import { classifyReply } from '@/services/replies';
import { RowKeys } from '@/services/rowKeys';

/** The dialog name of the claim detail in the modal registry. */
export const CLAIM_TRACK_POPUP = 'ClaimTrackPopUp';

/** How a request of the page ended, once its reply has been read. */
type Outcome = { kind: 'data'; reply: Reply } | { kind: 'other' } | { kind: 'left' };

/**
 * Claim tracking: the employee's mileage, standby or sleep-in claims, one kind at a time and one server page
 * after another, a search over the rows loaded and the read-only detail of a row.
 */
export class TrackClaimCtrl extends Controller {
  /** The kinds offered by the select, in the server's order. */
  claimTypeData: ClaimKindOption[] = [];
  /** Mileage: the select's placeholder and the kind every entry starts with. */
  primaryClaimType: ClaimKindOption = this.mileageOption();
  /** The chosen kind. */
  claimType: ClaimKindOption = this.primaryClaimType;
  /** The rows loaded so far for the chosen kind, in the order they arrived. */
  claimData: ClaimTrackRow[] = [];
  /** The last page asked for, from 0. */
  index = 0;
  NoMoreClaimData = false;
  query = '';
  /** A list page is on its way: "Load More" sends nothing until it is answered. */
  loading = false;
  /** A detail request is on its way: another tap on a row sends nothing. */
  detailLoading = false;
  /** The number of the latest list request; the replies of earlier ones are dropped. */
  private listSeq = 0;
  /** Whether the kinds have been read (from the first data-bearing reply only). */
  private kindsRead = false;

  override enter(): Promise<void> {
    this.index = 0;
    this.NoMoreClaimData = false;
    this.query = '';
    this.claimData = [];
    this.claimTypeData = [];
    this.kindsRead = false;
    this.primaryClaimType = this.mileageOption();
    this.claimType = this.primaryClaimType;
    // No overlay of its own: the one the claim menu or the home search showed is still up; the reply hides it.
    return this.requestList(0, 'replace');
  }

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/applyClaim');
  }

  /** The kind table entry of the chosen kind. */
  get kind(): ClaimKind {
    return CLAIM_KINDS[this.claimType.CLAIM_ID];
  }

  /** The loaded rows that hold the search text (all of them while it is empty). */
  get shownRows(): ClaimTrackRow[] {
    // Without a search the loaded list itself, so that a new page adds only its own rows.
    if (this.query === '') return this.claimData;
    return this.claimData.filter((r) => matchesClaimSearch(r, this.query));
  }

  /** A key that stays with its row while pages are added. */
  rowKey(row: ClaimTrackRow): number {
    return this.keys.of(row);
  }
  private readonly keys = new RowKeys();

  /** Whether the select lists the placeholder kind itself (otherwise it shows as a placeholder only). */
  get placeholderListed(): boolean {
    return this.claimTypeData.some((o) => o.CLAIM_ID === this.primaryClaimType.CLAIM_ID);
  }

  /** The row title: kind name, "Claim", then the file number in brackets. */
  rowTitle(row: ClaimTrackRow): string {
    return `${this.t(this.kind.label)} ${this.t('Claim')} (${fieldText(row.FILE_NO)})`;
  }

  /** The state word of a row's status line; null: no status line. */
  stateWord(row: ClaimTrackRow): TrackingStateWord | null {
    return trackingStateWord(row.CLAIM_STATUS_DESC);
  }

  /** The translated state word of a row; empty when the row shows no status line. */
  stateText(row: ClaimTrackRow): string {
    const word = this.stateWord(row);
    return word ? this.t(word) : '';
  }

  get isMileageKind(): boolean {
    return this.claimType.CLAIM_ID === 100;
  }

  /** The count line's label of a standby or sleep-in row. */
  get countLabel(): string {
    return this.claimType.CLAIM_ID === 300 ? 'Total No of Claimed Stand By' : 'Total No of Claimed Sleeping In';
  }

  /** The claimed count of a standby or sleep-in row. */
  countOf(row: ClaimTrackRow): string {
    return fieldText(this.claimType.CLAIM_ID === 300 ? row.TOTAL_ON_CALL : row.TOTAL_SLEEPING_IN_DAY);
  }

  /** A field of a row as sent. */
  field(row: ClaimTrackRow, name: string): string {
    return fieldText(row[name]);
  }

  /** The select's change handler: the first page of the newly chosen kind. */
  changeClaim(value: unknown): Promise<void> {
    const id = claimKindId(value);
    const option = id === null ? undefined : this.claimTypeData.find((o) => o.CLAIM_ID === id);
    if (!option) return Promise.resolve();
    this.claimType = option;
    this.ctx.ui.showWait();
    this.index = 0;
    this.NoMoreClaimData = false;
    return this.requestList(0, 'replace');
  }

  /** "Load More": the next page of the chosen kind, appended. Nothing is sent while a page is on its way. */
  loadMoreClaim(): Promise<void> {
    if (this.loading) return Promise.resolve();
    // A failed request does not take the page number back.
    this.index += 1;
    this.ctx.ui.showWait();
    return this.requestList(this.index, 'append');
  }

  private async requestList(index: number, mode: 'replace' | 'append'): Promise<void> {
    const seq = ++this.listSeq;
    this.loading = true;
    const kind = this.kind;
    const out = await postEmployee(this.ctx, { action: kind.listAction, empId: empId(this.ctx), index });
    // A change of kind since this request was sent makes its reply stale.
    if (seq !== this.listSeq) return;
    this.loading = false;
    const read = this.readOutcome(out);
    if (read.kind !== 'data') return;
    const rows = readTrackingRows(dataAt(read.reply, 0));
    if (!this.kindsRead) {
      this.kindsRead = true;
      this.claimTypeData = readClaimKinds(dataAt(read.reply, 1), (k) => this.t(k.label));
      this.primaryClaimType = this.mileageOption();
      if (this.claimType.CLAIM_ID === this.primaryClaimType.CLAIM_ID) this.claimType = this.primaryClaimType;
    }
    if (mode === 'replace') {
      this.claimData = rows;
      return;
    }
    if (rows.length === 0) this.NoMoreClaimData = true;
    else this.claimData.push(...rows);
  }

  /**
   * The shared reading of a reply: not JSON or a status other than "success" (the session statuses included)
   * shows the connection failure and leaves for home; "success" hides the overlay, and only "Data
   * successfully retrived" carries data. A request that got no reply at all reports the failure and keeps the page.
   */
  private readOutcome(out: HttpOutcome): Outcome {
    const { ctx } = this;
    const c = classifyReply(out);
    if (c.kind === 'transport') {
      ctx.ui.hideWait();
      ctx.ui.showToast(ctx.t(CONNECTION_FAILED), 3000);
      return { kind: 'other' };
    }
    if (c.kind === 'notJson' || replyStatus(c.reply) !== 'success') {
      ctx.ui.hideWait();
      this.showToast(ctx.t(CONNECTION_FAILED));
      this.goToHome();
      return { kind: 'left' };
    }
    ctx.ui.hideWait();
    return c.kind === 'data' ? { kind: 'data', reply: c.reply } : { kind: 'other' };
  }

  /**
   * A tap on a row: a mileage row is its own detail; a standby or sleep-in row first fetches its month detail.
   * The dialog is modal (a tap beside it does not close it); its answer is not used.
   */
  async showclaimTrackPopUp(row: ClaimTrackRow): Promise<void> {
    const { ctx } = this;
    const kindOption = this.claimType;
    const kind = CLAIM_KINDS[kindOption.CLAIM_ID];
    if (kind.detailAction === null) {
      ctx.app.claim = row;
      ctx.app.claimType = kindOption;
      await ctx.ui.openModal(CLAIM_TRACK_POPUP, {}, { backdropDismiss: false });
      return;
    }
    if (this.detailLoading) return;
    this.detailLoading = true;
    ctx.ui.showWait();
    const out = await postEmployee(ctx, { action: kind.detailAction, REQUEST_NO: row.REQUEST_NO, empId: empId(ctx) });
    this.detailLoading = false;
    const read = this.readOutcome(out);
    if (read.kind !== 'data') return;
    ctx.app.standByClaimDataForPopUp = read.reply.data;
    ctx.app.claim = row;
    ctx.app.claimType = kindOption;
    await ctx.ui.openModal(CLAIM_TRACK_POPUP, {}, { backdropDismiss: false });
  }

  /** "/login" when no employee is signed in, else the home menu. */
  goToHome(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  showToast(message: string): void {
    this.ctx.ui.showToast(message, 3000);
  }

  private mileageOption(): ClaimKindOption {
    return { CLAIM_ID: 100, CLAIM_NAME: this.t(CLAIM_KINDS[100].label) };
  }
}
