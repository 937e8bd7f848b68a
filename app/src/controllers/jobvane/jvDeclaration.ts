import type { PageContext } from '@/services/context';
import type { HttpOutcome } from '@/services/http';
import { records, type WireRecord } from '@/services/wire';
import {
  CONNECTION_FAILED,
  candidateBody,
  candidateVo,
  isFormSubmitted,
  isSessionExpired,
  isSuccess,
  isTabsIncomplete,
  pauseBeforePost,
  postCandidate,
  showConnectionFailed,
  showIncorrectInformation,
  type WireFields,
} from './candidateRequests';
import { FAILED_TITLE, SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';

export const DECLARATION_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JVAppFrmDeclaration',
  load: 'getDeclaration',
  save: 'addOnSubmitDtls',
  recordKey: 'candidateVo',
  noNext: true,
  emptyStoreOnExpiry: false,
  saveWait: 'none',
};

export const TABS_NOT_COMPLETED = 'All tabs are not completed.';
export const CHECK_THE_BOX = 'Please check the checkbox.';
export const SUBMITTED_TEXT = 'The Application Form Details Submitted Successfully';

/**
 * The declaration and the final submit (/JVAppFrmDeclaration): Submit stays disabled until the server
 * reports every section complete, and for good once the form is submitted.
 */
export class jvDeclaration extends SectionPage {
  /** The declaration box. */
  chkAppFrmDeclaration = false;
  /** Submit disabled. */
  decsaveBtn = true;
  /** The stored declaration list of the load reply. */
  declaration: WireRecord[] = [];
  /** A final submit passed its checks and has no reply yet: a further press sends nothing. */
  submitting = false;

  constructor(ctx: PageContext) {
    super(ctx, DECLARATION_SECTION);
  }

  override async enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.hideWait();
    this.decsaveBtn = true;
    this.Appfrm = isFormSubmitted(ctx);
    if (this.Appfrm) this.chkAppFrmDeclaration = true;
    const tabs = postCandidate(ctx, 'ValidationForTabs', { candidateVo: candidateVo(ctx) }).then((out) => this.tabsReply(out));
    const stored = postCandidate(ctx, 'getDeclaration', candidateBody(ctx)).then((out) => this.declarationReply(out));
    await Promise.all([tabs, stored]);
  }

  private tabsReply(out: HttpOutcome): void {
    const { ctx } = this;
    if (out.kind === 'notJson') return showIncorrectInformation(ctx, 1000);
    if (out.kind === 'failure') return showConnectionFailed(ctx, 1000);
    const reply = out.reply;
    if (isSuccess(reply)) {
      if (!isFormSubmitted(ctx)) this.decsaveBtn = false;
    } else if (isTabsIncomplete(reply)) ctx.ui.showToast(ctx.t(TABS_NOT_COMPLETED), 1000);
    else if (isSessionExpired(reply)) this.sessionExpired();
    else showConnectionFailed(ctx, 3000);
  }

  private declarationReply(out: HttpOutcome): void {
    const { ctx } = this;
    if (out.kind === 'failure') return;
    if (out.kind === 'notJson') return showConnectionFailed(ctx, 1000);
    const reply = out.reply;
    if (isSuccess(reply)) {
      this.declaration = Array.isArray(reply.data) ? records(reply.data[0]) : [];
      if (this.declaration[0]?.writeWelsh === 'true') this.chkAppFrmDeclaration = true;
    } else if (isSessionExpired(reply)) this.sessionExpired();
    else showConnectionFailed(ctx, 1000);
  }

  /** Prev always moves at once, with no check and no save. */
  GoToDataProtection(): Promise<void> {
    this.ctx.router.go('/JVAppFrmDataProtection');
    return Promise.resolve();
  }

  override prev(): Promise<void> {
    return this.GoToDataProtection();
  }

  override next(): Promise<void> {
    return Promise.resolve();
  }

  /** The final submit: the connectivity check, the box, the pause, then `candidateVo` alone. */
  override async submitDtls(): Promise<void> {
    const { ctx } = this;
    if (this.decsaveBtn || this.submitting) return;
    if (!ctx.checkInternet()) return;
    if (this.chkAppFrmDeclaration !== true) {
      ctx.ui.showToast(ctx.t(CHECK_THE_BOX), 1000);
      return;
    }
    this.submitting = true;
    try {
      await pauseBeforePost(ctx);
      const out = await postCandidate(ctx, 'addOnSubmitDtls', { candidateVo: candidateVo(ctx) });
      this.submitReply(out);
    } finally {
      this.submitting = false;
    }
  }

  private submitReply(out: HttpOutcome): void {
    const { ctx } = this;
    if (out.kind === 'notJson') return showIncorrectInformation(ctx, 1000);
    if (out.kind === 'failure') return showConnectionFailed(ctx, 1000);
    const reply = out.reply;
    if (isSuccess(reply)) {
      // Submitted: nothing more to send from this page.
      this.decsaveBtn = true;
      void ctx.ui.messageDialog('AppFrmDialogController', ctx.t(SUBMITTED_TEXT), reply.data);
    } else if (isTabsIncomplete(reply)) {
      void ctx.ui.messageDialog('jvappfrmdeclarationtabsnotCompleted', ctx.t(TABS_NOT_COMPLETED), reply.data);
    } else if (isSessionExpired(reply)) this.sessionExpired();
    else {
      showConnectionFailed(ctx, 3000);
      void ctx.ui.openModal('messageDialog', { controller: 'DialogController7', title: ctx.t(FAILED_TITLE), text: ctx.t(CONNECTION_FAILED), res: reply.data });
    }
  }

  // The declaration keeps no record of its own: the final submit carries the candidate alone.
  protected fill(): void {}
  protected firstFailure(): string | null {
    return null;
  }
  protected record(): WireFields {
    return {};
  }
}
