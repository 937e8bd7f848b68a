// Demo answers of candidate@example.org (407) in the General details, references, disability and Welsh
// language sections; monitoring information and data protection are left for the candidate.
import { stmt, type Db } from '../db.js';
import { setSectionComplete } from './applications.js';
import { saveSection, type RecordSection, type StoredRecord } from './sectionRecords.js';
import type { ApplicationSection } from './applications.js';

/**
 * Each entry holds the section to store, its answers, and the application section to mark complete
 * afterwards. The two referees are separate records but one application section, so the first
 * carries null and the second marks 'references' once both are stored.
 */
const SEEDED: readonly [RecordSection, StoredRecord, ApplicationSection | null][] = [
  [
    'generalDetails',
    {
      relationToSO: '1', relToEmpCouncil: '1', isReferredToJV: '1', isOtherInterest: '1', drivingLicence: '88203001', isOwnCar: '0',
      pendingEndorsement: 'None', isCriminalOffence: '1', isRightToWork: '0',
    },
    'generalDetails',
  ],
  [
    'reference1',
    {
      name: 'Eleri Price', jobtitle: 'Library manager', addressLine1: 'Aberhaven Libraries', addressLine2: '3 Quay Street', addressLine3: 'Aberhaven',
      emailID: 'eleri.price@example.org', telephone: '01632 960123', relationship: 'Line manager',
    },
    null,
  ],
  [
    'reference2',
    {
      name: 'Huw Morgan', jobtitle: 'Head of English', addressLine1: 'Ysgol Aberhaven', addressLine2: 'Heol y Coleg', addressLine3: 'Aberhaven',
      emailID: 'huw.morgan@example.org', telephone: '01632 960456', relationship: 'Former teacher',
    },
    'references',
  ],
  ['disability', { isDisabled: '1' }, 'disability'],
  ['welshLanguage', { writeWelsh: '1', readWelsh: '2', speakWelsh: '2' }, 'welshLanguage'],
];

/**
 * Has to run after candidate 407 is inserted; without that row it returns and writes nothing.
 */
export function seedFormSections(db: Db, now: Date = new Date()): void {
  if (stmt(db, 'SELECT 1 FROM jv_candidates WHERE candidate_id = 407').get() === undefined) return;
  for (const [section, record, status] of SEEDED) {
    saveSection(db, 407, section, record, null, now);
    // Marked after the save, so an error thrown while saving ends the loop before its section
    // counts as complete. Repeating the mark is harmless, as setSectionComplete updates an
    // existing row.
    if (status) setSectionComplete(db, 407, status, true, now);
  }
}
