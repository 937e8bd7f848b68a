import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';

declare module '@/services/context' {
  interface ModalNames {
    messageDialog: true;
  }
}


export type DialogButton = 'close' | 'ok' | 'yes' | 'no';

/**
 * A message dialog: the page supplies the text and one value `res`; the named dialog controller decides
 * what Close (and Yes, on the confirmations) do. Named controllers register in `dialogControllers`.
 * Everything shown is plain text: server values are never read as markup.
 */
export class MessageDialogController extends Controller {
  /** The opener's content (a title or the whole message), already looked up. */
  readonly text: string;
  readonly res: unknown;
  /** Buttons the dialog shows; most have just Close. "ok" is Close under the caption "Ok". */
  readonly buttons: readonly DialogButton[] = ['close'];
  /** The opener's text is the dialog's title rather than its body. */
  readonly textIsTitle: boolean = false;

  constructor(ctx: PageContext) {
    super(ctx);
    this.text = typeof ctx.props.text === 'string' ? ctx.props.text : '';
    this.res = ctx.props.res;
  }

  /** A title line: the opener's own `title`, or its text where that serves as the title. */
  get title(): string {
    if (typeof this.ctx.props.title === 'string') return this.ctx.props.title;
    return this.textIsTitle ? this.text : '';
  }

  /** `msg`: the value handed over, where it is a text. */
  get msg(): string {
    return typeof this.res === 'string' ? this.res : typeof this.res === 'number' ? String(this.res) : '';
  }

  /** Lines the controller adds from `res`; by default the handed text when the opener wrote none. */
  get lines(): string[] {
    return this.text === '' && this.msg !== '' ? [this.msg] : [];
  }

  /** A closing note under the lines. */
  get note(): string {
    return '';
  }

  /** Close: the dialog ends; subclasses add what follows. */
  closeDialog(): void {
    this.ctx.close('close');
    this.afterClose();
  }

  /** What follows Close; nothing by default. */
  protected afterClose(): void {}

  yes(): void {
    this.ctx.close('yes');
  }

  /** "No" is Close on the confirmations. */
  no(): void {
    this.closeDialog();
  }
}

export type DialogControllerClass = new (ctx: PageContext) => MessageDialogController;
