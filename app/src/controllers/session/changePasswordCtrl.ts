/*
 * Takes three typed passwords through local checks, enciphers them and posts them, then brings the
 * stored session value in line with the new password. Typing fills `user` through `input`,
 * `changePassword` checks and sends it, and `onReply` acts on a parsed reply. The session store
 * supplies the user id and current `header`, and receives a rebuilt `header` once the server
 * confirms the change.
 */
import { Controller } from '@/services/controller';
import { newSalt } from '@/services/cipher';
import { buildSignInValue, operationAuthorization, sessionValue } from '@/services/authorization';
import { CONNECTION_FAILED, INCORRECT_INFORMATION, langPref, str, homeRoute } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { resetOnPasswordChanged } from '@/services/resets';
import { PASSWORD_CHANGED } from '@/controllers/dialogs/employeeDialogs';

export interface ChangePasswordForm {
  oldPwd?: string;
  newPwd?: string;
  reNewPwd?: string;
}

/** Change password: the criteria, the form checks, the enciphered request and the rebuilt session value. */
export class changePasswordCtrl extends Controller {
  /** Absent until the user first types into a field. */
  user: ChangePasswordForm | null = null;

  override enter(): void {
    this.ctx.ui.hideWait();
  }

  override backKey(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  /**
   * Replaces `user` instead of mutating it, so a form already being submitted keeps its checked
   * values while the user types on.
   */
  input(field: keyof ChangePasswordForm, value: string): void {
    this.user = { ...(this.user ?? {}), [field]: value };
  }

  showPwdCriteria(): Promise<string> {
    const { t } = this.ctx;
    // Pieces are trimmed and empty ones dropped, so two breaks in a row still leave one blank line
    // between rules.
    const rules = t('pwdCriteria').split('<br>').map((l) => l.trim()).filter((l) => l !== '').join('\n\n');
    return this.ctx.ui.messageDialog('DialogController1', t('pwdCriteriaTitle'), rules);
  }

  private toast(key: string): void {
    this.ctx.ui.showToast(this.ctx.t(key), 3000);
  }

  async changePassword(form: ChangePasswordForm | null = this.user): Promise<void> {
    const f = form ?? {};
    // The checks stop at the first failure, so a single toast shows and nothing is sent.
    if (f.oldPwd === undefined || f.oldPwd === '') return this.toast('Please enter old password');
    if (f.newPwd === undefined || f.newPwd === '') return this.toast('Please enter new password');
    if (f.reNewPwd === undefined || f.reNewPwd === '') return this.toast('Please enter re-type password');
    if (f.newPwd !== f.reNewPwd) return this.toast('New password and re-type new password field value must be same.');
    const { ui, timers, cipher, http, root, store } = this.ctx;
    const newPwd = f.newPwd;
    ui.showWait();
    await timers.sleep(500);
    // One salt serves all three passwords and travels with them in `misc`.
    const salt = newSalt();
    const body = {
      action: 'changePassword',
      empId: store.get('userId') ?? '',
      username: store.get('userId') ?? '',
      txtOldPassword: await cipher.encipher(salt, f.oldPwd),
      txtNewPassword: await cipher.encipher(salt, newPwd),
      txtRetypeNewPassword: await cipher.encipher(salt, f.reNewPwd),
      misc: salt,
      deviceType: root.deviceType,
      langPref: langPref(this.ctx),
    };
    // Built from the `header` stored before the change; `onReply` replaces it only after this
    // request is answered.
    http.setHeader('Authorization', operationAuthorization(store.get('header') ?? 'null', 'changePassword'));
    const out = await http.post(root.envIP, body);
    ui.hideWait();
    if (out.kind === 'failure') return this.toast(CONNECTION_FAILED);
    if (out.kind === 'notJson') return this.toast(INCORRECT_INFORMATION);
    await this.onReply(out.reply, newPwd);
  }

  /**
   * Needs the plain new password, since the session value is built from it.
   */
  private async onReply(reply: Reply, newPwd: string): Promise<void> {
    const { store, cipher, ui, t } = this.ctx;
    const status = str(reply.status);
    const msg = str(reply.msg);
    if (status !== 'success') {
      ui.showToast(t(msg), 3000);
      return;
    }
    // A success without a message ends silently and leaves the session value as it was.
    if (reply.msg === undefined || reply.msg === null) return;
    if (msg === PASSWORD_CHANGED) {
      // The session value is rebuilt with a fresh salt around the new password.
      const v = await buildSignInValue(cipher, store.get('userId') ?? '', newPwd);
      store.set('header', sessionValue(v, store.get('tokenPK') ?? 'null'));
      resetOnPasswordChanged(store);
    }
    // Not awaited, so `changePassword` can finish while the dialog is open.
    void ui.messageDialog('DialogController2', '', msg);
  }
}
