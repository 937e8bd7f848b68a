import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, checkSessionStatus, empId, postEmployee } from '@/services/envelope';
import { classifyReply, type ReplyClass } from '@/services/replies';
import { text } from '@/services/wire';
import { cleanBase64, savebase64AsPDF } from './documentViewer';
import { askPassword } from './payslipPasswordPrompt';
import { ENTER_PASSWORD, reValidate } from './payslipReValidate';
import { buildGridModel, findPayslip, readPayslipEntries, visibleEpayslip, yearList, type MonthTile, type PayslipEntry } from './payslipTiles';

export const PAYSLIP_RESUME_MARK = 'frmPayslipView';
export const PAYSLIP_FILE = 'payslip.pdf';
export const PREF_KEY = 'epayslipSecurity';

/** The page's toasts: the connectivity check at entry makes them 1000 ms ones. */
const TOAST_MS = 1000;

/** "null" or absent: the prompt preference has not come from the server since the last login. */
export function preferenceMissing(store: { get(key: string): string | null }): boolean {
  const v = store.get(PREF_KEY);
  return v === null || v === 'null';
}

/**
 * E-payslips: the twelve months of one pay year at a time; a month with a payslip opens it in the phone's
 * PDF viewer, behind the password re-check unless the employee has turned the prompt off.
 */
export class ePayslipsCtrl extends Controller {
  tiles: MonthTile[] = buildGridModel();
  /** Newest first. */
  years: number[] = [];
  yearIndex = 0;
  /** The entries of the last years or payslips reply received, whatever its status. */
  private lastEntries: PayslipEntry[] = [];
  /** The employee id read at start. */
  private emp = '';

  get shownYear(): number | null {
    return this.years[this.yearIndex] ?? null;
  }

  override enter(): Promise<void> {
    this.tiles = buildGridModel();
    this.years = [];
    this.yearIndex = 0;
    this.lastEntries = [];
    this.emp = empId(this.ctx);
    if (!this.ctx.checkInternet()) return Promise.resolve();
    const { store } = this.ctx;
    if (store.get('sourcePg') === PAYSLIP_RESUME_MARK) {
      store.set('sourcePg', '');
      return Promise.resolve();
    }
    return this.loadYears();
  }

  override backKey(): void {
    this.ctx.router.go('/home');
  }

  private async loadYears(): Promise<void> {
    const out = await postEmployee(this.ctx, { action: 'getYearsForPayslip', empId: this.emp });
    // No overlay of its own, but the home menu's closes here.
    this.ctx.ui.hideWait();
    const reply = this.kept(classifyReply(out));
    if (!reply) return;
    if (text(reply.reply.status) !== 'success') return;
    let pref: Promise<void> = Promise.resolve();
    if (preferenceMissing(this.ctx.store)) {
      if (!this.ctx.checkInternet()) return;
      pref = this.fetchPreference();
    }
    const entries = this.lastEntries;
    if (entries.length > 0) {
      this.years = yearList(entries[0]?.year, reply.reply.liveYear);
      this.yearIndex = 0;
      this.tiles = visibleEpayslip(entries, this.shownYear);
    }
    await pref;
  }

  /** Sorts a years or payslips reply: keeps it as the last reply, answers the failures. Null: nothing more. */
  private kept(reply: ReplyClass): Exclude<ReplyClass, { kind: 'transport' | 'notJson' }> | null {
    if (reply.kind === 'transport') {
      this.ctx.ui.showToast(this.t(CONNECTION_FAILED), TOAST_MS);
      return null;
    }
    if (reply.kind === 'notJson') return null;
    this.lastEntries = readPayslipEntries(reply.reply.data);
    if (reply.kind === 'session') {
      checkSessionStatus(this.ctx, reply.reply);
      return null;
    }
    return reply;
  }

  private async fetchPreference(): Promise<void> {
    const out = await postEmployee(this.ctx, { action: 'getPrefForEPayslip', empId: this.emp });
    if (out.kind !== 'reply' || text(out.reply.status) !== 'success' || !('payslipReVal' in out.reply)) return;
    this.ctx.store.set(PREF_KEY, out.reply.payslipReVal === 'true' ? 'true' : 'false');
  }

  /** Left chevron: the next older year (at the oldest, the same year again). */
  doYearMinus(): Promise<void> {
    if (this.years.length === 0) return Promise.resolve();
    this.yearIndex = Math.min(this.yearIndex + 1, this.years.length - 1);
    return this.loadShownYear(true);
  }

  /** Right chevron: the next newer year (at the newest, the same year again). */
  doYearPlus(): Promise<void> {
    if (this.years.length === 0) return Promise.resolve();
    this.yearIndex = Math.max(this.yearIndex - 1, 0);
    return this.loadShownYear(true);
  }

  /** The select: the year at that position of the list, also the one already shown. */
  doYearChange(position: unknown): Promise<void> {
    const i = Number(position);
    if (!Number.isInteger(i) || i < 0 || i >= this.years.length) return Promise.resolve();
    this.yearIndex = i;
    return this.loadShownYear(false);
  }

  private async loadShownYear(withWait: boolean): Promise<void> {
    if (!this.ctx.checkInternet()) return;
    if (withWait) this.ctx.ui.showWait();
    const out = await postEmployee(this.ctx, { action: 'getPayslips', empId: this.emp, displayYear: this.shownYear });
    this.ctx.ui.hideWait();
    const reply = this.kept(classifyReply(out));
    if (!reply || text(reply.reply.status) !== 'success') return;
    // Against the year shown now: a reply for a year no longer shown leaves every tile grey.
    this.tiles = visibleEpayslip(this.lastEntries, this.shownYear);
  }

  /** A tap on a tile. */
  async viewEpayslip(tile: MonthTile): Promise<void> {
    const { store } = this.ctx;
    if (store.get(PREF_KEY) === 'false') return this.fnViewPayslip(tile);
    if (tile.state !== 'year') return;
    const password = await askPassword(this.ctx, true);
    if (password === null) return;
    if (password === '') {
      this.ctx.ui.showToast(this.t(ENTER_PASSWORD), TOAST_MS);
      return;
    }
    const outcome = await reValidate(this.ctx, password, TOAST_MS);
    if (outcome !== 'accepted') return;
    this.ctx.ui.hideWait();
    await this.fnViewPayslip(tile);
  }

  /** Fetches the payslip of a tile's month in the shown year and hands it to the viewer. */
  async fnViewPayslip(tile: MonthTile): Promise<void> {
    const entry = findPayslip(this.lastEntries, tile.month, this.shownYear);
    if (!entry) return;
    if (!this.ctx.checkInternet()) return;
    this.ctx.ui.showWait();
    const out = await postEmployee(this.ctx, { action: 'displayPayslip', empId: this.emp, attach_id: entry.attachID });
    this.ctx.ui.hideWait();
    const reply = classifyReply(out);
    if (reply.kind === 'notJson') return;
    if (reply.kind === 'session') {
      checkSessionStatus(this.ctx, reply.reply);
      return;
    }
    // A document only from a successful reply; any other answer is a failure.
    if (reply.kind === 'transport' || text(reply.reply.status) !== 'success') {
      this.ctx.ui.showToast(this.t(CONNECTION_FAILED), TOAST_MS);
      return;
    }
    const data = reply.reply.data;
    if (typeof data !== 'string') return;
    await savebase64AsPDF(this.ctx, {
      fileName: PAYSLIP_FILE,
      content: cleanBase64(data),
      contentType: 'application/pdf',
      resumeMark: PAYSLIP_RESUME_MARK,
      openMode: 'opener',
    });
  }
}
