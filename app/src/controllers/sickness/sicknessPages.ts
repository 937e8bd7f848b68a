/**
 * What the sickness pages share: the way home after a failure, option lists with their placeholder,
 * reportee entries, the dates of the wire, the page's latest-request guard and the ways out of the two forms.
 */
import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { readServerDay, wire } from '@/services/dates';
import { isRecord, records, text } from '@/services/wire';

/** One choice of a server option list: `ID` (sent back as received) and `NAME` (shown as received). */
export interface Option {
  ID: string | number;
  NAME: string;
}

/** The id of an option as the select knows it. */
export const idOf = (o: Option | null | undefined): string => (o ? String(o.ID) : '');

/** The placeholder "nothing chosen": ID -1, named in the stored language, never looked up in a table. */
export function placeholderOption(ctx: PageContext): Option {
  return { ID: -1, NAME: ctx.store.get('prefLang') === 'es' ? 'Dewiswch' : 'Please select' };
}

export function isPlaceholder(o: Option): boolean {
  return idOf(o) === '-1';
}

/** The options of a reply slot; rows without an id are left out. */
export function toOptions(v: unknown): Option[] {
  return records(v).flatMap((r) => {
    const id = typeof r.ID === 'number' || typeof r.ID === 'string' ? r.ID : null;
    return id === null || String(id) === '' ? [] : [{ ID: id, NAME: text(r.NAME) }];
  });
}

/** Option lists by key (sub-reasons by reason id). */
export function toOptionMap(v: unknown): Record<string, Option[]> {
  if (!isRecord(v)) return {};
  return Object.fromEntries(Object.entries(v).map(([k, list]) => [k, toOptions(list)]));
}

/** A reportee (or a logged absence) as the search lists it. */
export interface ReporteeEntry {
  empId: string;
  postId: string;
  fullName: string;
  postName: string;
  /** The absence's case number (close page only). */
  caseId?: string;
}

/** Date texts of the server: "dd-MMM-yyyy", "dd/MMM/yyyy", an ISO day or date-time. */
const SERVER_DAY_PATTERNS = ['dd-MMM-yyyy', 'dd/MMM/yyyy', 'yyyy-MM-dd', 'dd/MM/yyyy'] as const;

export function serverDay(v: unknown): Date | null {
  return readServerDay(v, SERVER_DAY_PATTERNS);
}

/** A server date written "dd/MMM/yyyy", or the text as sent when it reads as no day. */
export function slashMonText(v: unknown): string {
  const d = serverDay(v);
  return d ? wire.slashMon(d) : text(v);
}

/** Today at 00:00 on the phone. */
export function today(): Date {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

/** The next calendar day. */
export function nextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

/** Whether a day lies after another (calendar days; times are ignored). */
export function isAfterDay(a: Date, b: Date): boolean {
  return new Date(a.getFullYear(), a.getMonth(), a.getDate()).getTime() > new Date(b.getFullYear(), b.getMonth(), b.getDate()).getTime();
}

/** Counts requests so that only the answer to the latest one of a kind is acted on. */
export class Latest {
  private seq = 0;
  /** A ticket for a new request; earlier tickets stop counting. */
  next(): number {
    return ++this.seq;
  }
  /** Forgets every request on its way. */
  drop(): void {
    this.seq++;
  }
  current(ticket: number): boolean {
    return ticket === this.seq;
  }
}

/** What the log and close forms share: their back key, the header's back arrow, the way back from a search, the toast. */
export abstract class SicknessFormPage extends Controller {
  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/sickness');
  }

  /** The header's back arrow. */
  goToSicknessPage(): void {
    this.ctx.root.goToSicknessPage();
  }

  /** "Click Here To Go Back." under an empty search. */
  searchBack(): void {
    this.ctx.router.go('/sickness');
  }

  /** A toast at the bottom for 3000 ms. */
  protected toast(message: string): void {
    this.ctx.ui.showToast(message, 3000);
  }
}
