/**
 * The shared page of the application form's sections. A section is one `SectionConfig` record and a
 * page controller that extends `SectionPage` with its fields, its checks and its record:
 *
 *   export const DISABILITY_SECTION: SectionConfig = {
 *     ...SECTION_DEFAULTS, route: '/JVAppFrmDisability', load: 'getAppfrmDisability',
 *     save: 'addDisabilityDtls', recordKey: 'Disabilitydtls', emptyStoreOnExpiry: false, saveWait: 'none',
 *   };
 *   export class JVAppFrmDisability extends SectionPage {
 *     constructor(ctx: PageContext) { super(ctx, DISABILITY_SECTION); }
 *     protected fill(saved: WireRecord | null) { ... }          // the saved answers
 *     protected firstFailure(): string | null { ... }           // the rules in order: the first message
 *     protected record(): WireFields { ... }                    // the record under `recordKey`
 *   }
 *
 * Prev and Next follow `SECTION_CHAIN`; a section with two records (references) or none beside
 * `candidateVo` overrides `saveBody`; one without the connectivity check sets `connectivityCheck: false`;
 * the view wraps its fields in `views/jobvane/sectionBaseFrame.vue` (header, title, Prev/Save/Next) and
 * asks Yes/No questions with `sectionBaseYesNo.vue`. Add the section to `SECTIONS` in
 * `tests/jobvane/sectionFixtures.ts` and the base's tests run for it too.
 *
 * What the base does for every section:
 *  - entry: closes a wait overlay left by the previous page, reads the submitted state, then posts the
 *    option list (where the section has one) and the saved answers side by side; each reply is handled
 *    alone, in the order they arrive; a view that draws its fields once (the frame's `staged`) draws them
 *    when `formShown`: the saved answers are in, or the overlay is gone (the option list came first);
 *  - Save, Prev and Next (`submitDtls`, `prev`, `next`): once the form is submitted, Prev and Next only
 *    move along the chain and Save is disabled; otherwise the format rules, the connectivity check, the
 *    section's rules in order (the first failure is a toast), the wait overlay where the section shows
 *    one, the 500 ms pause, one save, then the reply rows: saved (a toast that stays on the neighbour's
 *    page, or the result dialog), `code` 5, the failure dialog, not JSON, no reply;
 *  - a tap while a save is between its checks and its reply sends nothing more;
 *  - the back key and the header's back arrow lead to the hub.
 */
import { Controller, formDrawable } from '@/services/controller';
import type { MessageDialogName, PageContext } from '@/services/context';
import type { HttpOutcome, Reply } from '@/services/http';
import { records, type WireRecord } from '@/services/wire';
import {
  CONNECTION_FAILED,
  HUB_ROUTE,
  candidateBody,
  candidateVo,
  checkCandidateSession,
  isFormSubmitted,
  isSessionExpired,
  isSuccess,
  langId,
  pauseBeforePost,
  postCandidate,
  showConnectionFailed,
  showIncorrectInformation,
  type CandidateOperation,
  type CandidateOperations,
  type WireFields,
} from './candidateRequests';
import { savedRecord } from './sectionBaseFields';

/** The sections in the hub's order: Prev and Next walk this chain. */
export const SECTION_CHAIN = [
  '/jvAppFrmGeneral',
  '/jvAppFrmPersonalInfo',
  '/jvAppFrmCurrentRecentEmp',
  '/JvAppFrmPreviousEmploymentMain',
  '/JVAppFrmEduAndTrngMain',
  '/JVAppFrmGeneralDtls',
  '/JVAppFrmReferences',
  '/JVAppFrmDisability',
  '/JVAppFrmMonitoringInfo',
  '/JVAppFrmwelshlangprof',
  '/JVAppFrmDataProtection',
  '/JVAppFrmDeclaration',
] as const;

export type SectionRoute = (typeof SECTION_CHAIN)[number];

/** The neighbours of a section in the chain (null at either end). */
export function neighbours(route: SectionRoute): { prev: SectionRoute | null; next: SectionRoute | null } {
  const i = SECTION_CHAIN.indexOf(route);
  return { prev: SECTION_CHAIN[i - 1] ?? null, next: SECTION_CHAIN[i + 1] ?? null };
}

export const SAVED_TEXT = 'Your details have been saved successfully.';
export const FAILED_TITLE = 'Registration Failed';

/** Which button started the running check-and-save. */
export type SaveStart = 'save' | 'prev' | 'next';

