// The recruitment portal area: candidates, one-time codes, sessions, the application form and its sections.
import { APPLICATIONS_SCHEMA } from '../../db/jobvane/applications.js';
import { CANDIDATES_SCHEMA } from '../../db/jobvane/candidates.js';
import { FORCED_FAILURES_SCHEMA } from '../../db/jobvane/forcedFailures.js';
import { ONE_TIME_CODES_SCHEMA } from '../../db/jobvane/oneTimeCodes.js';
import { seedCandidates } from '../../db/jobvane/seed.js';
import { CANDIDATE_SESSIONS_SCHEMA } from '../../db/session/candidateSessions.js';
import type { Area, CandidateOperation } from '../types.js';
import { PORTAL_OPERATIONS, SECTION_TABLES } from './registry.js';

/**
 * Gathers the portal's operations and tables into the one area object exported here. merged() runs
 * while this module loads and flattens the operation groups from the registry into a single map by
 * name. The schema joins the portal's own tables with those of the sections, and the seed adds the
 * candidates before any section's demo data.
 */
function merged(): Record<string, CandidateOperation> {
  const out: Record<string, CandidateOperation> = {};
  for (const group of PORTAL_OPERATIONS) {
    for (const [name, op] of Object.entries(group)) {
      // Without this check a later group would silently replace an earlier operation of the same
      // name; the throw stops the module from loading instead.
      if (name in out) throw new Error(`portal operation ${name} is registered twice`);
      out[name] = op;
    }
  }
  return out;
}

export const jobvane: Area = {
  name: 'jobvane',
  schema: [CANDIDATE_SESSIONS_SCHEMA, CANDIDATES_SCHEMA, ONE_TIME_CODES_SCHEMA, APPLICATIONS_SCHEMA, FORCED_FAILURES_SCHEMA, ...SECTION_TABLES.map((s) => s.schema ?? '')].join('\n'),
  seed(db, settings) {
    seedCandidates(db);
    for (const s of SECTION_TABLES) s.seed?.(db, settings);
  },
  candidateOperations: merged(),
};
