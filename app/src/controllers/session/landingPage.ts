import { Controller } from '@/services/controller';

/** The door for anyone not signed in: the employer's jobs pages, employee login and the recruitment portal. */
export class landingPage extends Controller {
  override enter(): void {
    if (!this.ctx.store.isUnset('UniqueUUID')) this.ctx.router.go('/JVApplicationForm');
  }

  getBackgroundStyle(): string {
    return this.ctx.root.isPrefLangEn ? 'images/english_background.png' : 'images/welsh_background.png';
  }

  job_with_us(): void {
    const { settings, root, platform } = this.ctx;
    platform.browser.openInApp(root.isPrefLangEn ? settings.jobsPageEn : settings.jobsPageCy);
  }

  employee_login(): void {
    this.ctx.router.go('/login');
  }

  jobvane(): void {
    this.ctx.router.go('/jvhomepage');
  }
}
