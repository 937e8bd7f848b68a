// The attachment store: documents uploaded from the phone, gathered in attachment sets named by an
// attachment key. A set and its documents belong to one owner: an employee (their user id) or a
// candidate (`candidateOwner(id)`). Every upload builds a new set from the list the phone sends:
// entries "ADDED" keep an owned stored document, "ADD" store a new one, "D" are left out. A request
// (leave, claim, sickness close, application form) claims the set named by its key when it is submitted.
import { randomBytes } from 'node:crypto';
import { stmt, type Db } from '../db.js';
import { getUser } from '../session/people.js';

export const DOCUMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS attachment_sets (
  attach_key TEXT PRIMARY KEY,
  owner_id   TEXT NOT NULL,
  claimed_by TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attachment_sets_owner ON attachment_sets(owner_id);
CREATE TABLE IF NOT EXISTS attachment_documents (
  mpg_id        INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id      TEXT NOT NULL,
  doc_title     TEXT,
  doc_file_type TEXT NOT NULL,
  doc_file_name TEXT NOT NULL,
  content_type  TEXT NOT NULL,
  size_bytes    INTEGER NOT NULL,
  content       TEXT NOT NULL,
  created_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attachment_documents_owner ON attachment_documents(owner_id);
CREATE TABLE IF NOT EXISTS attachment_set_documents (
  attach_key TEXT NOT NULL REFERENCES attachment_sets(attach_key) ON DELETE CASCADE,
  mpg_id     INTEGER NOT NULL REFERENCES attachment_documents(mpg_id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  PRIMARY KEY (attach_key, mpg_id)
);
`;

/** The owner id of a candidate's documents (employee documents use the user id itself). */
export function candidateOwner(candidateId: string | number): string {
  return `candidate:${String(candidateId)}`;
}

/** What an upload may hold. Features hand the same figures to the phone in their attachment settings. */
export interface AttachmentPolicy {
  /** Accepted extensions in upper case; null accepts every type. */
  extensions: readonly string[] | null;
  /** The most documents in a set; null for no limit. */
  maxCount: number | null;
  /** The most bytes over the documents of a set. */
  maxSizeInByte: number;
}

export const EMPLOYEE_POLICY: AttachmentPolicy = {
  extensions: ['PDF', 'DOC', 'DOCX', 'JPG', 'JPEG', 'PNG', 'TXT', 'XLS', 'XLSX'],
  maxCount: 5,
  maxSizeInByte: 5 * 1024 * 1024,
};

/** The application form's CV. */
export const CANDIDATE_POLICY: AttachmentPolicy = {
  extensions: ['PDF', 'DOC', 'DOCX'],
  maxCount: 1,
  maxSizeInByte: 2 * 1024 * 1024,
};

const CONTENT_TYPES: Readonly<Record<string, string>> = {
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

export function contentTypeOf(fileType: string): string {
  return CONTENT_TYPES[fileType.toUpperCase()] ?? 'application/octet-stream';
}

/** One document as the phone lists it (`AttachDocVO`), without content. */
export interface StoredDocVO {
  mpgId: number;
  status: 'ADDED';
  docTitle: string | null;
  docFileType: string;
  docFileName: string;
  fileSizeInByte: number;
  fileBytesInBase64Encoded: '';
  contentType: string;
}

/** The attachment settings a feature's load reply hands to the phone (`AttachSettingsVO`). */
export interface AttachSettingsVO {
  attachDocList: StoredDocVO[];
  validAttachDocExtentionList: string | null;
  maxAttachmentCount: number;
  maxAttachmentSizeInByte: number;
  isDocDeleteAllowed: 'Y' | 'N';
}

/** Builds the settings of a feature from a policy and the documents already stored for the request. */
export function attachSettings(list: StoredDocVO[], policy: AttachmentPolicy = EMPLOYEE_POLICY, editable = true): AttachSettingsVO {
  return {
    attachDocList: list,
    validAttachDocExtentionList: policy.extensions ? `{${policy.extensions.join(',')}}` : null,
    maxAttachmentCount: policy.maxCount ?? -1,
    maxAttachmentSizeInByte: policy.maxSizeInByte,
    isDocDeleteAllowed: editable ? 'Y' : 'N',
  };
}

/** A server-side file name: the base name, unusual characters replaced, at most 120 characters. */
export function safeDocName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^A-Za-z0-9._ -]/g, '_').replace(/^\.+/, '').trim();
  return clean.slice(0, 120);
}

/** The type of a file name: the text after its last ".", or the whole name when it has none. */
export function fileTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Decoded bytes of standard Base64 (blanks and line breaks skipped); null when the text is not Base64. */
export function decodedLength(text: string): number | null {
  const compact = text.replace(/[\t\n\f\r ]/g, '');
  if (compact === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return null;
  if (compact.includes('=') ? compact.length % 4 !== 0 : compact.length % 4 === 1) return null;
  return Buffer.from(compact, 'base64').length;
}

export type UploadRefusal = 'invalid' | 'type' | 'count' | 'size' | 'notOwned';

export type UploadResult = { ok: true; attachKey: string; documents: StoredDocVO[] } | { ok: false; reason: UploadRefusal; detail: string };

interface DocRow {
  mpg_id: number;
  owner_id: string;
  doc_title: string | null;
  doc_file_type: string;
  doc_file_name: string;
  content_type: string;
  size_bytes: number;
  content: string;
}

function toVO(r: DocRow): StoredDocVO {
  return {
    mpgId: r.mpg_id,
    status: 'ADDED',
    docTitle: r.doc_title,
    docFileType: r.doc_file_type,
    docFileName: r.doc_file_name,
    fileSizeInByte: r.size_bytes,
    fileBytesInBase64Encoded: '',
    contentType: r.content_type,
  };
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function getDoc(db: Db, mpgId: number): DocRow | undefined {
  return stmt(db, 'SELECT * FROM attachment_documents WHERE mpg_id = ?').get(mpgId) as DocRow | undefined;
}

function mpgIdOf(v: unknown): number | null {
  const text = textOf(v).trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

type Planned = { kind: 'stored'; row: DocRow } | { kind: 'new'; name: string; type: string; content: string; size: number };

/** Checks an uploaded list against the owner and the policy, first failing rule first. */
function plan(db: Db, ownerId: string, list: unknown, policy: AttachmentPolicy): { ok: true; items: Planned[] } | { ok: false; reason: UploadRefusal; detail: string } {
  if (!Array.isArray(list)) return { ok: false, reason: 'invalid', detail: 'attachDocList must be a list' };
  const items: Planned[] = [];
  const seen = new Set<number>();
  for (const raw of list) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, reason: 'invalid', detail: 'entry is not a record' };
    const e = raw as Record<string, unknown>;
    const status = textOf(e.status);
    if (status === 'D') continue;
    if (status === 'ADDED') {
      const id = mpgIdOf(e.mpgId);
      const row = id === null ? undefined : getDoc(db, id);
      if (!row || row.owner_id !== ownerId) return { ok: false, reason: 'notOwned', detail: 'stored document not found' };
      if (!seen.has(row.mpg_id)) items.push({ kind: 'stored', row });
      seen.add(row.mpg_id);
      continue;
    }
    if (status !== 'ADD') return { ok: false, reason: 'invalid', detail: `unknown status ${status}` };
    const name = safeDocName(textOf(e.docFileName));
    if (name === '') return { ok: false, reason: 'invalid', detail: 'document without a name' };
    const type = fileTypeOf(name);
    if (policy.extensions && !policy.extensions.includes(type.toUpperCase())) return { ok: false, reason: 'type', detail: `type ${type} is not accepted` };
    const content = textOf(e.fileBytesInBase64Encoded).replace(/[\t\n\f\r ]/g, '');
    const size = decodedLength(content);
    if (size === null) return { ok: false, reason: 'invalid', detail: 'content is not Base64' };
    items.push({ kind: 'new', name, type, content, size });
  }
  if (policy.maxCount !== null && items.length > policy.maxCount) return { ok: false, reason: 'count', detail: `more than ${policy.maxCount} documents` };
  const total = items.reduce((n, i) => n + (i.kind === 'stored' ? i.row.size_bytes : i.size), 0);
  if (total > policy.maxSizeInByte) return { ok: false, reason: 'size', detail: 'total size exceeds the limit' };
  return { ok: true, items };
}

/** Stores the uploaded list as a new set of the owner and gives its key; nothing is stored on a refusal. */
export function uploadSet(db: Db, ownerId: string, list: unknown, policy: AttachmentPolicy, now: Date = new Date()): UploadResult {
  const checked = plan(db, ownerId, list, policy);
  if (!checked.ok) return checked;
  const attachKey = `AK${randomBytes(12).toString('hex')}`;
  const at = now.toISOString();
  const documents: StoredDocVO[] = [];
  db.transaction(() => {
    stmt(db, 'INSERT INTO attachment_sets (attach_key, owner_id, created_at) VALUES (?, ?, ?)').run(attachKey, ownerId, at);
    const link = stmt(db, 'INSERT INTO attachment_set_documents (attach_key, mpg_id, position) VALUES (?, ?, ?)');
    const insert = stmt(
      db,
      `INSERT INTO attachment_documents (owner_id, doc_title, doc_file_type, doc_file_name, content_type, size_bytes, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    checked.items.forEach((item, position) => {
      let row: DocRow;
      if (item.kind === 'stored') {
        row = item.row;
      } else {
        const id = Number(insert.run(ownerId, item.name, item.type, item.name, contentTypeOf(item.type), item.size, item.content, at).lastInsertRowid);
        row = getDoc(db, id) as DocRow;
      }
      link.run(attachKey, row.mpg_id, position);
      documents.push(toVO(row));
    });
  })();
  return { ok: true, attachKey, documents };
}

function setOwner(db: Db, attachKey: string): { owner_id: string; claimed_by: string | null } | undefined {
  return stmt(db, 'SELECT owner_id, claimed_by FROM attachment_sets WHERE attach_key = ?').get(attachKey) as
    | { owner_id: string; claimed_by: string | null }
    | undefined;
}

/** The documents of a set, in upload order, when the set exists and belongs to `ownerId`; otherwise null. */
export function documentsOfSet(db: Db, attachKey: string | null | undefined, ownerId: string): StoredDocVO[] | null {
  if (!attachKey) return null;
  const set = setOwner(db, attachKey);
  if (!set || set.owner_id !== ownerId) return null;
  const rows = stmt(
    db,
    `SELECT d.* FROM attachment_set_documents s JOIN attachment_documents d ON d.mpg_id = s.mpg_id
     WHERE s.attach_key = ? ORDER BY s.position`,
  ).all(attachKey) as DocRow[];
  return rows.map(toVO);
}

export type ClaimResult =
  /** The key is empty, "null" or absent: the request has no attachments. */
  | { kind: 'none' }
  | { kind: 'claimed'; documents: StoredDocVO[] }
  /** No such set, or it belongs to somebody else. */
  | { kind: 'notFound' }
  /** Already claimed by another request. */
  | { kind: 'taken' };

/**
 * Ties a set to the request that is being submitted (`ref`, for example "LEAVE:17"). Claiming again
 * for the same `ref` succeeds; a set claimed by another request is refused.
 */
export function claimSet(db: Db, attachKey: string | null | undefined, ownerId: string, ref: string): ClaimResult {
  if (!attachKey || attachKey === 'null') return { kind: 'none' };
  const set = setOwner(db, attachKey);
  if (!set || set.owner_id !== ownerId) return { kind: 'notFound' };
  if (set.claimed_by !== null && set.claimed_by !== ref) return { kind: 'taken' };
  stmt(db, 'UPDATE attachment_sets SET claimed_by = ? WHERE attach_key = ?').run(ref, attachKey);
  return { kind: 'claimed', documents: documentsOfSet(db, attachKey, ownerId) ?? [] };
}

/** A fetched document (`mobDocAttachMpgVO`). */
export interface FetchedDocVO {
  docFileName: string;
  fileBytesInBase64Encoded: string;
  contentType: string;
}

function isInClaimedSet(db: Db, mpgId: number): boolean {
  return (
    stmt(
      db,
      `SELECT 1 FROM attachment_set_documents s JOIN attachment_sets a ON a.attach_key = s.attach_key
       WHERE s.mpg_id = ? AND a.claimed_by IS NOT NULL LIMIT 1`,
    ).get(mpgId) !== undefined
  );
}

/**
 * A document for a viewer: its owner, or, for an employee's document attached to a submitted request,
 * the owner's line manager. Anyone else gets null, exactly as for a document that does not exist.
 */
export function documentForViewer(db: Db, mappingId: unknown, viewerOwnerId: string): FetchedDocVO | null {
  const id = mpgIdOf(mappingId);
  const row = id === null ? undefined : getDoc(db, id);
  if (!row) return null;
  let allowed = row.owner_id === viewerOwnerId;
  if (!allowed && !row.owner_id.startsWith('candidate:') && !viewerOwnerId.startsWith('candidate:')) {
    allowed = getUser(db, row.owner_id)?.lineManagerId === viewerOwnerId && isInClaimedSet(db, row.mpg_id);
  }
  if (!allowed) return null;
  return { docFileName: row.doc_file_name, fileBytesInBase64Encoded: row.content, contentType: row.content_type };
}
