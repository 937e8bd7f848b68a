// The Staffora stand-in: routes, request envelope and dispatch to the areas' operations.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Db } from './db/db.js';
import { prepareDatabase } from './db/init.js';
import { createOutbox } from './db/outbox.js';
import { registerDevRoutes } from './dev.js';
import { parseAuthorization } from './envelope/authorization.js';
import { bodyMatchesUser } from './envelope/identity.js';
import { logSerializers } from './envelope/redact.js';
import { ACCESS_DENIED, failure, status } from './envelope/reply.js';
import { checkSession } from './envelope/session.js';
import { areas as allAreas } from './operations/index.js';
import { versionCheck } from './operations/session/versionLanguageLogout.js';
import type { Area, BaseContext, CandidateOperation, Operation, OpContext } from './operations/types.js';
import type { Settings } from './settings.js';
import { registerStatic } from './static.js';

export interface BuildOptions {
  /** The areas to serve; all of them by default. */
  areas?: readonly Area[];
  /** The server's clock. */
  now?: () => Date;
  /** Where log lines go (standard output by default). */
  logStream?: { write(line: string): void };
}

/** The longest a connection may stay silent, in milliseconds; never shorter than the request timeout. */
const CONNECTION_TIMEOUT_MS = 30_000;

/**
 * How often the HTTP server looks for requests past their time. Node looks every 30 s by default,
 * which would cut a request stalled in its headers or body up to 30 s late; looking every tenth of
 * the timeout, at most every second, cuts it within that much of the configured value.
 */
export function timeoutCheckInterval(requestTimeoutMs: number): number {
  return Math.max(10, Math.min(1000, Math.floor(requestTimeoutMs / 10)));
}

/** Large enough for Base64 attachments. */
const BODY_LIMIT = 30 * 1024 * 1024;

const EMPLOYEE_PATH = '/mStaffora/MobileAppServlet';
const VERSION_PATH = '/mStaffora/getAppversionControl';

type Body = Record<string, unknown>;

function asObject(v: unknown): Body | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : null;
}

function headersOf(request: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(request.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

function collect(areas: readonly Area[]): { operations: Map<string, Operation>; candidates: Map<string, CandidateOperation> } {
  const operations = new Map<string, Operation>();
  const candidates = new Map<string, CandidateOperation>();
  const reserved = new Set(['MobileAppServlet', 'getAppversionControl']);
  for (const area of areas) {
    for (const [name, op] of Object.entries(area.operations ?? {})) {
      if (operations.has(name)) throw new Error(`operation ${name} is defined twice (area ${area.name})`);
      operations.set(name, op);
    }
    for (const [name, op] of Object.entries(area.candidateOperations ?? {})) {
      if (candidates.has(name) || reserved.has(name)) throw new Error(`candidate path ${name} is taken (area ${area.name})`);
      if (!/^[A-Za-z0-9_]+$/.test(name)) throw new Error(`candidate path ${name} is not a plain name`);
      candidates.set(name, op);
    }
  }
  return { operations, candidates };
}

/**
 * Builds the server, which prepares the database (schemas, first seed) as it gets ready (`listen`, `inject`
 * or `ready`); it is not listening yet.
 */
export function buildServer(settings: Settings, db: Db, options: BuildOptions = {}): FastifyInstance {
  const areas = options.areas ?? allAreas;
  const now = options.now ?? (() => new Date());
  const { operations, candidates } = collect(areas);
  const outbox = createOutbox(db, now);

  // A request whose headers or body never finish is cut off (408) at the request timeout, so it
  // holds no socket or memory for long. Headers get no longer than the whole request.
  const requestTimeout = settings.requestTimeoutMs;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    connectionTimeout: Math.max(CONNECTION_TIMEOUT_MS, requestTimeout),
    http: { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: timeoutCheckInterval(requestTimeout) },
    logger: {
      level: settings.logLevel,
      serializers: logSerializers,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
  });

  app.addHook('onReady', () => prepareDatabase(db, settings, areas));

  // JSON bodies; an empty body reads as {}. Plain-text bodies are read as JSON too.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, text, done) => {
    try {
      done(null, parseJson(String(text)));
    } catch {
      const err = new Error('Body is not JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  // Any origin may call (the app may be served from a development server or run on a phone).
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  });
  app.options('/*', async (request, reply) => {
    const wanted = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', typeof wanted === 'string' ? wanted : '*')
      .header('access-control-max-age', '600')
      .send();
  });

  app.addHook('preHandler', async (request) => {
    if (request.method === 'POST' && request.body !== undefined) request.log.info({ body: request.body }, 'request body');
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(code).send(failure(code >= 500 ? 'Server error' : error.message));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Not found')));

  const base = (request: FastifyRequest, body: Body): BaseContext => ({
    db,
    settings,
    body,
    headers: headersOf(request),
    now,
    outbox,
    log: request.log,
  });

  const employeeContext = (request: FastifyRequest, body: Body, action: string): OpContext => {
    const ctx = base(request, body);
    return { ...ctx, action, auth: parseAuthorization(ctx.headers.authorization), user: null, session: null };
  };

  app.post(EMPLOYEE_PATH, async (request) => {
    const body = asObject(request.body);
    if (!body) return failure('Bad request');
    const action = typeof body.action === 'string' ? body.action : '';
    const op = operations.get(action);
    if (!op) return failure('Unknown action');
    const ctx = employeeContext(request, body, action);
    if (op.auth === 'session') {
      const check = await checkSession(db, settings, ctx.auth, action);
      if (!check.ok) return status(check.status);
      if (!bodyMatchesUser(settings, action, body, check.user.userId)) return ACCESS_DENIED;
      ctx.user = check.user;
      ctx.session = check.session;
    }
    return op.handle(ctx);
  });

  app.post(VERSION_PATH, async (request) => {
    const body = asObject(request.body) ?? {};
    return versionCheck.handle(employeeContext(request, body, 'getAppversionControl'));
  });

  for (const [name, op] of candidates) {
    app.post(`/mStaffora/${name}`, async (request) => {
      const body = asObject(request.body);
      if (!body) return failure('Bad request');
      const ctx = base(request, body);
      return op.handle({ ...ctx, jvAuthorization: ctx.headers.jv_authorization });
    });
  }

  if (settings.devControl) registerDevRoutes(app, { db, settings, areas, outbox, now });
  if (settings.staticDir) registerStatic(app, settings.staticDir);

  return app;
}
