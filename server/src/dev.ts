// Development control routes under /dev/, registered only when DEV_CONTROL is on.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/db.js';
import { resetDatabase } from './db/init.js';
import type { Outbox } from './db/outbox.js';
import { getUser } from './db/session/people.js';
import { setVersionFlag, setVersionRestriction, type VersionFlag } from './db/session/version.js';
import { setForcedStatus } from './db/session/sessions.js';
import type { Area } from './operations/types.js';
import type { Settings } from './settings.js';
import { registerPortalDevRoutes } from './operations/jobvane/devRoutes.js';
import { addDemoRows, DEMO_ROW_KINDS, demoRowsRefusal, isDemoRowKind, MAX_DEMO_ROWS } from './db/demoRows.js';

export interface DevDeps {
  db: Db;
  settings: Settings;
  areas: readonly Area[];
  outbox: Outbox;
  /** The server's clock (the real one when not given). */
  now?: () => Date;
}

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

const DONE = { status: 'success' } as const;

export function registerDevRoutes(app: FastifyInstance, deps: DevDeps): void {
  const { db, settings, areas, outbox } = deps;
  registerPortalDevRoutes(app, db, deps.now ?? (() => new Date()));
  const bad = (msg: string) => ({ status: 'failure', msg });

  // {flag: 0|1|2, deviceType?: "1"|"2"|"3"}: the version check's answer (for one device type or all).
  app.post('/dev/version-flag', async (request, reply) => {
    const b = bodyOf(request.body);
    const flag = Number(b.flag);
    if (flag !== 0 && flag !== 1 && flag !== 2) return reply.code(400).send(bad('flag must be 0, 1 or 2'));
    const deviceType = b.deviceType === undefined || b.deviceType === null ? undefined : String(b.deviceType);
    setVersionFlag(db, flag as VersionFlag, deviceType);
    return DONE;
  });

  // {area: "Leave"|"Flexi"|..., restricted: boolean}
  app.post('/dev/version-restriction', async (request, reply) => {
    const b = bodyOf(request.body);
    if (typeof b.area !== 'string' || b.area === '' || typeof b.restricted !== 'boolean') {
      return reply.code(400).send(bad('area (text) and restricted (boolean) are required'));
    }
    setVersionRestriction(db, b.area, b.restricted);
    return DONE;
  });

  // {userId, status: text | null}: every session check of the user answers `status` until cleared.
  app.post('/dev/session-status', async (request, reply) => {
    const b = bodyOf(request.body);
    const userId = typeof b.userId === 'number' ? String(b.userId) : b.userId;
    if (typeof userId !== 'string' || !getUser(db, userId)) return reply.code(400).send(bad('unknown userId'));
    if (b.status !== null && (typeof b.status !== 'string' || b.status === '')) {
      return reply.code(400).send(bad('status must be a text or null'));
    }
    setForcedStatus(db, userId, b.status);
    return DONE;
  });

  // The e-mails sent so far, oldest first; {to} (or ?to=) keeps those to one address.
  const listMails = async (to: unknown) => ({ status: 'success', mails: outbox.list(typeof to === 'string' && to !== '' ? to : undefined) });
  app.get('/dev/outbox', async (request) => listMails((request.query as Body | undefined)?.to));
  app.post('/dev/outbox', async (request) => listMails(bodyOf(request.body).to));

  // {userId, kind, count}: adds `count` (1 to 500) demo rows to a list of the user: "leave" (their leave
  // requests), "claims" (their mileage claims), "worklist" (cases of their reportee), "notifications"
  // (their worklist notifications) or "notices" (notices addressed to them).
  app.post('/dev/demo-rows', async (request, reply) => {
    const b = bodyOf(request.body);
    const userId = typeof b.userId === 'number' ? String(b.userId) : b.userId;
    if (!isDemoRowKind(b.kind)) return reply.code(400).send(bad(`kind must be one of ${DEMO_ROW_KINDS.join(', ')}`));
    if (typeof b.count !== 'number' || !Number.isInteger(b.count) || b.count < 1 || b.count > MAX_DEMO_ROWS) {
      return reply.code(400).send(bad(`count must be a whole number from 1 to ${MAX_DEMO_ROWS}`));
    }
    if (typeof userId !== 'string') return reply.code(400).send(bad('unknown userId'));
    const refusal = demoRowsRefusal(db, userId, b.kind);
    if (refusal !== null) return reply.code(400).send(bad(refusal));
    return { ...DONE, added: addDemoRows(db, userId, b.kind, b.count, (deps.now ?? (() => new Date()))()) };
  });

  // Drops every table and re-creates and re-seeds the database in place.
  app.post('/dev/reset', async () => {
    await resetDatabase(db, settings, areas);
    return DONE;
  });
}
