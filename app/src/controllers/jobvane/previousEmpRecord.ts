/**
 * The record dialogs of the previous employment section: add and edit one earlier job. Each sends its
 * record at once (no checks, no pause) under the wait overlay; saved, it closes and the section starts
 * afresh behind the result dialog; after any failure it stays open with what was typed, for another try.
 * A second tap while the record is on its way sends nothing.
 */
import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { isRecord, type WireRecord } from '@/services/wire';
import { candidateVo, postCandidate, type WireFields } from './candidateRequests';
import { SAVED_TEXT } from './sectionBase';
import { savedDay, savedText, wireDay, wireText, type Held } from './sectionBaseFields';
import { answerListWrite } from './educationListWrites';

/** A row of the list as the server gives it: `EMPLOYMENT_DTLS_ID`, `EMPLOYER_NAME`, `JOB_TITLE`... */
export type PreviousEmpRow = WireRecord;

export const ADD_PREVIOUS_EMP_DIALOG = 'JvAppFrmPreviousEmployment';
export const EDIT_PREVIOUS_EMP_DIALOG = 'JvAppFrmPreviousEmploymentEdit';

declare module '@/services/context' {
  interface AppContext {
    /** The row the edit dialog opens with; the next edit overwrites it. */
    EditPrevious?: WireRecord | null;
  }
  interface ModalNames {
    JvAppFrmPreviousEmployment: true;
    JvAppFrmPreviousEmploymentEdit: true;
  }
}

/** What the dialog holds of a prefilled date: the day shown and the value the row gave. */
interface Prefilled {
  day: Date;
  sent: string;
}

/** The value a row gave as a date-time text (milliseconds and texts alike), or null. */
function rowInstant(v: unknown): string | null {
  const ms = typeof v === 'number' ? v : typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v.trim()) ? Date.parse(v.trim()) : NaN;
  return Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export abstract class PreviousEmpRecordDialog extends Controller {
  employerName: Held;
  adddressline1: Held;
  adddressline2: Held;
  jobtitle: Held;
  Salary: Held;
  leavingReason: Held;
  fromdate: Date | null = null;
  todate: Date | null = null;
  /** The record is on its way. */
  sending = false;

  protected abstract readonly operation: 'addPrevEmpDtls' | 'editPrevEmpDtls';
  abstract readonly edit: boolean;

  /** The add dialog's title shows as written; the edit dialog's goes through the language table. */
  get title(): string {
    return this.edit ? this.ctx.t('Add Previous Emloyment') : 'Add Previous Emloyment';
  }

  /** "Address Line1" and "Address Line2" of the edit dialog are in neither language table. */
  get line1Label(): string {
    return this.edit ? 'Address Line1' : this.ctx.t('Address Line 1');
  }

  get line2Label(): string {
    return this.edit ? 'Address Line2' : this.ctx.t('Address Line 2');
  }

  get buttonText(): string {
    return this.edit ? this.ctx.t('Update') : this.ctx.t('Add');
  }

  /** The record: the id first on edit, then the eight fields in their order. */
  protected abstract record(): WireFields;

  cancel(): void {
    this.ctx.close('from cancel');
  }

  /** Add or Update: sends the record at once. */
  async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const { ctx } = this;
    ctx.ui.showWait();
    const out = await postCandidate(ctx, this.operation, { candidateVo: candidateVo(ctx), prievemp: { prievempdtls: [this.record()] } });
    const end = answerListWrite(ctx, out, { dialog: 'PreviousEmpController', savedText: ctx.t(SAVED_TEXT), onSaved: () => ctx.close('from saucessfulley saved') });
    if (end === 'failed') this.sending = false;
  }

  protected texts(): WireFields {
    return {
      employerName: this.wireField('employerName', this.employerName),
      employerAddLine1: this.wireField('employerAddLine1', this.adddressline1),
      employerAddLine2: this.wireField('employerAddLine2', this.adddressline2),
      jobTitle: this.wireField('jobTitle', this.jobtitle),
      salary: this.wireField('salary', this.Salary),
      reasonForLeaving: this.wireField('reasonForLeaving', this.leavingReason),
    };
  }

  /** A text field: left out while untouched, otherwise trimmed. */
  protected wireField(_wire: string, v: Held): string | number | null | undefined {
    return wireText(v);
  }
}

