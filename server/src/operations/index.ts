// Every area of the server, in the order their schemas and seeds run. Add one import per area.
import { people } from './session/people.js';
import { session } from './session/versionLanguageLogout.js';
import { signin } from './session/signin.js';
import { menu } from './session/homeMenu.js';
import { cases } from './cases.js';
import { documents } from './documents/documents.js';
import { leave } from './leave/leave.js';
import { claimsCalendar } from './claims/calendarClaims.js';
import { specialLeave } from './leave/specialLeave.js';
import { flexi } from './leave/flexi.js';
import { claims } from './claims/claims.js';
import { overtime } from './claims/overtime.js';
import { claimTracking } from './claims/claimTracking.js';
import { payDocuments } from './documents/payDocuments.js';
import { notices } from './notices/notices.js';
import { sickness } from './sickness/sickness.js';
import { claimantHistory, worklist } from './worklist/worklist.js';
import { overtimeApproval } from './worklist/overtimeApproval.js';
import { jobvane } from './jobvane/jobvane.js';
import { records } from './records/records.js';
import type { Area } from './types.js';

export const areas: Area[] = [people, session, signin, menu, cases, documents, leave, claimsCalendar, specialLeave, flexi, claims, overtime, claimTracking, payDocuments, notices, sickness, worklist, overtimeApproval, jobvane, records, claimantHistory];
