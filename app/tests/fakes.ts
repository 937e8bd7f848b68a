/*
 * Builds the page context that controllers run against in tests: a real HTTP client, cipher, store
 * and timers over a scripted transport, router, UI and platform. A post passes through
 * `HttpClient` to the transport, which records it in `posts` and answers from `replies`.
 * Navigation, toasts, waits and dialogs are written to arrays on one `Fake` object that the test
 * reads afterwards. The current path and the queue of modal answers are shared by several of these
 * parts.
 */
import { vi } from 'vitest';
import type { AppContext, ModalOptions, PageContext, RootMembers, Router, UiServices } from '@/services/context';
import { HttpClient, type HttpOutcome, type Reply, type Transport } from '@/services/http';
import { FieldCipher } from '@/services/cipher';
import { storeOf, type Store } from '@/services/store';
import { loadSettings, type Settings } from '@/services/settings';
import { createTimers } from '@/ui/timers';
import type { ConnectionType, Platform } from '@/platform/types';
import type { Translate } from '@/services/translate';
import en from '@/languages/en.json';

/**
 * The loaded defaults come first so that the fixed values below win. Contexts built here hold this
 * same object as `settings`, and the cipher reads its passphrase and IV from it, so a test that
 * changed it would affect later contexts too.
 */
export const TEST_SETTINGS: Settings = {
  ...loadSettings({}),
  serverBase: '/',
  cipherPassphrase: 'test-passphrase',
  cipherIv: '000102030405060708090a0b0c0d0e0f',
  downloadPage: 'https://download.example/app',
  hrEmail: 'hr@example.org',
  storePageAndroid: 'https://store.example/android',
  storePageIos: 'https://store.example/ios',
  jobsPageEn: 'https://jobs.example/en',
  jobsPageCy: 'https://jobs.example/cy',
  passwordResetPage: 'https://reset.example/',
  emailDomain: '@example.org',
};

/** A scripted answer: a reply object, a function of the request body, or a transport outcome. */
export type Script = Reply | ((body: Record<string, unknown>, headers: Record<string, string>) => Reply | HttpOutcome | Promise<Reply | HttpOutcome>) | HttpOutcome;

