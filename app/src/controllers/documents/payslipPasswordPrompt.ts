import { Controller } from '@/services/controller';
import type { ServiceContext } from '@/services/context';
import { isRecord } from '@/services/wire';

declare module '@/services/context' {
  interface ModalNames {
    payslipPasswordPrompt: true;
  }
}

/** The prompt's name in the modal registry. */
export const PASSWORD_PROMPT = 'payslipPasswordPrompt';
export const PROMPT_SUBMIT = 'submit';
export const PROMPT_CANCEL = 'cancel';

/** Where the prompt leaves the typed text for its opener, who empties it once read. */
export interface PasswordBox {
  password: string;
}

function isPasswordBox(v: unknown): v is PasswordBox {
  return isRecord(v) && typeof v.password === 'string';
}

/**
 * The password prompt before a payslip opens and before the prompt setting changes: one hidden text
 * field, Submit and Cancel. With `note` it shows the note about the settings page; otherwise the title
 * "Please enter password".
 */
export class payslipPasswordPrompt extends Controller {
  password = '';

  get note(): boolean {
    return this.ctx.props.note === true;
  }

  submit(): void {
    const box = this.ctx.props.box;
    if (isPasswordBox(box)) box.password = this.password;
    this.password = '';
    this.ctx.close(PROMPT_SUBMIT);
  }

  cancel(): void {
    this.password = '';
    this.ctx.close(PROMPT_CANCEL);
  }
}

/**
 * Opens the prompt and gives the typed text ("" for an empty field), or null when it was cancelled or
 * closed any other way.
 */
export async function askPassword(ctx: Pick<ServiceContext, 'ui'>, note: boolean): Promise<string | null> {
  const box: PasswordBox = { password: '' };
  const answer = await ctx.ui.openModal(PASSWORD_PROMPT, { note, box });
  const typed = box.password;
  box.password = '';
  return answer === PROMPT_SUBMIT ? typed : null;
}
