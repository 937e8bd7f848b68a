import type { PageContext } from '@/app/context';
import { LeaveFormCtrl } from './leave/LeaveFormCtrl';
import { FLEXI_FORM } from './leave/leaveForms';

/** The flexi leave request form (/Flexi). */
export class FlexiLeaveCtrl extends LeaveFormCtrl {
  constructor(ctx: PageContext) {
    super(ctx, FLEXI_FORM);
  }
}
