/**
 * The record dialogs of the education and training section: add and edit one record of the secondary,
 * further or other-training list. The secondary pair checks its five fields and waits 500 ms; the other
 * four send at once. The record goes under the wait overlay; saved, the dialog closes and the section
 * starts afresh behind the result dialog; after any failure the dialog stays open with what was typed.
 * A second tap while the record is on its way (its pause included) sends nothing.
 */
import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { isRecord, type WireRecord } from '@/services/wire';
import { candidateVo, pauseBeforePost, postCandidate, type CandidateOperation, type WireFields } from './candidateRequests';
import { SAVED_TEXT } from './sectionBase';
import { isEmpty, savedDay, savedText, wireDay, wireText, type Held } from './sectionBaseFields';
import { answerListWrite } from './educationListWrites';

/** An education record as the lists give it: `educationDtlId`, `establistment`, `fromDate`, `toDate`, `subject`, `qualification`. */
export type EducationRecord = WireRecord;

export type EducationKind = 'secondary' | 'further' | 'other';

declare module '@/services/context' {
  interface AppContext {
    /** The record each edit dialog opens with; the next edit of that list overwrites it. */
    Editsecondary?: WireRecord | null;
    EditFurther?: WireRecord | null;
    EditOther?: WireRecord | null;
  }
  interface ModalNames {
    educationRecordDialog: true;
  }
}

export const EDUCATION_RECORD_DIALOG = 'educationRecordDialog';

interface KindSpec {
  wrapper: 'SecEduEmp' | 'FutureEduEmp' | 'OtherEduEmp';
  listField: string;
  add: CandidateOperation;
  edit: CandidateOperation;
  handOver: 'Editsecondary' | 'EditFurther' | 'EditOther';
  /** The dialog's title (a language key). */
  title: string;
  /** The five fields are checked and the record waits 500 ms before it goes. */
  checked: boolean;
}

export const EDUCATION_KINDS: Readonly<Record<EducationKind, KindSpec>> = {
  secondary: { wrapper: 'SecEduEmp', listField: 'SecEduEmpDtl', add: 'addSecondaryEduDtls', edit: 'editSecondaryEduDtls', handOver: 'Editsecondary', title: 'Add Secondary Education', checked: true },
  further: { wrapper: 'FutureEduEmp', listField: 'FutureEduEmpDtl', add: 'addFurtherEduDtls', edit: 'editFurtherEduDtls', handOver: 'EditFurther', title: 'Add Further Education', checked: false },
  other: { wrapper: 'OtherEduEmp', listField: 'OtherEduEmpDtl', add: 'addotherEduDtls', edit: 'editOtherEduDtls', handOver: 'EditOther', title: 'Add Other Relevant Training', checked: false },
};

/** "Your details have been updated successfully." is in neither language table: shown as written. */
export const UPDATED_TEXT = 'Your details have been updated successfully.';
/** In neither language table: shown as written. */
export const NO_ESTABLISHMENT = 'Establishment is mandatory.';
export const NO_QUALIFICATION = 'Qualification is mandatory.';
const AS_WRITTEN = new Set([NO_ESTABLISHMENT, NO_QUALIFICATION]);

export abstract class EducationRecordDialog extends Controller {
  establishment: Held;
  fromdate: Date | null = null;
  todate: Date | null = null;
  subject: Held;
  qualification: Held;
  /** The record is on its way (from the end of the checks). */
  sending = false;
  readonly spec: KindSpec;
  private readonly handed: WireRecord | null;

  constructor(
    ctx: PageContext,
    readonly kind: EducationKind,
    readonly edit: boolean,
  ) {
    super(ctx);
    this.spec = EDUCATION_KINDS[kind];
    const handed = edit ? ctx.app[this.spec.handOver] : null;
    this.handed = isRecord(handed) ? handed : null;
    if (this.handed) {
      const r = this.handed;
      this.establishment = savedText(r.establistment);
      this.fromdate = savedDay(r.fromDate);
      this.todate = savedDay(r.toDate);
      this.subject = savedText(r.subject);
      this.qualification = savedText(r.qualification);
    }
  }

  get title(): string {
    return this.ctx.t(this.spec.title);
  }

  /** "Add" (shown as written on the other-training add dialog) or "Update". */
  get buttonText(): string {
    if (this.edit) return this.ctx.t('Update');
    return this.kind === 'other' ? 'Add' : this.ctx.t('Add');
  }

  cancel(): void {
    this.ctx.close('from cancel');
  }

