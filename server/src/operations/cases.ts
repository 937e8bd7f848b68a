// Cases and claims: the tables every request area writes and the worklist and tracking read.
import { CASES_SCHEMA } from '../db/cases.js';
import type { Area } from './types.js';

export const cases: Area = { name: 'cases', schema: CASES_SCHEMA };
