import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, empId, langPref, postEmployee } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { classifyReply } from '@/services/replies';
import { record, text } from '@/services/wire';
import { cleanBase64, savebase64AsPDF } from '@/controllers/documents/documentViewer';
import { sanitizedBody } from './noticeBody';
import { attachmentContentType, NO_PICTURE, PICTURE_PREFIX, type NoticeAttachment } from './noticeEntries';

export const NOTICE_RESUME_MARK = 'frmViewNotice';
/** Shown as written: the text is in neither language table. */
export const NOT_DISPLAYABLE = 'Not able to display selected file formate: ';
const TOAST_MS = 1000;

const succeeded = (out: HttpOutcome): boolean => out.kind === 'reply' && text(out.reply.status) === 'success';

/**
 * One notice in full: its picture, date, title and body, and the attachments the phone can show. Entry
 * fetches the picture, marks the notice read with the server and tells the board to show its stored list.
 */
export class viewNoticeCtrl extends Controller {
  /** A data address, or null for no picture. */
  picture: string | null = null;
  header = '';
  date = '';
  body = '';
  attachments: NoticeAttachment[] = [];
  /** Shows the attachment list once true. */
  pageReady = false;
  private emp = '';

  override async enter(): Promise<void> {
    const { store, ui, app } = this.ctx;
    this.pageReady = false;
    this.emp = empId(this.ctx);
    this.attachments = app.attachList ?? [];
    const icon = store.get('newsIcon') ?? NO_PICTURE;

    if (!this.ctx.checkInternet()) {
      store.set('refreshComms', 'false');
      this.showStored(icon);
      this.pageReady = true;
      void this.markRead();
      return;
    }

    if (icon !== NO_PICTURE) {
      ui.showWait();
      const out = await postEmployee(this.ctx, { action: 'getCommImage', empId: this.emp, commId: store.get('commId'), langPref: langPref(this.ctx) });
      const bytes = out.kind === 'reply' ? text(record(out.reply.data).imageBytes) : '';
      const good = succeeded(out) && bytes !== '';
      this.showStored(good ? `${PICTURE_PREFIX}${bytes}` : icon);
      ui.hideWait();
      store.set('refreshComms', 'false');
      if (!this.ctx.checkInternet()) {
        if (good) this.pageReady = true;
        return;
      }
      const marked = await this.markRead();
      if (good && succeeded(marked)) this.pageReady = true;
      else if (!good && marked.kind !== 'reply') ui.showToast(this.t(CONNECTION_FAILED), TOAST_MS);
      return;
    }

    this.showStored(null);
    ui.hideWait();
    store.set('refreshComms', 'false');
    if (!this.ctx.checkInternet()) {
      this.pageReady = true;
      return;
    }
    const marked = await this.markRead();
    if (succeeded(marked)) this.pageReady = true;
    else if (marked.kind !== 'reply') {
      ui.hideWait();
      ui.showToast(this.t(CONNECTION_FAILED), TOAST_MS);
    }
  }

  override backKey(): void {
    this.goToNoticesPage();
  }

  goToNoticesPage(): void {
    this.ctx.root.goToNoticesPage();
  }

  private showStored(picture: string | null): void {
    const { store } = this.ctx;
    this.picture = picture === NO_PICTURE ? null : picture;
    this.header = store.get('newsHeader') ?? '';
    this.date = store.get('newsDate') ?? '';
    this.body = sanitizedBody(store.get('newsBody') ?? '');
  }

  private markRead(): Promise<HttpOutcome> {
    return postEmployee(this.ctx, { action: 'markCommunicationRead', empId: this.emp, commId: this.ctx.store.get('commId'), isRead: '1' });
  }

  /** A tap on an attachment: fetch it and open it by its address outside the app. */
  async viewCommAttachment(mappingID: unknown): Promise<void> {
    if (!this.ctx.checkInternet()) return;
    const { ui } = this.ctx;
    ui.showWait();
    const out = await postEmployee(this.ctx, {
      action: 'viewCommAttachment',
      empId: this.emp,
      mapping_id: mappingID,
      attach_id: this.ctx.store.get('attachId') ?? 'null',
    });
    ui.hideWait();
    const reply = classifyReply(out);
    if (reply.kind === 'transport' || reply.kind === 'notJson') {
      ui.showToast(this.t(CONNECTION_FAILED), TOAST_MS);
      return;
    }
    const { data, docFileType, docFileName } = reply.reply;
    if (typeof data !== 'string' || docFileType === undefined || docFileType === null) return;
    const contentType = attachmentContentType(docFileType);
    if (contentType === null) {
      ui.showToast(`${NOT_DISPLAYABLE}${text(docFileType)}`, TOAST_MS);
      return;
    }
    await savebase64AsPDF(this.ctx, {
      fileName: text(docFileName),
      content: cleanBase64(data),
      contentType,
      resumeMark: NOTICE_RESUME_MARK,
      openMode: 'browser',
    });
  }
}
