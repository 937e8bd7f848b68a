import type { PageContext } from '@/services/context';
import { LeaveFormCtrl } from './LeaveFormCtrl';
import { ANNUAL_FORM } from './leaveForms';

/** The annual leave request form (/Annual). */
export class AnnualLeaveCtrl extends LeaveFormCtrl {
  constructor(ctx: PageContext) {
    super(ctx, ANNUAL_FORM);
  }
}
