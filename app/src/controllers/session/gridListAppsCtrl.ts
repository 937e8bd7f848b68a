import { Controller } from '@/services/controller';
import { checkSessionStatus, CONNECTION_FAILED, postEmployee, str } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { cachedMenu, filterMenu, menuRequestBody, storedTime, takeMenuAhead, toPrevList, type PrevVO } from '@/controllers/session/menu';
import { resetOnHomeEntry } from '@/services/resets';
import { removeViewerDocuments } from '@/controllers/documents/documentViewer';

export interface Tile {
  symbol: string;
  /** Language key of the title; empty for an unknown symbol. */
  title: string;
  /** Picture address; empty for none. */
  image: string;
  /** Target route; null for a tile that leads nowhere. */
  route: string | null;
  badge: string | null;
}

/** Tiles by symbol: title key and route. */
export const TILE_TABLE: Readonly<Record<string, { title: string; route: string }>> = {
  'E-Payslip': { title: 'ePayslip', route: '/ePayslip' },
  Communication: { title: 'Staff Communications', route: '/noticeBoard' },
  Leave: { title: 'Leave', route: '/leaveHome' },
  Claim: { title: 'Claims', route: '/applyClaim' },
  'Change Password': { title: 'Change Staffora Password', route: '/changePassword' },
  Settings: { title: 'Settings', route: '/settings' },
  'Flexi In/Out': { title: 'Flexi', route: '/staffFlexi' },
  Sickness: { title: 'Sickness', route: '/sickness' },
  Worklist: { title: 'Worklist', route: '/WorkListHome' },
  'Employee Profile': { title: 'Profile View', route: '/profileView' },
  Notifications: { title: 'Notifications', route: '/WorklistNotification' },
  EP60: { title: 'EP60', route: '/EP60' },
  'Change Network Password': { title: 'Change Network Password', route: '/passwordReset' },
};

/** Routes of the search list: every page by symbol, sub-entries included. */
export const SEARCH_ROUTES: Readonly<Record<string, string>> = {
  'E-Payslip': '/ePayslip',
  Communication: '/noticeBoard',
  Leave: '/leaveHome',
  Claim: '/applyClaim',
  'Change Password': '/changePassword',
  Settings: '/settings',
  'Flexi In/Out': '/staffFlexi',
  Sickness: '/sickness',
  Worklist: '/WorkListHome',
  'Employee Profile': '/profileView',
  Notifications: '/WorklistNotification',
  'Annual Leave': '/Annual',
  'Special Leave': '/ApplySpecialLeave',
  'TOIL Leave': '/TOIL',
  'Flexi Leave': '/Flexi',
  'Track Leave': '/TrackLeave',
  'Milage Claim': '/Mileage',
  // the claim menu's own spelling of the same page
  'Mileage Claim': '/Mileage',
  'Summary Of Overtime/Other Claim': '/Overtime',
  'Stand By Claim': '/StandBy',
  'Sleep In Claim': '/SleepIn',
  'Track Claim': '/TrackClaim',
  'Record Sickness Absence': '/sicknessLog',
  'Record Close Sickness Absence': '/sicknessClose',
  EP60: '/EP60',
  'Overtime/Other Claim': '/ApplyOvertimeINDtls',
  'Change Network Password': '/passwordReset',
};

/** Shown when the menu cannot be had. */
export const FALLBACK_SYMBOLS = ['Communication', 'Change Password', 'Settings', 'Change Network Password'] as const;

export interface Counts {
  notCount: unknown;
  nottificationCount: unknown;
}

/** The badge of a tile: Communication shows `notCount` uncapped, Notifications caps at "99+"; 0 shows none. */
export function badgeFor(symbol: string, counts: Counts): string | null {
  const value = symbol === 'Communication' ? counts.notCount : symbol === 'Notifications' ? counts.nottificationCount : undefined;
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  if (!Number.isFinite(n) || n === 0) return null;
  if (symbol === 'Notifications' && n > 99) return '99+';
  return String(value);
}

export function tileFor(entry: PrevVO, counts: Counts): Tile {
  const row = Object.prototype.hasOwnProperty.call(TILE_TABLE, entry.symbol) ? TILE_TABLE[entry.symbol] : undefined;
  if (!row) return { symbol: entry.symbol, title: '', image: '', route: null, badge: null };
  return { symbol: entry.symbol, title: row.title, image: entry.img, route: row.route, badge: badgeFor(entry.symbol, counts) };
}

