import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import type { AttachDocVO, mobDocAttachMpgVO } from '@/controllers/documents/attachments';
import { CANCELLED, FAILED, SAVED, type AttachmentMode } from '@/controllers/documents/attachmentDialog';
import {
  contentTypeForName,
  countLimit,
  estimateSize,
  fileNameOf,
  fileTypeOf,
  isAcceptedType,
  limitsLine,
  liveEntries,
  sizeLimit,
  sizeOf,
  usedLine,
} from '@/controllers/documents/attachmentRules';
import { cleanBase64, savebase64AsPDF } from '@/controllers/documents/documentViewer';
import { CONNECTION_FAILED, DATA_RETRIEVED, dataAt, refusalText, setSessionAuthorization, str } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';

/** The application event that closes the second-level overlay. */
export const HIDE_SECOND_LEVEL = 'hide_wait_seocnd_level';
/** The message box that takes the dialog's place when the server refuses a fetch. */
export const MESSAGE_BOX = 'okDialog';

/**
 * The shared attachment dialog: shows the documents of a request, opens them, adds documents from the
 * phone, marks documents for deletion and saves the whole set on the server. Pages open it through
 * `openAttachmentDialog` (services/attachmentDialog.ts), which hands the settings over in `ctx.app`.
 */
export class editAttachmentCommonPage extends Controller {
  attachDocList: AttachDocVO[] = [];
  attachKey: string | null = null;
  maxAttachmentCount: number | null = null;
  maxAttachmentSizeInByte: number | null = null;
  validAttachDocExtentionList: string | null = null;
  isDocDeleteAllowed = 'N';
  maxString = '';
  usedSizeLabel = '';
  showUsedSize = false;
  usedCount = 0;
  usedSize = 0;
  /** Upload percentage shown by the progress dialog. */
  uploadPercent = 0;
  progressShown = false;
  secondLevelWait = false;
  readonly mode: AttachmentMode;
  private unlistenSecondLevel: (() => void) | null = null;
  private ended = false;

  constructor(ctx: PageContext) {
    super(ctx);
    // The opener says whose form this is; the stored sessions decide only for an opener that does not.
    const asked = ctx.props.mode;
    this.mode =
      asked === 'employee' || asked === 'candidate'
        ? asked
        : ctx.store.get('candidate_Id') !== null && ctx.store.get('UniqueUUID') !== null
          ? 'candidate'
          : 'employee';
  }

  get editable(): boolean {
    return this.isDocDeleteAllowed === 'Y';
  }

  /** The rows shown: entries not marked "D", with their place in the whole list. */
  get rows(): { index: number; doc: AttachDocVO }[] {
    return this.attachDocList.map((doc, index) => ({ index, doc })).filter((r) => r.doc.status !== 'D');
  }

  enter(): void {
    const app = this.ctx.app;
    this.attachDocList = (app.attachDocList ?? []).map((d) => ({ ...d }));
    this.attachKey = app.attachKey ?? null;
    this.maxAttachmentCount = countLimit(app.maxAttachmentCount);
    this.maxAttachmentSizeInByte = sizeLimit(app.maxAttachmentSizeInByte);
    this.validAttachDocExtentionList = app.validAttachDocExtentionList ?? null;
    // Resume returns to the opening page while the user is in the document chooser or a viewer.
    this.ctx.store.set('sourcePg', app.sourcePg ?? null);
    app.sourcePg = null;
    this.maxString = limitsLine(this.t, this.maxAttachmentCount, this.maxAttachmentSizeInByte);
    this.computeUsed();
    const allowed = app.isDocDeleteAllowed;
    this.isDocDeleteAllowed = typeof allowed === 'string' && allowed !== '' ? allowed : 'N';
  }

  leave(): void {
    this.stopListening();
  }

  private computeUsed(): void {
    const live = liveEntries(this.attachDocList);
    this.usedCount = live.length;
    this.usedSize = live.reduce((n, d) => n + sizeOf(d), 0);
    this.usedSizeLabel = usedLine(this.t, this.maxAttachmentCount, this.attachDocList);
    this.showUsedSize = this.usedCount >= 1;
  }

