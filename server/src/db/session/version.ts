// Version control state: the update flag answered by the version check and the per-area restrictions.
import { stmt, type Db } from '../db.js';

/** Areas of the per-area version gate, as the app names them. */

/** 0 no update, 1 update offered, 2 update required. */
export type VersionFlag = 0 | 1 | 2;

const ALL = '*';

/** The flag for the device type ("1" iOS, "2" Android, "3" Windows), or the flag for all. */
export function getVersionFlag(db: Db, deviceType?: string): VersionFlag {
  const row = stmt(
    db,
    'SELECT flag FROM version_flags WHERE device_type IN (?, ?) ORDER BY device_type = ? LIMIT 1',
  ).get(deviceType ?? ALL, ALL, ALL) as { flag: number } | undefined;
  const f = row?.flag ?? 0;
  return f === 1 || f === 2 ? f : 0;
}

/** Sets the flag for one device type, or (without one) for every device type. */
export function setVersionFlag(db: Db, flag: VersionFlag, deviceType?: string): void {
  db.transaction(() => {
    if (deviceType === undefined) {
      stmt(db, 'DELETE FROM version_flags').run();
      stmt(db, 'INSERT INTO version_flags (device_type, flag) VALUES (?, ?)').run(ALL, flag);
    } else {
      stmt(db, 'INSERT INTO version_flags (device_type, flag) VALUES (?, ?) ON CONFLICT (device_type) DO UPDATE SET flag = excluded.flag').run(deviceType, flag);
    }
  })();
}

export function versionRestricted(db: Db, area: string): boolean {
  const row = stmt(db, 'SELECT restricted FROM version_restrictions WHERE area = ?').get(area) as { restricted: number } | undefined;
  return row?.restricted === 1;
}

export function setVersionRestriction(db: Db, area: string, restricted: boolean): void {
  stmt(db, 'INSERT INTO version_restrictions (area, restricted) VALUES (?, ?) ON CONFLICT (area) DO UPDATE SET restricted = excluded.restricted').run(
    area,
    restricted ? 1 : 0,
  );
}
