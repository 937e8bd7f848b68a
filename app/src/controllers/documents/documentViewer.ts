/**
 * The document viewer: shows a document the app holds as Base64 text by writing it into the hidden
 * cache folder ".Staffora" and handing the file to another app.
 *
 *   await savebase64AsPDF(ctx, {
 *     fileName: vo.docFileName,            // reduced to a safe base name here
 *     content: cleanBase64(vo.fileBytesInBase64Encoded),
 *     contentType: vo.contentType,
 *     resumeMark: 'frmEP60',               // written into `sourcePg` after the write; omit for none
 *     openMode: 'opener',                  // 'opener' (file opener) or 'browser' (system browser)
 *   });
 *
 * The folder lives in the app's own cache, which other apps cannot read; a written document always goes to
 * the file opener (on Android by a content address with a temporary read grant), the "browser" callers'
 * too, since no browser can read that cache. `removeViewerDocuments` deletes every document written.
 *
 * Failures: the folder cannot be made → system alert "Unable to create Directory <folder>"; the file
 * cannot be written → system alert "Unable to save file in path <folder>"; the opener finds no app →
 * toast "Mobile does not have application to open this type of file."; content that is not Base64 →
 * nothing is written, opened or shown. The result tells callers (and tests) which road was taken.
 */
import type { ServiceContext } from '@/services/context';
import { safeFileName } from '@/platform/types';

/** The hidden folder in the app's own cache directory. */
export const CACHE_FOLDER = '.Staffora';
/** How the external cache directory is named in the two system alerts. */
export const EXTERNAL_CACHE_ADDRESS = 'cdvfile://localhost/cache-external/';
/** Decoded bytes are gathered in slices of this size. */
export const SLICE_SIZE = 512;
export const NO_VIEWER = 'Mobile does not have application to open this type of file.';

export type OpenMode = 'opener' | 'browser';

export interface ViewRequest {
  fileName: string | null | undefined;
  /** Base64 content, already cleaned by the caller (see `cleanBase64`). */
  content: string | null | undefined;
  contentType?: string | null;
  resumeMark?: string | null;
  /** How the caller asks for the document to be shown; both lead to the file opener (see above). */
  openMode?: OpenMode;
}

export type ViewOutcome = 'opened' | 'noViewer' | 'notBase64' | 'folderFailed' | 'writeFailed';

export type ViewerContext = Pick<ServiceContext, 'platform' | 'store' | 'ui' | 't'>;

/** Removes every two-character sequence backslash + "n" and every double quote. */
export function cleanBase64(text: string | null | undefined): string {
  return (text ?? '').replace(/\\n/g, '').replace(/"/g, '');
}

/**
 * Decodes standard Base64 (RFC 4648 alphabet and padding; ASCII blanks and line breaks are skipped).
 * Returns null for text that is not Base64.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/[\t\n\f\r ]/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return null;
  const padded = compact.includes('=');
  if (padded ? compact.length % 4 !== 0 : compact.length % 4 === 1) return null;
  let binary: string;
  try {
    binary = atob(compact);
  } catch {
    return null;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The decoded bytes gathered in slices of 512 bytes, in order. */
export function base64Slices(content: string): Uint8Array[] | null {
  const bytes = decodeBase64(content);
  if (!bytes) return null;
  const slices: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += SLICE_SIZE) slices.push(bytes.slice(at, at + SLICE_SIZE));
  return slices;
}

/** The decoded content as one binary object of the given type (the empty type when none); null when not Base64. */
export function b64toBlob(content: string, contentType?: string | null): Blob | null {
  const slices = base64Slices(content);
  if (!slices) return null;
  return new Blob(slices.map((s) => s.buffer as ArrayBuffer), { type: contentType ?? '' });
}

function joinSlices(slices: Uint8Array[]): Uint8Array {
  const total = slices.reduce((n, s) => n + s.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const s of slices) {
    out.set(s, at);
    at += s.length;
  }
  return out;
}

/** Writes the document into ".Staffora" (replacing an earlier file of that name) and opens it. */
export async function savebase64AsPDF(ctx: ViewerContext, req: ViewRequest): Promise<ViewOutcome> {
  const slices = base64Slices(req.content ?? '');
  if (!slices) return 'notBase64';
  const bytes = joinSlices(slices);
  const name = safeFileName(req.fileName ?? '');
  const contentType = req.contentType ?? '';
  const { files } = ctx.platform;

  if (!(await files.makeFolder(CACHE_FOLDER))) {
    await ctx.platform.alert.alert(`Unable to create Directory ${EXTERNAL_CACHE_ADDRESS}`);
    return 'folderFailed';
  }
  const address = await files.write(CACHE_FOLDER, name, bytes);
  if (address === null) {
    await ctx.platform.alert.alert(`Unable to save file in path ${EXTERNAL_CACHE_ADDRESS}`);
    return 'writeFailed';
  }

  // The mark goes in only now, just before the other app comes to the front.
  if (req.resumeMark) ctx.store.set('sourcePg', req.resumeMark);

  // The browser build's file opener shows the written bytes in a new tab.
  const opened = await ctx.platform.opener.open(address, contentType);
  if (!opened.ok) {
    ctx.ui.showToast(ctx.t(NO_VIEWER), 3000);
    return 'noViewer';
  }
  return 'opened';
}

/** Deletes ".Staffora" with every document written (logout, the login page, the home menu); a failure passes. */
export async function removeViewerDocuments(ctx: Pick<ServiceContext, 'platform'>): Promise<void> {
  await ctx.platform.files.clear(CACHE_FOLDER).catch(() => undefined);
}
