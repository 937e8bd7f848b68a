import { CalendarClaimPage, type LoadSlots } from './monthClaimSubmit';

export const SLEEP_IN_MARK = 'frmSleepingInClaim';

/** The sleep-in claim: the nights of one month on which the employee slept in at work, for one post. */
export class SleepInCtrl extends CalendarClaimPage {
  protected readonly resumeMark = SLEEP_IN_MARK;
  protected readonly kind = 'sleepIn';
  protected readonly loadAction = 'applySleepIn';
  protected readonly claimType = 'SleepIn';
  protected readonly confirmController = 'sleepinclaim';
  protected readonly resultTitle = 'Sleeping In Claim Submitted';
  readonly title = 'Sleep In Claim';
  readonly rateLabel = 'Rate Per Sleeping In (in &pound;)';
  readonly countLabel = 'Total No of Claimed Sleeping In';
  protected readonly yearChangeShowsWeek1 = false;
  protected readonly submitKey = 'submitsleepInClaim';

  /** The amount paid per night. */
  get ratePerSleepIn(): number | null {
    return this.rate;
  }

  protected readLoad(data: unknown[]): LoadSlots {
    return { posts: data[0], centres: data[1], rate: data[2], months: data[3], years: data[4], weeks: data[5], applied: data[6], attach: data[7] };
  }

  /** Sends the claim; the three-months confirmation calls it on Yes. */
  submitsleepInClaim(): Promise<void> {
    return this.sendClaim();
  }

  protected submitBody(startDt: string, endDt: string, days: { selectedDays: string[] }): Record<string, unknown> {
    return {
      action: 'submitSleepingInClaim',
      ...this.submitHead(),
      startDt,
      endDt,
      ...this.submitTail(),
      selectedDays: days.selectedDays,
      selectedMonth: this.month?.ID,
      selectedYear: this.currYear,
    };
  }
}