/** The home menu: the tiles the server grants, their badge counts, and a search over the whole menu. */
export class gridListAppsCtrl extends Controller {
  tiles: Tile[] = [];
  searchOpen = false;
  searchText = '';
  firstTap = true;
  searchList: PrevVO[] = [];
  notCount: unknown = 0;
  nottificationCount: unknown = 0;
  isFatchPreArray: 'yes' | 'no' = 'yes';
  /** Entry went on to the page of a pending push message. */
  private leftForPush = false;

  override async enter(): Promise<void> {
    const { store, router, ui, platform } = this.ctx;
    // "payslip.pdf" and every other document shown before; a missing file or a failed deletion passes
    platform.events.onReady(() => void removeViewerDocuments(this.ctx));
    this.leftForPush = false;
    if (store.isTrue('frmNotification')) {
      this.leftForPush = true;
      router.go('/noticeBoard');
    } else if (store.isTrue('frmWorklistNotification')) {
      this.leftForPush = true;
      ui.showWait();
      router.go('/WorklistNotification');
    }
    this.searchOpen = false;
    this.searchText = '';
    this.firstTap = true;
    resetOnHomeEntry(store);
    this.notCount = 0;
    this.nottificationCount = 0;
    const request = menuRequestBody(store, Date.now());
    this.isFatchPreArray = request.isFatchPreArray;
    ui.showWait();
    this.tiles = [];
    // The sign-in may have sent this very request already, alongside its own follow-up.
    const out = await (takeMenuAhead(this.ctx, request.key)?.reply ?? postEmployee(this.ctx, request.body));
    if (out.kind === 'failure') {
      ui.hideWait();
      this.showFallback();
      return;
    }
    if (out.kind === 'notJson') {
      this.otherStatus();
      return;
    }
    this.onReply(out.reply);
  }

  /** The hardware back key does nothing on this page. */
  override backKey(): void {}

  private otherStatus(): void {
    this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
    this.ctx.ui.hideWait();
    this.showFallback();
  }

  private onReply(reply: Reply): void {
    const { store, root, ui } = this.ctx;
    const status = str(reply.status);
    if (status !== 'success') {
      if (checkSessionStatus(this.ctx, reply)) return;
      this.otherStatus();
      return;
    }
    store.set('displayedingridlist', 'true');
    void root.handleVersionFlag(reply.appVersionControlFlag);
    this.notCount = reply.notCount;
    this.nottificationCount = reply.nottificationCount;
    store.set('ServerFatchTimeDifferance', String(reply.ServerFatchTimeDifferance));
    let list: PrevVO[] = [];
    if (this.isFatchPreArray === 'yes') {
      list = toPrevList(reply.prevArray);
      if (list.length > 0) {
        store.setJson('prevArray', list);
        store.set('prevArrayTime', storedTime(Date.now()));
      }
    } else {
      list = cachedMenu(store);
      if (list.length === 0) store.set('prevArrayTime', null);
    }
    this.buildGridModel(list);
    // Pages reached through a push flag close the overlay themselves.
    if (!this.leftForPush) ui.hideWait();
  }

  buildGridModel(list: readonly PrevVO[]): void {
    const counts = { notCount: this.notCount, nottificationCount: this.nottificationCount };
    this.tiles = list.map((e) => tileFor(e, counts));
    this.ctx.router.prefetchIdle(this.tiles.flatMap((t) => (t.route === null ? [] : [t.route])));
  }

  private showFallback(): void {
    this.tiles = FALLBACK_SYMBOLS.map((symbol) => ({ ...tileFor({ symbol, img: '', subPrev: [] }, { notCount: 0, nottificationCount: 0 }), image: '' }));
  }

  /** Opens the search list on the first tap or with a text; an empty text with the mark clear closes it. */
  onChangeSerchBox(): void {
    if (this.searchText !== '' || this.firstTap) {
      this.firstTap = false;
      this.searchOpen = true;
      const cached = cachedMenu(this.ctx.store);
      if (cached.length > 0) this.searchList = cached;
    } else {
      this.firstTap = true;
      this.searchOpen = false;
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.onChangeSerchBox();
  }

  /** What the search list shows for the current text. */
  get filtered(): PrevVO[] {
    return filterMenu(this.searchList, this.searchText);
  }

  GotoPageWithSeach(entry: PrevVO): void {
    const route = Object.prototype.hasOwnProperty.call(SEARCH_ROUTES, entry.symbol) ? SEARCH_ROUTES[entry.symbol] : undefined;
    if (route === undefined) return;
    this.ctx.ui.showWait();
    this.ctx.router.go(route);
  }

  tileClick(tile: Tile): void {
    if (tile.route === null) return;
    if (!this.ctx.checkInternet()) return;
    this.ctx.ui.showWait();
    if (tile.symbol === 'Communication') this.ctx.store.set('refreshComms', 'true');
    this.ctx.router.go(tile.route);
  }
}
