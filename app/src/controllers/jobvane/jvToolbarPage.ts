import { Controller } from '@/services/controller';

/** The candidate login and code pages' own toolbar: back arrow, title and the language menu. */
export abstract class jvToolbarPage extends Controller {
  langMenuOpen = false;

  get isPrefLangEn(): boolean {
    return this.ctx.root.isPrefLangEn;
  }

  toggleLangMenu(): void {
    this.langMenuOpen = !this.langMenuOpen;
  }

  /** The texts switch in place; the page is not reloaded. */
  changeLang(code: 'en' | 'es'): void {
    this.langMenuOpen = false;
    this.ctx.root.changeLang(code);
  }

  abstract goBack(): void;
}
