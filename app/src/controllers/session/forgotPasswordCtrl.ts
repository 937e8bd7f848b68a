/*
 * Collects a payroll number, date of birth and bank account number, enciphers them and exchanges
 * them for sign-in credentials. Typed values gather in `user` through `input`;
 * `GenerateNewPassword` checks them, sends the request and handles a failed or unreadable
 * response, then `onReply` acts on the server's status. The salt made for the request is handed on
 * to `onReply`, because the returned password is deciphered with it.
 */
import { Controller } from '@/services/controller';
import { newSalt } from '@/services/cipher';
import { recoveryAuthorization } from '@/services/authorization';
import { CONNECTION_FAILED, INCORRECT_INFORMATION, str } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { at, isRecord } from '@/services/wire';

export interface RecoveryForm {
  payRollNo?: string;
  DOB?: string;
  accountNo?: string;
}


/**
 * Forgotten credentials: three facts the employer holds give the user id and a temporary password,
 * shown once in the credentials dialog. Nothing of it is stored or logged.
 */
export class forgotPasswordCtrl extends Controller {
  /** Absent until the user first types into a field. */
  user: RecoveryForm | null = null;

  override enter(): void {
    this.ctx.ui.hideWait();
  }

  override backKey(): void {
    this.ctx.router.go('/login');
  }

  input(field: keyof RecoveryForm, value: string): void {
    // Copying the earlier fields keeps what was already typed; the first input starts from an
    // empty object.
    this.user = { ...(this.user ?? {}), [field]: value };
  }

  private toast(key: string): void {
    this.ctx.ui.showToast(this.ctx.t(key), 3000);
  }

  async GenerateNewPassword(form: RecoveryForm | null = this.user): Promise<void> {
    const f = form ?? {};
    // The first missing field wins: with only `DOB` filled, the toast asks for the payroll number
    // and no request goes out.
    if (f.payRollNo === undefined || f.payRollNo === '') return this.toast('Please enter payroll number');
    if (f.DOB === undefined || f.DOB === '') return this.toast('Please enter Date of Birth');
    if (f.accountNo === undefined || f.accountNo === '') return this.toast('Please enter bank account number');
    const { ui, timers, cipher, http, root } = this.ctx;
    ui.showWait();
    await timers.sleep(500);
    // One salt enciphers all three values and travels as `misc`, so it must stay the same for the
    // whole exchange.
    const salt = newSalt();
    const payRollNo = await cipher.encipher(salt, f.payRollNo);
    const DOB = await cipher.encipher(salt, f.DOB);
    const accountNo = await cipher.encipher(salt, f.accountNo);
    http.setHeader('Authorization', recoveryAuthorization(salt, payRollNo, DOB, accountNo));
    const out = await http.post(root.envIP, { action: 'getUserCredentials', payRollNo, DOB, accountNo, misc: salt });
    // Lifted before the outcome is examined, so no early return below leaves the wait overlay up.
    ui.hideWait();
    if (out.kind === 'failure') return this.toast(CONNECTION_FAILED);
    if (out.kind === 'notJson') return this.toast(INCORRECT_INFORMATION);
    await this.onReply(out.reply, salt);
  }

  private async onReply(reply: Reply, salt: string): Promise<void> {
    const status = str(reply.status);
    if (status === 'success') {
      if (reply.data === undefined || reply.data === null) return;
      // The record may come bare or as the first element of a list.
      const data = Array.isArray(reply.data) ? at(reply.data, 0) : reply.data;
      if (!isRecord(data)) return;
      const password = await this.ctx.cipher.decipher(salt, str(data.password));
      // A null result stops here, so the dialog never opens without a password.
      if (password === null) return this.toast('Invalid Input Data');
      // The deciphered password goes to the dialog only, and is dropped when it closes.
      void this.ctx.ui.messageDialog('DialogController', this.ctx.t('Your Credentials'), {
        employeeName: str(data.employeeName),
        userId: str(data.userId),
        password,
      });
      return;
    }
    // Matched by exact text, exclamation mark included; any other status falls through to the
    // general toast.
    if (status === 'Account not active!') {
      this.ctx.router.go('/login');
      this.ctx.ui.showToast(this.ctx.t('Your account is disabled.'), 3000);
      return;
    }
    this.toast('Invalid Input Data');
  }
}
