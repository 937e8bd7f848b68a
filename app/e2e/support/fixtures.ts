// Playwright `test` for the app's browser tests. Every test starts from a freshly seeded server
// and a fresh browser context (empty storage, no cookies).
//
// A test fails when a page of its browser context logs a console error or throws an uncaught error.
// A test that provokes one on purpose (a reply of HTTP 500, a refused request) says so with
// `consoleErrors.allow(/pattern/)`, matched against "<message> (<url>)".
//
// Ionic keeps hidden pages and overlays in the DOM: select what the user sees, with
// `visible(page, css)` or `.filter({ visible: true })` on any locator.
import { test as base, expect, type APIRequestContext, type BrowserContext, type JSHandle, type Locator, type Page } from '@playwright/test';
import type { ConnectionType } from '../../src/platform/types';
import type { DeviceHooks } from '../../src/platform/browser';

export { expect };

/** The development control routes of the stand-in server. */
export interface ServerControl {
  /** Drops every change and seeds the demo data again. */
  reset(): Promise<void>;
  /** The version check's answer (0, 1 or 2), for one device type ("1", "2", "3") or all. */
  versionFlag(flag: 0 | 1 | 2, deviceType?: string): Promise<void>;
  /** Every session check of `userId` answers `status` until cleared with null. */
  sessionStatus(userId: string, status: string | null): Promise<void>;
  /** Marks an area ("Leave", "Flexi"…) as restricted, or not, for the app's version. */
  versionRestriction(area: string, restricted: boolean): Promise<void>;
  /** The e-mails the server has sent (one-time codes), oldest first; only those to `to` when given. */
  outbox(to?: string): Promise<OutboxMail[]>;
}

export interface OutboxMail {
  to: string;
  subject: string;
  body: string;
  /** ISO date-time */
  at: string;
}

/** Device events and records of the browser platform (`window.tallowinDevice`). */
export interface DeviceControl {
  resume(): Promise<void>;
  backKey(): Promise<void>;
  /** A push notification arriving, with its data fields. */
  push(extra: Record<string, string>): Promise<void>;
  /** The push service answering registration with `id`. */
  pushRegistration(id: string): Promise<void>;
  keyboard(shown: boolean): Promise<void>;
  setConnection(type: ConnectionType): Promise<void>;
  openedUrls(): Promise<string[]>;
  openedFiles(): Promise<DeviceHooks['openedFiles']>;
  /** Names of the files in the app's cache folder. */
  cacheFiles(): Promise<string[]>;
}

/** The elements matching `selector` that are visible. */
export function visible(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}

/** POSTs to a control route; anything but a 2xx reply fails the test with the server's answer. */
async function control(request: APIRequestContext, route: string, data: object = {}): Promise<unknown> {
  const response = await request.post(route, { data });
  if (!response.ok()) throw new Error(`POST ${route} answered ${response.status()}: ${await response.text()}`);
  return response.json();
}

function serverControl(request: APIRequestContext): ServerControl {
  const post = async (route: string, data?: object) => void (await control(request, route, data));
  return {
    reset: () => post('/dev/reset'),
    versionFlag: (flag, deviceType) => post('/dev/version-flag', { flag, deviceType }),
    sessionStatus: (userId, status) => post('/dev/session-status', { userId, status }),
    versionRestriction: (area, restricted) => post('/dev/version-restriction', { area, restricted }),
    outbox: async (to) => {
      const reply = (await control(request, '/dev/outbox', to === undefined ? {} : { to })) as { mails: OutboxMail[] };
      return reply.mails;
    },
  };
}

function deviceControl(page: Page): DeviceControl {
  // Waits until the app has installed its hooks (after each navigation too).
  const hooks = async (): Promise<JSHandle<DeviceHooks>> =>
    (await page.waitForFunction(() => window.tallowinDevice)) as JSHandle<DeviceHooks>;
  return {
    resume: async () => (await hooks()).evaluate((d) => d.resume()),
    backKey: async () => (await hooks()).evaluate((d) => d.backKey()),
    push: async (extra) => (await hooks()).evaluate((d, e) => d.push(e), extra),
    pushRegistration: async (id) => (await hooks()).evaluate((d, i) => d.pushRegistration(i), id),
    keyboard: async (shown) => (await hooks()).evaluate((d, s) => d.keyboard(s), shown),
    setConnection: async (type) => (await hooks()).evaluate((d, t) => d.setConnection(t), type),
    openedUrls: async () => (await hooks()).evaluate((d) => [...d.openedUrls]),
    openedFiles: async () => (await hooks()).evaluate((d) => d.openedFiles.map((f) => ({ ...f }))),
    cacheFiles: async () => (await hooks()).evaluate((d) => d.files()),
  };
}

/** The console errors and uncaught page errors of a browser context, with the ones a test expects. */
export interface ConsoleErrors {
  /** Lets errors matching `pattern` (tried on "<message> (<url>)") pass for the rest of the test. */
  allow(pattern: RegExp): void;
  /** The errors seen so far that no allowance matches. */
  unexpected(): string[];
}

/** Collects what `context`'s pages log as console errors and the errors they throw uncaught. */
function watchConsole(context: BrowserContext): ConsoleErrors {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  context.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const url = msg.location().url;
    seen.push(url ? `${msg.text()} (${url})` : msg.text());
  });
  context.on('weberror', (e) => {
    const err = e.error();
    seen.push(`uncaught ${err.stack ?? err.message}`);
  });
  return {
    allow: (pattern) => void allowed.push(pattern),
    unexpected: () => seen.filter((line) => !allowed.some((p) => p.test(line))),
  };
}

/**
 * Lets each open page of `context` run what it has already queued (a reply just handled, a timer due now) and
 * its console messages and errors reach this side, so that one logged as the test ends is not missed.
 */
async function drain(context: BrowserContext): Promise<void> {
  await Promise.all(
    context
      .pages()
      .filter((p) => !p.isClosed())
      .map((p) => p.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0))).catch(() => undefined)),
  );
}

/** Fails with the list of `errors`' unexpected entries, if any; `label` names the pages. */
function expectNoConsoleErrors(errors: ConsoleErrors, label: string): void {
  const lines = errors.unexpected();
  expect(lines, `console errors on ${label}:\n${lines.join('\n')}`).toEqual([]);
}

interface Fixtures {
  server: ServerControl;
  device: DeviceControl;
  freshServer: void;
  consoleErrors: ConsoleErrors;
}

export const test = base.extend<Fixtures>({
  server: async ({ request }, use) => {
    await use(serverControl(request));
  },
  device: async ({ page }, use) => {
    await use(deviceControl(page));
  },
  // Watches every test's browser context; checked once the test is over and its pages have run what they
  // had queued.
  consoleErrors: [
    async ({ context }, use) => {
      const errors = watchConsole(context);
      await use(errors);
      await drain(context);
      expectNoConsoleErrors(errors, 'the pages of this test');
    },
    { auto: true },
  ],
  // Runs before every test: a freshly seeded database. Browser storage needs no clearing:
  // each test gets its own context, which starts empty.
  freshServer: [
    async ({ server }, use) => {
      await server.reset();
      await use();
    },
    { auto: true },
  ],
});
