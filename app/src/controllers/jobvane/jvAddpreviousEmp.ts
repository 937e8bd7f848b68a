/*
 * Runs the previous employment section of the application form, which joins two separately saved
 * things: a list of earlier jobs and one dismissal question with its details. On entry both are
 * requested side by side, and each reply fills its own fields. The question is checked and turned
 * into a record here, while sending it is left to the inherited submit and next steps. Jobs are
 * added and edited in stacked dialogs and deleted through the inherited row delete, so they don't
 * pass through the question's checks.
 */
import type { PageContext } from '@/services/context';
import type { HttpOutcome } from '@/services/http';
import { records, type WireRecord } from '@/services/wire';
import {
  candidateBody,
  candidateId,
  postCandidate,
  type WireFields,
} from './candidateRequests';
import { SECTION_DEFAULTS, type SectionConfig } from './sectionBase';
import { isChoice, isEmpty, savedChoice, savedRecord, savedText, wireText, type Held } from './sectionBaseFields';
import { ListSectionPage } from './educationListWrites';
import { ADD_PREVIOUS_EMP_DIALOG, EDIT_PREVIOUS_EMP_DIALOG, type PreviousEmpRow } from './previousEmpRecord';

/**
 * The defaults are spread first so that the keys below override them.
 */
export const PREVIOUS_EMPLOYMENT_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JvAppFrmPreviousEmploymentMain',
  load: 'getPreviousEmpData',
  save: 'addEverDissmissalDtls',
  recordKey: 'DissmisalDtls',
  emptyStoreOnExpiry: false,
  saveWait: 'fromPost',
  savedDialog: 'PreviousEmpController',
  failedDialog: 'PreviousEmpController',
};

export const NOT_ANSWERED = 'Please select Have you ever been dismissed by an employer.';
export const NO_DETAILS = 'Please Enter details for have you ever been dismissed  by an employer.';
const YES = '0';
const NO = '1';

/** The previous employment section (/JvAppFrmPreviousEmploymentMain): the earlier jobs and the dismissal question. */
export class jvAddpreviousEmp extends ListSectionPage {
  /** The earlier jobs, in the server's order. */
  prvsempData: PreviousEmpRow[] = [];
  /** "Have you ever been dismissed by an employer?": "0" Yes, "1" No. */
  dismissByEmp: Held;
  dismissDtls: Held;
  /** The details field shows while the answer is Yes. */
  hideDissmissaldtls = false;

  constructor(ctx: PageContext) {
    super(ctx, PREVIOUS_EMPLOYMENT_SECTION);
  }

  override async enter(): Promise<void> {
    const { ctx } = this;
    this.startListEntry();
    // Neither request is awaited before the other starts, so the replies may come in either order;
    // the handlers set different fields and don't depend on it.
    const list = postCandidate(ctx, 'getPreviousEmpData', candidateBody(ctx)).then((out) => this.listReply(out));
    ctx.ui.showWait();
    const answer = postCandidate(ctx, 'getEverDissmissalDtls', candidateBody(ctx)).then((out) => this.answerReply(out));
    await Promise.all([list, answer]);
  }

  private listReply(out: HttpOutcome): void {
    const reply = this.loadedReply(out);
    if (!reply) return;
    // The jobs are nested one level down: for data of [[a, b]] the list is [a, b]. Data that isn't
    // an array gives undefined here.
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
    this.prvsempData = records(first);
  }

  private answerReply(out: HttpOutcome): void {
    const reply = this.loadedReply(out);
    if (reply) this.fill(savedRecord(reply.data));
  }

  protected fill(saved: WireRecord | null): void {
    // With no saved answer the fields stay untouched, so a first-time candidate must still choose.
    if (!saved) return;
    this.dismissByEmp = savedChoice(saved.everDismissed);
    this.dismissDtls = savedText(saved.dismissalDtls);
    this.hideDissmissaldtls = isChoice(this.dismissByEmp, YES);
  }

  /**
   * Only the choice and the visibility change; details already typed are kept when the answer
   * switches to No.
   */
  relatedToanyEmpHideAndShow(value: string): void {
    this.dismissByEmp = value;
    this.hideDissmissaldtls = value === YES;
  }

  /** `chkvalidationforPrvsempdsmsl`, after the connectivity check. */
  protected firstFailure(): string | null {
    if (!isChoice(this.dismissByEmp, YES) && !isChoice(this.dismissByEmp, NO)) return NOT_ANSWERED;
    // Details are required only with Yes: "1" with empty details passes, "0" with empty details
    // fails.
    if (isChoice(this.dismissByEmp, YES) && isEmpty(this.dismissDtls)) return NO_DETAILS;
    return null;
  }

  protected record(): WireFields {
    return { everDismissed: this.dismissByEmp, dismissalDtls: wireText(this.dismissDtls) };
  }

  // ------------------------------------------------------------------ buttons

  submit(): Promise<void> {
    return this.submitDtls();
  }

  GotocurrentMostRecentInfo(): Promise<void> {
    return this.prev();
  }

  GoToEduAndTrngMain(): Promise<void> {
    return this.next();
  }

  // ------------------------------------------------------------------ the list

  popUpAddPrvsemloyment(): Promise<string> | null {
    if (this.Appfrm) return null;
    return this.ctx.ui.openModal(ADD_PREVIOUS_EMP_DIALOG, {}, { stack: true });
  }

  popUpeditPrvsemloyment(_event: unknown, row: PreviousEmpRow): Promise<string> | null {
    if (this.appfrmedit) return null;
    // The row is handed over through the shared app context, so it must be set before the dialog
    // opens.
    this.ctx.app.EditPrevious = row;
    return this.ctx.ui.openModal(EDIT_PREVIOUS_EMP_DIALOG, { edit: true }, { stack: true });
  }

  deleteprvsemplmnt(row: PreviousEmpRow): Promise<void> {
    const { ctx } = this;
    // The overlay is shown inside the callback, which runs only once the delete's guards have
    // passed; shown earlier, a refused tap would leave it up with no reply to hide it.
    return this.deleteRow(row, 'PreviousEmpController', () => {
      ctx.ui.showWait();
      return postCandidate(ctx, 'deletePrevEmpDtls', { candidateId: candidateId(ctx), employeementDtlsId: row.EMPLOYMENT_DTLS_ID });
    });
  }
}
