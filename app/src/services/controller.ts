import type { PageContext } from './context';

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
