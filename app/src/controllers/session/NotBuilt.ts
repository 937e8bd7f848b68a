import { Controller } from '@/services/controller';
import { resetWorklistPushFlag } from '@/services/resets';

/**
 * Stands in for a page that this build does not have yet. Start, resume and the home menu open the
 * worklist notifications under the wait overlay and rely on them to close it and to reset their push
 * flag; this page does that much for them, so that the user is not held there.
 */
export class NotBuilt extends Controller {
  override enter(): void {
    const path = this.ctx.router.path();
    if (path === '/WorklistNotification') resetWorklistPushFlag(this.ctx.store);
    this.ctx.ui.hideWait();
  }

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/landingPage' : '/home');
  }

  goBack = (): void => this.backKey();
}
