import type { ServiceContext } from '@/services/context';
import type { HttpOutcome, PostOptions, Reply } from './http';
import { resetOnSessionEnd } from './resets';
import { text } from './wire';

export const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
export const INCORRECT_INFORMATION = 'Incorrect Information. Please try again.';
export const DATA_RETRIEVED = 'Data successfully retrived';
export const VERSION_RESTRICTION = 'App Version Restriction for ';

export const SESSION_STATUSES = [
  'Logged into another device!',
  'Account not active!',
  'Blocked on this device!',
  'Password Expired!',
  'Authentication Failed!',
] as const;
export type SessionStatus = (typeof SESSION_STATUSES)[number];

export const SESSION_STATUS_TABLE: Record<SessionStatus, { route: string; toast: string }> = {
  'Logged into another device!': { route: '/login', toast: 'You are already logged in from another device.' },
  'Account not active!': { route: '/login', toast: 'Your account is disabled.' },
  'Blocked on this device!': { route: '/login', toast: 'Access is blocked on this device. Please contact the ICT Service Desk.' },
  'Password Expired!': { route: '/changePassword', toast: 'Your password is expired.' },
  'Authentication Failed!': { route: '/login', toast: 'Need to re-login. Please enter your credentials' },
};

export function isSessionStatus(status: unknown): status is SessionStatus {
  return typeof status === 'string' && (SESSION_STATUSES as readonly string[]).includes(status);
}

/** Text of a reply field; the empty text when it is absent or not a text/number. */
export const str = text;

export function replyStatus(reply: Reply): string {
  return str(reply.status);
}

export function replyMsg(reply: Reply): string {
  return str(reply.msg);
}

/** The `data` slot at a position, when the payload is an array. */
export function dataAt(reply: Reply, index: number): unknown {
  return Array.isArray(reply.data) ? reply.data[index] : undefined;
}

/**
 * Handles the five session statuses: (1) the session-end reset for "Authentication Failed!", (2) the route,
 * (3) the wait overlay hidden, (4) the toast. Returns false for any other status, which stays the caller's.
 * `only` limits the statuses handled (the variants of some callers).
 */
export function checkSessionStatus(ctx: ServiceContext, reply: Reply, only?: readonly SessionStatus[]): boolean {
  const status = reply.status;
  if (!isSessionStatus(status) || (only && !only.includes(status))) return false;
  if (status === 'Authentication Failed!') resetOnSessionEnd(ctx.store);
  const row = SESSION_STATUS_TABLE[status];
  ctx.router.go(row.route);
  ctx.ui.hideWait();
  ctx.ui.showToast(ctx.t(row.toast), 3000);
  return true;
}

/** The version-gate toast text for a device type and area. */
export function versionGateText(ctx: ServiceContext, area: string): string {
  switch (ctx.root.deviceType) {
    case '1': {
      const start = ctx.t('Kindly update your Staff App Version From ');
      return area === 'Profile Page' ? `${start}${ctx.settings.downloadPage}.` : `${start}${ctx.settings.downloadPage} .`;
    }
    case '3':
      return ctx.t('Kindly update your Staff App Version From Windows Store.');
    default:
      return ctx.t('Kindly update your Staff App Version From google play store.');
  }
}

/**
 * Handles "App Version Restriction for <area>": route home, overlay hidden, the update toast for 5000 ms.
 * Call it for a successful reply whose `msg` is not "Data successfully retrived".
 */
export function checkAppVersionRestriction(ctx: ServiceContext, reply: Reply, area: string): boolean {
  if (replyMsg(reply) !== VERSION_RESTRICTION + area) return false;
  ctx.router.go('/home');
  ctx.ui.hideWait();
  ctx.ui.showToast(versionGateText(ctx, area), 5000);
  return true;
}

/** `WelshError`/`WelshMsg`/`msgWelsh` exactly when the stored language is "es", otherwise the English field. */
export function refusalText(ctx: ServiceContext, reply: Reply, english = 'EnglishError', welsh = 'WelshError'): string {
  return str(ctx.store.get('prefLang') === 'es' ? reply[welsh] : reply[english]);
}

/** Posts an employee operation to `envIP` with the stored session value as `Authorization`. */
export function postEmployee(ctx: ServiceContext, body: Record<string, unknown>, options?: PostOptions): Promise<HttpOutcome> {
  setSessionAuthorization(ctx);
  return ctx.http.post(ctx.root.envIP, body, options);
}

/** `Authorization` = the stored session value (even "null"); no header when the key is absent. */
export function setSessionAuthorization(ctx: ServiceContext): void {
  const header = ctx.store.get('header');
  if (header === null) ctx.http.clearHeader('Authorization');
  else ctx.http.setHeader('Authorization', header);
}

/** The way home: the home menu, or the login page without a session. */
export function homeRoute(ctx: ServiceContext): string {
  return ctx.store.isUnset('userId') ? '/login' : '/home';
}

/** No usable reply: the overlay goes, the connection-failure toast shows and the page leaves for home. */
export function failToHome(ctx: ServiceContext, toastMs = 3000): void {
  ctx.ui.hideWait();
  ctx.ui.showToast(ctx.t(CONNECTION_FAILED), toastMs);
  ctx.router.go(homeRoute(ctx));
}

/** The employee id of the signed-in user. */
export function empId(ctx: ServiceContext): string {
  return ctx.store.get('userId') ?? '';
}

/** `langPref`: 2 when the stored language is Welsh, otherwise 1. */
export function langPref(ctx: ServiceContext): 1 | 2 {
  return ctx.store.get('prefLang') === 'es' ? 2 : 1;
}
