import { Controller } from '@/services/controller';
import { buildSignInValue, sessionValue, signInAuthorization, type SignInValue } from '@/services/authorization';
import { checkSessionStatus, CONNECTION_FAILED, dataAt, langPref, postEmployee, str } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { record } from '@/services/wire';
import { resetOnLoginEntry } from '@/services/resets';
import { fillMarker } from '@/services/translate';
import { removeViewerDocuments } from '@/controllers/documents/documentViewer';
import { sendMenuAhead } from '@/controllers/session/menu';

/** Toasts of this page stay 4500 ms; the session-status toasts keep their 3000 ms. */
export const LOGIN_TOAST_MS = 4500;

export const LOCK_TEXT =
  'Your account has been locked and will be unlocked automatically at #### . If you want to unlock before unlock time then please contact HR People Services (';
export const LOCK_TEXT_OR_USE = ') OR use ';
export const ATTEMPTS_TEXT =
  'Your account will be locked after ###AWC### consecutive invalid login attempts. You have ###RMC### attempts remaining.';

export interface LoginForm {
  username?: string;
  password?: string;
}


/** The employee login page: checks, the enciphered `Login`, the session and the follow-up `getNotCount`. */
export class loginRegisterCtrl extends Controller {
  /** Absent until the user first types into either field. */
  user: LoginForm | null = null;
  langMenuOpen = false;

  override enter(): void {
    const { ui, store, platform } = this.ctx;
    ui.hideWait();
    resetOnLoginEntry(store);
    platform.events.onReady(() => {
      // "payslip.pdf" and every other document shown before; a missing file or a failed deletion passes
      void removeViewerDocuments(this.ctx);
    });
  }

  override backKey(): void {
    this.ctx.router.go('/landingPage');
  }

  get isPrefLangEn(): boolean {
    return this.ctx.root.isPrefLangEn;
  }

  input(field: keyof LoginForm, value: string): void {
    this.user = { ...(this.user ?? {}), [field]: value };
  }

  toggleLangMenu(): void {
    this.langMenuOpen = !this.langMenuOpen;
  }

  changeLang(code: string): void {
    this.langMenuOpen = false;
    this.ctx.root.changeLang(code);
  }

  GoToLandingPage(): void {
    this.ctx.router.go('/landingPage');
  }

  showForgotPassword(): void {
    this.ctx.router.go('/forgotPassword');
  }

  private toast(key: string): void {
    this.ctx.ui.showToast(this.ctx.t(key), LOGIN_TOAST_MS);
  }

  /** The checks, first failing rule wins; then the request after a 500 ms pause. */
  async loginUser(form: LoginForm | null = this.user): Promise<void> {
    if (!this.ctx.checkInternet()) return;
    if (form === null) return this.toast('Please enter credentials');
    if (form.username === undefined || form.username === '') return this.toast('Please enter username');
    if (form.password === undefined || form.password === '') return this.toast('Please enter password');
    // The pause runs from the tap itself; the enciphering and the home page's code are done within it.
    const pause = this.ctx.timers.sleep(500);
    this.ctx.ui.showWait();
    this.ctx.router.prefetch('/home');
    const [value] = await Promise.all([buildSignInValue(this.ctx.cipher, form.username, form.password), pause]);
    await this.login({ username: form.username, password: form.password }, value);
  }

  async login(form: Required<LoginForm>, prepared?: SignInValue): Promise<void> {
    const { http, store, cipher, root, ui } = this.ctx;
    const v = prepared ?? (await buildSignInValue(cipher, form.username, form.password));
    http.setHeader('Authorization', signInAuthorization(v));
    const out = await http.post(root.envIP, {
      action: 'Login',
      username: v.username,
      misc: v.salt,
      token: store.get('registrationId') ?? '',
      deviceType: root.deviceType,
      langPref: langPref(this.ctx),
      app_version: root.appVersion,
    });
    ui.hideWait();
    if (out.kind !== 'reply') {
      this.toast(CONNECTION_FAILED);
      return;
    }
    // The partial value "Token c salt": the change password page sends it after "Password Expired!".
    store.set('header', `Token ${v.credentials} ${v.salt}`);
    await this.onLoginReply(out.reply, v);
  }

