// Documents area: the attachment dialog's upload and fetch, for employees (MobileAppServlet) and for
// candidates (their own paths, checked through JV_Authorization).
import { CANDIDATE_SESSIONS_SCHEMA, candidateOfAuthorization } from '../../db/session/candidateSessions.js';
import {
  CANDIDATE_POLICY,
  DOCUMENTS_SCHEMA,
  EMPLOYEE_POLICY,
  candidateOwner,
  documentForViewer,
  uploadSet,
  type UploadRefusal,
} from '../../db/documents/attachments.js';
import { DATA_MSG, ok, refusal, type Reply } from '../../envelope/reply.js';
import { refusedAfterSubmit } from '../jobvane/declarationGuard.js';
import { sessionUser, type Area, type CandidateContext, type CandidateOperation, type CandidateReply, type Operation } from '../types.js';

const REFUSALS: Record<UploadRefusal, [english: string, welsh: string]> = {
  invalid: ['The attachment could not be read. Please try again.', "Nid oedd modd darllen yr atodiad. Rhowch gynnig arall arni."],
  type: ['This type of document is not accepted.', "Ni dderbynnir y math hwn o ddogfen."],
  count: ['Too many attachments.', 'Gormod o atodiadau.'],
  size: ['Total file size exceeds upload limit.', "Mae cyfanswm maint y ffeiliau'n fwy na'r terfyn."],
  notOwned: ['The attachment could not be found.', "Nid oedd modd dod o hyd i'r atodiad."],
};

const NOT_FOUND: [string, string] = ['The document could not be found.', "Nid oedd modd dod o hyd i'r ddogfen."];

const uploadReply = (result: ReturnType<typeof uploadSet>): Reply => {
  if (!result.ok) return refusal('failedAtActionLevel', ...REFUSALS[result.reason]);
  return { status: 'success', msg: DATA_MSG, attachKey: result.attachKey };
};

const fetchReply = (doc: ReturnType<typeof documentForViewer>): Reply =>
  doc ? ok([{ mobDocAttachMpgVO: doc }]) : refusal('failedAtActionLevel', ...NOT_FOUND);

/** The employee's upload: every entry of the dialog's list; gives the key of the new set. */
const getNewAttachIdByUploadingNewAttachment: Operation = {
  auth: 'session',
  handle(ctx) {
    return uploadReply(uploadSet(ctx.db, sessionUser(ctx).userId, ctx.body.attachDocList, EMPLOYEE_POLICY, ctx.now()));
  },
};

/** The employee's fetch of one stored document by its mapping id. */
const getBase64FileDataByMappingId: Operation = {
  auth: 'session',
  handle(ctx) {
    return fetchReply(documentForViewer(ctx.db, ctx.body.mappingId, sessionUser(ctx).userId));
  },
};

const SESSION_EXPIRED: CandidateReply = { status: 'failure', code: 5, msg: 'Session expired' };
const DENIED: CandidateReply = { status: 'failure', msg: 'Access denied' };

/** Runs a candidate operation for the session's candidate; a body `candId` naming somebody else is refused. */
function asCandidate(run: (ctx: CandidateContext, candidateId: string) => CandidateReply): CandidateOperation {
  return {
    handle(ctx) {
      const candidateId = candidateOfAuthorization(ctx.db, ctx.jvAuthorization, ctx.now());
      if (candidateId === null) return SESSION_EXPIRED;
      const claimed = ctx.body.candId;
      if (claimed !== undefined && claimed !== null && claimed !== '' && String(claimed) !== candidateId) return DENIED;
      return run(ctx, candidateId);
    },
  };
}

export const documents: Area = {
  name: 'documents',
  schema: DOCUMENTS_SCHEMA + CANDIDATE_SESSIONS_SCHEMA,
  operations: { getNewAttachIdByUploadingNewAttachment, getBase64FileDataByMappingId },
  candidateOperations: {
    // A submitted application form takes no more uploads.
    getAttachmentKeyForCandidateJv: asCandidate(
      (ctx, id) => refusedAfterSubmit(ctx.db, id) ?? uploadReply(uploadSet(ctx.db, candidateOwner(id), ctx.body.attachDocList, CANDIDATE_POLICY, ctx.now())),
    ),
    getBase64FileDataByMappingId: asCandidate((ctx, id) => fetchReply(documentForViewer(ctx.db, ctx.body.mappingId, candidateOwner(id)))),
  },
};
