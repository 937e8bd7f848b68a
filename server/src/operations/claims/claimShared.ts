// What the mileage and summary overtime/other claim operations share: the form's load, the posts they offer,
// ids read from the body, the claim period checks, the attachment sets, the stored claim with its case and the
// language of the request.
import type { Db } from '../../db/db.js';
import { addClaimDays, insertClaim, openCase, updateClaim, type CaseKind, type CaseRow } from '../../db/cases.js';
import { addDays, dashMonth, parseUsDate, type Day } from '../leave/days.js';
import { getPost, getPosts, getUser, type PostRow, type UserRow } from '../../db/session/people.js';
import { comboOption, postTerm, type ClaimTypeRow } from '../../db/claims/claimReferenceData.js';
import { attachSettings, claimSet, EMPLOYEE_POLICY, type StoredDocVO } from '../../db/documents/attachments.js';
import { ACCESS_DENIED, ok, refusal, type Reply } from '../../envelope/reply.js';
import type { OpContext } from '../types.js';

/** The longest claim period one claim may cover. */
export const MAX_PERIOD_DAYS = 366;

export function isWelsh(ctx: OpContext): boolean {
  return (ctx.headers.velthorn_language ?? '').trim() === '2';
}

/** A refusal the app shows as it stands, in the language of the request. */
export function refuse(english: string, welsh: string): Reply {
  return refusal('faiedAtValidation', english, welsh);
}

export const REFUSALS = {
  notYourPost: refuse('The post is not one of your posts.', "Nid yw'r swydd yn un o'ch swyddi chi."),
  claimType: refuse('Choose a claim type.', 'Dewiswch fath o hawliad.'),
  dates: refuse('Enter the claim start and end dates.', "Rhowch ddyddiadau dechrau a gorffen yr hawliad."),
  order: refuse('End Date should be greater than Start Date', "Dylai'r Dyddiad Gorffen fod yn hwyrach na'r Dyddiad Dechrau"),
  future: refuse('A claim cannot be made for days after today.', "Ni ellir hawlio am ddyddiau ar ôl heddiw."),
  tooLong: refuse(`A claim can cover at most ${MAX_PERIOD_DAYS} days.`, `Gall hawliad gwmpasu ${MAX_PERIOD_DAYS} diwrnod ar y mwyaf.`),
  noManager: refuse(
    'You can not raise a request because no immediate line manager exists in the system.',
    'Ni allwch wneud cais oherwydd nad oes rheolwr llinell uniongyrchol yn y system.',
  ),
  attachments: refuse('The attachment could not be found. Please attach the documents again.', "Nid oedd modd dod o hyd i'r atodiad. Atodwch y dogfennau eto."),
} as const;

/** An id sent as a number or a numeric text; null for anything else ("null" included). */
export function idOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** The session user's own post named by the body, or undefined. */
export function ownPost(db: Db, user: UserRow, postId: unknown): PostRow | undefined {
  const id = idOf(postId);
  const post = id === null ? undefined : getPost(db, id);
  return post && post.EMP_ID === user.userId ? post : undefined;
}

/** Whether a claim for the post can go to a line manager. */
export function hasLineManager(user: UserRow, post: PostRow): boolean {
  return post.MANAGER_PRESENT === 1 && user.lineManagerId !== null;
}

/** The posts the claim forms offer: id, name and whether a line manager will receive the claim. */
export function claimPosts(db: Db, user: UserRow): { POST_ID: number; POST_NAME: string; MANAGER_PRESENT: 0 | 1 }[] {
  return getPosts(db, user.userId).map((p) => ({ POST_ID: p.POST_ID, POST_NAME: p.POST_NAME, MANAGER_PRESENT: hasLineManager(user, p) ? 1 : 0 }));
}

