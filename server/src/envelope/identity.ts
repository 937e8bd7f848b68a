// The caller's identity comes from the session; a body that names somebody else is refused.
import type { CipherSettings } from '../settings.js';
import { decipher } from './cipher.js';

/** Operations whose `username` travels enciphered under the body's `misc`. */
const ENCIPHERED_USERNAME = new Set(['Login', 'reValidate']);

const ID_FIELDS = ['empId', 'username', 'byEmpId'] as const;

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || typeof v === 'number';
}

/**
 * The user ids the body claims (`empId`, `username`, `byEmpId`), deciphering `username` where the
 * operation enciphers it. An id that cannot be read is given as null.
 */
export function claimedIds(settings: CipherSettings, action: string, body: Record<string, unknown>): (string | null)[] {
  const ids: (string | null)[] = [];
  for (const field of ID_FIELDS) {
    const v = body[field];
    if (!present(v)) continue;
    if (field === 'username' && ENCIPHERED_USERNAME.has(action)) {
      ids.push(typeof v === 'string' && typeof body.misc === 'string' ? decipher(settings, body.misc, v) : null);
    } else {
      ids.push(String(v));
    }
  }
  return ids;
}

/** True when every id the body claims is `userId` (a body without ids matches). */
export function bodyMatchesUser(settings: CipherSettings, action: string, body: Record<string, unknown>, userId: string): boolean {
  return claimedIds(settings, action, body).every((id) => id === userId);
}
