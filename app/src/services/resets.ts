import type { Store } from './store';

/** Keys written "null" when the login page opens, in this order. */
export const LOGIN_ENTRY_NULL_KEYS = [
  'header', 'userId', 'postId', 'newsIcon', 'newsHeader', 'newsDate', 'newsBody', 'epayslipSecurity', 'chngPwdOpenFrom',
  'name', 'commId', 'listNews', 'tokenPK', 'currPage', 'refreshComms', 'frmNotification', 'notCount', 'sourcePg', 'comms',
  'reValidation', 'pwdExpired', 'attachId',
] as const;

/** Keys written "null" when a session ends ("Authentication Failed!", the grace-limit dialog). */
export const SESSION_END_NULL_KEYS = [
  'userId', 'newsIcon', 'newsHeader', 'newsDate', 'newsBody', 'epayslipSecurity', 'chngPwdOpenFrom', 'header', 'name', 'commId',
] as const;

/** Keys written "null" when the claim menu opens. */
export const CLAIM_MENU_NULL_KEYS = ['attachFileBytesBase64', 'costCentreId', 'wageId', 'claimId', 'vehicleId', 'sourcePg'] as const;

/** The candidate session keys. */
export const CANDIDATE_KEYS = ['emailForJvLogIn', 'UniqueUUID', 'candidate_Id', 'jvcandfname', 'jvcandlname', 'AppfrmSubmitted', 'general'] as const;

function writeNull(store: Store, keys: readonly string[]): void {
  for (const k of keys) store.set(k, null);
}

export function resetOnLoginEntry(store: Store): void {
  writeNull(store, LOGIN_ENTRY_NULL_KEYS);
  store.remove('prevArray');
  store.remove('prevArrayTime');
}

export function resetOnSessionEnd(store: Store): void {
  writeNull(store, SESSION_END_NULL_KEYS);
}

export function resetOnClaimMenuEntry(store: Store): void {
  writeNull(store, CLAIM_MENU_NULL_KEYS);
}

export function resetOnHomeEntry(store: Store): void {
  store.set('sourcePg', '');
}

export function resetOnPasswordChanged(store: Store): void {
  store.set('chngPwdOpenFrom', null);
  store.set('pwdExpired', null);
}

/** Employee logout, candidate logout and a declined privacy consent empty the whole store. */
export function clearStore(store: Store): void {
  store.clear();
}

export function resetNoticePushFlag(store: Store): void {
  store.set('frmNotification', 'false');
}

export function resetWorklistPushFlag(store: Store): void {
  store.set('frmWorklistNotification', 'false');
}
