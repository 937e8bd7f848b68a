// Notices: the notice board in slabs, a notice's picture, the read mark, and the attachments of a
// notice (served through `viewCommAttachment` with the council's published documents). Only notices
// addressed to the session's employee are shown or served.
import type { OpContext } from '../types.js';
import { sessionUser, type Area, type Operation } from '../types.js';
import { attachmentFor, attachmentsOf, markRead, noticeFor, noticesOf, NOTICES_SCHEMA } from '../../db/notices/notices.js';
import { DATA_MSG, failure, ok, result, type Reply } from '../../envelope/reply.js';
import { seedNotices } from './noticeSeed.js';

/** Notices per slab. */
export const NOTICE_SLAB_SIZE = 5;
/** The furthest a caller may page. */
const MAX_OFFSET = 10_000;

function idOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,12}$/.test(s) ? Number(s) : null;
}

function welsh(ctx: OpContext): boolean {
  return String(ctx.body.langPref ?? '').trim() === '2';
}

const getNoticeBoard: Operation = {
  auth: 'session',
  handle(ctx) {
    const offset = idOf(ctx.body.notice_slab);
    if (offset === null || offset > MAX_OFFSET) return failure('Invalid slab');
    const cy = welsh(ctx);
    const rows = noticesOf(ctx.db, sessionUser(ctx).userId, offset, NOTICE_SLAB_SIZE);
    if (rows.length === 0) return result('No Notices found.');
    return ok(
      rows.map((n) => {
        const docs = n.attachId === null ? [] : attachmentsOf(ctx.db, n.attachId);
        return {
          commDtlId: n.commId,
          commTitle: cy ? n.titleCy : n.titleEn,
          commContent: cy ? n.contentCy : n.contentEn,
          strStartDate: n.startDate,
          iconByteEncoded: n.icon,
          isRead: n.isRead,
          attachId: n.attachId,
          attachDocList: docs.map((d) => ({ DOC_TYPE: d.docType, DOC_NAME: d.docName, MAPPING_ID: d.mappingId })),
        };
      }),
    );
  },
};

const getCommImage: Operation = {
  auth: 'session',
  handle(ctx) {
    const id = idOf(ctx.body.commId);
    const notice = id === null ? undefined : noticeFor(ctx.db, sessionUser(ctx).userId, id);
    // The full picture where the notice has one, else its icon.
    const picture = notice?.picture ?? notice?.icon ?? null;
    if (picture === null) return failure('No image found');
    return { status: 'success', msg: DATA_MSG, data: { imageBytes: picture } };
  },
};

const markCommunicationRead: Operation = {
  auth: 'session',
  handle(ctx) {
    const id = idOf(ctx.body.commId);
    if (id === null || String(ctx.body.isRead) !== '1') return failure('Invalid notice');
    return markRead(ctx.db, sessionUser(ctx).userId, id) ? result('Marked as read') : failure('Invalid notice');
  },
};

/**
 * A notice attachment for `viewCommAttachment`: the `mapping_id` must name an attachment of a notice
 * addressed to the session's employee, and an `attach_id` other than "null" must be that notice's.
 * Undefined when it is not one (also for somebody else's attachment).
 */
export function noticeAttachmentReply(ctx: OpContext): Reply | undefined {
  const mappingId = idOf(ctx.body.mapping_id);
  if (mappingId === null) return undefined;
  const doc = attachmentFor(ctx.db, sessionUser(ctx).userId, mappingId);
  if (!doc) return undefined;
  const claimed = ctx.body.attach_id;
  if (claimed !== undefined && claimed !== null && claimed !== 'null' && idOf(claimed) !== doc.attachId) return undefined;
  return { status: 'success', msg: DATA_MSG, data: doc.content, docFileName: doc.docName, docFileType: doc.docType };
}

export const notices: Area = {
  name: 'notices',
  schema: NOTICES_SCHEMA,
  seed: (db) => seedNotices(db),
  operations: { getNoticeBoard, getCommImage, markCommunicationRead },
};
