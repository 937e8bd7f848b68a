// The Welsh language proficiency section: writing, reading and speaking Welsh, each 0, 1 or 2.
import { CHOICE, type StoredRecord } from '../../db/jobvane/sectionRecords.js';
import { savedAnswers, sectionSave, type SaveSpec } from './sectionRecordOps.js';

/**
 * Sets up a section whose read and save come from sectionRecordOps, adding its own completeness
 * rule.
 */
const isLevel = (r: StoredRecord, name: string): boolean => ['0', '1', '2'].includes(String(r[name] ?? ''));

export const WELSH_LANGUAGE_SAVE: SaveSpec = {
  section: 'welshLanguage',
  recordKey: 'WelshLangProficency',
  fields: { writeWelsh: CHOICE, readWelsh: CHOICE, speakWelsh: CHOICE },
  // A 0 is a real answer: the number 0 becomes '0' and passes, while null or undefined becomes ''
  // and leaves the section incomplete.
  complete: (r) => ['writeWelsh', 'readWelsh', 'speakWelsh'].every((f) => isLevel(r, f)),
};

export const welshLanguageOperations = {
  getAppFrmWelshLangProf: savedAnswers('welshLanguage'),
  addWelshLanguageProficencyDtls: sectionSave(WELSH_LANGUAGE_SAVE),
};
