// The personal information section: initials, names, date of birth, National Insurance number, address,
// telephones and e-mail address.
import { initials } from '../../db/jobvane/sectionOptions.js';
import { CHOICE, DATE, PHONE, filled, text } from '../../db/jobvane/sectionRecords.js';
import { optionList, savedAnswers, sectionSave, type SaveSpec } from './sectionRecordOps.js';

/**
 * Configures the shared single-record operations for one section: the option list, the reading of
 * saved answers and the save come from sectionRecordOps, and the save spec tells the save which
 * fields to check.
 */
export const PERSONAL_SAVE: SaveSpec = {
  section: 'personalInfo',
  recordKey: 'AppPersonalDtlVO',
  fields: {
    initials: CHOICE,
    firstName: text(100),
    surname: text(100),
    niNumber: text(20),
    dob: DATE,
    addressLine1: text(200),
    postCode: text(20),
    addressLine2: text(200),
    addressLine3: text(200),
    mobileTelephone: PHONE,
    homeTelephone: PHONE,
    emailID: text(200),
    workTelephone: PHONE,
  },
  // Decides only the completeness flag: a record that passes the field check is stored even when
  // one of these nine is unfilled.
  complete: (r) => ['initials', 'surname', 'dob', 'niNumber', 'addressLine1', 'addressLine2', 'postCode', 'mobileTelephone', 'emailID'].every((f) => filled(r, f)),
};

export const personalOperations = {
  getAppFrmPersonalCombodtls: optionList(initials),
  getAddPersonalData: savedAnswers('personalInfo'),
  addPersonalDetails: sectionSave(PERSONAL_SAVE),
};
