import { DialogController7 } from '@/controllers/dialogs/portalDialogs';
import type { PageContext } from '@/services/context';

declare module '@/services/context' {
  interface ModalNames {
    jvRegisterResult: true;
  }
}

export const JV_REGISTER_RESULT = 'jvRegisterResult';

/** What the registration page hands over: the language keys of title and text, and the team's address. */
export interface RegisterResultProps {
  title: string;
  text: string;
  /** Shown after the text, followed by " for assistance." (neither through the language table). */
  email?: string;
}

/** A registration result: its Close shows the wait overlay and opens the portal home. */
export class jvRegisterResultDialog extends DialogController7 {
  readonly heading: string;
  readonly body: string;
  readonly email: string;

  constructor(ctx: PageContext) {
    super(ctx);
    const p = ctx.props;
    this.heading = typeof p.title === 'string' ? p.title : '';
    this.body = typeof p.text === 'string' ? p.text : '';
    this.email = typeof p.email === 'string' ? p.email : '';
  }
}
