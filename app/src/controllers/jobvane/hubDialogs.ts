import { Controller } from '@/services/controller';
import { text } from '@/services/wire';
import { candidateBody, checkCandidateSession, isSessionExpired, isSuccess, postCandidate, showConnectionFailed, signOutCandidate } from './candidateRequests';

declare module '@/services/context' {
  interface ModalNames {
    ShowAppFrmExpiredModal: true;
    ShowPrivacyConsentAgreedModal: true;
  }
}

export const EXPIRED_MODAL = 'ShowAppFrmExpiredModal';
export const PRIVACY_MODAL = 'ShowPrivacyConsentAgreedModal';
/** Both notices carry this title, shown as written. */
export const NOTICE_TITLE = 'DudodEzo Alert';

/** The expired notice: the server's text as plain text and OK, which only closes. */
export class ShowAppFrmExpiredModal extends Controller {
  readonly title = NOTICE_TITLE;

  get message(): string {
    return text(this.ctx.app.expiredmsg);
  }

  closeDialog(): void {
    this.ctx.close('close');
  }
}

/** The privacy notice: Yes keeps the candidate on the hub; No (once the server has it) signs them out. */
export class ShowPrivacyConsentAgreedModal extends Controller {
  readonly title = NOTICE_TITLE;

  get message(): string {
    return text(this.ctx.app.privacymsg);
  }

  /** The answer goes to the server in both cases; nothing changes on the phone before its reply. */
  async updateprivacyConsent(consent: 'yes' | 'no'): Promise<void> {
    const { ctx } = this;
    ctx.close(consent);
    ctx.ui.showWait();
    const out = await postCandidate(ctx, 'updateprivacyconsent', { ...candidateBody(ctx), privacyconesent: consent });
    if (out.kind === 'failure') return;
    ctx.ui.hideWait();
    if (out.kind === 'notJson') return showConnectionFailed(ctx, 3000);
    const reply = out.reply;
    if (isSuccess(reply) && consent === 'yes') ctx.ui.closeDialogs();
    else if (isSuccess(reply)) {
      signOutCandidate(ctx);
      ctx.router.go('/landingPage');
    } else if (isSessionExpired(reply)) checkCandidateSession(ctx, { emptyStore: true });
    else showConnectionFailed(ctx, 3000);
  }
}
