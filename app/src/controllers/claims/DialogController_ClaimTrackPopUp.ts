import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { ClaimMonthCalendar } from '@/controllers/claims/claimMonthCalendar';
import { formatPickerDate } from '@/services/dates';
import {
  CLAIM_KINDS,
  claimKindId,
  claimStatus,
  claimTypeText,
  fieldText,
  isCalendarApprovalShown,
  isMileageApprovalShown,
  isPendingWithShown,
  parseClaimDate,
  readStandByClaimData,
  vehicleText,
  type ClaimKind,
  type ClaimStatusDesc,
  type ClaimTrackRow,
  type ClaimKindOption,
} from '@/controllers/claims/claimDetail';

declare module '@/services/context' {
  interface ModalNames {
    ClaimTrackPopUp: true;
  }
  interface AppContext {
    /** The claim the detail dialog shows, its kind and (standby, sleep-in) its month detail. */
    claim?: ClaimTrackRow | null;
    claimType?: ClaimKindOption | null;
    standByClaimDataForPopUp?: unknown;
  }
}


/**
 * The read-only detail of one tracked claim, handed over by claim tracking in the application-wide fields
 * `claim`, `claimType` and (standby, sleep-in) `standByClaimDataForPopUp`. A standby or sleep-in claim shows
 * its month again as a read-only calendar. Nothing can be changed and nothing is sent.
 */
export class DialogController_ClaimTrackPopUp extends Controller {
  readonly claim: ClaimTrackRow;
  readonly kind: ClaimKind;
  /** The read-only month calendar (standby, sleep-in); null for mileage. */
  readonly calendar: ClaimMonthCalendar | null;
  readonly remarks: string;
  readonly status: ClaimStatusDesc | null;
  readonly post: string;
  readonly claimTypeDesc: string;
  readonly vehicle: string;
  readonly costCentre: string;
  readonly wageType: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly requestedDate: Date | null;

  constructor(ctx: PageContext) {
    super(ctx);
    this.claim = ctx.app.claim ?? {};
    this.kind = CLAIM_KINDS[claimKindId(ctx.app.claimType?.CLAIM_ID) ?? 100];
    const c = this.claim;
    if (this.kind.calendar) {
      this.calendar = ClaimMonthCalendar.readOnly(ctx.app.standByClaimDataForPopUp, this.kind.calendar);
      this.remarks = readStandByClaimData(ctx.app.standByClaimDataForPopUp, this.kind.calendar).remarks;
    } else {
      this.calendar = null;
      this.remarks = '';
    }
    this.status = claimStatus(c.CLAIM_STATUS_DESC);
    this.post = fieldText(c.DSGN_NAME);
    this.claimTypeDesc = claimTypeText(c.CLAIM_TYPE_DESC, ctx.store.get('prefLang') === 'es');
    this.vehicle = vehicleText(c);
    this.costCentre = fieldText(c.COST_CENTER);
    this.wageType = fieldText(c.WAGE_TYPE);
    this.startDate = parseClaimDate(c.START_DATE);
    this.endDate = parseClaimDate(c.END_DATE);
    this.requestedDate = parseClaimDate(c.REQUESTED_DATE);
  }

  get isMileage(): boolean {
    return this.kind.CLAIM_ID === 100;
  }

  get isStandBy(): boolean {
    return this.kind.CLAIM_ID === 300;
  }

  /** Title bar: the kind's name, then "Claim". */
  get title(): string {
    return `${this.t(this.kind.label)} ${this.t('Claim')}`;
  }

  /** A date of the claim in the date-picker form "DD/MM/YYYY"; empty when the claim has none. */
  dateText(date: Date | null): string {
    return formatPickerDate(date);
  }

  /** A field of the claim as sent. */
  field(name: string): string {
    return fieldText(this.claim[name]);
  }

  /** The status line: the known status texts translated, any other value empty. */
  get statusText(): string {
    return this.status ? this.t(this.status) : '';
  }

  get pendingWithShown(): boolean {
    return isPendingWithShown(this.claim.CLAIM_STATUS_DESC);
  }

  /** Mileage: approved miles and amount once the pay centre approved the claim. */
  get mileageApprovalShown(): boolean {
    return isMileageApprovalShown(this.claim.CLAIM_STATUS_DESC);
  }

  /** Standby, sleep-in: approved count and amount once a manager or the pay centre approved the claim. */
  get calendarApprovalShown(): boolean {
    return isCalendarApprovalShown(this.claim.CLAIM_STATUS_DESC);
  }

  get rateLabel(): string {
    return this.isStandBy ? 'Rate Per Stand By (in £)' : 'Rate Per Sleeping In (in £)';
  }

  get countLabel(): string {
    return this.isStandBy ? 'Total No of Claimed Stand By' : 'Total No of Claimed Sleeping In';
  }

  get count(): string {
    return this.field(this.isStandBy ? 'TOTAL_ON_CALL' : 'TOTAL_SLEEPING_IN_DAY');
  }

  get approvedCountLabel(): string {
    return this.isStandBy ? 'Total No of Approved Claimed Stand By' : 'Total No of Approved Claimed Sleeping In';
  }

  get approvedCount(): string {
    return this.field(this.isStandBy ? 'APPROVED_ONCALL' : 'APPROVED_SLEEPIN');
  }

  // The week links of the calendar.
  getWeek1Days(): void { this.calendar?.getWeek1Days(); }
  getWeek2Days(): void { this.calendar?.getWeek2Days(); }
  getWeek3Days(): void { this.calendar?.getWeek3Days(); }
  getWeek4Days(): void { this.calendar?.getWeek4Days(); }
  getWeek5Days(): void { this.calendar?.getWeek5Days(); }
  getWeek6Days(): void { this.calendar?.getWeek6Days(); }

  /** The close button: the dialog answers nothing the page uses. */
  closePopup(): void {
    this.ctx.close('close');
  }
}
