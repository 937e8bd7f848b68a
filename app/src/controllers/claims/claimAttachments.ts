import type { PageContext } from '@/services/context';
import type { AttachDocVO, AttachSettingsVO } from '@/controllers/documents/attachments';
import { openAttachmentDialog, SAVED } from '@/controllers/documents/attachmentDialog';

/** One attachment set of a claim form: its documents and the key the server gave it. */
export interface AttachmentSet {
  list: AttachDocVO[];
  attachKey: string | null;
}

/**
 * Opens the attachment dialog on one set of a claim form (the employee's own uploads); gives the saved set, or
 * null when nothing was saved and the page keeps what it has.
 */
export async function editAttachmentSet(
  ctx: PageContext,
  settings: AttachSettingsVO,
  set: AttachmentSet,
  sourcePg: string,
): Promise<AttachmentSet | null> {
  const answer = await openAttachmentDialog(ctx, {
    ...settings,
    attachDocList: set.list,
    attachKey: set.attachKey,
    sourcePg,
    mode: 'employee',
  });
  return answer.result === SAVED ? { list: answer.list, attachKey: answer.attachKey } : null;
}

/** Documents of a set as its section lists them (not those marked for deletion). */
export function shownDocs(list: readonly AttachDocVO[]): AttachDocVO[] {
  return list.filter((d) => d.status !== 'D');
}
