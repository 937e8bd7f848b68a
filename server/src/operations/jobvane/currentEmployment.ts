// The current or most recent employment section: the job and its employer.
import { CHOICE, DATE, PHONE, filled, text } from '../../db/jobvane/sectionRecords.js';
import { savedAnswers, sectionSave, type SaveSpec } from './sectionRecordOps.js';

/** Text areas take up to this many characters. */
const AREA = 1500;

export const CURRENT_EMPLOYMENT_SAVE: SaveSpec = {
  section: 'currentEmployment',
  recordKey: 'AppPersonalDtlVO',
  fields: {
    jobTitle: text(200),
    salary: text(50),
    noticeRequired: CHOICE,
    noticeReqSpec: text(AREA),
    dateStarted: DATE,
    dateLeft: DATE,
    reasonForLeaving: text(AREA),
    mainDuties: text(AREA),
    employerName: text(200),
    employerAddLine1: text(200),
    employerAddLine2: text(200),
    employerAddLine3: text(200),
    employerPostCode: text(20),
    employerTelephone: PHONE,
  },
  // The notice details, `dateLeft`, `reasonForLeaving` and the employer's fields are left out of
  // this test, so a job with no leaving date can still count as complete. One blank among the five
  // makes it false.
  complete: (r) => ['jobTitle', 'salary', 'noticeRequired', 'dateStarted', 'mainDuties'].every((f) => filled(r, f)),
};

/**
 * Both operations must name the same section: the read passes the name itself, the write takes it
 * from the spec's `section`.
 */
export const currentEmploymentOperations = {
  getAddCurrentData: savedAnswers('currentEmployment'),
  addCurrentMostRecentEmployment: sectionSave(CURRENT_EMPLOYMENT_SAVE),
};
