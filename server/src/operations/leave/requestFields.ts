// Reading the fields of a leave request body: numbers sent as numbers or texts, part-day hours and
// the post the request is for.
import type { Db } from '../../db/db.js';
import { getPost, type PostRow, type UserRow } from '../../db/session/people.js';

/** A number as sent (a number, or a text holding one); null for anything else. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Part-day hours as sent: a positive number is a part day; 0, -1, empty or anything else a whole day. */
export function partHoursOf(v: unknown): number {
  const n = numberOf(v);
  return n !== null && n > 0 ? n : 0;
}

/** The post a body names, when it is one of the caller's. */
export function ownPost(db: Db, user: UserRow, postId: unknown): PostRow | null {
  const id = numberOf(postId);
  if (id === null) return null;
  const post = getPost(db, id);
  return post && post.EMP_ID === user.userId ? post : null;
}
