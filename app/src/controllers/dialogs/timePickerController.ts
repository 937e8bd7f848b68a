import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';

declare module '@/services/context' {
  interface ModalNames {
    timePicker: true;
  }
  interface AppContext {
    timePickerHours?: number | null;
    timePickerMinites?: number | null;
  }
}


/** The answer of the time picker's "OK" (a wire value, spelt as the system spells it). */
export const TIME_PICKED = 'from saucessfulley saved';

/** The time picker's name in the modal registry. */
export const TIME_PICKER = 'timePicker';

/**
 * Picks a time of day on the 24-hour clock. The opener hands the time over in `timePickerHours` and
 * `timePickerMinites` of the application-wide context; "OK" writes the picked hour and minute back there
 * and answers TIME_PICKED. There is no cancel and no check; the opener clears both fields afterwards.
 */
export class timePickerController extends Controller {
  /** Only the hour and minute matter. */
  time: Date;

  readonly hourChoices: readonly number[] = Array.from({ length: 24 }, (_v, i) => i);
  readonly minuteChoices: readonly number[] = Array.from({ length: 60 }, (_v, i) => i);
  /** The button's caption, the same in both languages. */
  readonly okLabel = 'OK';

  constructor(ctx: PageContext) {
    super(ctx);
    const time = new Date();
    time.setSeconds(0, 0);
    const { timePickerHours: h, timePickerMinites: m } = ctx.app;
    if (typeof h === 'number' && Number.isInteger(h) && h >= 0 && h <= 23) time.setHours(h);
    if (typeof m === 'number' && Number.isInteger(m) && m >= 0 && m <= 59) time.setMinutes(m);
    this.time = time;
  }

  get hours(): number {
    return this.time.getHours();
  }
  set hours(h: number) {
    const t = new Date(this.time.getTime());
    t.setHours(Number(h));
    this.time = t;
  }

  get minutes(): number {
    return this.time.getMinutes();
  }
  set minutes(m: number) {
    const t = new Date(this.time.getTime());
    t.setMinutes(Number(m));
    this.time = t;
  }

  /** Two digits, as a 24-hour clock shows them. */
  pad(n: number): string {
    return String(n).padStart(2, '0');
  }

  ok(): void {
    this.ctx.app.timePickerHours = this.time.getHours();
    this.ctx.app.timePickerMinites = this.time.getMinutes();
    this.ctx.close(TIME_PICKED);
  }
}
