// Foundation area: people, posts, cost centres, public holidays, version control, sessions, outbox.
import { PEOPLE_SCHEMA } from '../db/schema.js';
import { seedPeople } from '../db/seed.js';
import type { Area } from './types.js';

export const people: Area = {
  name: 'people',
  schema: PEOPLE_SCHEMA,
  seed: seedPeople,
};
