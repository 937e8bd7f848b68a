import { Controller } from '@/services/controller';
import type { HttpOutcome, Reply } from '@/services/http';
import {
  CONNECTION_FAILED,
  DATA_RETRIEVED,
  checkAppVersionRestriction,
  checkSessionStatus,
  dataAt,
  empId,
  postEmployee,
  replyMsg,
  replyStatus,
  homeRoute,
} from '@/services/envelope';
import { isRecord, list, record } from '@/services/wire';
import type { EmployeePost } from '@/controllers/leave/employeePost';
import { postIdText } from '@/controllers/leave/employeePost';
import {
  NEGATIVE_COLOUR,
  POSITIVE_COLOUR,
  ZERO_CLOCK,
  balanceColour,
  flag,
  labelIs,
  shown,
  text,
  tick,
  type Shown,
} from '@/controllers/leave/flexiClock';

/** Toasts of this page stay 4000 ms. */
export const FLEXI_TOAST_MS = 4000;
export const NEED_REFRESH = 'Need to refresh Page.';
export const OTHER_CHANNEL = 'Current Page status has been updated by other channel. Need to refresh Page.';
export const OTHER_CHANNEL_TEXT = 'Page is reloading because of In/Out operation has been already performed by other channel for current state.';
export const FLEXI_OUT_FIRST = 'Please do flexi out for';
/** In neither language table: shows as written in both languages. */
export const SELECT_A_POST = 'Please select any one post';
export const NO_POST: EmployeePost = { POST_ID: -1, POST_NAME: 'Please select' };


function toPost(entry: unknown): EmployeePost {
  const e = isRecord(entry) ? entry : {};
  const id = typeof e.POST_ID === 'number' || typeof e.POST_ID === 'string' ? e.POST_ID : String(e.POST_ID ?? '');
  return { POST_ID: id, POST_NAME: text(shown(e.POST_NAME)) };
}

/** The flexi clock: clock in and out, and the day's completed, remaining or credit hours. */
export class staffFlexiCtrl extends Controller {
  buttonLabel: Shown = null;
  OpeningBal: Shown = '';
  FlexiStartTime: Shown = '';
  runingTimerClock = '';
  remainingTimerClock = '';
  breakCount: Shown = '';
  workingPattern: Shown = '';
  isCredited = false;

  /** The button offers In (true) or Out. */
  showIn = true;
  showPostSelect = false;
  postList: EmployeePost[] = [];
  currentPost: EmployeePost = NO_POST;
  balanceColour = POSITIVE_COLOUR;

  override enter(): Promise<void> {
    this.ctx.timers.every(1000, () => this.runTimers());
    const { ui } = this.ctx;
    ui.hideWait();
    this.showPostSelect = false;
    this.showIn = true;
    this.isCredited = false;
    this.OpeningBal = '';
    this.FlexiStartTime = '';
    this.runingTimerClock = '';
    this.remainingTimerClock = '';
    this.breakCount = '';
    this.workingPattern = '';
    this.balanceColour = POSITIVE_COLOUR;
    ui.showWait();
    return postEmployee(this.ctx, { action: 'getFlexiDetails', empId: empId(this.ctx) }).then((o) => this.onLoad(o));
  }

  override backKey(): void {
    this.leaveForHome();
  }

  /** The id the post select shows: the current post's, or none while it is the placeholder. */
  get selectedPostId(): string {
    return this.postList.some((p) => postIdText(p.POST_ID) === postIdText(this.currentPost.POST_ID)) ? postIdText(this.currentPost.POST_ID) : '';
  }

  /** "Credit Hours" once the remaining hours are used up, shown through the language table. */
  get remainingLabel(): string {
    return this.isCredited ? this.t('Credit Hours') : this.t('Remaining Hours');
  }

  get remainingColour(): string {
    return this.isCredited ? POSITIVE_COLOUR : NEGATIVE_COLOUR;
  }

  /** The once-a-second advance of both clocks while clocked in. */
  runTimers(): void {
    const next = tick(this.buttonLabel, this.runingTimerClock, this.remainingTimerClock, this.isCredited);
    if (!next) return;
    this.runingTimerClock = next.running;
    this.remainingTimerClock = next.remaining;
    this.isCredited = next.isCredited;
  }

  onClickInOut(): Promise<void> {
    if (this.showPostSelect && Number(this.currentPost.POST_ID) < 0) {
      this.toast(SELECT_A_POST);
      return Promise.resolve();
    }
    this.ctx.ui.showWait();
    const body = {
      action: 'updateFlexiStatus',
      empId: empId(this.ctx),
      breakCount: this.breakCount,
      isCredited: this.isCredited,
      OpeningBal: this.OpeningBal,
      workingPattern: this.workingPattern,
      buttonLabel: this.showIn ? 'In' : 'Out',
      remainingTimerClock: this.remainingTimerClock,
      isMultiPost: this.showPostSelect ? 'Yes' : 'No',
      FlexiStartTime: this.FlexiStartTime,
      runingTimerClock: this.runingTimerClock,
      postId: this.showPostSelect ? this.currentPost.POST_ID : null,
      postName: this.showPostSelect ? this.currentPost.POST_NAME : null,
    };
    return postEmployee(this.ctx, body).then((o) => this.onStateReply(o, true));
  }

