// Foundation area: people, posts, cost centres, public holidays, version control, sessions, outbox.
import { PEOPLE_SCHEMA } from '../../db/session/peopleSchema.js';
import { seedPeople } from '../../db/session/demoPeople.js';
import type { Area } from '../types.js';

export const people: Area = {
  name: 'people',
  schema: PEOPLE_SCHEMA,
  seed: seedPeople,
};
