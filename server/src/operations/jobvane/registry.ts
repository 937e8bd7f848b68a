// The recruitment portal's operations, one path each under /mStaffora/.
//
// Adding a section's operations: write them in your own file in this folder, guarded by `asCandidate`
// (guard.ts: it checks JV_Authorization, refuses a body candidate id that is not the session's with code 5
// and hands you `ctx.candidate`):
//   export const referencesOperations = { getAppFrmReference: asCandidate((ctx) => ...), addReferencesDtls: ... };
//   export const referencesTables: SectionTables = { schema: REFERENCES_SCHEMA, seed: seedReferences };
// (tables and statements in server/src/db/jobvane/<yourSection>.ts), then add one entry to each list below.
// Mark your section complete or not with `setSectionComplete` (db/jobvane/applications.ts) when it saves.
import type { Db } from '../../db/db.js';
import type { Settings } from '../../settings.js';
import type { CandidateOperation } from '../types.js';
import { SendOtp, registerUserForJobvane, verifyOtp } from './entry.js';
import { chkApplFrmexprorNot, getApplicationFormSubmittedOrNot, getCandidateDetails, getpersonalIfoData, updateprivacyconsent } from './hub.js';
import { SECTION_RECORDS_SCHEMA, seedSectionRecords } from '../../db/jobvane/sectionRecords.js';
import { generalOperations } from './general.js';
import { personalOperations } from './personal.js';
import { currentEmploymentOperations } from './currentEmployment.js';
import { previousEmploymentOperations } from './previousEmployment.js';
import { educationOperations } from './education.js';
import { PREVIOUS_EMPLOYMENT_SCHEMA, seedPreviousEmployment } from '../../db/jobvane/previousEmployment.js';
import { EDUCATION_SCHEMA, seedEducation } from '../../db/jobvane/education.js';
import { generalDetailsOperations } from './generalDetails.js';
import { referencesOperations } from './references.js';
import { disabilityOperations } from './disability.js';
import { monitoringOperations } from './monitoring.js';
import { welshLanguageOperations } from './welshLanguage.js';
import { dataProtectionOperations } from './dataProtection.js';
import { declarationOperations } from './declaration.js';
import { seedFormSections } from '../../db/jobvane/formSeed.js';

export interface SectionTables {
  schema?: string;
  /** Demo data; runs after the portal's own seed, so the demo candidates exist. */
  seed?(db: Db, settings: Settings): void;
}

/** Operations by path name. */
export const PORTAL_OPERATIONS: ReadonlyArray<Readonly<Record<string, CandidateOperation>>> = [
  { registerUserForJobvane, SendOtp, verifyOtp },
  { getpersonalIfoData, chkApplFrmexprorNot, getApplicationFormSubmittedOrNot, getCandidateDetails, updateprivacyconsent },
  generalOperations,
  personalOperations,
  currentEmploymentOperations,
  previousEmploymentOperations,
  educationOperations,
  generalDetailsOperations,
  referencesOperations,
  disabilityOperations,
  monitoringOperations,
  welshLanguageOperations,
  dataProtectionOperations,
  declarationOperations,
];

/** The sections' tables and demo data. */
export const SECTION_TABLES: readonly SectionTables[] = [
  // General, personal information and current employment
  { schema: SECTION_RECORDS_SCHEMA, seed: (db) => seedSectionRecords(db) },
  // Previous employment and education and training
  { schema: PREVIOUS_EMPLOYMENT_SCHEMA, seed: (db) => seedPreviousEmployment(db) },
  { schema: EDUCATION_SCHEMA, seed: (db) => seedEducation(db) },
  // General details, references, disability and Welsh language (the single-record sections' table)
  { seed: (db) => seedFormSections(db) },
];
