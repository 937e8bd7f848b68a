import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';

declare module '@/services/context' {
  interface ModalNames {
    okDialog: true;
  }
}


/**
 * A small alert without a title: the opener's text (already looked up, or a server text shown as
 * received) and one button "Ok", which answers "ok". A tap beside it answers "from cancel" when the
 * opener allows it.
 */
export class okDialogCtrl extends Controller {
  readonly text: string;
  /** The button's caption; not looked up in the language table. */
  readonly okLabel = 'Ok';

  constructor(ctx: PageContext) {
    super(ctx);
    this.text = typeof ctx.props.text === 'string' ? ctx.props.text : '';
  }

  ok(): void {
    this.ctx.close('ok');
  }
}
