/**
 * Notices as the board keeps them: `NoticeEntry` built from a reply row, the date text, the search over
 * every field, and the attachments the phone can show with their content types.
 */
import { format, isValid, parseISO } from 'date-fns';
import { isRecord, num, records, text, textOrNull, type WireRecord } from '@/services/wire';

export const NO_PICTURE = 'data:image/png;base64,null';
export const PICTURE_PREFIX = 'data:image/png;base64,';

export interface NoticeEntry {
  icon: string;
  date: string;
  header: string;
  body: string;
  isRead: unknown;
  commId: unknown;
  attachId: unknown;
  attachDocList: WireRecord[] | null;
}

/** An attachment handed to the notice detail page. */
export interface NoticeAttachment {
  docName: string;
  mappingID: unknown;
}

/** The content type of each attachment type the phone can show; any other type is not shown. */
export const ATTACHMENT_CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  gif: 'image/gif',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** The content type of an attachment type, ignoring case; null when the phone cannot show it. */
export function attachmentContentType(docType: unknown): string | null {
  const key = text(docType).trim().toLowerCase();
  return Object.hasOwn(ATTACHMENT_CONTENT_TYPES, key) ? (ATTACHMENT_CONTENT_TYPES[key] ?? null) : null;
}

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * "MMM dd,yyyy" in the phone's time zone for milliseconds since 1970 (a number or a text of digits) or an
 * ISO 8601 date or date-time; any other value as received.
 */
export function formatNoticeDate(value: unknown): string {
  let date: Date | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) date = new Date(value);
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) date = new Date(Number(value.trim()));
  else if (typeof value === 'string' && ISO.test(value.trim())) date = parseISO(value.trim());
  if (date && isValid(date)) return format(date, 'MMM dd,yyyy');
  return typeof value === 'string' ? value : text(value);
}

/** A reply row as the board keeps it. */
export function noticeEntry(row: WireRecord): NoticeEntry {
  const icon = textOrNull(row.iconByteEncoded);
  const docs = Array.isArray(row.attachDocList) ? records(row.attachDocList) : [];
  return {
    icon: `${PICTURE_PREFIX}${icon ?? 'null'}`,
    date: formatNoticeDate(row.strStartDate),
    header: text(row.commTitle),
    body: text(row.commContent),
    isRead: row.isRead,
    commId: row.commDtlId,
    attachId: row.attachId ?? null,
    attachDocList: docs.length > 0 ? docs : null,
  };
}

/** A stored list read back; entries that are not records are left out. */
export function readStoredNotices(json: string | null): NoticeEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json ?? '[]');
  } catch {
    return [];
  }
  return records(parsed).map((r) => ({
    icon: text(r.icon),
    date: text(r.date),
    header: text(r.header),
    body: text(r.body),
    isRead: r.isRead,
    commId: r.commId,
    attachId: r.attachId ?? null,
    attachDocList: Array.isArray(r.attachDocList) ? records(r.attachDocList) : null,
  }));
}

/** Ids and counts compared by value: 7 equals "7". */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  if (x !== null && y !== null) return x === y;
  return a !== null && a !== undefined && text(a) !== '' && text(a) === text(b);
}

/** One text per id such that two ids give the same text exactly when `sameValue` holds; null for no id. */
export function idKey(v: unknown): string | null {
  const n = num(v);
  if (n !== null) return `#${n}`;
  return v === null || v === undefined || text(v) === '' ? null : `"${text(v)}`;
}

export function isUnread(entry: NoticeEntry): boolean {
  return num(entry.isRead) === 0;
}

function fieldTexts(v: unknown, out: string[]): void {
  if (Array.isArray(v)) v.forEach((x) => fieldTexts(x, out));
  else if (isRecord(v)) Object.values(v).forEach((x) => fieldTexts(x, out));
  else if (v !== null && v !== undefined) out.push(String(v));
}

/** The search text occurs, ignoring case, in any field of the entry; an empty text matches every entry. */
export function matchesNotice(entry: NoticeEntry, query: string): boolean {
  const q = query.toLowerCase();
  if (q === '') return true;
  const texts: string[] = [];
  fieldTexts(entry, texts);
  return texts.some((t) => t.toLowerCase().includes(q));
}

/** The attachments the phone can show, in order, as the detail page takes them. */
export function displayableAttachments(docs: readonly WireRecord[]): NoticeAttachment[] {
  return docs.filter((d) => attachmentContentType(d.DOC_TYPE) !== null).map((d) => ({ docName: text(d.DOC_NAME), mappingID: d.MAPPING_ID }));
}
