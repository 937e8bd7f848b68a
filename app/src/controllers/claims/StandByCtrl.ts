import { str } from '@/services/envelope';
import { CalendarClaimPage, type LoadSlots } from './monthClaimSubmit';

export const STAND_BY_MARK = 'frmStandByClaim';
export const SELECT_WAGE_TYPE = 'Please Wage Type';

/** One wage type of the standby claim. */
export interface WageType {
  ID: string | number;
  CAPTION: string;
}

function toWageTypes(slot: unknown): WageType[] {
  if (!Array.isArray(slot)) return [];
  return slot
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ ID: typeof e.ID === 'number' ? e.ID : str(e.ID), CAPTION: str(e.CAPTION) }));
}

/**
 * The standby claim: the days of one month on which the employee was on standby, for one post; weekdays one
 * box each, Saturday and Sunday a morning and an evening shift.
 */
export class StandByCtrl extends CalendarClaimPage {
  protected readonly resumeMark = STAND_BY_MARK;
  protected readonly kind = 'standBy';
  protected readonly loadAction = 'applyStandBy';
  protected readonly claimType = 'StandBy';
  protected readonly confirmController = 'standbycontroller';
  protected readonly resultTitle = 'StandBy Claim Submitted';
  readonly title = 'Stand By Claim';
  readonly rateLabel = 'Rate Per Stand By (in &pound;)';
  readonly countLabel = 'Total No of Claimed Stand By';
  protected readonly yearChangeShowsWeek1 = true;
  protected readonly submitKey = 'submitstandbyClaim';

  wageData: WageType[] = [];
  /** The wage type chosen (its `ID`); null while none is. */
  wage: string | number | null = null;

  get ratePerStandBy(): number | null {
    return this.rate;
  }

  protected readLoad(data: unknown[]): LoadSlots {
    this.wageData = toWageTypes(data[2]);
    return { posts: data[0], centres: data[1], rate: data[3], months: data[4], years: data[5], weeks: data[6], applied: data[7], attach: data[8] };
  }

  /** The wage type select. */
  changeWage(): void {
    if (this.inert) return;
    const chosen = this.wageData.find((w) => String(w.ID) === String(this.wage));
    if (chosen) this.ctx.store.set('wageId', String(chosen.ID));
  }

  protected override onPostChanged(): void {
    this.wage = null;
  }

  protected override extraCheck(): string | null {
    return this.wage === null || this.wage === '' ? SELECT_WAGE_TYPE : null;
  }

  /** Sends the claim; the three-months confirmation calls it on Yes. */
  submitstandbyClaim(): Promise<void> {
    return this.sendClaim();
  }

  protected submitBody(startDt: string, endDt: string, days: { selectedDays: string[]; selectedWeekendDays: string[] }): Record<string, unknown> {
    const { empId, postId, costCentreId } = this.submitHead();
    return {
      action: 'submitStandByClaim',
      empId,
      postId,
      costCentreId,
      wageId: this.ctx.store.get('wageId'),
      startDt,
      endDt,
      ...this.submitTail(),
      selectedDays: days.selectedDays,
      selectedWeekends: days.selectedWeekendDays,
      selectedMonth: this.month?.ID,
      selectedYear: this.currYear,
    };
  }
}