  async addAttachment(): Promise<void> {
    if (!this.editable || this.busy) return;
    const limit = this.maxAttachmentCount;
    if (limit !== null && liveEntries(this.attachDocList).length >= limit) {
      this.ctx.ui.showToast(`${this.t('Maximun Attachment allowed are :')}${limit}`, 3000);
      return;
    }
    let chosen;
    try {
      chosen = await this.ctx.platform.chooser.choose();
    } catch {
      return;
    }
    if (!chosen) return;
    // The chooser's own name: on Android the native path is a content address that need not hold it.
    const name = fileNameOf(chosen.name);
    const comma = chosen.dataUrl.indexOf(',');
    if (name === '' || comma < 0) return;
    const content = chosen.dataUrl.slice(comma + 1);
    const type = fileTypeOf(name);
    const record: AttachDocVO = {
      mpgId: null,
      status: 'ADD',
      docTitle: null,
      docFileType: type,
      docFileName: name,
      fileSizeInByte: estimateSize(content.length),
      fileBytesInBase64Encoded: content,
      contentType: '',
    };
    if (!isAcceptedType(type, this.validAttachDocExtentionList)) {
      this.ctx.ui.showToast(`${this.t('Please upload valid document. valid documents are : ')}${this.validAttachDocExtentionList ?? ''}`, 3000);
      return;
    }
    const size = this.maxAttachmentSizeInByte;
    if (size !== null && this.usedSizeOfLive() + sizeOf(record) > size) {
      this.ctx.ui.showToast(this.t('Total file size exceeds upload limit.'), 3000);
      return;
    }
    this.attachDocList.push(record);
    this.computeUsed();
  }

  private usedSizeOfLive(): number {
    return liveEntries(this.attachDocList).reduce((n, d) => n + sizeOf(d), 0);
  }

  deleteDoc(index: number): void {
    if (!this.editable || this.busy) return;
    const doc = this.attachDocList[index];
    if (!doc || (doc.status !== 'ADD' && doc.status !== 'ADDED')) return;
    doc.status = 'D';
    doc.fileBytesInBase64Encoded = '';
    this.computeUsed();
  }

  private get busy(): boolean {
    return this.progressShown || this.secondLevelWait || this.ended;
  }

  /** Sets the address and the credential header of the mode; gives the address. */
  private prepare(kind: 'upload' | 'fetch'): string {
    const { ctx } = this;
    if (this.mode === 'candidate') {
      const member = kind === 'upload' ? 'getAttachmentKeyForCandidateJv' : 'getBase64FileDataByMappingIds';
      const path = kind === 'upload' ? 'getAttachmentKeyForCandidateJv' : 'getBase64FileDataByMappingId';
      const url = ctx.app[member] ?? ctx.root.addresses[member] ?? `${ctx.settings.serverBase}mStaffora/${path}`;
      ctx.app.ServerURL = url;
      ctx.http.clearHeader('Authorization');
      ctx.http.setHeader('JV_Authorization', `CheckOTpExpired:${ctx.store.get('emailForJvLogIn') ?? ''}:${ctx.store.get('UniqueUUID') ?? ''}`);
      return url;
    }
    ctx.http.clearHeader('JV_Authorization');
    setSessionAuthorization(ctx);
    return ctx.app.ServerURL || ctx.root.envIP;
  }

