import { Controller } from '@/services/controller';
import { setSessionAuthorization, homeRoute } from '@/services/envelope';
import { clearStore } from '@/services/resets';
import { removeViewerDocuments } from '@/controllers/documents/documentViewer';


export type HeaderVariant = 'employee' | 'candidate' | 'preLogin';

/** The root controller's navigation operations a header can call by name. */
const ROOT_OPS = ['goToLeavesPage', 'goToClaimsPage', 'goToSicknessPage', 'goToNoticesPage'] as const;
type RootOp = (typeof ROOT_OPS)[number];
type OwnOp = 'goToHome' | 'goToBackPage' | 'goToLoginPage' | 'goToPreviousPage' | 'goToProfilePage' | 'GoToLandingPage' | 'GoToJVHomePage';
/** The operations a page can bind the header's back arrow or logo to, by name. */
export type HeaderOp = OwnOp | RootOp;

function isRootOp(op: HeaderOp): op is RootOp {
  return (ROOT_OPS as readonly string[]).includes(op);
}

/** The common page header: greeting, language menu, logout and the navigation operations pages bind to. */
export class cmnHeaderCtrl extends Controller {
  name = '';
  candidatename = '';
  menuOpen = false;

  override enter(): void {
    const { store } = this.ctx;
    this.name = store.isUnset('name') ? '' : (store.get('name') ?? '');
    const f = store.isUnset('jvcandfname') ? '' : (store.get('jvcandfname') ?? '');
    const l = store.isUnset('jvcandlname') ? '' : (store.get('jvcandlname') ?? '');
    this.candidatename = `${f} ${l}`;
  }

  get isPrefLangEn(): boolean {
    return this.ctx.root.isPrefLangEn;
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
  }

  changeLang(code: string, from?: string): void {
    this.menuOpen = false;
    this.ctx.root.changeLang(code, from);
  }

  /** Runs a named navigation operation: the header's own, or the root controller's. */
  run(op: HeaderOp): void {
    if (isRootOp(op)) this.ctx.root[op]();
    else this[op]();
  }

  /** A forced password change is open (first sign-in or an expired password). */
  private forcedChange(): boolean {
    const { store } = this.ctx;
    return store.get('chngPwdOpenFrom') === 'login' || store.get('pwdExpired') === 'Login';
  }

  /** Nothing while a forced change is open; otherwise the login page without a session, else home. */
  goToHome(): void {
    if (this.forcedChange()) return;
    this.ctx.router.go(homeRoute(this.ctx));
  }

  /** The login page while a forced change is open; otherwise home. */
  goToBackPage(): void {
    this.ctx.router.go(this.forcedChange() ? '/login' : '/home');
  }

  goToLoginPage(): void {
    this.ctx.router.go('/login');
  }

  goToPreviousPage(): void {
    this.ctx.router.go('/WorkListHome');
  }

  goToProfilePage(): void {
    this.ctx.app.emergencyContactDtls = null;
    this.ctx.ui.showWait();
    this.ctx.router.go('/profileView');
  }

  GoToLandingPage(): void {
    this.ctx.router.go('/landingPage');
  }

  GoToJVHomePage(): void {
    this.ctx.router.go('/jvhomepage');
  }

  /**
   * Employee logout: `logout` goes out with the session value as it is now; without waiting, the app
   * routes to the login page, drops both credential headers and empties the store. The reply is ignored.
   */
  logout(): void {
    const { http, store, root, router } = this.ctx;
    this.menuOpen = false;
    setSessionAuthorization(this.ctx);
    void http.post(root.envIP, { action: 'logout', username: store.get('userId') ?? '', deviceType: root.deviceType });
    router.go('/login');
    http.clearHeader('Authorization');
    http.clearHeader('JV_Authorization');
    // The documents shown during the session do not outlive it.
    void removeViewerDocuments(this.ctx);
    clearStore(store);
  }

  /** Candidate logout: the store emptied, both credential headers dropped, the landing page. No request. */
  JVCandidatelogout(): void {
    const { http, store, router } = this.ctx;
    this.menuOpen = false;
    clearStore(store);
    http.clearHeader('JV_Authorization');
    http.clearHeader('Authorization');
    router.go('/landingPage');
  }
}
