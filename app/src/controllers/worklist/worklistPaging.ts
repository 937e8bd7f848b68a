/**
 * The paging both worklist lists share (the cases and the notifications): how a page reply is read, and how a
 * later page joins the rows already shown.
 */
import type { ServiceContext } from '@/services/context';
import { DATA_RETRIEVED, checkAppVersionRestriction, checkSessionStatus, failToHome, replyMsg, replyStatus } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { at, records, text, type WireRecord } from '@/services/wire';

/**
 * The rows of a page reply, or null when there is nothing to take. The first page may meet the session and
 * version gates; a later page that is not a success goes home. A call without any reply leaves the overlay up
 * until it is tapped away.
 */
export function pageRows(ctx: ServiceContext, out: HttpOutcome, first: boolean): WireRecord[] | null {
  if (out.kind === 'failure') return null;
  if (out.kind === 'notJson' || (!first && replyStatus(out.reply) !== 'success')) {
    failToHome(ctx);
    return null;
  }
  const reply = out.reply;
  if (replyStatus(reply) !== 'success') {
    if (!checkSessionStatus(ctx, reply)) failToHome(ctx);
    return null;
  }
  ctx.ui.hideWait();
  if (replyMsg(reply) === DATA_RETRIEVED) return records(at(reply.data, 0));
  if (first) checkAppVersionRestriction(ctx, reply, 'WorkList');
  return null;
}

/** Appends a later page. A row that arrived meanwhile shifts the server's pages: one already shown is not shown twice. */
export function appendUnseen<T extends { docId?: unknown }>(shown: T[], page: readonly T[]): void {
  const ids = new Set(shown.map((r) => text(r.docId)));
  shown.push(...page.filter((r) => !ids.has(text(r.docId))));
}
