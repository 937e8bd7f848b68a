// Documents the council publishes to every employee (the special leave rules, notice attachments),
// each under a mapping id. They are read with `viewCommAttachment`; unlike attachments they have no
// owner.
import { stmt, type Db } from '../db.js';

export const PUBLISHED_DOCUMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS published_documents (
  mapping_id    INTEGER PRIMARY KEY,
  doc_file_name TEXT NOT NULL,
  doc_file_type TEXT NOT NULL,
  content_type  TEXT NOT NULL,
  content       TEXT NOT NULL,
  published_at  TEXT NOT NULL
);
`;

export interface PublishedDocument {
  mappingId: number;
  docFileName: string;
  /** The extension in lower case ("pdf", "png"…). */
  docFileType: string;
  contentType: string;
  /** Standard Base64. */
  content: string;
}

/** Publishes (or replaces) a document under its mapping id. */
export function publishDocument(db: Db, d: PublishedDocument, now: Date): void {
  stmt(
    db,
    `INSERT INTO published_documents (mapping_id, doc_file_name, doc_file_type, content_type, content, published_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (mapping_id) DO UPDATE SET doc_file_name = excluded.doc_file_name, doc_file_type = excluded.doc_file_type,
       content_type = excluded.content_type, content = excluded.content, published_at = excluded.published_at`,
  ).run(d.mappingId, d.docFileName, d.docFileType, d.contentType, d.content, now.toISOString());
}

/** The document under a mapping id (a number or its text); undefined for anything else. */
export function publishedDocument(db: Db, mappingId: unknown): PublishedDocument | undefined {
  const id = typeof mappingId === 'number' ? mappingId : typeof mappingId === 'string' && /^\d+$/.test(mappingId.trim()) ? Number(mappingId) : NaN;
  if (!Number.isSafeInteger(id)) return undefined;
  const r = stmt(db, 'SELECT * FROM published_documents WHERE mapping_id = ?').get(id) as
    | { mapping_id: number; doc_file_name: string; doc_file_type: string; content_type: string; content: string }
    | undefined;
  return r && { mappingId: r.mapping_id, docFileName: r.doc_file_name, docFileType: r.doc_file_type, contentType: r.content_type, content: r.content };
}
