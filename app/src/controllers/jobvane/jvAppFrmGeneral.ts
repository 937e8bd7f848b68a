/*
 * Handles the general questions of the application form together with the candidate's CV. A load
 * reply carries two things: the saved answers, and in the second slot of `data` the attachment
 * list with its limits. The answers go through `fill`, `firstFailure` and `record` like those of
 * any section, while the CV is managed by the shared attachment dialog, whose result replaces the
 * list and key held here. The next save then sends that key along with the answers. Stored
 * documents are fetched and shown separately by `viewAttachment`.
 */
import type { PageContext } from '@/services/context';
import type { Reply } from '@/services/http';
import { isRecord, type WireRecord } from '@/services/wire';
import { DATA_RETRIEVED, refusalText } from '@/services/envelope';
import { SAVED, openAttachmentDialog } from '@/controllers/documents/attachmentDialog';
import { toAttachSettings, type AttachDocVO } from '@/controllers/documents/attachments';
import { cleanBase64, savebase64AsPDF } from '@/controllers/documents/documentViewer';
import { GENERAL_DONE_KEY, isSessionExpired, postCandidate, showConnectionFailed, type WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';
import { isChoice, isEmpty, savedChoice, savedDay, savedText, wireDay, wireText, type Held } from './sectionBaseFields';

export const GENERAL_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/jvAppFrmGeneral',
  options: 'getAppFrmGeneralCombodtls',
  load: 'getAddGeneralData',
  save: 'AddGeneralDetails',
  recordKey: 'AppGeneralDtlvo',
  noPrev: true,
  emptyStoreOnExpiry: true,
  saveWait: 'fromChecks',
  langMark: 'fromAddGeneral',
};

/** The type of work that opens "Other (please specify):". */
export const OTHER_TYPE_OF_WORK = '88202827';
/** `languageSelected` of every save. */
export const LANGUAGE_SELECTED = '750001';
/** The section's resume mark. */
export const GENERAL_RESUME_MARK = 'fromjvAppFrmGeneral';
/** The document types handed on after a dialog save, until another page hands over its own. */
export const CV_TYPES = '{PDF,DOC,DOCX}';
/**
 * "0" is Yes in this section, the opposite of `NOTICE_YES` in the current employment section, so
 * the two constants must not be swapped.
 */
export const YES = '0';

/** The General section with the candidate's CV (/jvAppFrmGeneral). */
export class jvAppFrmGeneral extends SectionPage {
  typeOfWork: Held;
  others: Held;
  leftBefore: Held;
  dateOfLeaving: Date | null = null;
  severancePay: Held;
  appliedBefore: Held;
  dateOfApplying: Date | null = null;

  attachDocList: AttachDocVO[] = [];
  attachmentKey: string | null = null;
  validAttachDocExtentionList: string | null = null;
  maxAttachmentCount: number | string | null = null;
  maxAttachmentSizeInByte: number | string | null = null;
  isDocDeleteAllowed: boolean | string | null = null;

  /**
   * Both dates start enabled and stay so until a No is chosen or a saved record is loaded.
   */
  leavingEnabled = true;
  applyingEnabled = true;
  attachmentsOpen = false;

  constructor(ctx: PageContext) {
    super(ctx, GENERAL_SECTION);
  }

  override enter(): Promise<void> {
    // Reset before the load starts, because `fill` touches these flags only when a saved record
    // exists. Without this, a No from an earlier visit could keep a date disabled.
    this.leavingEnabled = true;
    this.applyingEnabled = true;
    this.attachmentsOpen = false;
    return super.enter();
  }

  get otherShown(): boolean {
    return isChoice(this.typeOfWork, OTHER_TYPE_OF_WORK);
  }

  GotoPersonalInfo(): Promise<void> {
    return this.next();
  }

  chooseTypeOfWork(value: string): void {
    this.typeOfWork = value;
  }

  setLeftBefore(value: string): void {
    // Answer and flag change together: "0" enables the date of leaving, "1" disables it. A date
    // already chosen is not cleared and still goes out with the record.
    this.leftBefore = value;
    this.leavingEnabled = value === YES;
  }

  setAppliedBefore(value: string): void {
    // Works like `setLeftBefore`, for the date of the earlier application.
    this.appliedBefore = value;
    this.applyingEnabled = value === YES;
  }

  protected fill(saved: WireRecord | null, reply: Reply): void {
    if (saved) {
      // Written on load as soon as a saved record is found, so the mark follows the server's data.
      // With no record, an existing mark is left alone.
      this.ctx.store.set(GENERAL_DONE_KEY, 'done');
      this.typeOfWork = savedChoice(saved.typeOfWork);
      this.others = savedText(saved.others);
      this.leftBefore = savedChoice(saved.isLeftCouncilPreviously);
      this.severancePay = savedChoice(saved.isReceivedSeverancePay);
      this.appliedBefore = savedChoice(saved.isAppJVBefore);
      this.dateOfLeaving = savedDay(saved.dateOfLeavingCouncil);
      this.dateOfApplying = savedDay(saved.dateOfApplyingBefore);
      // Both flags are derived from the answers just assigned, so these lines have to come after
      // them. A saved answer other than Yes disables its date.
      this.leavingEnabled = isChoice(this.leftBefore, YES);
      this.applyingEnabled = isChoice(this.appliedBefore, YES);
    }
    // Read whether or not answers were saved, since a first-time candidate needs the limits to
    // attach a CV. If the slot holds no record, the present list and limits stay.
    const slot = Array.isArray(reply.data) ? reply.data[1] : undefined;
    if (isRecord(slot)) {
      const settings = toAttachSettings(slot);
      this.attachDocList = settings.attachDocList;
      this.validAttachDocExtentionList = settings.validAttachDocExtentionList;
      this.maxAttachmentCount = settings.maxAttachmentCount;
      this.maxAttachmentSizeInByte = settings.maxAttachmentSizeInByte;
      this.isDocDeleteAllowed = settings.isDocDeleteAllowed;
      // The list was just replaced by the server's, so a key from an earlier dialog no longer
      // belongs to it. `record` sends a blank key until the dialog is saved again.
      this.attachmentKey = null;
    }
  }

