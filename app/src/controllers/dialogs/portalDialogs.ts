import { MessageDialogController } from './messageDialogCtrl';

/** A portal result whose Close leads to one page (under the wait overlay where `wait` is set). */
abstract class RoutingDialog extends MessageDialogController {
  protected abstract readonly target: string;
  protected readonly wait: boolean = false;

  protected override afterClose(): void {
    if (this.wait) this.ctx.ui.showWait();
    this.ctx.router.go(this.target);
  }
}

/** Registration results and failed section saves: back to the portal home. */
export class DialogController7 extends RoutingDialog {
  protected readonly target = '/jvhomepage';
  protected override readonly wait = true;
}

/** A section saved, the application form submitted: the hub. */
export class AppFrmDialogController extends RoutingDialog {
  protected readonly target = '/JVApplicationForm';
}

/** Previous employment saved, deleted or failed: that section (unchanged when it is shown). */
export class PreviousEmpController extends RoutingDialog {
  protected readonly target = '/JvAppFrmPreviousEmploymentMain';
}

/** Messages of the candidate login and one-time code pages: Close only closes. */
export class JvAppfrmInvalidEmail extends MessageDialogController {}

/** The declaration submitted while sections are incomplete: the hub. */
export class jvappfrmdeclarationtabsnotCompleted extends RoutingDialog {
  protected readonly target = '/JVApplicationForm';
}

/** Education and training saved, deleted or failed: that section. */
export class jvappfrmeduandTrng extends RoutingDialog {
  protected readonly target = '/JVAppFrmEduAndTrngMain';
}
