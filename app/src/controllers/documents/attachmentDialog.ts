/**
 * Opening the shared attachment dialog `editAttachmentCommonPage` from a page.
 *
 * A page never hands the dialog its settings directly: `openAttachmentDialog` writes them into the
 * hand-over fields of the application-wide context (`ctx.app`), opens the dialog above any dialog
 * already open, waits for its result word and then clears the fields the way every opener must:
 *
 *   - "from saucessfulley saved": `list` is the saved list (entries marked "D" removed, new ones still
 *     "ADD" with their content) and `attachKey` the key from the server; the six data fields are cleared.
 *   - "from cancel": `list` and `attachKey` are the page's own, unchanged; the six data fields are cleared.
 *   - "Falied" or no word (the dialog ended by a fetch error): `list` and `attachKey` are the page's own;
 *     nothing is cleared.
 *
 * `ServerURL` and `sourcePg` are never cleared here. The page keeps `list`/`attachKey` only when
 * `result === SAVED`.
 *
 * `mode` says whose form this is: 'employee' uploads and fetches through MobileAppServlet with the
 * employee session value, even when a candidate session is stored on the same phone; 'candidate' (the
 * application form's General section) uses the candidate operations with JV_Authorization.
 *
 * Usage from a page controller:
 *
 *   const answer = await openAttachmentDialog(this.ctx, {
 *     ...settings,                       // AttachSettingsVO from the load reply
 *     attachDocList: this.attachDocList, // the page's current list
 *     attachKey: this.attachmentKey,
 *     sourcePg: 'frmAnnualLeave',
 *     mode: 'employee',
 *   });
 *   if (answer.result === SAVED) { this.attachDocList = answer.list; this.attachmentKey = answer.attachKey; }
 */
import type { ServiceContext } from '@/services/context';
import type { AttachDocVO, AttachSettingsVO } from '@/controllers/documents/attachments';

declare module '@/services/context' {
  interface ModalNames {
    editAttachmentCommonPage: true;
  }
  /** What a page hands to the attachment dialog before opening it. */
  interface AppContext {
    attachDocList?: AttachDocVO[] | null;
    attachKey?: string | null;
    ServerURL?: string | null;
    validAttachDocExtentionList?: string | null;
    maxAttachmentCount?: number | string | null;
    maxAttachmentSizeInByte?: number | string | null;
    isDocDeleteAllowed?: boolean | string | null;
    sourcePg?: string | null;
    /** Candidate mode: the upload and fetch addresses, when a page sets them. */
    getAttachmentKeyForCandidateJv?: string;
    getBase64FileDataByMappingIds?: string;
  }
}


/** The dialog's name in the modal registry. */
export const ATTACHMENT_DIALOG = 'editAttachmentCommonPage';

/** The three result words of the dialog (wire values, kept as the system spells them). */
export const SAVED = 'from saucessfulley saved';
export const CANCELLED = 'from cancel';
export const FAILED = 'Falied';

export type AttachmentMode = 'employee' | 'candidate';

export interface AttachmentDialogSettings extends AttachSettingsVO {
  /** The page's current key; not sent to the server. */
  attachKey?: string | null;
  /** The page's resume mark ("frmAnnualLeave"…). */
  sourcePg: string;
  /** Who uploads: the employee session (every employee form) or the candidate session (application form). */
  mode: AttachmentMode;
  /** The employee address; defaults to `ctx.root.envIP`. Ignored in candidate mode. */
  serverURL?: string;
}

export interface AttachmentDialogAnswer {
  /** SAVED, CANCELLED, FAILED, or the empty text when the dialog ended without a word. */
  result: string;
  /** On SAVED the saved list; otherwise the page's list as it was handed in. */
  list: AttachDocVO[];
  /** On SAVED the server's key; otherwise the page's key as it was handed in. */
  attachKey: string | null;
}

/** Clears the six data fields of the hand-over (not `ServerURL`, not `sourcePg`). */
export function clearAttachmentHandOver(ctx: Pick<ServiceContext, 'app'>): void {
  const app = ctx.app;
  app.attachDocList = null;
  app.attachKey = null;
  app.validAttachDocExtentionList = null;
  app.maxAttachmentCount = null;
  app.isDocDeleteAllowed = null;
  app.maxAttachmentSizeInByte = null;
}

/** Sets the hand-over fields, opens the dialog, waits for its answer and clears what the answer requires. */
export async function openAttachmentDialog(
  ctx: Pick<ServiceContext, 'app' | 'ui' | 'root'>,
  settings: AttachmentDialogSettings,
): Promise<AttachmentDialogAnswer> {
  const ownList = (settings.attachDocList ?? []).map((d) => ({ ...d }));
  const ownKey = settings.attachKey ?? null;
  const app = ctx.app;
  app.attachDocList = ownList.map((d) => ({ ...d }));
  app.attachKey = ownKey;
  app.ServerURL = settings.serverURL ?? ctx.root.envIP;
  app.validAttachDocExtentionList = settings.validAttachDocExtentionList ?? null;
  app.maxAttachmentCount = settings.maxAttachmentCount ?? null;
  app.maxAttachmentSizeInByte = settings.maxAttachmentSizeInByte ?? null;
  app.isDocDeleteAllowed = settings.isDocDeleteAllowed ?? null;
  app.sourcePg = settings.sourcePg;

  let result = '';
  try {
    result = (await ctx.ui.openModal(ATTACHMENT_DIALOG, { mode: settings.mode }, { stack: true, backdropDismiss: false })) ?? '';
  } catch {
    result = '';
  }

  if (result === SAVED) {
    const list = (app.attachDocList ?? []).map((d) => ({ ...d }));
    const key = app.attachKey ?? null;
    clearAttachmentHandOver(ctx);
    return { result, list, attachKey: key };
  }
  if (result === CANCELLED) clearAttachmentHandOver(ctx);
  return { result, list: ownList, attachKey: ownKey };
}
