/**
 * The answers of the two code operations (asking for a code, verifying it), shared by the login page, the
 * code page's resend and its verify.
 */
import type { ServiceContext } from '@/services/context';
import type { Reply } from '@/services/http';
import { text } from '@/services/wire';
import { CONNECTION_FAILED, hasTextCode, showConnectionFailed } from './candidateRequests';

export const WRONG_CODE_TEXT = 'Incorrect OTP or OTP has been expired.';
export const UNLOCK_TEXT = 'If you want to unlock before this time then connect with Jobvane team.';

/** The message dialog of the code pages; the server's text is shown as plain text. */
function codeDialog(ctx: ServiceContext, message: string): void {
  void ctx.ui.messageDialog('JvAppfrmInvalidEmail', message);
}

/**
 * Every row of a code request's reply but success (which the caller handles first): unknown address,
 * inactive account, the lock with its unlock sentence, authentication, server failure, anything else.
 */
export function answerCodeRequestFailure(ctx: ServiceContext, reply: Reply): void {
  const { t, ui } = ctx;
  const msg = text(reply.msg);
  if (hasTextCode(reply, '4')) ui.showToast(t('Email does not exist.'), 5000);
  else if (reply.status === 'Account not active!') ui.showToast(t('Account not active!.'), 5000);
  else if (reply.status === 'dynamicAuthRemark') codeDialog(ctx, `${t(WRONG_CODE_TEXT)}${msg}${t(UNLOCK_TEXT)}`);
  else if (msg === 'Authentication Failed!') ui.showToast(t('Authentication Failed!.'), 5000);
  else showConnectionFailed(ctx, 3000);
}

/**
 * Every row of a verify reply but `otpVerified` "true": a wrong or expired code and the lock show the
 * server's reason after the wrong-code sentence (no unlock sentence here).
 */
export function answerVerifyFailure(ctx: ServiceContext, reply: Reply): void {
  const { t, ui } = ctx;
  const msg = text(reply.msg);
  if (reply.otpVerified === 'false' || reply.status === 'dynamicAuthRemark') codeDialog(ctx, `${t(WRONG_CODE_TEXT)}${msg}`);
  else if (reply.status === 'Account not active!') ui.showToast(t('Account not active!.'), 4000);
  else if (msg === 'Authentication Failed!') ui.showToast(t('Authentication Failed !.'), 4000);
  else showConnectionFailed(ctx, 3000);
}

export { CONNECTION_FAILED };
