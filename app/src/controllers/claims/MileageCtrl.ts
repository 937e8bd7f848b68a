/*
 * Runs a mileage claim from page entry to submit: the load reply fills the posts, claim types,
 * vehicles and attachments, and later picks narrow them down to one claim. The chosen post, claim
 * type and vehicle live as ids in the shared store, and both requests read them from there, so a
 * handler has to update the store before an amount is requested. Changing the dates or miles
 * discards the amount on show and asks the server for a new one. Submit goes through only while
 * the held amount belongs to exactly the inputs on screen.
 */
import { CONNECTION_FAILED, dataAt, empId, postEmployee, replyMsg, replyStatus, str } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { wire } from '@/services/dates';
import { LatestOnly } from '@/services/latestOnly';
import type { AttachDocVO } from '@/controllers/documents/attachments';
import {
  THREE_MONTHS_TOAST,
  attachKeyForSubmit,
  hasAttachKey,
  idText,
  isDataReply as isData,
  isMoreThanThreeMonthsOld,
  toComboOptions,
  numberOf,
  type NumberField,
} from '@/controllers/claims/claimForms';
import {
  HOME_TO_OFFICE_CLAIM,
  MILEAGE_SUBMIT_REFUSALS,
  MILEAGE_TOASTS,
  primaryVehicleOf,
  toVehicles,
  vehicleLabel,
  type EmployeeVehicle,
} from '@/controllers/claims/mileage';
import { ClaimFormCtrl } from './ClaimFormCtrl';

export const RESUME_MARK = 'frmMileageClaim';

/** The mileage claim: miles in a registered vehicle for one post over a span of days. */
export class MileageCtrl extends ClaimFormCtrl {
  protected readonly resumeMark = RESUME_MARK;
  protected readonly loadAction = 'applyMileageClaim';
  protected readonly resultTitle = 'Mileage Claim Submitted';
  protected readonly toasts = MILEAGE_TOASTS;

  vehicles: EmployeeVehicle[] = [];
  primaryVehicle: EmployeeVehicle | null = null;
  /** Value of the vehicle select (its id text); the empty text while none is chosen. */
  vehicleChoice = '';

  /** Whole miles, digits only. */
  totalMiles = '';
  totalReceiptAmount: NumberField = '';
  /** The server's amount as shown; the empty text while none stands for the shown dates and miles. */
  totalClaimAmount = '';
  physicalReceipts = false;
  receiptBoxStatus = true;

  attachDocListForm: AttachDocVO[] = [];
  attachmentKeyForm: string | null = null;
  receiptsOpen = false;
  formsOpen = false;

  /**
   * Remembered from the load so that a later change of post, which reassigns `resultSubmit`, keeps
   * submitting blocked.
   */
  private noVehicles = false;
  /**
   * Set by the first edit of the miles and cleared with the entries; while set, the three-months
   * toast stays quiet.
   */
  private milesTouched = false;
  /** The amount as received (sent back at submit) and the inputs it was computed for. */
  private amount: unknown = null;
  /**
   * The `signature()` of the inputs `amount` was computed for; null whenever `amount` is.
   */
  private amountFor: string | null = null;
  private readonly amountRequests = new LatestOnly();

  get isHomeToOffice(): boolean {
    return this.ctx.store.get('claimId') === HOME_TO_OFFICE_CLAIM;
  }

  vehicleLabel(v: EmployeeVehicle | null): string {
    return vehicleLabel(v);
  }

