import type { PageContext } from '@/app/context';
import { LeaveFormCtrl } from './leave/LeaveFormCtrl';
import { TOIL_FORM } from './leave/leaveForms';

/** The TOIL leave request form (/TOIL). */
export class TOILLeaveCtrl extends LeaveFormCtrl {
  constructor(ctx: PageContext) {
    super(ctx, TOIL_FORM);
  }
}
