// The per-area version gate every area's menu entry asks before it opens.
import type { Db } from '../db/db.js';
import { versionRestricted } from '../db/session/version.js';
import { versionRestriction, type Reply } from '../envelope/reply.js';

/** The gate reply when the area is restricted, else null: `return versionGate(db, 'Leave') ?? ...`. */
export function versionGate(db: Db, area: string): Reply | null {
  return versionRestricted(db, area) ? versionRestriction(area) : null;
}
