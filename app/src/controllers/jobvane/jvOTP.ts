import {
  CANDIDATE_ID_KEY,
  EMAIL_KEY,
  FIRST_NAME_KEY,
  HUB_ROUTE,
  LAST_NAME_KEY,
  SESSION_ID_KEY,
  candidateBody,
  checkCandidateSession,
  isSessionExpired,
  isSuccess,
  postCandidate,
  showConnectionFailed,
  showIncorrectInformation,
} from './candidateRequests';
import { answerCodeRequestFailure, answerVerifyFailure } from './codeReplies';
import { jvToolbarPage } from './jvToolbarPage';
import { text } from '@/services/wire';

/** The one-time code page: verify the code, store the session and the greeting names, open the hub. */
export class jvOTP extends jvToolbarPage {
  /** The code as typed; unset until typed. */
  otp: string | undefined = undefined;

  override enter(): void {
    this.ctx.ui.hideWait();
  }

  override backKey(): void {
    this.GotoBack();
  }

  goBack(): void {
    this.GotoBack();
  }

  GotoBack(): void {
    this.ctx.router.go('/JVLoginPage');
  }

  input(value: string): void {
    this.otp = value;
  }

  private storedEmail(): string {
    return this.ctx.store.get(EMAIL_KEY) ?? '';
  }

  /** No connectivity check, overlay or pause; the code is not checked on the phone. */
  async VeriFyOTPForcandidateLogIn(): Promise<void> {
    const { ctx } = this;
    const email = this.storedEmail();
    const out = await postCandidate(ctx, 'verifyOtp', { email, j_email: email, otp: this.otp?.trim() });
    ctx.ui.hideWait();
    if (out.kind === 'failure') return showConnectionFailed(ctx, 1000);
    if (out.kind === 'notJson') return showIncorrectInformation(ctx, 1000);
    const reply = out.reply;
    if (reply.otpVerified === 'true') {
      ctx.store.set(CANDIDATE_ID_KEY, text(reply.candidate_Id));
      ctx.store.set(SESSION_ID_KEY, text(reply.UUID));
      ctx.ui.showToast(ctx.t('Your One Time Password is verified successfully.'), 4000);
      return this.fetchGreetingNames();
    }
    answerVerifyFailure(ctx, reply);
  }

  /** The greeting names; the hub opens once they are stored. A failed transfer shows nothing. */
  async fetchGreetingNames(): Promise<void> {
    const { ctx } = this;
    const out = await postCandidate(ctx, 'getpersonalIfoData', candidateBody(ctx));
    if (out.kind === 'failure') return;
    if (out.kind === 'notJson') return showConnectionFailed(ctx, 1000);
    const reply = out.reply;
    if (isSuccess(reply)) {
      ctx.store.set(FIRST_NAME_KEY, text(reply.firstname));
      ctx.store.set(LAST_NAME_KEY, text(reply.lastname));
      ctx.router.go(HUB_ROUTE);
      return;
    }
    if (isSessionExpired(reply)) checkCandidateSession(ctx, { emptyStore: true });
  }

  /** Each tap sends at once; the server alone limits how often. */
  async resendOtp(): Promise<void> {
    const { ctx } = this;
    const out = await postCandidate(ctx, 'SendOtp', { email: this.storedEmail() });
    if (out.kind === 'failure') return showConnectionFailed(ctx, 1000);
    if (out.kind === 'notJson') return showIncorrectInformation(ctx, 1000);
    if (isSuccess(out.reply)) {
      ctx.ui.showToast(ctx.t('One Time Password is sent successfully.'), 5000);
      return;
    }
    answerCodeRequestFailure(ctx, out.reply);
  }
}
