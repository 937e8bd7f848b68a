/**
 * How the application form's two list sections (education and training, previous employment) answer a
 * write of one record, whether a record dialog's add or edit or a row's delete:
 *  - saved: the result dialog, and the section starts afresh behind it (the list shows the server's state);
 *    the result dialog stacks, so that the reloaded page's wait overlay neither closes it nor is closed by it;
 *  - `code` 5: the toast and the candidate login page (the local store is left as it is);
 *  - another reply: the connection-failure toast (3000 ms) and the failure dialog, stacked over a record
 *    dialog so that what was typed is still there for another try once it is closed;
 *  - not JSON, or no reply: a toast of 1000 ms.
 * Both dialogs close onto the section, which stays as it is. `ListSectionPage` is the two sections' shared page.
 */
import type { ServiceContext } from '@/services/context';
import type { HttpOutcome } from '@/services/http';
import { isRecord } from '@/services/wire';
import {
  CONNECTION_FAILED,
  checkCandidateSession,
  isFormSubmitted,
  isSessionExpired,
  isSuccess,
  showConnectionFailed,
  showIncorrectInformation,
} from './candidateRequests';
import { FAILED_TITLE, SectionPage } from './sectionBase';

/** "Your details are deleted successfully." is in neither language table: shown as written. */
export const DELETED_TEXT = 'Your details are deleted successfully.';

export type ListWriteEnd = 'saved' | 'expired' | 'failed';

export interface ListWrite {
  /** The controller of the result and failure dialogs: Close stays on the section. */
  dialog: 'PreviousEmpController' | 'jvappfrmeduandTrng';
  /** The result dialog's text, ready to show. */
  savedText: string;
  /** Runs on success before the result dialog opens (a record dialog closes itself here). */
  onSaved?: () => void;
}

export function answerListWrite(ctx: ServiceContext, out: HttpOutcome, w: ListWrite): ListWriteEnd {
  const { ui } = ctx;
  ui.hideWait();
  if (out.kind === 'notJson') {
    showIncorrectInformation(ctx, 1000);
    return 'failed';
  }
  if (out.kind === 'failure') {
    showConnectionFailed(ctx, 1000);
    return 'failed';
  }
  const reply = out.reply;
  if (isSuccess(reply)) {
    w.onSaved?.();
    void ui.openModal('messageDialog', { controller: w.dialog, text: w.savedText, res: reply.data }, { stack: true });
    ctx.router.reload();
    return 'saved';
  }
  if (isSessionExpired(reply)) {
    checkCandidateSession(ctx, { emptyStore: false });
    return 'expired';
  }
  showConnectionFailed(ctx, 3000);
  void ui.openModal('messageDialog', { controller: w.dialog, title: ctx.t(FAILED_TITLE), text: ctx.t(CONNECTION_FAILED), res: reply.data }, { stack: true });
  return 'failed';
}

/**
 * The shared page of the two list sections: the submitted state read on entry hides the rows' edit and
 * delete icons, and a row's delete goes once at a time.
 */
export abstract class ListSectionPage extends SectionPage {
  /** Set with `Appfrm`: no edit or delete icons. */
  appfrmedit = false;
  /** A delete has no reply yet: another tap sends nothing. */
  deleting = false;

  /** The start of the entry: a wait overlay left by the previous page closed, the submitted state read, the overlay shown. */
  protected startListEntry(): void {
    const { ctx } = this;
    ctx.ui.hideWait();
    this.Appfrm = isFormSubmitted(ctx);
    this.appfrmedit = this.Appfrm;
    ctx.ui.showWait();
  }

  /**
   * A row's delete: nothing once the form is submitted, while the last delete has no reply, or for a row
   * that is not a record; else `send` posts it and the reply is answered as any list write.
   */
  protected async deleteRow(row: unknown, dialog: ListWrite['dialog'], send: () => Promise<HttpOutcome>): Promise<void> {
    const { ctx } = this;
    if (isFormSubmitted(ctx) || this.deleting || !isRecord(row)) return;
    this.deleting = true;
    try {
      answerListWrite(ctx, await send(), { dialog, savedText: DELETED_TEXT });
    } finally {
      this.deleting = false;
    }
  }
}
