/** What differs between the annual, flexi and TOIL leave forms; everything else is shared. */
import { ANNUAL_TEMPLATES, FLEXI_TEMPLATES, TOIL_TEMPLATES, type ReplyTemplate } from '@/controllers/leave/leaveReplies';
import { LEAVE_TYPE } from '@/controllers/leave/leaveRequest';

/** Fields of the submit request; each form sends them in its own order. */
export type SubmitField =
  | 'action' | 'empId' | 'postId' | 'leaveId' | 'isLeaveStartDtPartHrs' | 'isLeaveEndDtPartHrs'
  | 'totalDays' | 'totalHours' | 'remarks' | 'attachmentKey' | 'leaveStartDt' | 'leaveEndDt';

export interface LeaveFormConfig {
  leaveId: number;
  title: string;
  calcAction: string;
  /** The calculation carries `startHalfDay`/`endHalfDay` (annual). */
  halfDayFields: boolean;
  /** The calculation runs under the wait overlay (annual). */
  calcWait: boolean;
  /** "Total Days of Leave" is shown beside "No. of Hours". */
  showTotalDays: boolean;
  hoursLabel: string;
  /** Annual hides the end-day hours field while the dates are equal; flexi and TOIL disable it. */
  endHours: 'hide' | 'disable';
  /** Only digits and "." may be typed into the hours fields. */
  hoursDigitsOnly: boolean;
  /** Dates may be typed (otherwise picked from the calendar only). */
  typedDates: boolean;
  /** Toast and return to the leave menu when the load gives no post (flexi). */
  noPostsToast: string | null;
  /** An end date never set takes the start date at submit (annual). */
  endDefaultsToStart: boolean;
  checks: { noStart: string; noEnd: string; endBeforeStart: string };
  templates: readonly ReplyTemplate[];
  successTitle: string;
  /** Resume mark handed to the attachment dialog. */
  resumeMark: string;
  submitOrder: readonly SubmitField[];
}

const FLEXI_CHECKS = {
  noStart: 'Please Enter Start Date',
  noEnd: 'Please Enter End Date',
  endBeforeStart: 'Claim End Date cannot be less than Claim Start Date',
};

export const ANNUAL_FORM: LeaveFormConfig = {
  leaveId: LEAVE_TYPE.ANNUAL,
  title: 'Apply Annual Leave',
  calcAction: 'getDaysAndHoursForAnnual',
  halfDayFields: true,
  calcWait: true,
  showTotalDays: false,
  hoursLabel: 'No of Hours if Part-Day',
  endHours: 'hide',
  hoursDigitsOnly: true,
  typedDates: true,
  noPostsToast: null,
  endDefaultsToStart: true,
  checks: {
    noStart: 'Leave Start Date is Mandatory',
    noEnd: 'Leave End Date is Mandatory',
    endBeforeStart: 'End Date should be greater than Start Date',
  },
  templates: ANNUAL_TEMPLATES,
  successTitle: 'Annual Leave Submitted',
  resumeMark: 'frmAnnualLeave',
  submitOrder: [
    'action', 'empId', 'postId', 'leaveId', 'isLeaveStartDtPartHrs', 'isLeaveEndDtPartHrs',
    'totalDays', 'totalHours', 'remarks', 'attachmentKey', 'leaveStartDt', 'leaveEndDt',
  ],
};

export const FLEXI_FORM: LeaveFormConfig = {
  leaveId: LEAVE_TYPE.FLEXI,
  title: 'Apply Flexi Leave',
  calcAction: 'getDaysAndHoursForFlexi',
  halfDayFields: false,
  calcWait: false,
  showTotalDays: true,
  hoursLabel: 'No of Hours if Part-Day',
  endHours: 'disable',
  hoursDigitsOnly: true,
  typedDates: true,
  noPostsToast: 'You are not enrolled for Flexi leave',
  endDefaultsToStart: false,
  checks: FLEXI_CHECKS,
  templates: FLEXI_TEMPLATES,
  successTitle: 'Flexi Leave Submitted',
  resumeMark: 'frmFlexiLeave',
  submitOrder: [
    'action', 'empId', 'postId', 'leaveId', 'totalDays', 'totalHours', 'remarks',
    'leaveStartDt', 'leaveEndDt', 'isLeaveStartDtPartHrs', 'isLeaveEndDtPartHrs', 'attachmentKey',
  ],
};

export const TOIL_FORM: LeaveFormConfig = {
  leaveId: LEAVE_TYPE.TOIL,
  title: 'Apply TOIL Leave',
  calcAction: 'getDaysAndHoursForTOIL',
  halfDayFields: false,
  calcWait: false,
  showTotalDays: true,
  hoursLabel: 'No of Hours if Part-Day ?',
  endHours: 'disable',
  hoursDigitsOnly: false,
  typedDates: false,
  noPostsToast: null,
  endDefaultsToStart: false,
  checks: FLEXI_CHECKS,
  templates: TOIL_TEMPLATES,
  successTitle: 'TOIL Leave Submitted',
  resumeMark: 'frmTOILLeave',
  submitOrder: [
    'action', 'empId', 'postId', 'leaveId', 'totalDays', 'totalHours', 'remarks', 'attachmentKey',
    'leaveStartDt', 'leaveEndDt', 'isLeaveStartDtPartHrs', 'isLeaveEndDtPartHrs',
  ],
};
