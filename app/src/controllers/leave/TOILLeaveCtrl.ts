import type { PageContext } from '@/services/context';
import { LeaveFormCtrl } from './LeaveFormCtrl';
import { TOIL_FORM } from './leaveForms';

/** The TOIL leave request form (/TOIL). */
export class TOILLeaveCtrl extends LeaveFormCtrl {
  constructor(ctx: PageContext) {
    super(ctx, TOIL_FORM);
  }
}
