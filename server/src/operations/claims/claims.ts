// Claims area: the claim menu's gate, the mileage claim and the summary overtime/other claim.
import { CLAIMS_SCHEMA, seedClaims } from '../../db/claims/claimReferenceData.js';
import { versionGate } from '../versionGate.js';
import { ok } from '../../envelope/reply.js';
import { mileageOperations } from './mileage.js';
import { summaryOperations } from './summary.js';
import type { Area } from '../types.js';

export const claims: Area = {
  name: 'claims',
  schema: CLAIMS_SCHEMA,
  seed: (db) => seedClaims(db),
  operations: {
    // the claim menu asks whether claims may be made from this version of the app
    applyClaim: { auth: 'session', handle: (ctx) => versionGate(ctx.db, 'Claim') ?? ok(['Claim']) },
    ...mileageOperations,
    ...summaryOperations,
  },
};
