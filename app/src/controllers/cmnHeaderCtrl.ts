import { Controller } from '@/app/controller';

export type HeaderVariant = 'employee' | 'candidate' | 'preLogin';

/** The common page header: greeting, language menu, logout and the navigation operations pages bind to. */
export class cmnHeaderCtrl extends Controller {
  name = '';
  candidatename = '';
  menuOpen = false;

  override enter(): void {
    const { store } = this.ctx;
    this.name = store.isUnset('name') ? '' : (store.get('name') ?? '');
    const f = store.isUnset('jvcandfname') ? '' : (store.get('jvcandfname') ?? '');
    const l = store.isUnset('jvcandlname') ? '' : (store.get('jvcandlname') ?? '');
    this.candidatename = `${f} ${l}`;
  }

  get isPrefLangEn(): boolean {
    return this.ctx.root.isPrefLangEn;
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
  }

  changeLang(code: string, from?: string): void {
    this.menuOpen = false;
    this.ctx.root.changeLang(code, from);
  }

  /** Runs a named navigation operation of the header, else a root member of that name. */
  run(op: string): void {
    const own = (this as unknown as Record<string, unknown>)[op];
    if (typeof own === 'function') {
      (own as () => void).call(this);
      return;
    }
    const rootOp = (this.ctx.root as unknown as Record<string, unknown>)[op];
    if (typeof rootOp === 'function') (rootOp as () => void).call(this.ctx.root);
  }

  goToHome(): void {
    this.ctx.router.go('/home');
  }
}
