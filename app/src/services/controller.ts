import type { PageContext, UiServices } from './context';

/** Base of every page and dialog controller: plain TypeScript, no DOM, no Vue. */
export abstract class Controller {
  constructor(protected readonly ctx: PageContext) {}

  /** Runs when the page (or dialog) is shown. */
  enter?(): void | Promise<void>;
  /** The hardware back key while this page is shown; pages without it ignore the key. */
  backKey?(): void;
  /** Runs when the page is left or reloaded. */
  leave?(): void;

  /** Translation for the view. */
  t = (key: string, values?: Record<string, string | number>): string => this.ctx.t(key, values);
}

export type ControllerClass<C extends Controller> = new (ctx: PageContext) => C;

/**
 * Whether a form that is drawn once its load is answered may be drawn now: its load is answered, or the
 * wait overlay is gone (a reply took it away before the last one came, or a tap beside it), so that the
 * page is never bare, with neither the overlay nor the form.
 */
export function formDrawable(ui: UiServices, loadSettled: boolean): boolean {
  return loadSettled || !ui.waitShown();
}
