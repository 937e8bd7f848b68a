/*
 * Runs the education section, which combines three record lists with one memberships text. On
 * entry, four requests go out together, and each reply fills its own field. The records are added,
 * edited and deleted one at a time through dialogs and a delete request, so the section's own save
 * carries the memberships alone. Moving on still depends on the lists, since the section rule
 * wants at least one secondary record. Rows for editing travel to the dialog through the shared
 * `ctx.app` object.
 */
import type { PageContext } from '@/services/context';
import type { HttpOutcome, Reply } from '@/services/http';
import { records } from '@/services/wire';
import {
  candidateBody,
  candidateId,
  isFormSubmitted,
  postCandidate,
  type CandidateOperation,
} from './candidateRequests';
import { SAVED_TEXT, SECTION_DEFAULTS, type SaveStart, type SectionConfig } from './sectionBase';
import { savedRecord, savedText, wireText, type Held } from './sectionBaseFields';
import { ListSectionPage } from './educationListWrites';
import { EDUCATION_RECORD_DIALOG, type EducationDialogName, type EducationKind, type EducationRecord } from './educationRecord';

export const EDUCATION_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JVAppFrmEduAndTrngMain',
  load: 'getSecondaryEduDtls',
  save: 'addmembershipDtls',
  recordKey: 'membershipEmpDtls',
  emptyStoreOnExpiry: false,
  saveWait: 'fromPost',
  connectivityCheck: false,
  checkToastMs: 5000,
  savedDialog: 'jvappfrmeduandTrng',
  failedDialog: 'jvappfrmeduandTrng',
};

/** In neither language table: shown as written. */
export const SECONDARY_MANDATORY = 'Secondary education is mandatory.';

/**
 * These names are also the boolean fields of the page, which is what lets `toggle_Box` and
 * `isOpen` index `this` with them. Renaming one means renaming the field and its entry in
 * `PANEL_OF` too.
 */
export type EducationPanel = 'sec_edu_details' | 'fur_edu_details' | 'other_edu_details';

const PANEL_OF: Record<EducationKind, EducationPanel> = { secondary: 'sec_edu_details', further: 'fur_edu_details', other: 'other_edu_details' };
/**
 * The add and edit forms of all three kinds open the same modal, and the name given here tells it
 * which form is wanted.
 */
const DIALOGS: Record<EducationKind, { add: EducationDialogName; edit: EducationDialogName }> = {
  secondary: { add: 'jvSecondaryEdu', edit: 'jvSecondaryEduEdit' },
  further: { add: 'jvAppfrmFurtherEdu', edit: 'jvfurtherEduEdit' },
  other: { add: 'jvotherRelevantTrng', edit: 'jvotherRelevantTrngEdit' },
};

/** The education and training section (/JVAppFrmEduAndTrngMain): three lists of records and the memberships text. */
export class jvAppFrmEduAndTrng extends ListSectionPage {
  /** The lists, in the server's order; unset until their load answers (the further and other lists may stay null). */
  SecEdudata: EducationRecord[] | undefined = undefined;
  furtherEdudata: EducationRecord[] | null | undefined = undefined;
  OtherEdudata: EducationRecord[] | null | undefined = undefined;
  membership: Held;
  sec_edu_details = false;
  fur_edu_details = false;
  other_edu_details = false;

  constructor(ctx: PageContext) {
    super(ctx, EDUCATION_SECTION);
  }

  override async enter(): Promise<void> {
    const { ctx } = this;
    this.startListEntry();
    // Each promise settles after its reply has been handled, not merely received, so `enter`
    // finishes once all four fields have had their turn.
    const list = (op: CandidateOperation, hidesWait: boolean, take: (data: unknown, reply: Reply) => void) =>
      postCandidate(ctx, op, candidateBody(ctx)).then((out) => this.loadReply(out, hidesWait, take));
    // The replies may arrive in any order. That does no harm to the data, as each callback writes
    // a different field.
    await Promise.all([
      list('getSecondaryEduDtls', true, (d) => (this.SecEdudata = isRecordList(d) ? records(d) : [])),
      // The further list's reply leaves the wait overlay as it is.
      list('getFurtherEduDtls', false, (d) => (this.furtherEdudata = isRecordList(d) ? records(d) : null)),
      list('getOtherEduDtls', true, (d) => (this.OtherEdudata = isRecordList(d) ? records(d) : null)),
      list('getMembershipDtls', true, (_d, reply) => this.takeMembership(reply)),
    ]);
  }

  /**
   * Unwraps the first slot of `data`: a reply with `[[a, b]]` hands `[a, b]` to `take`. If `data`
   * is not an array, `take` gets undefined, which becomes an empty list for secondary and null for
   * the other two. When `loadedReply` gives nothing back, `take` is not run and the field keeps
   * its value.
   */
  private loadReply(out: HttpOutcome, hidesWait: boolean, take: (data: unknown, reply: Reply) => void): void {
    const reply = this.loadedReply(out, hidesWait);
    if (reply) take(Array.isArray(reply.data) ? reply.data[0] : undefined, reply);
  }

  /**
   * Works from the whole reply, since `savedRecord` does its own unwrapping of `data`. Without a
   * saved record the text stays as it was.
   */
  private takeMembership(reply: Reply): void {
    const saved = savedRecord(reply.data);
    if (saved) this.membership = savedText(saved.membership);
  }

