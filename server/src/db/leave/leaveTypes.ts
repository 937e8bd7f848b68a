// The leave types the leave pages offer and the states a leave request goes through.

export const LEAVE_IDS = { ANNUAL: 6006, FLEXI: 6029, TOIL: 6027, SPECIAL: 6007 } as const;
export type LeaveId = (typeof LEAVE_IDS)[keyof typeof LEAVE_IDS];

export const LEAVE_NAMES: Readonly<Record<LeaveId, string>> = {
  6006: 'Annual',
  6029: 'Flexi',
  6027: 'TOIL (Special Cases)',
  6007: 'Special',
};

export function isLeaveId(v: unknown): v is LeaveId {
  return v === 6006 || v === 6029 || v === 6027 || v === 6007;
}

/** Leave request states as tracking shows them. */
export type LeaveStatus = 'In Progress' | 'Approved' | 'Rejected' | 'Cancelled';
