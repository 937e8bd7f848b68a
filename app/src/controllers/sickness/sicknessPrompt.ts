import { Controller } from '@/services/controller';
import type { PageContext, UiServices } from '@/services/context';

declare module '@/services/context' {
  interface ModalNames {
    sicknessPrompt: true;
  }
}

/** A button of a prompt: its caption, shown as written, and the word the prompt answers. */
export interface PromptButton {
  label: string;
  result: string;
}

/**
 * The alerts, confirmations and result messages of the sickness pages: a text (already looked up, or a
 * server text shown as received) and the buttons the opener names.
 */
export class sicknessPromptCtrl extends Controller {
  readonly text: string;
  readonly buttons: readonly PromptButton[];

  constructor(ctx: PageContext) {
    super(ctx);
    this.text = typeof ctx.props.text === 'string' ? ctx.props.text : '';
    const given = Array.isArray(ctx.props.buttons) ? (ctx.props.buttons as unknown[]) : [];
    this.buttons = given.filter(
      (b): b is PromptButton => typeof b === 'object' && b !== null && typeof (b as PromptButton).label === 'string' && typeof (b as PromptButton).result === 'string',
    );
  }

  choose(button: PromptButton): void {
    this.ctx.close(button.result);
  }
}

export const OK_ANSWER = 'ok';
export const CANCEL_ANSWER = 'cancel';

/** Opens a prompt; resolves to the word of the button tapped ("from cancel" for a tap outside, when allowed). */
export function prompt(ui: UiServices, text: string, buttons: readonly PromptButton[], backdropDismiss: boolean): Promise<string> {
  return ui.openModal('sicknessPrompt', { text, buttons }, { backdropDismiss });
}

/** A confirmation: true only for the first button (Ok / Yes); Cancel or any other ending is false. */
export async function confirmed(ui: UiServices, text: string, yesLabel: string): Promise<boolean> {
  const answer = await prompt(ui, text, [{ label: yesLabel, result: OK_ANSWER }, { label: 'Cancel', result: CANCEL_ANSWER }], false);
  return answer === OK_ANSWER;
}
