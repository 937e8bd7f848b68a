/**
 * The pay documents ("payslip.pdf", the P60s), written to the app's own cache, which other apps cannot
 * read. Their names are kept in the store so that logout and the login page can delete every one of them.
 */
import type { ServiceContext } from '@/services/context';
import { CACHE_FOLDER } from './documentViewer';

export const PAY_DOCUMENT_FILES_KEY = 'payDocumentFiles';
export const PAYSLIP_FILE = 'payslip.pdf';

type Ctx = Pick<ServiceContext, 'store' | 'platform'>;

function names(ctx: Ctx): string[] {
  const list = ctx.store.getJson<unknown>(PAY_DOCUMENT_FILES_KEY);
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
}

/** Remembers a pay document's file name before it is written. */
export function notePayDocument(ctx: Ctx, name: string): void {
  const known = names(ctx);
  if (!known.includes(name)) ctx.store.set(PAY_DOCUMENT_FILES_KEY, JSON.stringify([...known, name]));
}

/** Deletes "payslip.pdf" and every pay document written since; a missing file or a failed deletion passes. */
export async function removePayDocuments(ctx: Ctx): Promise<void> {
  const all = [PAYSLIP_FILE, ...names(ctx).filter((n) => n !== PAYSLIP_FILE)];
  await Promise.all(all.map((n) => ctx.platform.files.remove(CACHE_FOLDER, n, 'private').catch(() => undefined)));
  ctx.store.remove(PAY_DOCUMENT_FILES_KEY);
}
