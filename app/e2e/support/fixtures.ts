// Playwright `test` for the app's browser tests. Every test starts from a freshly seeded server
// and a fresh browser context (empty storage, no cookies).
//
// Ionic keeps hidden pages and overlays in the DOM: select what the user sees, with
// `visible(page, css)` or `.filter({ visible: true })` on any locator.
import { test as base, expect, type APIRequestContext, type JSHandle, type Locator, type Page } from '@playwright/test';
import type { ConnectionType } from '../../src/platform/types';
import type { DeviceHooks } from '../../src/platform/browser';

export { expect };

/** The development control routes of the stand-in server. */
export interface ServerControl {
  /** Drops every change and seeds the demo data again. */
  reset(): Promise<void>;
  /** The version flag that the version check answers. */
  versionFlag(flag: number | string): Promise<void>;
  /** Forces the session status that every request of `userId` is answered with. */
  sessionStatus(userId: string, status: string): Promise<void>;
  /** Marks an area as restricted (or not) for the app's version. */
  versionRestriction(area: string, restricted: boolean): Promise<void>;
  /** The e-mails the server has sent (one-time codes), oldest first. */
  outbox(): Promise<OutboxMail[]>;
}

export interface OutboxMail {
  to: string;
  subject?: string;
  body?: string;
  [field: string]: unknown;
}

/** Device events and records of the browser platform (`window.tallowinDevice`). */
export interface DeviceControl {
  resume(): Promise<void>;
  backKey(): Promise<void>;
  push(extra: Record<string, string>): Promise<void>;
  keyboard(shown: boolean): Promise<void>;
  setConnection(type: ConnectionType): Promise<void>;
  openedUrls(): Promise<string[]>;
  openedFiles(): Promise<DeviceHooks['openedFiles']>;
}

/** The elements matching `selector` that are visible. */
export function visible(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}

async function control(request: APIRequestContext, method: 'GET' | 'POST', route: string, data?: unknown): Promise<unknown> {
  const response = await request.fetch(route, { method, data });
  if (!response.ok()) throw new Error(`${method} ${route} answered ${response.status()}: ${await response.text()}`);
  const text = await response.text();
  return text === '' ? null : JSON.parse(text);
}

function serverControl(request: APIRequestContext): ServerControl {
  const post = async (route: string, data?: unknown) => void (await control(request, 'POST', route, data ?? {}));
  return {
    reset: () => post('/dev/reset'),
    versionFlag: (flag) => post('/dev/version-flag', { flag }),
    sessionStatus: (userId, status) => post('/dev/session-status', { userId, status }),
    versionRestriction: (area, restricted) => post('/dev/version-restriction', { area, restricted }),
    outbox: async () => {
      const reply = await control(request, 'GET', '/dev/outbox');
      // Either a bare list or { mails: [...] }.
      const list = Array.isArray(reply) ? reply : (reply as { mails?: unknown } | null)?.mails;
      return Array.isArray(list) ? (list as OutboxMail[]) : [];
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
    keyboard: async (shown) => (await hooks()).evaluate((d, s) => d.keyboard(s), shown),
    setConnection: async (type) => (await hooks()).evaluate((d, t) => d.setConnection(t), type),
    openedUrls: async () => (await hooks()).evaluate((d) => [...d.openedUrls]),
    openedFiles: async () => (await hooks()).evaluate((d) => d.openedFiles.map((f) => ({ ...f }))),
  };
}

interface Fixtures {
  server: ServerControl;
  device: DeviceControl;
  freshServer: void;
}

export const test = base.extend<Fixtures>({
  server: async ({ request }, use) => {
    await use(serverControl(request));
  },
  device: async ({ page }, use) => {
    await use(deviceControl(page));
  },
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
