import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, checkSessionStatus, dataAt, empId, postEmployee, refusalText } from '@/services/envelope';
import { classifyReply, type ReplyClass } from '@/services/replies';
import { isRecord, num, record, records, text, type WireRecord } from '@/services/wire';
import { cleanBase64, savebase64AsPDF } from './documentViewer';
import { PAYSLIP_TILE_IMAGE } from './payslipTiles';

export const EP60_RESUME_MARK = 'frmEP60';

export interface YearTile {
  caption: string;
  image: string;
  state: 'year' | 'grey';
  rows: 1;
  cols: 1;
  /** The year entry as received, sent back whole. */
  entry: WireRecord;
}

/** `isActive` true, or the number or text 1. */
export function isActiveYear(v: unknown): boolean {
  return v === true || num(v) === 1;
}

export function yearTiles(list: unknown): YearTile[] {
  return records(list).map((entry) => ({
    caption: text(entry.yearDisplayName),
    image: PAYSLIP_TILE_IMAGE,
    state: isActiveYear(entry.isActive) ? 'year' : 'grey',
    rows: 1,
    cols: 1,
    entry,
  }));
}

/**
 * The P60 file name: "EP60FY" + year + ".pdf". Only a four-digit year becomes part of the name; any other
 * value gives "EP60FY.pdf".
 */
export function p60FileName(year: unknown): string {
  const y = text(year).trim();
  return `EP60FY${/^\d{4}$/.test(y) ? y : ''}.pdf`;
}

/** The P60 page: one tile per year the server offers; a tap opens that year's P60 as a PDF. */
export class EP60 extends Controller {
  tiles: YearTile[] = [];

  override enter(): Promise<void> {
    this.tiles = [];
    const { store } = this.ctx;
    if (store.get('sourcePg') === EP60_RESUME_MARK) {
      store.set('sourcePg', '');
      return Promise.resolve();
    }
    return this.load();
  }

  override backKey(): void {
    this.ctx.router.go('/home');
  }

  /** A "success" reply whose `msg` is not the data mark: the server's text, then home. */
  private refused(reply: ReplyClass & { reply: WireRecord }): void {
    this.ctx.ui.showToast(refusalText(this.ctx, reply.reply), 3000);
    this.ctx.router.go('/home');
  }

  private async load(): Promise<void> {
    const out = await postEmployee(this.ctx, { action: 'getEP60DisplayData', empId: empId(this.ctx) });
    this.ctx.ui.hideWait();
    const reply = classifyReply(out);
    if (reply.kind === 'transport' || reply.kind === 'notJson') return;
    if (reply.kind === 'data') {
      this.tiles = yearTiles(record(dataAt(reply.reply, 0)).ep60DisplayYearData);
      return;
    }
    if (reply.kind === 'session') {
      checkSessionStatus(this.ctx, reply.reply);
      return;
    }
    if (text(reply.reply.status) === 'success') return this.refused(reply);
    this.ctx.ui.showToast(this.t(CONNECTION_FAILED), 3000);
  }

  /** A tap on a year tile, grey ones included: the server decides. */
  async viewEP60(tile: YearTile): Promise<void> {
    this.ctx.ui.showWait();
    const out = await postEmployee(this.ctx, {
      action: 'showep60InPdfAttachment',
      ep60YearDataVO: tile.entry,
      empId: empId(this.ctx),
      attachID: tile.entry.attachID,
    });
    this.ctx.ui.hideWait();
    const reply = classifyReply(out);
    if (reply.kind === 'transport' || reply.kind === 'notJson') return;
    if (reply.kind !== 'data') {
      if (reply.kind !== 'session' && text(reply.reply.status) === 'success') return this.refused(reply);
      this.ctx.ui.showToast(this.t(CONNECTION_FAILED), 3000);
      return;
    }
    const first = dataAt(reply.reply, 0);
    const content = isRecord(first) ? first.stringFileByteBase64Encoded : undefined;
    if (typeof content !== 'string') return;
    const fileName = p60FileName(tile.entry.year);
    await savebase64AsPDF(this.ctx, {
      fileName,
      content: cleanBase64(content),
      contentType: 'application/pdf',
      resumeMark: EP60_RESUME_MARK,
      openMode: 'opener',
    });
  }
}
