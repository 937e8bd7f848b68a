import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, checkSessionStatus, empId, postEmployee, homeRoute } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import { text } from '@/services/wire';
import { PREF_KEY, preferenceMissing } from './ePayslipsCtrl';
import { askPassword } from './payslipPasswordPrompt';
import { ENTER_PASSWORD, reValidate } from './payslipReValidate';

/**
 * The settings page: the switch of the password prompt before payslips. Every change is confirmed with
 * the password, checked by the server, then stored on the phone and sent to the server.
 */
export class SwitchCtrl extends Controller {
  /** On: the password is asked before a payslip opens. */
  switchOn = true;
  /** Offline at start with the preference missing: the switch changes nothing. */
  inert = false;
  /** 3000 ms until the page's first connectivity check, 1000 ms from then on. */
  private toastMs = 3000;

  override enter(): Promise<void> {
    const { store, ui } = this.ctx;
    ui.hideWait();
    this.toastMs = 3000;
    this.switchOn = true;
    this.inert = false;
    let pref: Promise<void> = Promise.resolve();
    if (preferenceMissing(store)) {
      this.toastMs = 1000;
      if (!this.ctx.checkInternet()) {
        this.inert = true;
        return Promise.resolve();
      }
      pref = this.fetchPreference();
    }
    // A missing preference means the prompt is on: the switch shows on and nothing is stored until the
    // server answers, so the prompt is never turned off without the password.
    this.switchOn = this.storedOn();
    return pref;
  }

  override backKey(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  /** The stored preference as a switch position: only "false" is off. */
  private storedOn(): boolean {
    return this.ctx.store.get(PREF_KEY) !== 'false';
  }

  private async fetchPreference(): Promise<void> {
    const out = await postEmployee(this.ctx, { action: 'getPrefForEPayslip', empId: empId(this.ctx) });
    this.ctx.ui.hideWait();
    const reply = classifyReply(out);
    if (reply.kind === 'transport') {
      this.ctx.ui.showToast(this.t(CONNECTION_FAILED), this.toastMs);
      return;
    }
    if (reply.kind === 'notJson') return;
    if (reply.kind === 'session') {
      checkSessionStatus(this.ctx, reply.reply);
      return;
    }
    if (text(reply.reply.status) !== 'success' || !('payslipReVal' in reply.reply)) return;
    const on = reply.reply.payslipReVal === 'true';
    this.switchOn = on;
    this.ctx.store.set(PREF_KEY, on ? 'true' : 'false');
  }

  /** The user moved the switch to `position`: it shows the stored preference until the password is accepted. */
  async onChange(position: boolean): Promise<void> {
    this.switchOn = this.storedOn();
    if (this.inert) return;
    await this.showPrompt(position);
  }

  private async showPrompt(chosen: boolean): Promise<void> {
    const password = await askPassword(this.ctx, false);
    if (password === null) return;
    if (password === '') {
      this.ctx.ui.showToast(this.t(ENTER_PASSWORD), this.toastMs);
      return;
    }
    const outcome = await reValidate(this.ctx, password, this.toastMs);
    if (outcome !== 'accepted') {
      this.switchOn = this.storedOn();
      return;
    }
    const flag = chosen ? 'true' : 'false';
    this.switchOn = chosen;
    this.ctx.store.set(PREF_KEY, flag);
    this.toastMs = 1000;
    if (!this.ctx.checkInternet()) {
      this.ctx.ui.hideWait();
      return;
    }
    const out = await postEmployee(this.ctx, { action: 'updatePrefForEPayslip', empId: empId(this.ctx), flag });
    this.ctx.ui.hideWait();
    const reply = classifyReply(out);
    if (reply.kind === 'transport') this.ctx.ui.showToast(this.t(CONNECTION_FAILED), this.toastMs);
    else if (reply.kind === 'session') checkSessionStatus(this.ctx, reply.reply);
  }
}
