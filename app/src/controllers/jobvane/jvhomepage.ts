import { Controller } from '@/services/controller';

/** The recruitment portal's front page: register an interest, or sign in to the application form. */
export class jvhomepage extends Controller {
  override enter(): void {
    this.ctx.ui.hideWait();
  }

  override backKey(): void {
    this.ctx.router.go('/landingPage');
  }

  jvregister(): void {
    this.ctx.router.go('/JvRegisterCandidate');
  }

  jvAppForm(): void {
    this.ctx.router.go('/JVLoginPage');
  }
}
