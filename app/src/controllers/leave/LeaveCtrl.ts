import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, checkAppVersionRestriction, checkSessionStatus, empId, postEmployee, replyStatus, homeRoute } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import { cachedMenu } from '@/controllers/session/menu';

/** One tile of the leave menu. */
export interface LeaveTile {
  title: string;
  image: string;
  /** The route the tile opens. */
  action: string;
}

/** The leave pages by menu symbol. */
export const LEAVE_TILE_ROUTES: Readonly<Record<string, string>> = {
  'Annual Leave': '/Annual',
  'Flexi Leave': '/Flexi',
  'TOIL Leave': '/TOIL',
  'Track Leave': '/TrackLeave',
  'Special Leave': '/ApplySpecialLeave',
};

/** The leave menu: the server's gate for leave, then the tiles of the cached menu entry "Leave". */
export class LeaveCtrl extends Controller {
  tiles: LeaveTile[] = [];

  override enter(): Promise<void> {
    this.tiles = [];
    // No connectivity check and no overlay of its own: the home menu's overlay is still up.
    return postEmployee(this.ctx, { action: 'getLeaveTypes', empId: empId(this.ctx) }).then((out) => {
      const c = classifyReply(out);
      if (c.kind === 'notJson') return this.failAndLeave();
      this.ctx.ui.hideWait();
      switch (c.kind) {
        case 'transport':
          // No reply at all: report it and stay.
          return this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
        case 'data':
          if (c.reply.data !== undefined && c.reply.data !== null) this.buildTiles();
          return;
        case 'versionGate':
          return void checkAppVersionRestriction(this.ctx, c.reply, 'Leave');
        case 'session':
          return void checkSessionStatus(this.ctx, c.reply);
        default:
          // Other results of a successful reply show nothing; any other status is a failure.
          if (replyStatus(c.reply) !== 'success') this.failAndLeave();
      }
    });
  }

  override backKey(): void {
    this.goToBackPage();
  }

  /** Home, or the login page without a session. */
  goToBackPage(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  private failAndLeave(): void {
    this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
    this.goToBackPage();
  }

  private buildTiles(): void {
    const menu = cachedMenu(this.ctx.store);
    if (menu.length === 0) {
      this.failAndLeave();
      return;
    }
    const leave = menu.find((e) => e.symbol === 'Leave');
    this.tiles = (leave?.subPrev ?? [])
      .filter((s) => Object.hasOwn(LEAVE_TILE_ROUTES, s.symbol))
      .map((s) => ({ title: s.symbol, image: s.img, action: LEAVE_TILE_ROUTES[s.symbol] }));
    this.ctx.router.prefetchIdle(this.tiles.map((t) => t.action));
  }

  tileClick(tile: LeaveTile): void {
    if (!this.ctx.checkInternet()) return;
    this.ctx.ui.showWait();
    this.ctx.router.go(tile.action);
  }
}
