import type { RootMembers, ServiceContext } from '@/services/context';
import type { Translator } from '@/services/translate';
import { CANDIDATE_ADDRESSES } from './addresses';
import { applyPushFlags, resumeRoute, startRoute } from './routing';
import { CONNECTION_FAILED, langPref, setSessionAuthorization, str } from '@/services/envelope';
import { operationAuthorization } from '@/services/authorization';
import { newSalt } from '@/services/cipher';

export const APP_VERSION = '2.0';
export const APP_VERSION_CONTROL = '2.15';
/** This build is the Android one. */
export const DEVICE_TYPE = '2';

const RELOADING_FROMS = new Set(['fromMonitoringInfo', 'fromAddGeneral', 'fromPersonal', 'fromGeneralDtls']);

/**
 * The root controller: server addresses, default headers, the version check, start and resume routing,
 * push registration and the language switch.
 */
export class mStaffora implements RootMembers {
  readonly browser = false;
  readonly onMobile = true;
  readonly envurl: string;
  readonly envIP: string;
  readonly envIpgetAppversion: string;
  readonly appVersion = APP_VERSION;
  readonly appVersionControl = APP_VERSION_CONTROL;
  readonly deviceType = DEVICE_TYPE;
  isPrefLangEn = true;
  readonly addresses: Record<string, string> = {};
  private ctx!: ServiceContext;
  /** The stored language's table loading, from `begin` on. */
  private table: Promise<void> | null = null;

  constructor(
    base: string,
    private readonly translator: Translator,
  ) {
    this.envurl = base;
    this.envIP = `${base}mStaffora/MobileAppServlet`;
    this.envIpgetAppversion = `${base}mStaffora/getAppversionControl`;
    for (const [member, path] of CANDIDATE_ADDRESSES) this.addresses[member] = `${base}mStaffora/${path}`;
  }

  /** Ties the root to the services it uses (they hold the root in turn). */
  attach(ctx: ServiceContext): void {
    this.ctx = ctx;
    for (const [member, , onApp] of CANDIDATE_ADDRESSES) {
      if (onApp) (ctx.app as Record<string, unknown>)[member] = this.addresses[member];
    }
  }

  location(): string {
    return this.ctx.router.path();
  }

  /**
   * The first half of the root's body, run as soon as the store is loaded, before the shell is built:
   * the default headers, the language table and the version check start at once.
   */
  begin(): void {
    if (this.table) return;
    const { http, store } = this.ctx;
    http.setHeader('AppVersion', this.appVersion);
    http.setHeader('appVersionControl', this.appVersionControl);
    http.setHeader('deviceType', this.deviceType);
    this.table = this.selectStoredLanguage();
    if (!store.isTrue('displayedingridlist')) void this.checkVersion();
  }

  /** The root's body, once per run: `begin` (when not run yet), first route, device handlers; resolves when the language table is in. */
  async start(): Promise<void> {
    const { store, router, ui } = this.ctx;
    this.begin();
    const table = this.table;
    const first = startRoute(store);
    if (first.wait) ui.showWait();
    router.go(first.route);
    this.ctx.platform.events.onReady(() => this.onDeviceReady());
    // The first page's code and the language table load side by side; the shell mounts once both are in.
    await table;
  }

  /** Sets the language flag and header at once; resolves when the stored language's table is loaded. */
  private selectStoredLanguage(): Promise<void> {
    const { store, http } = this.ctx;
    const code = store.isUnset('prefLang') ? 'en' : (store.get('prefLang') ?? 'en');
    this.isPrefLangEn = code === 'en';
    http.setHeader('Velthorn_language', this.isPrefLangEn ? '1' : '2');
    return this.translator.use(code === 'es' ? 'es' : 'en');
  }

  /** The version check: no connectivity check, no overlay; its reply closes whatever overlay is up. */
  async checkVersion(): Promise<void> {
    const { http, ui, t } = this.ctx;
    setSessionAuthorization(this.ctx);
    const out = await http.post(this.envIpgetAppversion, { action: 'getAppversionControl' });
    ui.hideWait();
    if (out.kind === 'failure') {
      // Offline the check fails at once, often before the stored language's table is in: the toast waits
      // for it, so that it speaks the language the app starts in.
      await this.table?.catch(() => undefined);
      ui.showToast(t(CONNECTION_FAILED), 3000);
      return;
    }
    if (out.kind === 'reply' && out.reply.status === 'success') void this.handleVersionFlag(out.reply.appVersionControlFlag);
  }