  /** The secondary checks in order (`chksecondarueduValidation`): the first failure's message, or null. */
  firstFailure(): string | null {
    if (isEmpty(this.establishment)) return NO_ESTABLISHMENT;
    if (!this.fromdate) return 'From Date is mandatory.';
    if (!this.todate) return 'To Date is mandatory.';
    if (isEmpty(this.subject)) return 'Subject is mandatory.';
    if (isEmpty(this.qualification)) return NO_QUALIFICATION;
    return null;
  }

  /** The record: the id first on edit; texts trimmed and left out while untouched; days at 00:00 UTC or null. */
  record(): WireFields {
    return {
      ...(this.edit ? { educationDtlId: this.handed?.educationDtlId } : {}),
      establistment: wireText(this.establishment),
      fromDate: wireDay(this.fromdate),
      toDate: wireDay(this.todate),
      subject: wireText(this.subject),
      qualification: wireText(this.qualification),
    };
  }

  async submit(): Promise<void> {
    const { ctx, spec } = this;
    if (this.sending) return;
    if (spec.checked) {
      const failure = this.firstFailure();
      if (failure !== null) {
        ctx.ui.showToast(AS_WRITTEN.has(failure) ? failure : ctx.t(failure), 1000);
        return;
      }
    }
    this.sending = true;
    if (spec.checked) await pauseBeforePost(ctx);
    ctx.ui.showWait();
    const body = { candidateVo: candidateVo(ctx), [spec.wrapper]: { [spec.listField]: [this.record()] } };
    const out = await postCandidate(ctx, this.edit ? spec.edit : spec.add, body as never);
    const end = answerListWrite(ctx, out, {
      dialog: 'jvappfrmeduandTrng',
      savedText: this.edit ? UPDATED_TEXT : ctx.t(SAVED_TEXT),
      onSaved: () => ctx.close('from saucessfulley saved'),
    });
    if (end === 'failed') this.sending = false;
  }
}

/** `jvSecondaryEdu`; its `submit` runs `chksecondarueduValidation`, then `submitJvappfrmSecondaryEdu`. */
export class DialogController_AddSecondaryEdu extends EducationRecordDialog {
  constructor(ctx: PageContext) {
    super(ctx, 'secondary', false);
  }
}

/** `jvSecondaryEduEdit`: opens with `Editsecondary`; `chkeditsecondarueduValidation`, then `updateJvappfrmSecondaryEdu`. */
export class DialogController_EditSecondaryEdu extends EducationRecordDialog {
  constructor(ctx: PageContext) {
    super(ctx, 'secondary', true);
  }
}

/** `jvAppfrmFurtherEdu`: `submitJvappfrmfurtherEdu`, at once. */
export class DialogController_AddfurtherEdu extends EducationRecordDialog {
  constructor(ctx: PageContext) {
    super(ctx, 'further', false);
  }
}

/** `jvfurtherEduEdit`: opens with `EditFurther`; `updateJvappfrmfurtherEdu`, at once. */
export class DialogController_EditFurtherEdu extends EducationRecordDialog {
  constructor(ctx: PageContext) {
    super(ctx, 'further', true);
  }
}

/** `jvotherRelevantTrng`: `submitJvappfrmOtherEdudtls`, at once. */
export class DialogController_Addothertrng extends EducationRecordDialog {
  constructor(ctx: PageContext) {
    super(ctx, 'other', false);
  }
}

/** `jvotherRelevantTrngEdit`: opens with `EditOther`; `updateJvappfrmOtherEdu`, at once. */
export class DialogController_EditOtherEdu extends EducationRecordDialog {
  constructor(ctx: PageContext) {
    super(ctx, 'other', true);
  }
}

/** The six dialogs by template name; the section opens `educationRecordDialog` with `{ dialog: <name> }`. */
export const EDUCATION_DIALOGS = {
  jvSecondaryEdu: DialogController_AddSecondaryEdu,
  jvSecondaryEduEdit: DialogController_EditSecondaryEdu,
  jvAppfrmFurtherEdu: DialogController_AddfurtherEdu,
  jvfurtherEduEdit: DialogController_EditFurtherEdu,
  jvotherRelevantTrng: DialogController_Addothertrng,
  jvotherRelevantTrngEdit: DialogController_EditOtherEdu,
} as const;
export type EducationDialogName = keyof typeof EDUCATION_DIALOGS;

export function educationDialogOf(name: unknown): (typeof EDUCATION_DIALOGS)[EducationDialogName] {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(EDUCATION_DIALOGS, name) ? EDUCATION_DIALOGS[name as EducationDialogName] : DialogController_AddSecondaryEdu;
}