export interface SectionConfig {
  route: SectionRoute;
  /** The option list asked for in the candidate's language, for the sections that have one. */
  options?: CandidateOperation;
  /** The saved answers. */
  load: CandidateOperation;
  save: CandidateOperation;
  /** The key of the record beside `candidateVo` in the save. */
  recordKey: string;
  /** The first section has no Prev; the declaration no Next. */
  noPrev?: boolean;
  noNext?: boolean;
  /** Every `code` 5 reply of the section also empties the local store. */
  emptyStoreOnExpiry: boolean;
  /** The wait overlay during a save: from the end of the checks, from the post, or none. */
  saveWait: 'fromChecks' | 'fromPost' | 'none';
  /** The page mark the header's language entries pass (the sections that reload on a switch). */
  langMark?: string;
  /** The checks start with the connectivity check. */
  connectivityCheck: boolean;
  checkToastMs: number;
  savedToastMs: number;
  /** The result dialog's and the failure dialog's controllers. */
  savedDialog: MessageDialogName;
  failedDialog: MessageDialogName;
  /** The failure dialog's heading ("Registration Failed" unless given; null for none). */
  failedTitle?: string | null;
  /** The wait overlay while the option list and the saved answers load (shown unless false). */
  optionsWait?: boolean;
  loadWait?: boolean;
}

/** What most sections share. */
export const SECTION_DEFAULTS = {
  connectivityCheck: true,
  checkToastMs: 1000,
  savedToastMs: 5000,
  savedDialog: 'AppFrmDialogController',
  failedDialog: 'DialogController7',
} as const satisfies Partial<SectionConfig>;

/** One entry of a server option list. */
export interface ComboOption {
  CMB_DTLS_ID: string | number;
  CMB_DTLS_NAME: string;
}

export function toComboOptions(data: unknown): ComboOption[] {
  return records(data)
    .filter((r) => typeof r.CMB_DTLS_ID === 'string' || typeof r.CMB_DTLS_ID === 'number')
    .map((r) => ({ CMB_DTLS_ID: r.CMB_DTLS_ID as string | number, CMB_DTLS_NAME: typeof r.CMB_DTLS_NAME === 'string' ? r.CMB_DTLS_NAME : String(r.CMB_DTLS_NAME ?? '') }));
}

export abstract class SectionPage extends Controller {
  /** The form was submitted when the page opened: Save is disabled. */
  Appfrm = false;
  fromprevbtn = false;
  fromnextbtn = false;
  langId: 1 | 2 = 1;
  /** The section's option list (`CMB_DTLS_ID`, `CMB_DTLS_NAME`), in the server's order. */
  options: ComboOption[] = [];
  /** A save passed its checks and has no reply yet. */
  saving = false;
  /** The saved answers' load is answered (answers, none, not JSON or no reply) and the answers are in the fields. */
  loadSettled = false;

  /**
   * The fields may be drawn: the saved answers are in, or the wait overlay is gone meanwhile (the option list
   * answered first, or a tap beside it), when they show empty and are filled as the answers come.
   */
  get formShown(): boolean {
    return formDrawable(this.ctx.ui, this.loadSettled);
  }

  constructor(
    ctx: PageContext,
    readonly section: SectionConfig,
  ) {
    super(ctx);
  }

  // ------------------------------------------------------------------ what a section supplies

  /** Fills the fields from the saved record, or from elsewhere when nothing is saved (`saved` null). */
  protected abstract fill(saved: WireRecord | null, reply: Reply): void | Promise<void>;
  /** The section's rules in their fixed order: the first failure's message, or null when all pass. */
  protected abstract firstFailure(): string | null;
  /** The section's record as the fields stand now. */
  protected abstract record(): WireFields;
  /** The format rules, run at the start of every check run; they set results and show nothing. */
  protected formatRules(): void {}
  /** Messages shown as written in both languages (not in the language tables). */
  protected asWritten(_message: string): boolean {
    return false;
  }
  /** Takes the option list reply's `data` (a section that needs more of the reply reads `reply`). */
  protected takeOptions(data: unknown, _reply?: Reply): void {
    this.options = toComboOptions(data);
  }

  // ------------------------------------------------------------------ entry

  override async enter(): Promise<void> {
    const { ctx, section } = this;
    ctx.ui.hideWait();
    this.Appfrm = isFormSubmitted(ctx);
    this.langId = langId(ctx);
    const loads: Promise<void>[] = [];
    if (section.options) loads.push(this.loadOptions(section.options));
    loads.push(this.loadSaved());
    await Promise.all(loads);
  }

  private async loadOptions(operation: CandidateOperation): Promise<void> {
    if (this.section.optionsWait !== false) this.ctx.ui.showWait();
    const out = await postCandidate(this.ctx, operation, { langId: this.langId } as never);
    const reply = this.entryReply(out);
    if (!reply) return;
    if (isSuccess(reply) && reply.data !== undefined && reply.data !== null) this.takeOptions(reply.data, reply);
    else if (isSessionExpired(reply)) this.sessionExpired();
  }

  private async loadSaved(): Promise<void> {
    if (this.section.loadWait !== false) this.ctx.ui.showWait();
    const out = await postCandidate(this.ctx, this.section.load, candidateBody(this.ctx) as never);
    const reply = this.loadedReply(out);
    const filled = reply ? this.fill(savedRecord(reply.data), reply) : undefined;
    // The reply took the overlay away, so the fields are drawn now; what a fill asks for beyond the saved
    // answers (the registration details) fills them when it comes.
    this.loadSettled = true;
    await filled;
  }

