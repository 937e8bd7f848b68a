// Every area of the server, in the order their schemas and seeds run. Add one import per area.
import { people } from './people.js';
import { session } from './session.js';
import { signin } from './signin.js';
import { menu } from './menu.js';
import { cases } from './cases.js';
import type { Area } from './types.js';

export const areas: Area[] = [people, session, signin, menu, cases];
