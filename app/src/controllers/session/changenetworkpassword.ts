import { Controller } from '@/services/controller';
import { homeRoute } from '@/services/envelope';

/** The network password page: explains that it is another password and opens the directory's reset page. */
export class changenetworkpassword extends Controller {
  override enter(): void {
    this.ctx.ui.hideWait();
  }

  override backKey(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  /** The employer's e-mail domain with its "@". */
  get emailDomain(): string {
    const d = this.ctx.settings.emailDomain;
    return d.startsWith('@') ? d : `@${d}`;
  }

  Resetpwd(): void {
    this.ctx.platform.browser.openInApp(this.ctx.settings.passwordResetPage);
  }
}
