/**
 * The password re-check before a payslip opens and before the payslip prompt setting changes: after a
 * 500 ms pause, the stored user id and the typed password are enciphered under a new salt and sent as
 * "reValidate". The wait overlay opened here stays up on acceptance: the caller closes it.
 */
import type { PageContext } from '@/services/context';
import { newSalt } from '@/services/cipher';
import { CONNECTION_FAILED, checkSessionStatus, postEmployee } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import { text } from '@/services/wire';

/** Pause before the re-check is sent. */
export const REVALIDATE_PAUSE_MS = 500;
export const WRONG_PASSWORD = 'Please enter correct password';
export const ENTER_PASSWORD = 'Please enter password';

export type ReValidateOutcome = 'accepted' | 'session' | 'refused' | 'failed' | 'notJson';

/** `toastMs`: how long the page's toasts last (its connectivity check may have shortened them). */
export async function reValidate(ctx: PageContext, password: string, toastMs: number): Promise<ReValidateOutcome> {
  ctx.ui.showWait();
  await ctx.timers.sleep(REVALIDATE_PAUSE_MS);
  const salt = newSalt();
  const [username, enciphered] = await Promise.all([
    ctx.cipher.encipher(salt, ctx.store.get('userId') ?? ''),
    ctx.cipher.encipher(salt, password),
  ]);
  const out = await postEmployee(ctx, { action: 'reValidate', username, misc: salt, password: enciphered });
  const reply = classifyReply(out);
  switch (reply.kind) {
    case 'transport':
      ctx.ui.hideWait();
      ctx.ui.showToast(ctx.t(CONNECTION_FAILED), toastMs);
      return 'failed';
    case 'notJson':
      ctx.ui.hideWait();
      return 'notJson';
    case 'session':
      checkSessionStatus(ctx, reply.reply);
      return 'session';
    default:
      if (text(reply.reply.status) === 'success') return 'accepted';
      ctx.ui.hideWait();
      // After too many wrong passwords the server says for how long it refuses; otherwise the usual text.
      ctx.ui.showToast(reply.kind === 'refused' ? (ctx.store.get('prefLang') === 'es' ? reply.welsh : reply.english) : ctx.t(WRONG_PASSWORD), toastMs);
      return 'refused';
  }
}
