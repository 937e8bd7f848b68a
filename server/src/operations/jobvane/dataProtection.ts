// The Data protection section: the candidate's acceptance of how the council processes the form.
import { CHOICE, type StoredRecord } from '../../db/jobvane/sectionRecords.js';
import { savedAnswers, sectionSave, type SaveSpec } from './sectionRecordOps.js';

/** The statement is accepted: `isdataprotecChecked` 1 (or "1"). */
export const isAccepted = (r: StoredRecord | undefined): boolean => r !== undefined && String(r.isdataprotecChecked) === '1';

export const DATA_PROTECTION_SAVE: SaveSpec = {
  section: 'dataProtection',
  recordKey: 'DataProtectiondtls',
  fields: { isdataprotecChecked: CHOICE },
  complete: (r) => isAccepted(r),
};

export const dataProtectionOperations = {
  getAppFrmDataProtecion: savedAnswers('dataProtection'),
  addDataProtectionDtls: sectionSave(DATA_PROTECTION_SAVE),
};