  async submit(): Promise<void> {
    if (!this.editable || this.busy) return;
    const url = this.prepare('upload');
    const body =
      this.mode === 'candidate'
        ? { candId: this.ctx.store.get('candidate_Id') ?? '', attachDocList: this.attachDocList }
        : { action: 'getNewAttachIdByUploadingNewAttachment', empId: this.ctx.store.get('userId') ?? '', attachDocList: this.attachDocList };
    this.uploadPercent = 0;
    this.progressShown = true;
    const out = await this.ctx.http.post(url, body, {
      onProgress: (sent, total) => {
        if (total > 0) this.uploadPercent = Math.round((sent / total) * 100);
      },
    });
    this.progressShown = false;
    if (out.kind === 'reply' && out.reply.status === 'success' && out.reply.msg === DATA_RETRIEVED) {
      this.ctx.app.attachDocList = this.attachDocList.filter((d) => d.status !== 'D').map((d) => ({ ...d }));
      this.ctx.app.attachKey = str(out.reply.attachKey);
      this.end(SAVED);
      return;
    }
    // A reply that is not JSON, any refusal, and a request that failed without a reply.
    this.ctx.ui.showToast(this.t(CONNECTION_FAILED), 3000);
    this.end(FAILED);
  }

  async viewAttachment(index: number): Promise<void> {
    if (this.busy) return;
    const doc = this.attachDocList[index];
    if (!doc || doc.status === 'D') return;
    const content = doc.fileBytesInBase64Encoded ?? '';
    if (content !== '') {
      const name = doc.docFileName ?? '';
      await savebase64AsPDF(this.ctx, { fileName: name, content: cleanBase64(content), contentType: contentTypeForName(name), openMode: 'opener' });
      return;
    }
    const mpgId = doc.mpgId === null || doc.mpgId === undefined ? '' : String(doc.mpgId);
    if (mpgId !== '') await this.fatchViewAttachmentFromServer(doc.mpgId as string | number);
  }

  async fatchViewAttachmentFromServer(mpgId: string | number): Promise<void> {
    const url = this.prepare('fetch');
    const body =
      this.mode === 'candidate'
        ? { candId: this.ctx.store.get('candidate_Id') ?? '', mappingId: mpgId }
        : { action: 'getBase64FileDataByMappingId', empId: this.ctx.store.get('userId') ?? '', mappingId: mpgId };
    this.showSecondLevelWait();
    const out: HttpOutcome = await this.ctx.http.post(url, body);
    this.ctx.ui.emit(HIDE_SECOND_LEVEL);
    this.hideSecondLevelWait();
    if (out.kind !== 'reply') {
      this.ctx.ui.showToast(this.t(CONNECTION_FAILED), 3000);
      return;
    }
    const reply = out.reply;
    if (reply.status !== 'success') return;
    if (reply.msg === DATA_RETRIEVED) {
      const first = dataAt(reply, 0);
      const vo = (typeof first === 'object' && first !== null ? (first as { mobDocAttachMpgVO?: mobDocAttachMpgVO }).mobDocAttachMpgVO : undefined) ?? {};
      await savebase64AsPDF(this.ctx, {
        fileName: vo.docFileName ?? '',
        content: cleanBase64(vo.fileBytesInBase64Encoded),
        contentType: vo.contentType ?? '',
        openMode: 'opener',
      });
      return;
    }
    // The server's refusal takes this dialog's place; the dialog ends without a word.
    const text = refusalText(this.ctx, reply);
    this.end('');
    void this.ctx.ui.openModal(MESSAGE_BOX, { text }, { backdropDismiss: false });
  }

  private showSecondLevelWait(): void {
    this.secondLevelWait = true;
    this.stopListening();
    this.unlistenSecondLevel = this.ctx.ui.on(HIDE_SECOND_LEVEL, () => this.hideSecondLevelWait());
  }

  private hideSecondLevelWait(): void {
    this.secondLevelWait = false;
    this.stopListening();
  }

  private stopListening(): void {
    this.unlistenSecondLevel?.();
    this.unlistenSecondLevel = null;
  }

  cancel(): void {
    if (this.progressShown || this.ended) return;
    this.ctx.app.attachDocList = null;
    this.ctx.app.validAttachDocExtentionList = null;
    this.end(CANCELLED);
  }

  private end(result: string): void {
    this.ended = true;
    this.stopListening();
    this.secondLevelWait = false;
    this.progressShown = false;
    this.ctx.close(result);
  }
}
