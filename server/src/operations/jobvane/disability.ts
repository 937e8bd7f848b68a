// The Disability section: whether the candidate identifies as a disabled person.
import { CHOICE } from '../../db/jobvane/sectionRecords.js';
import { savedAnswers, sectionSave, type SaveSpec } from './sectionRecordOps.js';
import { isYesNo } from './generalDetails.js';

export const DISABILITY_SAVE: SaveSpec = {
  section: 'disability',
  recordKey: 'Disabilitydtls',
  fields: { isDisabled: CHOICE },
  complete: (r) => isYesNo(r, 'isDisabled'),
};

export const disabilityOperations = {
  getAppfrmDisability: savedAnswers('disability'),
  addDisabilityDtls: sectionSave(DISABILITY_SAVE),
};
