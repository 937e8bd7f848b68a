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