  /**
   * Empty because `enter` is overridden and passes each reply to its own callback.
   */
  protected fill(): void {}

  // ------------------------------------------------------------------ the accordion

  toggle_Box(panel: EducationPanel): void {
    // Read before the resets below. Taken afterwards it would always come out true, and pressing
    // an open panel would never close it. With secondary open, pressing secondary closes
    // everything, while pressing further leaves further as the one open panel.
    const open = !this[panel];
    this.sec_edu_details = false;
    this.fur_edu_details = false;
    this.other_edu_details = false;
    this[panel] = open;
  }

  isOpen(kind: EducationKind): boolean {
    return this[PANEL_OF[kind]];
  }

  // ------------------------------------------------------------------ Save, Prev, Next

  /** `chksecondarydtls`, the section rule. */
  protected firstFailure(): string | null {
    // A list that has not loaded yet fails just like an empty one, so the rule cannot pass before
    // the secondary reply is in. The further and other lists are not required.
    return this.SecEdudata === undefined || this.SecEdudata.length === 0 ? SECONDARY_MANDATORY : null;
  }

  protected override asWritten(message: string): boolean {
    return message === SECONDARY_MANDATORY;
  }

  protected record(): Record<string, unknown> {
    // The body is built whole in `saveBody`, so there is no record to wrap.
    return {};
  }

  /** Memberships go at the top level beside `candidateId`, without `candidateVo`. */
  protected override saveBody(): Record<string, unknown> {
    return { candidateId: candidateId(this.ctx), membershipEmpDtls: wireText(this.membership) };
  }

  /**
   * With the rule passed and no memberships text, nothing is sent: Prev and Next show the saved toast and
   * move on, Save does nothing.
   */
  protected override run(start: SaveStart): Promise<void> {
    // Save goes by the flag held on the page, while Prev and Next ask for the submitted state at
    // the moment of the press.
    const submitted = start === 'save' ? this.Appfrm : isFormSubmitted(this.ctx);
    // The base handles a submitted form, a save under way, a broken rule and any memberships text.
    // Only undefined and null count as no text, so a field cleared to a blank string still goes to
    // the base and can overwrite what was saved.
    if (submitted || this.saving || this.firstFailure() !== null || (this.membership !== undefined && this.membership !== null)) return super.run(start);
    this.fromprevbtn = start === 'prev';
    this.fromnextbtn = start === 'next';
    // Null for Save, and then nothing below is shown or moved.
    const target = start === 'prev' ? this.prevRoute : start === 'next' ? this.nextRoute : null;
    if (target) {
      this.ctx.ui.showToast(this.ctx.t(SAVED_TEXT), this.section.savedToastMs);
      this.ctx.router.go(target);
    }
    return Promise.resolve();
  }

  submitMembershipDtls(): Promise<void> {
    return this.submitDtls();
  }

  GotoPreviousEmploymentMain(): Promise<void> {
    return this.prev();
  }

  GoToGeneralDtls(): Promise<void> {
    return this.next();
  }

  // ------------------------------------------------------------------ the records

  private openAdd(kind: EducationKind): Promise<string> | null {
    // Returns null instead of a promise when the form is locked, so callers must allow for both.
    if (this.Appfrm) return null;
    return this.ctx.ui.openModal(EDUCATION_RECORD_DIALOG, { dialog: DIALOGS[kind].add }, { stack: true });
  }

  private openEdit(kind: EducationKind, row: EducationRecord): Promise<string> | null {
    if (this.appfrmedit) return null;
    const app = this.ctx.app;
    // The modal receives nothing but the form name, so the row has to be in its slot on `app`
    // before the modal opens. It is the list's own object, not a copy.
    if (kind === 'secondary') app.Editsecondary = row;
    else if (kind === 'further') app.EditFurther = row;
    else app.EditOther = row;
    return this.ctx.ui.openModal(EDUCATION_RECORD_DIALOG, { dialog: DIALOGS[kind].edit }, { stack: true });
  }

  popUpAddSecondaryEdu(): Promise<string> | null {
    return this.openAdd('secondary');
  }

  popUpAddfurtherEdu(): Promise<string> | null {
    return this.openAdd('further');
  }

  popUpAddothertrng(): Promise<string> | null {
    return this.openAdd('other');
  }

  EditpopUpAddSecondaryEdu(row: EducationRecord): Promise<string> | null {
    return this.openEdit('secondary', row);
  }

  EditpopUpfurtherEdu(row: EducationRecord): Promise<string> | null {
    return this.openEdit('further', row);
  }

  EditpopUpOtherEdu(row: EducationRecord): Promise<string> | null {
    return this.openEdit('other', row);
  }

  /** Deletes one record of any list, at once (no question, no wait overlay). */
  deleteEduDtls(row: EducationRecord): Promise<void> {
    const { ctx } = this;
    // The request is passed as a function, leaving `deleteRow` to decide when it is sent. It
    // identifies the record by `educationDtlId` with no mention of the kind, which is why one
    // method serves all three lists.
    return this.deleteRow(row, 'jvappfrmeduandTrng', () =>
      postCandidate(ctx, 'deleteEduDtls', { candidateId: candidateId(ctx), educationDtlId: row.educationDtlId }),
    );
  }
}

/** A list slot that holds a list (null and anything else give no rows). */
function isRecordList(v: unknown): v is unknown[] {
  return Array.isArray(v);
}