export interface Posted {
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface FakeOptions {
  store?: Record<string, string>;
  /** Replies by `action` (or by URL for candidate operations). */
  replies?: Record<string, Script>;
  connection?: ConnectionType;
  /** The translation of every text (the English table unless given). */
  t?: Translate;
  props?: Record<string, unknown>;
  app?: AppContext;
  path?: string;
  root?: Partial<RootMembers>;
}

export interface Fake {
  ctx: PageContext;
  store: Store;
  posts: Posted[];
  toasts: { text: string; ms: number }[];
  routes: string[];
  /** Routes whose page code was asked for in idle time, in order. */
  prefetched: string[];
  reloads: number;
  waits: ('show' | 'hide')[];
  /** The wait overlay closed by a tap beside it (recorded as a hide). */
  tapBesideWait(): void;
  modals: { name: string; props: Record<string, unknown>; options: ModalOptions }[];
  dialogs: { controller: string; text: string; res: unknown }[];
  closed: string[];
  opened: string[];
  /** Answers for the next modals or dialogs, in order (default ""). */
  modalAnswers: string[];
  /** Replies posted for an action. */
  sent(action: string): Posted[];
  /** Waits for pending promises (replies, timers run by vi). */
  flush(): Promise<void>;
}

/**
 * Tells an outcome from a plain reply by `kind` alone. A reply that itself has `kind: 'failure'`
 * would be taken for an outcome, so script it as `{ kind: 'reply', reply }`.
 */
function isOutcome(v: unknown): v is HttpOutcome {
  return typeof v === 'object' && v !== null && 'kind' in v && ['reply', 'notJson', 'failure'].includes(String((v as { kind: unknown }).kind));
}

/** A controller context with scripted replies and recorded toasts, routes, dialogs and posts. */
export function fakeContext(opts: FakeOptions = {}): Fake {
  const store = storeOf(opts.store);
  const posts: Posted[] = [];
  const replies = opts.replies ?? {};
  const transport: Transport = {
    async send(url, headers, body) {
      const parsed = JSON.parse(body) as Record<string, unknown>;
      // Recorded before the script runs, so a post is visible here while its reply is still
      // pending.
      posts.push({ url, body: parsed, headers });
      const key = typeof parsed.action === 'string' && url.endsWith('MobileAppServlet') ? parsed.action : url.split('/').pop() ?? url;
      const script = replies[key] ?? replies[url];
      // An unscripted request is answered rather than thrown on; `msg` then names the key that was
      // looked up.
      if (script === undefined) return { ok: true, httpStatus: 200, text: JSON.stringify({ status: 'failure', msg: `no script for ${key}` }) };
      const value = typeof script === 'function' ? await script(parsed, headers) : script;
      if (isOutcome(value)) {
        if (value.kind === 'reply') return { ok: true, httpStatus: 200, text: JSON.stringify(value.reply) };
        if (value.kind === 'notJson') return { ok: true, httpStatus: 200, text: value.text };
        // An `http` failure is a response that did arrive, with empty text and status 500 unless
        // one is given. The other reasons mean that no response came.
        return value.reason === 'http' ? { ok: true, httpStatus: value.httpStatus ?? 500, text: '' } : { ok: false, reason: value.reason };
      }
      return { ok: true, httpStatus: 200, text: JSON.stringify(value) };
    },
  };
  const http = new HttpClient(transport, 30000);
  let path = opts.path ?? '/home';
  // `ctx` is filled in last because its members write to `f`; nothing may read it before then.
  const f: Fake = {
    ctx: null as unknown as PageContext,
    store,
    posts,
    toasts: [],
    routes: [],
    prefetched: [],
    reloads: 0,
    waits: [],
    tapBesideWait: () => void f.waits.push('hide'),
    modals: [],
    dialogs: [],
    closed: [],
    opened: [],
    modalAnswers: [],
    sent: (action) => posts.filter((p) => p.body.action === action),
    // The microtask turns settle chained promises, the zero timeout lets a macrotask pass, and the
    // second round settles what that released. Under vi's fake timers the timeout fires only when
    // the clock is advanced, so awaiting this alone would hang.
    async flush() {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
  };
  const router: Router = {
    go(p) {
      // Going to the current path leaves no entry: from `/home`, going to `/home`, `/sickness` and
      // `/sickness` records one route. A test that expects a route must start on a different path.
      if (p === path) return;
      path = p;
      f.routes.push(p);
    },
    reload: () => void f.reloads++,
    path: () => path,
    prefetch: () => {},
    prefetchIdle: (paths) => void f.prefetched.push(...paths),
  };
  const ui: UiServices = {
    showToast: (text, ms = 3000) => void f.toasts.push({ text, ms }),
    showWait: () => void f.waits.push('show'),
    hideWait: () => void f.waits.push('hide'),
    // The last entry decides, without nesting: show, show, hide means not shown, and so does an
    // empty list.
    waitShown: () => f.waits.at(-1) === 'show',
    emit: () => {},
    on: () => () => {},
    openModal(name, props = {}, options = {}) {
      f.modals.push({ name, props, options });
      // Modals and dialogs take from the same queue in the order they open, so `modalAnswers` must
      // list both kinds in that order.
      return Promise.resolve(f.modalAnswers.shift() ?? '');
    },
    messageDialog(controller, text, res) {
      f.dialogs.push({ controller, text, res });
      return Promise.resolve(f.modalAnswers.shift() ?? '');
    },
    closeDialogs: () => {},
  };
  const connection: ConnectionType = opts.connection ?? 'wifi';
  const platform: Platform = {
    isNative: false,
    network: { current: () => connection },
    push: { register: vi.fn() },
    events: { onReady: vi.fn(), onResume: vi.fn(), onBackKey: vi.fn(), onKeyboard: vi.fn(), hideKeyboard: vi.fn() },
    chooser: { choose: vi.fn(() => Promise.resolve(null)) },
    files: { makeFolder: vi.fn(() => Promise.resolve(true)), write: vi.fn((folder: string, name: string) => Promise.resolve(`cache://${folder}/${name}`)), remove: vi.fn(() => Promise.resolve()), clear: vi.fn(() => Promise.resolve()) },
    opener: { open: vi.fn(() => Promise.resolve({ ok: true as const })) },
    browser: { openSystem: vi.fn((u: string) => void f.opened.push(u)), openInApp: vi.fn((u: string) => void f.opened.push(u)) },
    alert: { alert: vi.fn(() => Promise.resolve()) },
  };
  // `isPrefLangEn` is worked out once here, so a later change of `prefLang` in the store does not
  // move it. A missing preference counts as English.
  const root: RootMembers = {
    browser: false,
    onMobile: true,
    envurl: '/',
    envIP: '/mStaffora/MobileAppServlet',
    envIpgetAppversion: '/mStaffora/getAppversionControl',
    appVersion: '2.0',
    appVersionControl: '2.15',
    deviceType: '2',
    isPrefLangEn: store.get('prefLang') !== 'es',
    addresses: {},
    location: () => path,
    changeLang: vi.fn(),
    updateLangPref: vi.fn(() => Promise.resolve()),
    registerForToken: vi.fn(),
    ShowVersionControlModal: vi.fn(() => Promise.resolve('')),
    handleVersionFlag: vi.fn(() => null),
    goToLeavesPage: () => router.go('/leaveHome'),
    goToClaimsPage: () => router.go('/applyClaim'),
    goToSicknessPage: () => router.go('/sickness'),
    goToNoticesPage: () => router.go('/noticeBoard'),
    ...opts.root,
  };
  const table = en as Record<string, string>;
  const t: Translate =
    opts.t ??
    ((key, values) => {
      // A key without an entry is shown as itself. Below, `{{ n }}` with `{ n: 3 }` becomes `3`,
      // and a placeholder without a value becomes empty text.
      const text = table[key] ?? key;
      return text.replace(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g, (_w, n: string) => (values && n in values ? String(values[n]) : ''));
    });
  f.ctx = {
    root,
    app: opts.app ?? {},
    http,
    cipher: new FieldCipher({ passphrase: TEST_SETTINGS.cipherPassphrase, ivHex: TEST_SETTINGS.cipherIv }),
    store,
    t,
    router,
    ui,
    platform,
    settings: TEST_SETTINGS,
    checkInternet() {
      // A connection type outside this list counts as offline: the user gets a toast and the
      // caller must stop on `false`.
      if (['wifi', '2g', '3g', '4g', 'cellular'].includes(connection)) return true;
      ui.showToast(t('Please check internet connection'), 1000);
      return false;
    },
    timers: createTimers(),
    props: opts.props ?? {},
    close: (result) => void f.closed.push(result),
  };
  return f;
}