/** The server's own calendar day. */
export function today(now: Date): Day {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** Every day from `from` to `to`, both included. */
export function daysBetween(from: Day, to: Day): Day[] {
  const days: Day[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) days.push(d);
  return days;
}

export type Period = { ok: true; from: Day; to: Day } | { ok: false; reply: Reply };

/** Reads and checks a claim period sent as "MM/dd/yyyy": real days, in order, not after today, not too long. */
export function claimPeriod(fromText: unknown, toText: unknown, now: Date): Period {
  const from = parseUsDate(fromText);
  const to = parseUsDate(toText);
  if (!from || !to) return { ok: false, reply: REFUSALS.dates };
  if (from > to) return { ok: false, reply: REFUSALS.order };
  if (to > today(now)) return { ok: false, reply: REFUSALS.future };
  if (addDays(from, MAX_PERIOD_DAYS - 1) < to) return { ok: false, reply: REFUSALS.tooLong };
  return { ok: true, from, to };
}

export const POST_START_MSG = 'Claim From Date should not be less than Post Start Date.';
export const POST_END_MSG = 'Claim To Date should not be greater than Post End Date.';

/** The message for a period that leaves the post's term (its start or its end side), or null within it. */
export function postTermMsg(db: Db, postId: number, from: Day, to: Day): string | null {
  const term = postTerm(db, postId);
  if (!term) return null;
  if (from < term.START_DATE) return POST_START_MSG;
  if (term.END_DATE !== null && to > term.END_DATE) return POST_END_MSG;
  return null;
}

/** The text of an optional field: the empty text for anything that is not a text. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The attachment key as sent: null for none (absent, empty or "null"). */
export function attachKeyOf(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' && v.trim() !== 'null' ? v.trim() : null;
}

export function managerName(db: Db, user: UserRow): string {
  return user.lineManagerId ? (getUser(db, user.lineManagerId)?.name ?? '') : '';
}

export { dashMonth };

/** Raised inside a claim's transaction to undo it when an attachment set cannot be tied to the claim. */
export class AttachmentsNotFound extends Error {}

/** The form load: the posts, the form's own list (vehicles or cost centres), the claim types and the attachment settings. */
export function claimFormLoad(ctx: OpContext, user: UserRow, ownList: unknown[], types: readonly ClaimTypeRow[]): Reply {
  const welsh = isWelsh(ctx);
  return ok([claimPosts(ctx.db, user), ownList, types.map((t) => comboOption(t, welsh)), attachSettings([], EMPLOYEE_POLICY)]);
}

/** The session user's post and the claim type named by the body (`typeField`), or the refusal of either. */
export function postAndClaimType<T extends ClaimTypeRow>(
  ctx: OpContext,
  user: UserRow,
  types: readonly T[],
  typeField: string,
): { post: PostRow; claimType: T } | Reply {
  const post = ownPost(ctx.db, user, ctx.body.postId);
  if (!post) return ACCESS_DENIED;
  const typeId = idOf(ctx.body[typeField]);
  const claimType = types.find((t) => t.CLAIM_TYPE_ID === typeId);
  if (!claimType) return REFUSALS.claimType;
  return { post, claimType };
}

/** An attachment set tied to a claim: its key and documents (none without a key). */
export interface ClaimedSet {
  key: string | null;
  documents: StoredDocVO[];
}

/** Ties the set under `key` to the claim `ref`; a set that is not the user's or is another claim's undoes the claim. */
export function claimAttachments(db: Db, key: string | null, userId: string, ref: string): ClaimedSet {
  const set = claimSet(db, key, userId, ref);
  if (set.kind === 'notFound' || set.kind === 'taken') throw new AttachmentsNotFound();
  return set.kind === 'claimed' ? { key, documents: set.documents } : { key: null, documents: [] };
}

/** A claim to store with the case that sends it to the line manager. */
export interface ClaimFiling<A> {
  kind: CaseKind;
  user: UserRow;
  post: PostRow;
  from: Day;
  to: Day;
  /** The part under which each day of the period is kept (the empty text when none). */
  dayPart?: string;
  amount?: number;
  subject: string;
  description: string;
  now: Date;
  /** Ties the claim's attachment sets to the new claim (may throw AttachmentsNotFound). */
  attach(claimId: number): A;
  /** The kind's own fields of the stored record, after those every claim record starts with. */
  fields(attached: A): Record<string, unknown>;
}

/** Stores the claim, its days, its attachments and its case in one transaction; gives the case's number. */
export function fileClaim<A>(db: Db, f: ClaimFiling<A>): { docNo: string } {
  const { kind, user, post, from, to, now } = f;
  return db.transaction(() => {
    const record: Record<string, unknown> = {};
    const claimId = insertClaim(db, { kind, empId: user.userId, postId: post.POST_ID, status: 'PENDING', claimDate: from, amount: f.amount, record, now });
    addClaimDays(db, claimId, kind, user.userId, post.POST_ID, daysBetween(from, to).map((day) => ({ day, part: f.dayPart })));
    const attached = f.attach(claimId);
    const caseRow: CaseRow = openCase(db, {
      kind,
      empId: user.userId,
      postId: post.POST_ID,
      managerId: user.lineManagerId,
      subject: f.subject,
      description: f.description,
      refId: claimId,
      now,
    });
    // the claim as tracking and the manager's case detail show it
    Object.assign(record, {
      REQUEST_NO: claimId,
      FILE_NO: caseRow.doc_no,
      DSGN_NAME: post.POST_NAME,
      REQUESTED_DATE: dashMonth(today(now)),
      CLAIM_STATUS_DESC: 'Claim Submitted',
      FILE_OWNER_FULLNAME: managerName(db, user),
      ...f.fields(attached),
    });
    updateClaim(db, claimId, { caseId: caseRow.case_id, record, now });
    return { docNo: caseRow.doc_no };
  }).immediate();
}

/** The reply to a submit: the case number and the manager it went to, or the refusal of attachments that could not be tied. */
export function submitReply(db: Db, user: UserRow, store: () => { docNo: string }): Reply {
  try {
    const stored = store();
    return ok([{ CASE_ID: stored.docNo, MANAGER_NAME: managerName(db, user) }]);
  } catch (e) {
    if (e instanceof AttachmentsNotFound) return REFUSALS.attachments;
    throw e;
  }
}
