// The manager worklist area: the worklist and its cases, the decisions, and the worklist notifications.
import { NOTIFICATIONS_SCHEMA, unreadNotificationCount } from '../../db/worklist/notifications.js';
import { seedClaimantHistory, seedWorklist } from '../../db/worklist/worklistSeed.js';
import { badgeCounters } from '../session/homeMenu.js';
import type { Area } from '../types.js';
import { ApproveCase } from './caseDecision.js';
import { getWorkListNotificationByEmpId, readWorklistNotification } from './notifications.js';
import { getCaseDataByCaseId, getWorkListDataByEmpId } from './worklistCases.js';

// The home menu's "Notifications" tile counts the unread worklist notifications.
badgeCounters.nottificationCount = unreadNotificationCount;

export const worklist: Area = {
  name: 'worklist',
  schema: NOTIFICATIONS_SCHEMA,
  seed: (db) => seedWorklist(db),
  operations: { getWorkListDataByEmpId, getCaseDataByCaseId, ApproveCase, getWorkListNotificationByEmpId, readWorklistNotification },
};

/**
 * Demo data only: 1001's own claims in every stage and a leave request waiting, so that tracking shows
 * them on a fresh start. The server's tests start without it, from a known state.
 */
export const claimantHistory: Area = {
  name: 'claimantHistory',
  seed: (db) => seedClaimantHistory(db),
};
