import { Controller } from '@/services/controller';
import { record, text } from '@/services/wire';
import type { Reply } from '@/services/http';
import {
  SUBMITTED_KEY,
  candidateBody,
  checkCandidateSession,
  isSessionExpired,
  isSuccess,
  postCandidate,
  showConnectionFailed,
  type CandidateOperation,
} from './candidateRequests';
import { EXPIRED_MODAL, PRIVACY_MODAL } from './hubDialogs';

declare module '@/services/context' {
  interface AppContext {
    /** The expired notice, from the expiry reply. */
    expiredmsg?: string;
    /** The privacy notice, from the candidate details reply. */
    privacymsg?: string;
    /** The candidate details reply's first list (its first record carries `is_Privacy_Cnst_Agreed`). */
    privacyconsentagreed?: unknown[];
  }
}

export interface HubEntry {
  /** Language key (the third is shown as written in both languages). */
  label: string;
  translate: boolean;
  route: string;
}

/** The twelve sections of the application form, in the form's order. */
export const HUB_ENTRIES: readonly HubEntry[] = [
  { label: 'General', translate: true, route: '/jvAppFrmGeneral' },
  { label: 'Personal Information', translate: true, route: '/jvAppFrmPersonalInfo' },
  { label: 'Current/Most Recent Information', translate: false, route: '/jvAppFrmCurrentRecentEmp' },
  { label: 'Previous Employment', translate: true, route: '/JvAppFrmPreviousEmploymentMain' },
  { label: 'Education & Training', translate: true, route: '/JVAppFrmEduAndTrngMain' },
  { label: 'General Details', translate: true, route: '/JVAppFrmGeneralDtls' },
  { label: 'References', translate: true, route: '/JVAppFrmReferences' },
  { label: 'Disability', translate: true, route: '/JVAppFrmDisability' },
  { label: 'Monitoring Information', translate: true, route: '/JVAppFrmMonitoringInfo' },
  { label: 'Welsh Language Proficiency', translate: true, route: '/JVAppFrmwelshlangprof' },
  { label: 'Data Protection', translate: true, route: '/JVAppFrmDataProtection' },
  { label: 'Declaration', translate: true, route: '/JVAppFrmDeclaration' },
];

/**
 * The signed-in candidate's home: the twelve sections, and on every entry three checks side by side
 * (form closed, form submitted, privacy consent).
 */
export class JVApplicationForm extends Controller {
  readonly entries = HUB_ENTRIES;

  labelOf(entry: HubEntry): string {
    return entry.translate ? this.t(entry.label) : entry.label;
  }

  open(entry: HubEntry): void {
    this.ctx.router.go(entry.route);
  }

  /** The back key is swallowed: the candidate leaves through Logout. */
  override backKey(): void {}

  override enter(): Promise<void> {
    const { ui } = this.ctx;
    ui.hideWait();
    ui.closeDialogs();
    this.ctx.router.prefetchIdle(HUB_ENTRIES.map((e) => e.route));
    return Promise.all([
      this.check('chkApplFrmexprorNot', (r) => this.onExpiry(r)),
      this.check('getApplicationFormSubmittedOrNot', (r) => this.onSubmitted(r)),
      this.check('getCandidateDetails', (r) => this.onDetails(r)),
    ]).then(() => undefined);
  }

  /** One entry check: overlay, post; every reply hides the overlay; no reply at all shows nothing. */
  private async check(operation: CandidateOperation & ('chkApplFrmexprorNot' | 'getApplicationFormSubmittedOrNot' | 'getCandidateDetails'), handle: (r: Reply) => void): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const out = await postCandidate(ctx, operation, candidateBody(ctx));
    if (out.kind === 'failure') return;
    ctx.ui.hideWait();
    if (out.kind === 'notJson') return showConnectionFailed(ctx, 3000);
    handle(out.reply);
  }

  private expired(): void {
    checkCandidateSession(this.ctx, { emptyStore: true });
  }

  /** Only the submitted check writes the submitted state: a late "not completed" here cannot reopen a submitted form. */
  onExpiry(reply: Reply): void {
    const { ctx } = this;
    if (reply.data === 'expired') {
      ctx.ui.hideWait();
      ctx.ui.closeDialogs();
      ctx.app.expiredmsg = text(reply.expiredmsg);
      void ctx.ui.openModal(EXPIRED_MODAL, {}, { backdropDismiss: false });
    } else if (reply.data === 'not completed') {
      // the form is open
    } else if (isSessionExpired(reply)) this.expired();
    else showConnectionFailed(ctx, 3000);
  }

  onSubmitted(reply: Reply): void {
    const { ctx } = this;
    if (reply.data === 'completed') ctx.store.set(SUBMITTED_KEY, 'yes');
    else if (reply.data === 'not completed') ctx.store.set(SUBMITTED_KEY, 'no');
    else if (isSessionExpired(reply)) this.expired();
    else showConnectionFailed(ctx, 3000);
  }

  onDetails(reply: Reply): void {
    const { ctx } = this;
    if (isSuccess(reply)) {
      const data = Array.isArray(reply.data) ? reply.data : [];
      const list: unknown[] = Array.isArray(data[0]) ? data[0] : [];
      ctx.app.privacymsg = text(data[1]);
      ctx.app.privacyconsentagreed = list;
      const first = record(list[0]);
      if (first.is_Privacy_Cnst_Agreed === 0) void ctx.ui.openModal(PRIVACY_MODAL, {}, { backdropDismiss: false });
    } else if (isSessionExpired(reply)) this.expired();
    else showConnectionFailed(ctx, 3000);
  }
}
