import { isRecord, records, text } from '@/services/wire';

/** One attachment record of an `attachDocList`. */
export interface AttachDocVO {
  mpgId?: string | number | null;
  /** "ADD" (new, not uploaded), "ADDED" (stored on the server) or "D" (marked for deletion). */
  status: 'ADD' | 'ADDED' | 'D' | string;
  docTitle?: string | null;
  docFileType?: string | null;
  docFileName?: string | null;
  fileSizeInByte?: number | string | null;
  fileBytesInBase64Encoded?: string | null;
  contentType?: string | null;
}

/** The attachment settings a feature's load reply hands to the attachment dialog. */
export interface AttachSettingsVO {
  attachDocList?: AttachDocVO[] | null;
  validAttachDocExtentionList?: string | null;
  maxAttachmentCount?: number | string | null;
  maxAttachmentSizeInByte?: number | string | null;
  isDocDeleteAllowed?: boolean | string | null;
}

/** A fetched document. */
export interface mobDocAttachMpgVO {
  docFileName?: string | null;
  fileBytesInBase64Encoded?: string | null;
  contentType?: string | null;
}

/** Attachment settings as read from a reply: every slot present. */
export interface AttachSettingsRead {
  attachDocList: AttachDocVO[];
  validAttachDocExtentionList: string | null;
  maxAttachmentCount: number | string | null;
  maxAttachmentSizeInByte: number | string | null;
  isDocDeleteAllowed: boolean | string | null;
}

/** A limit as the server sends it: a number or a text; anything else is none. */
function limitOf(v: unknown): number | string | null {
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

/** The attachment settings of a reply slot; an unreadable slot gives an empty, view-only set. */
export function toAttachSettings(slot: unknown): AttachSettingsRead {
  const s = isRecord(slot) ? slot : {};
  const allowed = s.isDocDeleteAllowed;
  return {
    attachDocList: records(s.attachDocList).map((d) => ({ ...d, status: text(d.status) })),
    validAttachDocExtentionList: typeof s.validAttachDocExtentionList === 'string' ? s.validAttachDocExtentionList : null,
    maxAttachmentCount: limitOf(s.maxAttachmentCount),
    maxAttachmentSizeInByte: limitOf(s.maxAttachmentSizeInByte),
    isDocDeleteAllowed: typeof allowed === 'boolean' || typeof allowed === 'string' ? allowed : null,
  };
}
