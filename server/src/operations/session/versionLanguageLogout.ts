// Session area: the version check, the language preference and the employee logout.
// Sign-in, the badge counts, password change and credential recovery build on the same session
// helpers: the session rows (issueSession, endSession) and the session check (parseSignIn,
// identifySession, accountStatus).
import { setLangPref, type LangPref } from '../../db/session/people.js';
import { getVersionFlag } from '../../db/session/version.js';
import { bodyMatchesUser } from '../../envelope/identity.js';
import { ACCESS_DENIED, failure, result, status, type Reply } from '../../envelope/reply.js';
import { endSession } from '../../db/session/sessions.js';
import { identifySession } from '../../envelope/session.js';
import { sessionUser, type Area, type Operation } from '../types.js';

/** mStaffora/getAppversionControl: the update flag for the caller's device type; no session needed. */
export const versionCheck: Operation = {
  auth: 'none',
  handle(ctx) {
    return { status: 'success', appVersionControlFlag: getVersionFlag(ctx.db, ctx.headers.devicetype) };
  },
};

function langPrefOf(v: unknown): LangPref | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 1 || n === 2 ? n : null;
}

const updateLangPref: Operation = {
  auth: 'session',
  handle(ctx): Reply {
    const pref = langPrefOf(ctx.body.langPref);
    if (pref === null) return failure('Invalid language preference');
    setLangPref(ctx.db, sessionUser(ctx).userId, pref);
    return result('Language preference updated');
  },
};

// Logout ends the session whatever the account's state (an expired or blocked user can still leave).
const logout: Operation = {
  auth: 'custom',
  async handle(ctx): Promise<Reply> {
    const found = await identifySession(ctx.db, ctx.settings, ctx.auth);
    if (!found) return status('Authentication Failed!');
    if (!bodyMatchesUser(ctx.settings, ctx.action, ctx.body, found.user.userId)) return ACCESS_DENIED;
    endSession(ctx.db, found.session.tokenPK);
    return result('Logged out successfully');
  },
};

export const session: Area = {
  name: 'session',
  operations: { updateLangPref, logout },
};
