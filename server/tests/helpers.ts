// Test helpers: a server on an in-memory database and the app's side of the envelope.
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.js';
import { areas as allAreas } from '../src/operations/index.js';
import { openDb, type Db } from '../src/db/db.js';
import { DEMO_PASSWORD } from '../src/db/session/demoPeople.js';
import { base64Utf8, encipher, newSalt } from '../src/envelope/cipher.js';
import { issueSession } from '../src/db/session/sessions.js';
import { getUser } from '../src/db/session/people.js';
import { rememberSessionPassword } from '../src/envelope/session.js';
import { casesForManager, type CaseRow } from '../src/db/cases.js';
import { loadSettings, type Env, type Settings } from '../src/settings.js';

export function testSettings(env: Env = {}): Settings {
  return loadSettings({ DB_FILE: ':memory:', LOG_LEVEL: 'silent', DEV_CONTROL: '1', ...env });
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  close(): Promise<void>;
}

/** The areas the tests start from: all of them but the demo history, so that each test knows what is stored. */
export const testAreas = allAreas.filter((a) => a.name !== 'claimantHistory');

export async function startServer(env: Env = {}, options: BuildOptions = {}): Promise<TestServer> {
  const settings = testSettings(env);
  const db = openDb(':memory:');
  const app = buildServer(settings, db, { areas: testAreas, ...options });
  await app.ready();
  return {
    app,
    db,
    settings,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** The credential part c = E(B(E(userId) ":" E(password))) and u = E(userId), as the app builds them. */
export function credentials(settings: Settings, userId: string, password: string, salt: string): { c: string; u: string } {
  const u = encipher(settings, salt, userId);
  const p = encipher(settings, salt, password);
  return { c: encipher(settings, salt, base64Utf8(`${u}:${p}`)), u };
}

/** The session value "Token c salt tokenPK". */
export function sessionValue(settings: Settings, userId: string, tokenPK: string, password = DEMO_PASSWORD, salt = newSalt()): string {
  return `Token ${credentials(settings, userId, password, salt).c} ${salt} ${tokenPK}`;
}

/**
 * Starts a session for the user directly in the database, as a sign-in with the demo password
 * does, and gives the app's session value.
 */
export function signIn(t: TestServer, userId: string): { tokenPK: string; header: string } {
  const tokenPK = issueSession(t.db, userId);
  const user = getUser(t.db, userId);
  if (user) rememberSessionPassword(t.db, tokenPK, user.passwordHash, DEMO_PASSWORD);
  return { tokenPK, header: sessionValue(t.settings, userId, tokenPK) };
}

/** From now on: the cases opened for `managerId` since this call, newest first. */
export function casesOpenedFrom(t: TestServer, managerId: string): () => CaseRow[] {
  const before = casesForManager(t.db, managerId, 0, 1)[0]?.case_id ?? 0;
  return () => casesForManager(t.db, managerId, 0, 1000).filter((c) => c.case_id > before);
}

export async function post(
  t: TestServer,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ code: number; json: Record<string, unknown> }> {
  const res = await t.app.inject({ method: 'POST', url, payload: body as object, headers: { 'content-type': 'application/json', ...headers } });
  return { code: res.statusCode, json: res.json() as Record<string, unknown> };
}

/** An employee operation posted to mStaffora/MobileAppServlet; gives the reply object. */
export async function call(t: TestServer, body: Record<string, unknown>, authorization?: string): Promise<Record<string, unknown>> {
  const { json } = await post(t, '/mStaffora/MobileAppServlet', body, authorization === undefined ? {} : { authorization });
  return json;
}