  /**
   * A reply to a request made at page start: no reply at all shows nothing (the overlay stays until a tap
   * beside it or another reply); any reply hides the overlay; one that is not JSON shows the connection
   * failure. Gives the reply object, or null. With `hidesWait` false the overlay is left as it is.
   */
  protected entryReply(out: HttpOutcome, hidesWait = true): Reply | null {
    if (out.kind === 'failure') return null;
    if (hidesWait) this.ctx.ui.hideWait();
    if (out.kind === 'notJson') {
      showConnectionFailed(this.ctx, 1000);
      return null;
    }
    return out.reply;
  }

  /** A load's reply as `entryReply` takes it: the reply on success; else `code` 5's end or the failure toast, and null. */
  protected loadedReply(out: HttpOutcome, hidesWait = true): Reply | null {
    const reply = this.entryReply(out, hidesWait);
    if (!reply) return null;
    if (isSuccess(reply)) return reply;
    if (isSessionExpired(reply)) this.sessionExpired();
    else showConnectionFailed(this.ctx, 1000);
    return null;
  }

  /** `code` 5: the toast and the candidate login page, the store emptied first where the section says. */
  protected sessionExpired(): void {
    checkCandidateSession(this.ctx, { emptyStore: this.section.emptyStoreOnExpiry });
  }

  // ------------------------------------------------------------------ navigation

  backKey(): void {
    this.GotoMainPage();
  }

  GotoMainPage(): void {
    this.ctx.router.go(HUB_ROUTE);
  }

  get prevRoute(): SectionRoute | null {
    return this.section.noPrev ? null : neighbours(this.section.route).prev;
  }

  get nextRoute(): SectionRoute | null {
    return this.section.noNext ? null : neighbours(this.section.route).next;
  }

  // ------------------------------------------------------------------ Save, Prev, Next

  submitDtls(): Promise<void> {
    return this.run('save');
  }

  prev(): Promise<void> {
    return this.run('prev');
  }

  next(): Promise<void> {
    return this.run('next');
  }

  /** Shows a check's message for the section's check duration. */
  protected checkToast(message: string): void {
    this.ctx.ui.showToast(this.asWritten(message) ? message : this.ctx.t(message), this.section.checkToastMs);
  }

  protected async run(start: SaveStart): Promise<void> {
    const { ctx, section } = this;
    const target = start === 'prev' ? this.prevRoute : start === 'next' ? this.nextRoute : null;
    if (start !== 'save' && target === null) return;
    if (start === 'save' ? this.Appfrm : isFormSubmitted(ctx)) {
      if (target) ctx.router.go(target);
      return;
    }
    if (this.saving) return;
    this.fromprevbtn = start === 'prev';
    this.fromnextbtn = start === 'next';

    this.formatRules();
    if (section.connectivityCheck && !ctx.checkInternet()) return;
    const failure = this.firstFailure();
    if (failure !== null) {
      this.checkToast(failure);
      return;
    }

    this.saving = true;
    try {
      if (section.saveWait === 'fromChecks') ctx.ui.showWait();
      await pauseBeforePost(ctx);
      if (section.saveWait === 'fromPost') ctx.ui.showWait();
      const out = await postCandidate(ctx, section.save, this.saveBody() as never);
      this.saveReply(out);
    } finally {
      this.saving = false;
    }
  }

  /** The save envelope: `candidateVo` beside the section's record. */
  protected saveBody(): CandidateOperations[CandidateOperation] | Record<string, unknown> {
    return { candidateVo: candidateVo(this.ctx), [this.section.recordKey]: this.record() };
  }

  protected saveReply(out: HttpOutcome): void {
    const { ctx, section } = this;
    ctx.ui.hideWait();
    if (out.kind === 'notJson') {
      showIncorrectInformation(ctx, 1000);
      return;
    }
    if (out.kind === 'failure') {
      showConnectionFailed(ctx, 1000);
      return;
    }
    const reply = out.reply;
    if (isSuccess(reply)) {
      const target = this.fromnextbtn ? this.nextRoute : this.fromprevbtn ? this.prevRoute : null;
      if (target) {
        ctx.ui.showToast(ctx.t(SAVED_TEXT), section.savedToastMs);
        ctx.router.go(target);
      } else {
        void ctx.ui.messageDialog(section.savedDialog, ctx.t(SAVED_TEXT), reply.data);
      }
      return;
    }
    if (isSessionExpired(reply)) {
      this.sessionExpired();
      return;
    }
    showConnectionFailed(ctx, 3000);
    const title = section.failedTitle === undefined ? FAILED_TITLE : section.failedTitle;
    void ctx.ui.openModal('messageDialog', { controller: section.failedDialog, ...(title === null ? {} : { title: ctx.t(title) }), text: ctx.t(CONNECTION_FAILED), res: reply.data });
  }
}
