import { MessageDialogController, type DialogButton } from './messageDialogCtrl';

declare module '@/services/context' {
  interface AppContext {
    /** The submits the sleep-in and standby pages register for the three-months-old confirmation. */
    submitsleepInClaim?: (() => unknown) | null;
    submitstandbyClaim?: (() => unknown) | null;
  }
}


export const OLD_CLAIM_TITLE = 'Claim date is more than 3 months old';
export const OLD_CLAIM_TEXT =
  'Claim date is more than 3 months old. Claim approver will need to put remarks for the same. Do you want to submit claim anyway?';

/**
 * The three-months-old confirmation: Yes runs the submit function the claim page registered on the
 * application-wide context; No closes the dialog and leaves the claim page as it is.
 */
abstract class OldClaimConfirmation extends MessageDialogController {
  override readonly buttons: readonly DialogButton[] = ['yes', 'no'];
  protected abstract submit(): (() => unknown) | null | undefined;

  override get title(): string {
    return this.t(OLD_CLAIM_TITLE);
  }

  override get lines(): string[] {
    return this.text === '' ? [this.t(OLD_CLAIM_TEXT)] : [];
  }

  override yes(): void {
    const submit = this.submit();
    if (typeof submit === 'function') void submit();
    this.ctx.close('yes');
  }
}

export class sleepinclaim extends OldClaimConfirmation {
  protected submit() {
    return this.ctx.app.submitsleepInClaim;
  }
}

export class standbycontroller extends OldClaimConfirmation {
  protected submit() {
    return this.ctx.app.submitstandbyClaim;
  }
}
