import { Controller } from '@/services/controller';
import { resetOnClaimMenuEntry } from '@/services/resets';
import { checkAppVersionRestriction, checkSessionStatus, empId, postEmployee, replyStatus, homeRoute, failToHome } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import type { HttpOutcome } from '@/services/http';
import { toPrevList } from '@/controllers/session/menu';

/** One tile of the claim menu. */
export interface ClaimTile {
  title: string;
  image: string;
  action: string;
}

/**
 * The claim pages by menu symbol. The home menu's search knows the mileage page as "Milage Claim"; both
 * spellings open it here, so the tile works whichever one the server sends.
 */
export const CLAIM_TILE_ROUTES: Readonly<Record<string, string>> = {
  'Mileage Claim': '/Mileage',
  'Milage Claim': '/Mileage',
  'Overtime/Other Claim': '/ApplyOvertimeINDtls',
  'Summary Of Overtime/Other Claim': '/Overtime',
  'Stand By Claim': '/StandBy',
  'Sleep In Claim': '/SleepIn',
  'Track Claim': '/TrackClaim',
};

/** The tiles for the sub-entries of the cached menu entry "Claim", each judged by its own symbol. */
export function claimTiles(prevArray: unknown): ClaimTile[] {
  const claim = toPrevList(prevArray).find((e) => e.symbol === 'Claim');
  const tiles: ClaimTile[] = [];
  for (const sub of claim?.subPrev ?? []) {
    const symbol = sub.symbol;
    const action = Object.hasOwn(CLAIM_TILE_ROUTES, symbol) ? CLAIM_TILE_ROUTES[symbol] : undefined;
    // one tile per page: a page listed twice (under both mileage spellings, say) keeps its first tile
    if (!action || tiles.some((t) => t.action === action)) continue;
    tiles.push({ title: symbol, image: sub.img, action });
  }
  return tiles;
}

/** The claim menu: the server's gate for claims, then the claim tiles from the cached menu. */
export class ClaimCtrl extends Controller {
  tiles: ClaimTile[] = [];

  override enter(): Promise<void> {
    resetOnClaimMenuEntry(this.ctx.store);
    this.tiles = [];
    // no connectivity check and no overlay of its own: the home menu's overlay is still up
    return postEmployee(this.ctx, { action: 'applyClaim', empId: empId(this.ctx) }).then((o) => this.onGate(o));
  }

  override backKey(): void {
    this.goHome();
  }

  goHome(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  /** The back arrow of the header. */
  goToBackPage(): void {
    this.goHome();
  }


  private onGate(outcome: HttpOutcome): void {
    const c = classifyReply(outcome);
    // a failure without a reply is reported like an unreadable one, so the overlay never stays up
    if (c.kind === 'transport' || c.kind === 'notJson') return failToHome(this.ctx);
    this.ctx.ui.hideWait();
    switch (c.kind) {
      case 'data':
        if (c.reply.data !== null && c.reply.data !== undefined) this.buildTiles();
        return;
      case 'versionGate':
        return void checkAppVersionRestriction(this.ctx, c.reply, 'Claim');
      case 'session':
        return void checkSessionStatus(this.ctx, c.reply);
      default:
        if (replyStatus(c.reply) !== 'success') failToHome(this.ctx);
    }
  }

  private buildTiles(): void {
    const menu = this.ctx.store.getJson<unknown>('prevArray');
    // absent, empty or unreadable cache
    if (!Array.isArray(menu) || menu.length === 0) {
      failToHome(this.ctx);
      return;
    }
    this.tiles = claimTiles(menu);
    this.ctx.router.prefetchIdle(this.tiles.map((t) => t.action));
  }

  tileClick(tile: ClaimTile): void {
    if (!this.ctx.checkInternet()) return;
    this.ctx.ui.showWait();
    this.ctx.router.go(tile.action);
  }
}