  override enter(): Promise<void> {
    const { store, ui } = this.ctx;
    this.physicalReceipts = false;
    this.receiptBoxStatus = true;
    this.resultSubmit = false;
    store.set('attachFileBytesBase64', null);
    // A resumed form skips the load, so only the fields reset above change.
    if (this.resumed()) return Promise.resolve();
    ui.hideWait();
    return this.load();
  }

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/applyClaim');
  }

  /**
   * Reply slots: 0 posts, 1 vehicles, 2 claim types, 3 attachments. The claim type has to be
   * settled before the receipt box, which depends on it.
   */
  protected readLoad(reply: Reply): void {
    const { store } = this.ctx;
    this.readPosts(dataAt(reply, 0));
    // Holds the block as it stands once the posts are read, so that finding vehicles does not lift
    // it.
    const managerBlocked = this.resultSubmit;

    const types = toComboOptions(dataAt(reply, 2));
    // An empty list leaves the previous claim types and the stored `claimId` untouched.
    if (types.length > 0) {
      this.claimTypes = types;
      this.primaryClaimType = types[0];
      store.set('claimId', idText(types[0].CMB_DTLS_ID));
    }

    this.vehicles = toVehicles(dataAt(reply, 1));
    // Without a vehicle no claim can be raised, so the vehicle, receipt box and attachment steps
    // below are skipped.
    if (this.vehicles.length === 0) {
      this.noVehicles = true;
      this.toast(MILEAGE_TOASTS.noVehicles);
      this.resultSubmit = true;
      return;
    }
    this.noVehicles = false;
    this.resultSubmit = managerBlocked;
    this.primaryVehicle = primaryVehicleOf(this.vehicles);
    store.set('vehicleId', this.primaryVehicle ? idText(this.primaryVehicle.VEHICLE_ID) : null);
    this.receiptBoxStatus = !this.primaryClaimType || idText(this.primaryClaimType.CMB_DTLS_ID) !== HOME_TO_OFFICE_CLAIM;

    const list = this.readAttachments(dataAt(reply, 3));
    // Copies each entry, so that setting a field on a form attachment does not alter the receipt
    // list read from the same slot.
    this.attachDocListForm = list.map((d) => ({ ...d }));
    this.attachmentKeyForm = null;
  }

  /** Clears what a change of post, claim type or vehicle resets. */
  private clearEntries(): void {
    this.startDate = null;
    this.endDate = null;
    this.minEndDate = null;
    this.totalMiles = '';
    this.milesTouched = false;
    this.totalReceiptAmount = '';
    this.physicalReceipts = false;
    this.invalidateAmount();
  }

  /**
   * Reads the claim type from the store, so call it only after `claimId` has been written.
   */
  private followHomeToOfficeRule(): void {
    this.receiptBoxStatus = !this.isHomeToOffice;
  }

  changePost(value: string): void {
    const post = this.pickPost(value);
    if (!post) return;
    const { store } = this.ctx;
    this.claimChoice = '';
    this.vehicleChoice = '';
    // Emptied before the line manager check, so a post that fails it leaves no vehicle or claim
    // type of the previous post in the store.
    store.set('vehicleId', null);
    store.set('claimId', null);
    // the amount on show was computed for the previous post
    this.invalidateAmount();
    if (this.lacksLineManager(post)) {
      this.resultSubmit = true;
      return;
    }
    // A post with a line manager lifts that block, but not the one for having no vehicle.
    this.resultSubmit = this.noVehicles;
    if (this.primaryClaimType) {
      this.claimChoice = idText(this.primaryClaimType.CMB_DTLS_ID);
      store.set('claimId', this.claimChoice);
    }
    if (this.primaryVehicle) {
      this.vehicleChoice = idText(this.primaryVehicle.VEHICLE_ID);
      store.set('vehicleId', this.vehicleChoice);
    }
    this.clearEntries();
    this.followHomeToOfficeRule();
  }

  changeClaim(value: string): void {
    if (!this.pickClaimType(value)) return;
    // A new claim type puts the vehicle back to the primary one, whatever was picked before.
    if (this.primaryVehicle) {
      this.vehicleChoice = idText(this.primaryVehicle.VEHICLE_ID);
      this.ctx.store.set('vehicleId', this.vehicleChoice);
    }
    this.clearEntries();
    this.followHomeToOfficeRule();
  }

  changeVehicle(value: string): void {
    const vehicle = this.vehicles.find((v) => idText(v.VEHICLE_ID) === value);
    if (!vehicle) return;
    this.vehicleChoice = value;
    const { store } = this.ctx;
    // Choosing the vehicle already stored keeps the entries. After a load the select is still
    // empty while the store holds the primary vehicle, so picking that one clears nothing.
    if (store.get('vehicleId') === value) return;
    store.set('vehicleId', value);
    this.clearEntries();
  }

  /** A pick in the start date picker. */
  changeStartDate(d: Date | null): void {
    const day = this.pickDay(d, false);
    // Undefined means the pick is not taken and the old date stays; null is taken and empties the
    // date.
    if (day === undefined) return;
    this.startDate = day;
    this.getClaimAmount();
  }

  /** A pick in the end date picker. */
  changeEndDate(d: Date | null): void {
    const day = this.pickDay(d, true);
    if (day === undefined) return;
    this.endDate = day;
    this.getClaimAmount();
  }

  /** The miles field: digits only, at most six of them. */
  changeMiles(text: string): void {
    // "1,250" becomes "1250".
    this.totalMiles = text.replace(/\D/g, '').slice(0, 6);
    this.milesTouched = true;
    this.getClaimAmount();
  }

  /**
   * Joins everything the amount is tied to into one comparable text. An input added to the amount
   * request belongs here too, or an outdated amount would still count as current.
   */
  private signature(): string {
    const { store } = this.ctx;
    return [store.get('postId'), store.get('claimId'), store.get('vehicleId'), this.startDate?.getTime(), this.endDate?.getTime(), this.totalMiles].join('|');
  }

  /** The amount on show no longer stands; a reply still on its way for it is dropped. */
  private invalidateAmount(): void {
    this.amountRequests.reset();
    this.amount = null;
    this.amountFor = null;
    this.totalClaimAmount = '';
  }

  /** Runs on every change of the start date, the end date or the miles. */
  getClaimAmount(): void {
    // Drops leading zeros, so "007" becomes "7". The empty text is left out because `Number('')`
    // is 0 and would show as "0".
    if (this.totalMiles !== '') {
      const n = Number(this.totalMiles);
      if (Number.isFinite(n) && n > -1) this.totalMiles = String(Math.floor(n));
    }
    // The end date follows a start that is later or has no end yet: start 10 May with end 3 May
    // gives end 10 May. This also applies when the end date was the one picked.
    if (this.startDate && (!this.endDate || this.startDate > this.endDate)) this.endDate = this.startDate;
    this.minEndDate = this.startDate;
    // Must come before the new request, as it drops the replies still under way.
    this.invalidateAmount();
    if (this.startDate && this.endDate && this.totalMiles !== '' && Number(this.totalMiles) !== 0 && !this.resultSubmit) this.requestAmount();
    if (this.endDate && !this.milesTouched && isMoreThanThreeMonthsOld(this.endDate)) this.toast(THREE_MONTHS_TOAST);
  }

  private requestAmount(): void {
    const end = this.endDate;
    if (!end) return;
    const { store } = this.ctx;
    // Taken when the request leaves, so the reply is tied to the inputs it was sent with.
    const forInputs = this.signature();
    const body = {
      action: 'calTotalClaimAmountMileage',
      empId: empId(this.ctx),
      postId: store.get('postId'),
      claimDate: wire.us(end),
      vehicleId: store.get('vehicleId'),
      claimId: store.get('claimId'),
      milesClaimed: Number(this.totalMiles),
    };
    this.amountRequests.run(
      () => postEmployee(this.ctx, body),
      (o) => {
        if (o.kind !== 'reply') {
          this.toast(CONNECTION_FAILED);
          return;
        }
        if (!isData(o.reply)) return;
        const value = dataAt(o.reply, 0);
        // Only a missing or empty value is ignored; an amount of 0 is kept.
        if (value === null || value === undefined || value === '') return;
        this.amount = value;
        this.amountFor = forInputs;
        this.totalClaimAmount = str(value);
      },
    );
  }

  private hasAmountForShownInputs(): boolean {
    return this.amount !== null && this.amountFor === this.signature();
  }

  async submitClaim(): Promise<void> {
    if (this.submitDisabled) return;
    const homeToOffice = this.isHomeToOffice;
    if (homeToOffice) this.totalReceiptAmount = '0';
    const miles = this.totalMiles === '' ? null : Number(this.totalMiles);
    const receipt = numberOf(this.totalReceiptAmount);
    // Returns the first failing check. The amount comes last, so it is requested again only when
    // everything else is in order.
    const check = (): string | null => {
      if (!this.startDate) return MILEAGE_TOASTS.noStart;
      if (!this.endDate) return MILEAGE_TOASTS.noEnd;
      if (miles === null || miles === 0) return MILEAGE_TOASTS.noMiles;
      if (!homeToOffice) {
        if (receipt === null || receipt === 0) return MILEAGE_TOASTS.noReceipt;
        if (receipt < 0) return MILEAGE_TOASTS.badReceipt;
      }
      // One of three is enough: the physical receipts tick, a receipt attachment key or a form
      // attachment key.
      if (!this.physicalReceipts && !hasAttachKey(this.attachmentKey) && !hasAttachKey(this.attachmentKeyForm)) return MILEAGE_TOASTS.physicalReceipts;
      if (this.startDate > this.endDate) return MILEAGE_TOASTS.endBeforeStart;
      if (!this.hasAmountForShownInputs()) return MILEAGE_TOASTS.amountPending;
      return null;
    };
    const refused = check();
    if (refused) {
      this.toast(refused);
      // Covers an amount request that failed earlier: a new one starts unless one is under way,
      // and the user submits again once the amount shows.
      if (refused === MILEAGE_TOASTS.amountPending && !this.amountRequests.inFlight && !this.resultSubmit) this.requestAmount();
      return;
    }
    const { store } = this.ctx;
    const start = this.startDate as Date;
    const end = this.endDate as Date;
    const body: Record<string, unknown> = {
      action: 'submitMileageClaim',
      empId: empId(this.ctx),
      postId: store.get('postId'),
      fromDate: wire.us(start),
      claimDate: wire.us(end),
      vehicleId: store.get('vehicleId'),
      claimType: store.get('claimId'),
      milesClaimed: miles,
    };
    if (this.amount !== null) body.amountClaimed = this.amount;
    body.attachmentKey = attachKeyForSubmit(this.attachmentKey);
    body.attachmentKeyForm = attachKeyForSubmit(this.attachmentKeyForm);
    body.AttachmentFileName = '';
    body.totalReceiptAmount = homeToOffice ? '0' : receipt;
    await this.sendClaim(body);
  }

  protected readRefusal(reply: Reply): void {
    // Only refusals that arrive with status "success" are explained here; for any other status
    // this method shows nothing.
    if (replyStatus(reply) !== 'success') return;
    const msg = replyMsg(reply);
    // `Object.hasOwn` keeps a message such as "toString" from matching an inherited member.
    const toast = Object.hasOwn(MILEAGE_SUBMIT_REFUSALS, msg) ? MILEAGE_SUBMIT_REFUSALS[msg] : null;
    if (toast) {
      this.toast(toast);
      return;
    }
    // any other refusal that carries its own display text
    this.showRefusalText(reply);
  }

  toggleReceipts(): void {
    this.receiptsOpen = !this.receiptsOpen;
  }

  toggleForms(): void {
    this.formsOpen = !this.formsOpen;
  }

  async viewEditAttachmentForm(): Promise<void> {
    const saved = await this.editAttachments(this.attachDocListForm, this.attachmentKeyForm);
    // Without a saved result the form list and its key stay as they were.
    if (saved) {
      this.attachDocListForm = saved.list;
      this.attachmentKeyForm = saved.attachKey;
    }
  }
}