  /** A choice in the post select, by the option's id. */
  changePost(id: string): Promise<void> {
    const post = this.postList.find((p) => postIdText(p.POST_ID) === id);
    if (!post) return Promise.resolve();
    this.currentPost = post;
    this.ctx.ui.showWait();
    return postEmployee(this.ctx, { action: 'onChangeFlexiPostId', empId: empId(this.ctx), postId: post.POST_ID, postName: post.POST_NAME }).then((o) =>
      this.onStateReply(o, false),
    );
  }

  private onLoad(outcome: HttpOutcome): void {
    const reply = this.readable(outcome);
    if (!reply) return;
    if (replyStatus(reply) === 'success') {
      this.ctx.ui.hideWait();
      if (replyMsg(reply) === DATA_RETRIEVED && reply.data !== undefined && reply.data !== null) {
        this.takeState(dataAt(reply, 0));
        this.postList = list(dataAt(reply, 1)).map(toPost);
        const first = record(dataAt(reply, 0));
        if (typeof first.isMultiPost === 'string' && first.isMultiPost.toLowerCase() === 'yes') {
          this.showPostSelect = true;
          const current = dataAt(reply, 2);
          if (Array.isArray(current) && current.length > 0) this.currentPost = toPost(current[0]);
          else {
            this.currentPost = NO_POST;
            this.breakCount = '';
            this.runingTimerClock = ZERO_CLOCK;
            this.remainingTimerClock = ZERO_CLOCK;
            this.isCredited = true;
          }
        } else this.showPostSelect = false;
      } else checkAppVersionRestriction(this.ctx, reply, 'Flexi');
      return;
    }
    if (replyMsg(reply) === NEED_REFRESH) {
      this.ctx.router.reload();
      return;
    }
    if (checkSessionStatus(this.ctx, reply)) return;
    this.failAndLeave();
  }

  /** Replies to a press (`withPostHint`) and to a change of post. */
  private onStateReply(outcome: HttpOutcome, withPostHint: boolean): void {
    const reply = this.readable(outcome);
    if (!reply) return;
    const msg = replyMsg(reply);
    if (replyStatus(reply) === 'success') {
      this.ctx.ui.hideWait();
      if (msg === DATA_RETRIEVED && reply.data !== undefined && reply.data !== null) this.takeState(dataAt(reply, 0));
      return;
    }
    if (msg === OTHER_CHANNEL) {
      void this.ctx.ui.openModal('okDialog', { text: this.ctx.t(OTHER_CHANNEL_TEXT) }, { backdropDismiss: true }).then(() => {
        this.ctx.ui.showWait();
        this.ctx.router.reload();
      });
      return;
    }
    if (withPostHint && msg.slice(0, 23) === FLEXI_OUT_FIRST) {
      this.ctx.ui.hideWait();
      const postName = msg.slice(24, Math.max(24, msg.length - 5));
      this.toast(`${this.ctx.t(FLEXI_OUT_FIRST)} ${postName} ${this.ctx.t('post')}`, false);
      return;
    }
    this.failAndLeave();
  }

  /** The reply of an outcome; an unreadable reply or a failed call shows the connection failure and keeps the page. */
  private readable(outcome: HttpOutcome): Reply | null {
    if (outcome.kind === 'reply') return outcome.reply;
    this.ctx.ui.hideWait();
    this.toast(CONNECTION_FAILED);
    return null;
  }

  private takeState(entry: unknown): void {
    const s = isRecord(entry) ? entry : {};
    this.showIn = labelIs(shown(s.buttonLabel), 'in');
    this.OpeningBal = s.OpeningBal === undefined || s.OpeningBal === null ? '00.00' : shown(s.OpeningBal);
    this.FlexiStartTime = shown(s.FlexiStartTime);
    this.runingTimerClock = text(shown(s.runingTimerClock));
    this.remainingTimerClock = text(shown(s.remainingTimerClock));
    this.buttonLabel = shown(s.buttonLabel);
    this.breakCount = shown(s.breakCount);
    this.workingPattern = shown(s.workingPattern);
    this.isCredited = flag(s.isCredited);
    const colour = balanceColour(text(this.OpeningBal));
    if (colour) this.balanceColour = colour;
  }

  private failAndLeave(): void {
    this.ctx.ui.hideWait();
    this.toast(CONNECTION_FAILED);
    this.leaveForHome();
  }

  private leaveForHome(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  private toast(key: string, translate = true): void {
    this.ctx.ui.showToast(translate ? this.ctx.t(key) : key, FLEXI_TOAST_MS);
  }
}
