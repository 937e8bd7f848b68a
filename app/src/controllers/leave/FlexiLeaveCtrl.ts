import type { PageContext } from '@/services/context';
import { LeaveFormCtrl } from './LeaveFormCtrl';
import { FLEXI_FORM } from './leaveForms';

/** The flexi leave request form (/Flexi). */
export class FlexiLeaveCtrl extends LeaveFormCtrl {
  constructor(ctx: PageContext) {
    super(ctx, FLEXI_FORM);
  }
}