/** `DialogController_AddPrvsemloyment`: an empty record; a date not picked goes as null. */
export class DialogController_AddPrvsemloyment extends PreviousEmpRecordDialog {
  protected readonly operation = 'addPrevEmpDtls';
  readonly edit = false;

  /** `submitJvAppFrmGeneralDetails` */
  submitJvAppFrmGeneralDetails(): Promise<void> {
    return this.submit();
  }

  protected record(): WireFields {
    return { ...this.texts(), dateStarted: wireDay(this.fromdate), dateLeft: wireDay(this.todate) };
  }
}

/**
 * `DialogController_editPrvsemloyment`: opens with the row handed over in `EditPrevious`. What it prefilled
 * goes back as it came unless changed (a number stays a number, a date the same instant); a day picked
 * goes as that day at 00:00 UTC, as in the add dialog, so that it is stored as the day shown.
 */
export class DialogController_editPrvsemloyment extends PreviousEmpRecordDialog {
  protected readonly operation = 'editPrevEmpDtls';
  readonly edit = true;
  private readonly row: WireRecord;
  private readonly prefilled: Record<string, string | number>;
  private readonly from: Prefilled | null;
  private readonly to: Prefilled | null;

  constructor(ctx: PageContext) {
    super(ctx);
    const row = ctx.app.EditPrevious;
    this.row = isRecord(row) ? row : {};
    this.prefilled = {};
    const take = (wire: string, field: string): Held => {
      const v = this.row[field];
      if (typeof v === 'number' && Number.isFinite(v)) this.prefilled[wire] = v;
      else if (typeof v === 'string') this.prefilled[wire] = v;
      return typeof v === 'number' ? v : savedText(v);
    };
    this.employerName = take('employerName', 'EMPLOYER_NAME');
    this.adddressline1 = take('employerAddLine1', 'EMPLOYER_ADD_LINE_1');
    this.adddressline2 = take('employerAddLine2', 'EMPLOYER_ADD_LINE_2');
    this.jobtitle = take('jobTitle', 'JOB_TITLE');
    this.Salary = take('salary', 'SALARY');
    this.leavingReason = take('reasonForLeaving', 'REASON_FOR_LEAVING');
    this.from = this.prefill(this.row.DATE_STARTED);
    this.to = this.prefill(this.row.DATE_LEFT);
    this.fromdate = this.from?.day ?? null;
    this.todate = this.to?.day ?? null;
  }

  private prefill(v: unknown): Prefilled | null {
    const day = savedDay(v);
    const sent = rowInstant(v);
    return day && sent ? { day, sent } : null;
  }

  /** `submitJvAppFrmeditPrvsemplmntdtls` */
  submitJvAppFrmeditPrvsemplmntdtls(): Promise<void> {
    return this.submit();
  }

  protected override wireField(wire: string, v: Held): string | number | null | undefined {
    return wire in this.prefilled && this.prefilled[wire] === v ? v : wireText(v);
  }

  /** The day shown: the row's own instant while it is the prefilled day, null when emptied, absent when never given. */
  private wireDate(d: Date | null, prefilled: Prefilled | null): string | null | undefined {
    if (prefilled && d && sameDay(d, prefilled.day)) return prefilled.sent;
    if (d) return wireDay(d);
    return prefilled ? null : undefined;
  }

  protected record(): WireFields {
    return {
      employeementDtlsId: this.row.EMPLOYMENT_DTLS_ID,
      ...this.texts(),
      dateStarted: this.wireDate(this.fromdate, this.from),
      dateLeft: this.wireDate(this.todate, this.to),
    };
  }
}

/** The dialog's controller: the edit dialog when the section opened it with `{ edit: true }`. */
export function previousEmpDialogOf(edit: boolean): new (ctx: PageContext) => PreviousEmpRecordDialog {
  return edit ? DialogController_editPrvsemloyment : DialogController_AddPrvsemloyment;
}
