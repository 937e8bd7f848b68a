import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, checkSessionStatus, empId, langPref, postEmployee } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import { resetNoticePushFlag } from '@/services/resets';
import { previewBody } from './noticeBody';
import { records, text } from '@/services/wire';
import {
  displayableAttachments,
  isUnread,
  matchesNotice,
  NO_PICTURE,
  noticeEntry,
  readStoredNotices,
  sameValue,
  idKey,
  type NoticeAttachment,
  type NoticeEntry,
} from './noticeEntries';

declare module '@/services/context' {
  interface AppContext {
    /** The opened notice's attachments that the phone can show; unset when it has no attachment list. */
    attachList?: NoticeAttachment[] | null;
  }
}

export const NO_NOTICES = 'No Notices found.';

/**
 * A notice as listed: never changed in place (reading it again makes a new entry), so frozen, and the view
 * draws it as the value it is rather than watching each of its fields.
 */
function listed(n: NoticeEntry): NoticeEntry {
  return Object.freeze(n);
}

/**
 * The notice board: the employee's staff notices, one slab after another, kept in the store so that
 * coming back from a notice shows the same list without asking the server.
 */
export class noticeBoardCtrl extends Controller {
  listNews: NoticeEntry[] = [];
  NoMoreCommsData = false;
  query = '';
  /** A slab is on its way: "Load More" sends nothing until it is answered. */
  loading = false;
  /** The ids of the notices listed, as `idKey` gives them. */
  private listedIds = new Set<string>();
  /** The JSON text of each listed notice, in order: storing the list after a slab serialises only the slab. */
  private storedTexts: string[] = [];

  override enter(): Promise<void> {
    const { store, ui, router } = this.ctx;
    this.keep([]);
    this.NoMoreCommsData = false;
    this.loading = false;
    if (store.isTrue('frmNotification')) {
      resetNoticePushFlag(store);
      ui.showWait();
      router.reload();
      return Promise.resolve();
    }
    // Without a stored list there is nothing to show again: ask for the first slab.
    if (store.get('refreshComms') !== 'false' || store.isUnset('comms')) return this.getNoticeBoardFN();
    ui.hideWait();
    const commId = store.get('commId');
    this.keep(readStoredNotices(store.get('comms')).map((n) => (sameValue(n.commId, commId) ? { ...n, isRead: 1 } : n)));
    this.storeList();
    return Promise.resolve();
  }

  override backKey(): void {
    this.ctx.router.go('/home');
  }

  /** The loaded notices that hold the search text. */
  get shownNews(): NoticeEntry[] {
    // Without a search the loaded list itself, so that a new slab adds only its own rows.
    if (this.query === '') return this.listNews;
    return this.listNews.filter((n) => matchesNotice(n, this.query));
  }

  /** A notice without a picture shows an empty square instead. */
  hasIcon(n: NoticeEntry): boolean {
    return n.icon !== NO_PICTURE;
  }

  unread(n: NoticeEntry): boolean {
    return isUnread(n);
  }

  /** The body as formatted text without active content. */
  body(n: NoticeEntry): string {
    return previewBody(n.body);
  }

  /** "Load More". */
  loadMore(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.ctx.ui.showWait();
    return this.getNoticeBoardFN();
  }

  /** Asks for the slab after the notices held and appends it. */
  async getNoticeBoardFN(): Promise<void> {
    this.loading = true;
    const out = await postEmployee(this.ctx, {
      action: 'getNoticeBoard',
      empId: empId(this.ctx),
      langPref: langPref(this.ctx),
      notice_slab: this.listNews.length,
    });
    this.loading = false;
    this.ctx.ui.hideWait();
    const reply = classifyReply(out);
    if (reply.kind === 'transport' || reply.kind === 'notJson') {
      this.ctx.ui.showToast(this.t(CONNECTION_FAILED), 3000);
      return;
    }
    if (reply.kind === 'session') {
      checkSessionStatus(this.ctx, reply.reply);
      return;
    }
    if (text(reply.reply.status) !== 'success') return;
    if (text(reply.reply.msg) === NO_NOTICES) {
      this.NoMoreCommsData = true;
      return;
    }
    if (reply.kind !== 'data' || !Array.isArray(reply.reply.data)) return;
    // A notice already listed (the same id) is not added again.
    const fresh: NoticeEntry[] = [];
    for (const n of records(reply.reply.data).map((r) => listed(noticeEntry(r)))) {
      const key = idKey(n.commId);
      if (key !== null && this.listedIds.has(key)) continue;
      if (key !== null) this.listedIds.add(key);
      fresh.push(n);
    }
    this.listNews.push(...fresh);
    this.storedTexts.push(...fresh.map((n) => JSON.stringify(n)));
    this.ctx.store.set('refreshComms', 'true');
    this.storeList();
  }

  /** Shows `list` (read from the store, or none). */
  private keep(list: NoticeEntry[]): void {
    this.listNews = list.map(listed);
    this.listedIds = new Set(list.flatMap((n) => idKey(n.commId) ?? []));
    this.storedTexts = list.map((n) => JSON.stringify(n));
  }

  /**
   * The whole loaded list into `comms`, as JSON text, from the notices' own texts: written once the new rows
   * are on screen, as the list is then (and before the page is left).
   */
  private storeList(): void {
    this.ctx.store.setLater('comms', () => `[${this.storedTexts.join(',')}]`);
  }

  override leave(): void {
    this.ctx.store.flush('comms');
  }

  /** Opens a notice: its fields go to the store, its displayable attachments to `attachList`. */
  displayNotice(n: NoticeEntry): void {
    const { store, app } = this.ctx;
    app.attachList = undefined;
    store.set('newsIcon', n.icon);
    store.set('newsHeader', n.header);
    store.set('newsDate', n.date);
    store.set('newsBody', n.body);
    store.set('commId', text(n.commId));
    store.set('attachId', n.attachId === null || n.attachId === undefined ? 'null' : text(n.attachId));
    if (n.attachDocList !== null) app.attachList = displayableAttachments(n.attachDocList);
    store.flush('comms');
    this.ctx.router.go('/viewNotice');
  }
}
