import { Controller } from '@/app/controller';
import type { PageContext } from '@/app/context';

/**
 * A message dialog: the page supplies the text and one value `res`; the named dialog controller decides
 * what Close (and Yes/No, where it has them) do. Named controllers register in `dialogControllers`.
 */
export class MessageDialogController extends Controller {
  readonly text: string;
  readonly res: unknown;
  /** Buttons the dialog shows; most have just Close. */
  readonly buttons: readonly ('close' | 'yes' | 'no' | 'ok')[] = ['close'];

  constructor(ctx: PageContext) {
    super(ctx);
    this.text = typeof ctx.props.text === 'string' ? ctx.props.text : '';
    this.res = ctx.props.res;
  }

  closeDialog(): void {
    this.ctx.close('close');
  }
  yes(): void {
    this.ctx.close('yes');
  }
  no(): void {
    this.ctx.close('no');
  }
}

export type DialogControllerClass = new (ctx: PageContext) => MessageDialogController;