  /** `chkAddGeneralvalidation`, after the connectivity check. */
  protected firstFailure(): string | null {
    // The first failure wins. Neither date is required even after a Yes, and the severance answer
    // and the "other" text are not checked.
    if (isEmpty(this.typeOfWork)) return 'Please select the type of Work.';
    if (!isChoice(this.leftBefore, '0') && !isChoice(this.leftBefore, '1')) return 'Please select Have you left the employment of the Council previously.';
    if (!isChoice(this.appliedBefore, '0') && !isChoice(this.appliedBefore, '1')) return 'Have you applied to Jobvane before.';
    // A held key alone is not a CV: the set it names may have had every document deleted.
    if (this.attachDocList.length === 0) return 'Please Attach C.V';
    return null;
  }

  /** `submitJvAppFrmGeneralDetails`. */
  protected record(): WireFields {
    // A missing key can be null, blank or the literal text "null", and all three are sent as a
    // blank string. A real key goes out unchanged.
    const key = this.attachmentKey;
    return {
      languageSelected: LANGUAGE_SELECTED,
      typeOfWork: this.typeOfWork,
      isLeftCouncilPreviously: this.leftBefore,
      dateOfLeavingCouncil: wireDay(this.dateOfLeaving),
      isReceivedSeverancePay: this.severancePay,
      isAppJVBefore: this.appliedBefore,
      dateOfApplyingBefore: wireDay(this.dateOfApplying),
      attachmentkey: key === null || key === '' || key === 'null' ? '' : key,
      others: wireText(this.others),
    };
  }

  // ------------------------------------------------------------------ the CV

  toggleAttachments(): void {
    this.attachmentsOpen = !this.attachmentsOpen;
  }

  /** `viewEditAttachment`: the shared attachment dialog in candidate mode, with the server's limits. */
  async viewEditAttachment(): Promise<void> {
    // Once the form is submitted the set can no longer be changed here, and reading goes through
    // `viewAttachment`.
    if (this.Appfrm) return;
    const answer = await openAttachmentDialog(this.ctx, {
      attachDocList: this.attachDocList,
      attachKey: this.attachmentKey,
      validAttachDocExtentionList: this.validAttachDocExtentionList,
      maxAttachmentCount: this.maxAttachmentCount,
      isDocDeleteAllowed: this.isDocDeleteAllowed,
      maxAttachmentSizeInByte: this.maxAttachmentSizeInByte,
      sourcePg: GENERAL_RESUME_MARK,
      mode: 'candidate',
    });
    // List and key describe the same set, so they are replaced together. Any other result leaves
    // both untouched.
    if (answer.result === SAVED) {
      this.attachDocList = answer.list;
      this.attachmentKey = answer.attachKey;
      this.ctx.app.validAttachDocExtentionList = CV_TYPES;
    }
  }

  /** `viewAttachment`: fetches a stored document and shows it (after submission). */
  async viewAttachment(doc: AttachDocVO): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const out = await postCandidate(ctx, 'getBase64FileDataByMappingId', { candId: ctx.store.get('candidate_Id') ?? '', mappingId: doc.mpgId }, { auth: 'sessionWithCandidate' });
    if (out.kind === 'failure') return;
    ctx.ui.hideWait();
    if (out.kind === 'notJson') {
      showConnectionFailed(ctx, 1000);
      return;
    }
    const reply = out.reply;
    // Both the status and the message must match. A success with a different message holds no
    // document and falls through to the dialog at the end.
    if (reply.status === 'success' && reply.msg === DATA_RETRIEVED) {
      const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
      // Falls back to an empty record, so an incomplete reply yields blank values below instead of
      // throwing.
      const vo = isRecord(first) && isRecord(first.mobDocAttachMpgVO) ? first.mobDocAttachMpgVO : {};
      await savebase64AsPDF(ctx, {
        fileName: savedText(vo.docFileName) ?? '',
        content: cleanBase64(savedText(vo.fileBytesInBase64Encoded)),
        contentType: savedText(vo.contentType) ?? '',
        resumeMark: GENERAL_RESUME_MARK,
        openMode: 'opener',
      });
      return;
    }
    // Tested before the refusal dialog, so an expired session is not reported as a refusal as
    // well.
    if (isSessionExpired(reply)) {
      this.sessionExpired();
      return;
    }
    if (reply.status === 'success') void ctx.ui.openModal('okDialog', { text: refusalText(ctx, reply) }, { backdropDismiss: false });
  }
}