  private async onLoginReply(reply: Reply, v: SignInValue): Promise<void> {
    const { store, router, ui, t } = this.ctx;
    const status = str(reply.status);
    if (status === 'success') {
      if (reply.data === undefined || reply.data === null) return;
      const user = record(dataAt(reply, 0));
      const token = record(dataAt(reply, 1));
      store.set('userId', str(user.USER_ID));
      store.set('name', str(user.NAME));
      store.set('tokenPK', str(token.tokenPK));
      store.set('header', sessionValue(v, str(token.tokenPK)));
      await this.followUp(str(user.FIRSTLOGIN));
      return;
    }
    if (status === 'Password Expired!') {
      store.set('userId', str(reply.empId));
      store.set('name', str(reply.empName));
      store.set('pwdExpired', 'Login');
      router.go('/changePassword');
      ui.showToast(t('Your password is expired.'), 3000);
      return;
    }
    // Nothing further needs the partial value: keep no trace of these credentials.
    store.set('header', null);
    if (checkSessionStatus(this.ctx, reply, ['Logged into another device!', 'Account not active!', 'Blocked on this device!'])) return;
    if (status === 'Authentication Failed!') {
      ui.showToast(this.failureText(reply), LOGIN_TOAST_MS);
      return;
    }
    ui.showToast(`${status} ${str(reply.msg)}`, LOGIN_TOAST_MS);
  }

  /** The text of a failed sign-in: unknown credentials, a locked account, or the attempts left. */
  failureText(reply: Reply): string {
    const { t, settings } = this.ctx;
    if (reply.islocked === undefined) return t('Invalid username or password');
    if (str(reply.islocked) === '1') {
      const lock = fillMarker(t(LOCK_TEXT), '####', str(reply.unlocakTime));
      return `${lock}${settings.hrEmail}${t(LOCK_TEXT_OR_USE)}"${t('frgtPwd')}"`;
    }
    let text = fillMarker(t(ATTEMPTS_TEXT), '###AWC###', str(reply.AllowedAttempt));
    text = fillMarker(text, '###RMC###', str(reply.remainingAttempt));
    return text;
  }

  /** `getNotCount` with the new session value: has the password expired? */
  private async followUp(firstLogin: string): Promise<void> {
    const { store, router, ui, t, root } = this.ctx;
    ui.showWait();
    // A first sign-in goes to the change password page; any other, once this reply allows it, goes home,
    // whose own request goes out now beside this one, and the home page opens when both are in.
    const followUp = postEmployee(this.ctx, { action: 'getNotCount', username: store.get('userId') ?? '' });
    const menu = firstLogin === '0' ? sendMenuAhead(this.ctx, Date.now()) : null;
    const out = await followUp;
    const status = out.kind === 'reply' ? str(out.reply.status) : '';
    if (status === 'success' && menu !== null) await menu;
    else this.ctx.app.menuAhead = undefined;
    ui.hideWait();
    if (out.kind === 'failure') return;
    if (store.isUnset('registrationId') && root.onMobile) root.registerForToken();
    if (out.kind !== 'reply') return;
    if (status === 'success') {
      if (firstLogin === '0') {
        store.set('chngPwdOpenFrom', 'home');
        router.go('/home');
      } else if (firstLogin === '1') {
        store.set('chngPwdOpenFrom', 'login');
        router.go('/changePassword');
      }
    } else if (status === 'Password Expired!') {
      store.set('pwdExpired', 'Login');
      router.go('/changePassword');
      ui.showToast(t('Your password is expired.'), 3000);
    }
  }
}
