// Demo candidates of the recruitment portal.
import type { Db } from '../db.js';
import { LANG_ENGLISH, insertCandidate } from './candidates.js';
import { openApplication } from './applications.js';

export const DEMO_CANDIDATE_EMAIL = 'candidate@example.org';
export const DEMO_CANDIDATE_ID = 407;

/** candidate@example.org: active, consent not given yet, the form open. */
export function seedCandidates(db: Db, now: Date = new Date()): void {
  insertCandidate(
    db,
    {
      candidateId: DEMO_CANDIDATE_ID, firstName: 'Catrin', middleName: null, lastName: 'Evans', dob: '1990-03-07T00:00:00.000Z',
      niNumber: 'JT123456C', email: DEMO_CANDIDATE_EMAIL, langPref: LANG_ENGLISH,
    },
    now,
  );
  openApplication(db, DEMO_CANDIDATE_ID, now);
}
