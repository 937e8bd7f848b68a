// Menu area: `getNotCount`, the menu each user is granted (with the leave, claim and sickness
// sub-entries), the two badge counts and the version flag.
import type { Db } from '../../db/db.js';
import { grantedSymbols, grantMenuEntry, MENU_GRANTS_SCHEMA, menuUsers } from '../../db/session/menuGrants.js';
import { getVersionFlag } from '../../db/session/version.js';
import { DATA_MSG, type Reply } from '../../envelope/reply.js';
import type { Area, Operation } from '../types.js';

/** How long the app may keep the menu before asking for it again, in milliseconds. */
export const MENU_CACHE_LIFETIME_MS = 300000;

export interface PrevVO {
  symbol: string;
  img: string;
  subPrev: PrevVO[];
}

interface MenuEntry {
  symbol: string;
  img: string;
  /** Only line managers are granted it. */
  manager?: boolean;
  sub?: [symbol: string, img: string][];
}

/** The whole menu in display order; pictures are served with the app under icons/. */
export const MENU: readonly MenuEntry[] = [
  {
    symbol: 'Leave', img: 'icons/leave.svg',
    sub: [
      ['Annual Leave', 'icons/annual-leave.svg'],
      ['Flexi Leave', 'icons/flexi-leave.svg'],
      ['TOIL Leave', 'icons/toil-leave.svg'],
      ['Special Leave', 'icons/special-leave.svg'],
      ['Track Leave', 'icons/track-leave.svg'],
    ],
  },
  {
    symbol: 'Claim', img: 'icons/claim.svg',
    sub: [
      ['Mileage Claim', 'icons/mileage-claim.svg'],
      ['Overtime/Other Claim', 'icons/overtime-claim.svg'],
      ['Summary Of Overtime/Other Claim', 'icons/summary-overtime-claim.svg'],
      ['Stand By Claim', 'icons/standby-claim.svg'],
      ['Sleep In Claim', 'icons/sleepin-claim.svg'],
      ['Track Claim', 'icons/track-claim.svg'],
    ],
  },
  { symbol: 'Flexi In/Out', img: 'icons/flexi.svg' },
  { symbol: 'Worklist', img: 'icons/worklist.svg', manager: true },
  { symbol: 'Notifications', img: 'icons/notifications.svg', manager: true },
  {
    symbol: 'Sickness', img: 'icons/sickness.svg', manager: true,
    sub: [
      ['Record Sickness Absence', 'icons/record-sickness.svg'],
      ['Record Close Sickness Absence', 'icons/close-sickness.svg'],
    ],
  },
  { symbol: 'E-Payslip', img: 'icons/payslip.svg' },
  { symbol: 'EP60', img: 'icons/p60.svg' },
  { symbol: 'Communication', img: 'icons/communication.svg' },
  { symbol: 'Employee Profile', img: 'icons/profile.svg' },
  { symbol: 'Settings', img: 'icons/settings.svg' },
  { symbol: 'Change Password', img: 'icons/change-password.svg' },
  { symbol: 'Change Network Password', img: 'icons/network-password.svg' },
];

/** Every demo user gets the employee menu; line managers also the worklist, notifications and sickness. */
function seed(db: Db): void {
  for (const u of menuUsers(db)) {
    for (const e of MENU) if (!e.manager || u.isManager === 1) grantMenuEntry(db, u.userId, e.symbol);
  }
}

/** The menu entries granted to a user, in menu order, with their sub-entries. */
export function menuFor(db: Db, userId: string): PrevVO[] {
  const granted = new Set(grantedSymbols(db, userId));
  return MENU.filter((e) => granted.has(e.symbol)).map((e) => ({
    symbol: e.symbol,
    img: e.img,
    subPrev: (e.sub ?? []).map(([symbol, img]) => ({ symbol, img, subPrev: [] })),
  }));
}

export type BadgeCounter = (db: Db, userId: string) => number;

/**
 * The badge counts: `notCount` (unread communications) and `nottificationCount` (worklist
 * notifications). The areas that own those records register their counter here; until then a count is 0.
 */
export const badgeCounters: { notCount: BadgeCounter | null; nottificationCount: BadgeCounter | null } = {
  notCount: null,
  nottificationCount: null,
};

function count(counter: BadgeCounter | null, db: Db, userId: string): number {
  if (!counter) return 0;
  try {
    const n = counter(db, userId);
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  } catch {
    return 0;
  }
}

const getNotCount: Operation = {
  auth: 'session',
  handle(ctx): Reply {
    const user = ctx.user;
    if (!user) return { status: 'Authentication Failed!' };
    const fetchMenu = ctx.body.isFatchPreArray !== 'no';
    return {
      status: 'success',
      msg: DATA_MSG,
      appVersionControlFlag: getVersionFlag(ctx.db, ctx.headers.devicetype),
      notCount: count(badgeCounters.notCount, ctx.db, user.userId),
      nottificationCount: count(badgeCounters.nottificationCount, ctx.db, user.userId),
      ServerFatchTimeDifferance: MENU_CACHE_LIFETIME_MS,
      prevArray: fetchMenu ? menuFor(ctx.db, user.userId) : [],
    };
  },
};

export const menu: Area = {
  name: 'menu',
  schema: MENU_GRANTS_SCHEMA,
  seed,
  operations: { getNotCount },
};
