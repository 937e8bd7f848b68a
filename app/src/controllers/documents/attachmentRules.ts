/**
 * Rules of the attachment dialog that need no context: limits as they arrive from the server, the
 * label texts, the size estimate of a new document, file names and types, content types.
 */
import type { AttachDocVO } from './attachments';

type T = (key: string) => string;

/** The factor of the size estimate of a document added on the phone. */
export const SIZE_FACTOR = 0.5624896334383812;

/** The count limit, or null for none: -1 (number or text), absent, null, empty or unreadable. */
export function countLimit(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || n === -1) return null;
  return n;
}

/** The size limit in bytes, or null when none is given (every size is admitted). */
export function sizeLimit(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The size of an entry as a number (stored sizes may come as texts). */
export function sizeOf(doc: AttachDocVO): number {
  const n = Number(doc.fileSizeInByte ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Entries not marked for deletion. */
export function liveEntries(list: readonly AttachDocVO[]): AttachDocVO[] {
  return list.filter((d) => d.status !== 'D');
}

/** "5 MB", "500 KB": the limit in whole megabytes, or whole kilobytes under one megabyte (a half rounds up). */
export function maxSizeText(limit: number): string {
  const mb = limit / 1024 / 1024;
  return mb < 1 ? `${Math.round(limit / 1024)} KB` : `${Math.round(mb)} MB`;
}

/** "512.00 KB", "1.50 MB": a used size with two decimals. */
export function usedSizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb < 1 ? `${(bytes / 1024).toFixed(2)} KB` : `${mb.toFixed(2)} MB`;
}

/** The limits line `maxString`: "[Max : 3 Attachment or 5 MB]", "[Max : 5 MB]". */
export function limitsLine(t: T, count: number | null, size: number | null): string {
  const sizeText = size === null ? null : maxSizeText(size);
  if (count !== null) {
    const head = `[${t('Max :')} ${count} ${t('Attachment')}`;
    return sizeText === null ? `${head}]` : `${head} ${count === 1 ? t('of') : t('or')} ${sizeText}]`;
  }
  return sizeText === null ? '' : `[${t('Max :')} ${sizeText}]`;
}

/** The used line `usedSizeLabel`: "[Used :2 Attachments of 1.50 MB ]", "[Used : 1.50 MB ]"; empty when nothing is used. */
export function usedLine(t: T, count: number | null, list: readonly AttachDocVO[]): string {
  const live = liveEntries(list);
  if (live.length === 0) return '';
  const used = usedSizeText(live.reduce((n, d) => n + sizeOf(d), 0));
  if (count !== null) {
    return `[${t('Used :')}${live.length} ${live.length === 1 ? t('Attachment') : t('Attachments')} ${t('of')} ${used} ]`;
  }
  return `[${t('Used :')} ${used} ]`;
}

/** The size estimate of Base64 content of length L: 4 × ceil(L ÷ 3) × the factor, not rounded. */
export function estimateSize(base64Length: number): number {
  return 4 * Math.ceil(base64Length / 3) * SIZE_FACTOR;
}

/** The part of a path after its last "/" or "\". */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

/** The part of a name after its last "."; the whole name when it has none. */
export function fileTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The extensions a valid list names ("{PDF,DOC,DOCX}" → PDF, DOC, DOCX), in upper case. */
export function validExtensions(list: string): Set<string> {
  return new Set(
    list
      .toUpperCase()
      .split(/[\s,;|{}[\]()"'.]+/)
      .filter((x) => x !== ''),
  );
}

/** True when the type is one of the whole extension names of the valid list (no valid list: any type). */
export function isAcceptedType(type: string, validList: string | null | undefined): boolean {
  if (validList === null || validList === undefined || validList.trim() === '') return true;
  return validExtensions(validList).has(type.toUpperCase());
}

/** `contentTypeArray`: content types by upper-case extension. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  PDF: 'application/pdf',
  TXT: 'text/plain',
  XLS: 'application/vnd.ms-excel',
  XLSX: 'application/vnd.ms-excel',
  DOC: 'application/msword',
  DOCX: 'application/msword',
  PPT: 'application/vnd.ms-powerpoint',
  PPTX: 'application/vnd.ms-powerpoint',
  JPEG: 'image/jpeg',
  JPG: 'image/jpeg',
  BMP: 'image/bmp',
  PNG: 'image/png',
  XML: 'text/xml',
  ZIP: 'application/vnd.ms-zip',
  CSV: 'text/csv',
  SER: 'application/misc',
  GIF: 'image/gif',
  TIFF: 'image/png',
  TIF: 'image/png',
};

/** The content type for a file name by the text after its last "."; empty when the table has none. */
export function contentTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  return CONTENT_TYPES[name.slice(dot + 1).toUpperCase()] ?? '';
}
