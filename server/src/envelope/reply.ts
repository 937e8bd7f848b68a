// Reply shapes of the employee operations.

/** One reply object; `status` is "success", a session status or another failure text. */
export interface Reply {
  status: string;
  [field: string]: unknown;
}

export const DATA_MSG = 'Data successfully retrived';

export const SESSION_STATUSES = [
  'Logged into another device!',
  'Account not active!',
  'Blocked on this device!',
  'Password Expired!',
  'Authentication Failed!',
] as const;
export type SessionStatus = (typeof SESSION_STATUSES)[number];

/** A success that carries data. */
export function ok(data: unknown, msg: string = DATA_MSG): Reply {
  return { status: 'success', msg, data };
}

/** A success whose `msg` is a result or business text, with any further top-level fields. */
export function result(msg: string, extra: Record<string, unknown> = {}): Reply {
  return { ...extra, status: 'success', msg };
}

/** A refusal: `msg` "failedAtActionLevel", "failedAtOnSAVE", "faiedAtValidation"... with both texts. */
export function refusal(msg: string, englishError: string, welshError: string, extra: Record<string, unknown> = {}): Reply {
  return { ...extra, status: 'success', msg, EnglishError: englishError, WelshError: welshError };
}

/** A bare status, such as a session status. */
export function status(s: string): Reply {
  return { status: s };
}

/** A failure status with a message. */
export function failure(msg: string): Reply {
  return { status: 'failure', msg };
}

export const ACCESS_DENIED: Reply = Object.freeze({ status: 'failure', msg: 'Access denied' });

/** The version gate's reply for an area ("Leave", "Flexi", "Claim", "Profile Page", "Sickness", "WorkList"). */
export function versionRestriction(area: string): Reply {
  return { status: 'success', msg: `App Version Restriction for ${area}` };
}
