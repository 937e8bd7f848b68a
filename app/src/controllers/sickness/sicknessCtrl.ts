import { Controller } from '@/services/controller';
import { DATA_RETRIEVED, checkAppVersionRestriction, checkSessionStatus, empId, postEmployee, replyMsg, replyStatus, homeRoute, failToHome } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { cachedMenu, type PrevVO } from '@/controllers/session/menu';

/** One tile of the sickness menu; a tile without a route opens nothing. */
export interface SicknessTile {
  title: string;
  image: string;
  action: string | null;
}

/** The sickness pages by menu symbol. */
export const SICKNESS_TILE_ROUTES: Readonly<Record<string, string>> = {
  'Record Sickness Absence': '/sicknessLog',
  'Record Close Sickness Absence': '/sicknessClose',
};

/**
 * The tiles of the first "Sickness" entry, in its order. A sub-entry of another symbol repeats the kind
 * of the tile before it (title and route) with its own picture; as the first one it gives an empty tile.
 */
export function sicknessTiles(menu: readonly PrevVO[]): SicknessTile[] {
  const entry = menu.find((e) => e.symbol === 'Sickness');
  const tiles: SicknessTile[] = [];
  for (const sub of entry?.subPrev ?? []) {
    const known = Object.hasOwn(SICKNESS_TILE_ROUTES, sub.symbol);
    const before = tiles.at(-1);
    if (known) tiles.push({ title: sub.symbol, image: sub.img, action: SICKNESS_TILE_ROUTES[sub.symbol] ?? null });
    else tiles.push({ title: before?.title ?? '', image: sub.img, action: before?.action ?? null });
  }
  return tiles;
}

/** The sickness menu: the server's gate for sickness, then the tiles of the cached menu entry "Sickness". */
export class sicknessCtrl extends Controller {
  tiles: SicknessTile[] = [];
  /** After a connectivity check the page's toasts last 1000 ms. */
  private toastMs = 3000;

  override enter(): Promise<void> {
    this.tiles = [];
    // No overlay of its own: the one shown by the tile that led here stays up until the reply.
    return postEmployee(this.ctx, { action: 'applySickness', empId: empId(this.ctx) }).then((o) => this.onGate(o));
  }

  override backKey(): void {
    this.goToBackPage();
  }

  /** The header's back arrow and the back key: home, or the login page without a session. */
  goToBackPage(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }


  private onGate(out: HttpOutcome): void {
    // A call without any reply is reported like an unreadable one, so that the overlay never stays up.
    if (out.kind !== 'reply') return failToHome(this.ctx, this.toastMs);
    const reply = out.reply;
    if (replyStatus(reply) === 'success') {
      const msg = replyMsg(reply);
      if (msg === DATA_RETRIEVED) {
        this.ctx.ui.hideWait();
        const menu = cachedMenu(this.ctx.store);
        if (menu.length === 0) return failToHome(this.ctx, this.toastMs);
        this.tiles = sicknessTiles(menu);
        this.ctx.router.prefetchIdle(this.tiles.flatMap((t) => (t.action === null ? [] : [t.action])));
        return;
      }
      if (checkAppVersionRestriction(this.ctx, reply, 'Sickness')) return;
      this.ctx.ui.hideWait();
      return;
    }
    if (checkSessionStatus(this.ctx, reply)) return;
    failToHome(this.ctx, this.toastMs);
  }

  tileClick(tile: SicknessTile): void {
    const online = this.ctx.checkInternet();
    this.toastMs = 1000;
    if (!online) return;
    this.ctx.ui.showWait();
    if (tile.action) this.ctx.router.go(tile.action);
  }
}
