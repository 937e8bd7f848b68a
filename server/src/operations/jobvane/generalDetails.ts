// The General details section: ties to the council, a referral, other interests, driving, convictions
// and the right to work in the UK.
import { drivingLicences } from '../../db/jobvane/formOptions.js';
import { CHOICE, filled, text, type StoredRecord } from '../../db/jobvane/sectionRecords.js';
import { optionList, savedAnswers, sectionSave, type SaveSpec } from './sectionRecordOps.js';

/** A Yes ("0") or No ("1") answer, as a number or a text. */
export const isYesNo = (r: StoredRecord, name: string): boolean => ['0', '1'].includes(String(r[name] ?? ''));

const DETAILS = 1000;

export const GENERAL_DETAILS_SAVE: SaveSpec = {
  section: 'generalDetails',
  recordKey: 'generaldtls',
  fields: {
    relationToSO: CHOICE,
    relToEmpCouncil: CHOICE,
    relToEmpCouncilName: text(200),
    isReferredToJV: CHOICE,
    isOtherInterest: CHOICE,
    otherInterestDtls: text(DETAILS),
    drivingLicence: CHOICE,
    isOwnCar: CHOICE,
    pendingEndorsement: text(DETAILS),
    isCriminalOffence: CHOICE,
    criminalOffenceDtls: text(DETAILS),
    isRightToWork: CHOICE,
  },
  complete: (r) =>
    ['relationToSO', 'relToEmpCouncil', 'isReferredToJV', 'isOtherInterest', 'isOwnCar', 'isCriminalOffence', 'isRightToWork'].every((f) => isYesNo(r, f)) &&
    drivingLicences(false).some((o) => o.CMB_DTLS_ID === String(r.drivingLicence)) &&
    filled(r, 'pendingEndorsement'),
};

export const generalDetailsOperations = {
  getAppFrmGeneralDtlsCombodtls: optionList(drivingLicences),
  getAppFrmGeneralDtls: savedAnswers('generalDetails'),
  addGeneralDtls: sectionSave(GENERAL_DETAILS_SAVE),
};
