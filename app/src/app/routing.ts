import type { Store } from '@/services/store';
import { RESUME_MARKS } from './addresses';

/** Where the app opens at start; `wait` says whether the wait overlay shows first. */
export function startRoute(store: Store): { route: string; wait: boolean } {
  if (store.isUnset('userId')) return { route: '/landingPage', wait: false };
  if (store.get('pwdExpired') === 'Login') return { route: '/login', wait: false };
  if (store.isTrue('frmNotification')) return { route: '/noticeBoard', wait: true };
  if (store.isTrue('frmWorklistNotification')) return { route: '/WorklistNotification', wait: true };
  return { route: '/home', wait: false };
}

/** Where the app returns on resume; `pauseMs` delays the notice board, `wait` shows the overlay first. */
export function resumeRoute(store: Store): { route: string; wait: boolean; pauseMs: number } {
  const plain = (route: string) => ({ route, wait: false, pauseMs: 0 });
  if (store.isUnset('userId') && store.isUnset('UniqueUUID')) return plain('/landingPage');
  const mark = store.get('sourcePg');
  if (mark === 'fromjvAppFrmGeneral') return plain('/jvAppFrmGeneral');
  if (!store.isUnset('UniqueUUID')) return plain('/JVApplicationForm');
  if (store.get('pwdExpired') === 'Login') return plain('/login');
  if (store.isTrue('frmNotification')) return { route: '/noticeBoard', wait: false, pauseMs: 500 };
  if (store.isTrue('frmWorklistNotification')) return { route: '/WorklistNotification', wait: true, pauseMs: 0 };
  const row = RESUME_MARKS.find(([m]) => m === mark);
  return plain(row ? row[1] : '/home');
}

/** A push message only sets one of the two flags. */
export function applyPushFlags(store: Store, extra: Record<string, unknown>): void {
  const worklist = extra.fromWhere === 'WorkListNotification';
  store.set('frmWorklistNotification', worklist ? 'true' : 'false');
  store.set('frmNotification', worklist ? 'false' : 'true');
}
