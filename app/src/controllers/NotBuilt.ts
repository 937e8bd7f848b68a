import { Controller } from '@/app/controller';
import { ROUTES, type HeaderVariant } from '@/app/routes';

/** Stands in for a page that this build does not have yet. */
export class NotBuilt extends Controller {
  get header(): HeaderVariant {
    const path = this.ctx.router.path();
    return ROUTES.find((r) => r.path === path)?.header ?? 'none';
  }
  backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/landingPage' : '/home');
  }
  goBack = (): void => this.backKey();
}
