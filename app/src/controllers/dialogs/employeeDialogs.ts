import { MessageDialogController, type DialogButton } from './messageDialogCtrl';
import { resetOnSessionEnd } from '@/services/resets';
import { at, list, record, text } from '@/services/wire';

export const PASSWORD_CHANGED = 'Password has been changed successfully.';
export const GRACE_LIMIT_EXCEEDED = 'COMMON.CHANGEPWD.GRACELIMITEXCEEDED';
export const TERMS_TITLE = 'Terms and Condtions';


/** The credentials found by the forgotten-credentials page; the password lives only as long as the dialog. */
export class DialogController extends MessageDialogController {
  override readonly textIsTitle = true;
  readonly employeeName: string;
  readonly userId: string;
  readonly password: string;

  constructor(...args: ConstructorParameters<typeof MessageDialogController>) {
    super(...args);
    const r = record(this.res);
    this.employeeName = text(r.employeeName);
    this.userId = text(r.userId);
    this.password = text(r.password);
  }

  override get lines(): string[] {
    return [this.t('EmployeeName1') + this.employeeName, this.t('ID1') + this.userId, this.t('Password1') + this.password];
  }

  override get note(): string {
    return this.t('Please note down the credentials. You will be redirected to login.');
  }

  protected override afterClose(): void {
    this.ctx.router.go('/login');
  }
}

/** The password criteria: the opener's title above the rules handed as `res`; Close only closes. */
export class DialogController1 extends MessageDialogController {
  override readonly textIsTitle = true;

  override get lines(): string[] {
    return this.msg === '' ? [] : [this.msg];
  }
}

/** The change password result: `msg` through the language table, one "Ok". */
export class DialogController2 extends MessageDialogController {
  override readonly buttons: readonly DialogButton[] = ['ok'];

  override get lines(): string[] {
    return [this.t(this.msg)];
  }

  protected override afterClose(): void {
    if (this.msg === PASSWORD_CHANGED) {
      this.ctx.router.go('/home');
    } else if (this.msg === GRACE_LIMIT_EXCEEDED) {
      resetOnSessionEnd(this.ctx.store);
      this.ctx.router.go('/login');
    }
  }
}

/** "Request No X has been sent to M for approval", then home. */
abstract class RequestSentDialog extends MessageDialogController {
  override readonly textIsTitle = true;
  abstract readonly CASE_ID: string;
  abstract readonly MANAGER_NAME: string;

  override get lines(): string[] {
    return [`${this.t('Request No')} ${this.CASE_ID} ${this.t('has been sent to')} ${this.MANAGER_NAME} ${this.t('for approval')}`];
  }

  protected override afterClose(): void {
    this.ctx.router.go('/home');
  }
}

/** A leave request submitted: `res` is [request number, manager's name]. */
export class DialogController3 extends RequestSentDialog {
  readonly CASE_ID: string;
  readonly MANAGER_NAME: string;

  constructor(...args: ConstructorParameters<typeof MessageDialogController>) {
    super(...args);
    const items = list(this.res);
    this.CASE_ID = text(items[0]);
    this.MANAGER_NAME = text(items[1]);
  }
}

/** A claim submitted: `res` is a list whose first record holds CASE_ID and MANAGER_NAME. */
export class DialogController4 extends RequestSentDialog {
  readonly CASE_ID: string;
  readonly MANAGER_NAME: string;

  constructor(...args: ConstructorParameters<typeof MessageDialogController>) {
    super(...args);
    const first = record(at(this.res, 0));
    this.CASE_ID = text(first.CASE_ID);
    this.MANAGER_NAME = text(first.MANAGER_NAME);
  }
}

/** Terms and conditions of the overtime/other claims: Close only closes. */
/** The terms of an overtime/other claim: the page hands over the two paragraphs; Close only closes it. */
export class DialogController5 extends MessageDialogController {
  override get title(): string {
    return this.t(TERMS_TITLE);
  }
}

/** A sickness absence recorded: `res` holds `caseId`; Close returns to the sickness menu under the overlay. */
export class DialogController6 extends MessageDialogController {
  override readonly textIsTitle = true;
  readonly CASE_ID: string;

  constructor(...args: ConstructorParameters<typeof MessageDialogController>) {
    super(...args);
    this.CASE_ID = text(record(this.res).caseId);
  }

  override get lines(): string[] {
    return [`${this.t('Sickness Absence Case No.')} ${this.CASE_ID} ${this.t('sent to your worklist.')}`];
  }

  protected override afterClose(): void {
    this.ctx.ui.showWait();
    this.ctx.router.go('/sickness');
  }
}