  /** Flag 1 shows the update dialog once per run; flag 2 every time. Shared with the home menu. */
  handleVersionFlag(flag: unknown): Promise<string> | null {
    const n = Number(flag);
    const app = this.ctx.app;
    if (n === 1) {
      if (app.appVersionControlFlag !== undefined) return null;
      app.appVersionControlFlag = 1;
    } else if (n === 2) {
      app.appVersionControlFlag = 2;
    } else return null;
    app.deviceType = this.deviceType;
    return this.ShowVersionControlModal();
  }

  ShowVersionControlModal(): Promise<string> {
    return this.ctx.ui.openModal('versionControlModal', {}, { backdropDismiss: false, keep: true });
  }

  onDeviceReady(): void {
    const { platform, ui } = this.ctx;
    platform.events.onResume(() => this.onResume());
    platform.events.onKeyboard((shown) => ui.emit(shown ? 'keyboard_shown' : 'keyboard_hidden'));
    this.registerForToken();
  }

  onResume(): void {
    const { store, router, ui } = this.ctx;
    const next = resumeRoute(store);
    if (next.pauseMs > 0) {
      setTimeout(() => this.goToNoticesPage(), next.pauseMs);
      return;
    }
    if (next.wait) ui.showWait();
    router.go(next.route);
  }

  registerForToken(): void {
    const { platform, settings, store } = this.ctx;
    platform.push.register(
      {
        android: {
          senderID: settings.pushSenderId, sound: true, vibrate: true, clearNotifications: true, forceShow: true,
          icon: 'Velthorn_OSX_white_punch', iconColor: '#00ACC1',
        },
        ios: { alert: true, badge: true, sound: true },
        browser: { pushServiceURL: settings.pushServiceUrl },
      },
      {
        registration: (id) => {
          if (!store.isUnset('userId') && store.isUnset('registrationId')) void this.sendToken(id);
          store.set('registrationId', id);
        },
        notification: (extra) => applyPushFlags(store, extra),
        error: () => {},
      },
    );
  }

  /** The push-token `Login`: silent whatever its outcome. */
  async sendToken(id: string): Promise<void> {
    const { http, store, cipher } = this.ctx;
    http.setHeader('Velthorn_language', store.get('prefLang') === 'es' ? '2' : '1');
    const salt = newSalt();
    const username = await cipher.encipher(salt, store.get('userId') ?? '');
    http.setHeader('Authorization', operationAuthorization(store.get('header') ?? 'null', 'Login'));
    await http.post(this.envIP, {
      action: 'Login', username, misc: salt, token: id, deviceType: this.deviceType,
      langPref: langPref(this.ctx), app_version: this.appVersion,
    });
  }

  changeLang(code: string, from?: string): void {
    const { store, http, router } = this.ctx;
    const table = this.translator.use(code === 'en' ? 'en' : 'es');
    store.set('prefLang', code);
    this.isPrefLangEn = code === 'en';
    http.setHeader('Velthorn_language', this.isPrefLangEn ? '1' : '2');
    // The server is told once the table is in, so that what the telling shows (offline, say) speaks the new language.
    if (!store.isUnset('userId')) void table.catch(() => undefined).then(() => this.updateLangPref());
    if (from !== undefined && RELOADING_FROMS.has(from)) router.reload();
  }

  async updateLangPref(): Promise<void> {
    const ctx = this.ctx;
    if (!ctx.checkInternet()) return;
    ctx.ui.showWait();
    ctx.http.setHeader('Velthorn_language', ctx.store.get('prefLang') === 'es' ? '2' : '1');
    setSessionAuthorization(ctx);
    const out = await ctx.http.post(this.envIP, { action: 'updateLangPref', username: ctx.store.get('userId') ?? '', langPref: langPref(ctx) });
    ctx.ui.hideWait();
    if (out.kind === 'failure') {
      ctx.ui.showToast(ctx.t(CONNECTION_FAILED), 3000);
      return;
    }
    if (out.kind === 'reply' && str(out.reply.status) === 'Authentication Failed!') {
      ctx.router.go('/login');
      ctx.ui.showToast(ctx.t('Need to re-login. Please enter your credentials'), 3000);
    }
  }

  goToLeavesPage(): void {
    this.ctx.router.go('/leaveHome');
  }
  goToClaimsPage(): void {
    this.ctx.router.go('/applyClaim');
  }
  goToSicknessPage(): void {
    this.ctx.router.go('/sickness');
  }
  goToNoticesPage(): void {
    this.ctx.router.go('/noticeBoard');
  }
}
