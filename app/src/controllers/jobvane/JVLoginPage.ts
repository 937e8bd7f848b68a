import { HUB_ROUTE, EMAIL_KEY, hasCandidateSession, isSuccess, pauseBeforePost, postCandidate, showConnectionFailed, showIncorrectInformation } from './candidateRequests';
import { answerCodeRequestFailure } from './codeReplies';
import { jvToolbarPage } from './jvToolbarPage';

/** The candidate login: the e-mail address, to which the server sends a one-time code. */
export class JVLoginPage extends jvToolbarPage {
  /** The address as typed; unset until typed. */
  username: string | undefined = undefined;

  override enter(): void {
    this.ctx.ui.hideWait();
    if (hasCandidateSession(this.ctx)) this.ctx.router.go(HUB_ROUTE);
  }

  override backKey(): void {
    this.GoToBack();
  }

  goBack(): void {
    this.GoToBack();
  }

  GoToBack(): void {
    this.ctx.router.go('/jvhomepage');
  }

  input(value: string): void {
    this.username = value;
  }

  async loginJVcandidate(): Promise<void> {
    const { ctx } = this;
    if (!ctx.checkInternet()) return;
    const email = this.username?.trim() ?? '';
    if (email === '') {
      ctx.ui.showToast(ctx.t('Please enter Email.'), 1000);
      return;
    }
    ctx.ui.showWait();
    await pauseBeforePost(ctx);
    const out = await postCandidate(ctx, 'SendOtp', { email });
    ctx.ui.hideWait();
    if (out.kind === 'failure') return showConnectionFailed(ctx, 1000);
    if (out.kind === 'notJson') return showIncorrectInformation(ctx, 1000);
    if (isSuccess(out.reply)) {
      ctx.ui.showToast(ctx.t('One Time Password is sent successfully.'), 5000);
      ctx.store.set(EMAIL_KEY, email);
      ctx.router.go('/jvOTP');
      return;
    }
    answerCodeRequestFailure(ctx, out.reply);
  }
}
