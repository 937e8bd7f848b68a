import type { PageContext } from '@/app/context';
import { LeaveFormCtrl } from './leave/LeaveFormCtrl';
import { ANNUAL_FORM } from './leave/leaveForms';

/** The annual leave request form (/Annual). */
export class AnnualLeaveCtrl extends LeaveFormCtrl {
  constructor(ctx: PageContext) {
    super(ctx, ANNUAL_FORM);
  }
}
