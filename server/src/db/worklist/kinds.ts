// The numbers by which the app knows worklist cases and notifications.

/** Kinds of case (`subjectId`). */
export const SUBJECT_IDS = {
  ANNUAL: 20601,
  FLEXI: 20620,
  TOIL: 20603,
  MILEAGE: 3679,
  STANDBY: 16005,
  SLEEPIN: 16006,
  OVERTIME: 16007,
  SUMMARY_OVERTIME: 11000004,
} as const;

/** Leave categories of the notifications: annual leave, and flexi and TOIL leave. */
export const ANNUAL_CATEGORY = 20676;
export const FLEXI_TOIL_CATEGORY = 20663;
/** The category of every note that is not about leave. */
export const GENERAL_CATEGORY = 20690;
