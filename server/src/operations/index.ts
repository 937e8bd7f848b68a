// Every area of the server, in the order their schemas and seeds run. Add one import per area.
import { people } from './people.js';
import { session } from './session.js';
import { signin } from './signin.js';
import { menu } from './menu.js';
import { cases } from './cases.js';
import { documents } from './documents.js';
import { leave } from './leave.js';
import { claimsCalendar } from './claimsCalendar.js';
import { specialLeave } from './specialLeave.js';
import { flexi } from './flexi.js';
import { claims } from './claims.js';
import { overtime } from './overtime.js';
import { claimTracking } from './claimTracking.js';
import type { Area } from './types.js';

export const areas: Area[] = [people, session, signin, menu, cases, documents, leave, claimsCalendar, specialLeave, flexi, claims, overtime, claimTracking];
