// The Monitoring information section: seven option lists in the language asked for, the sub-ethnicities
// of an ethnicity, the saved answers and the save (gender and ethnicity make it complete).
import { monitoringLists, subEthnicities } from '../../db/jobvane/formOptions.js';
import { CHOICE, filled, text } from '../../db/jobvane/sectionRecords.js';
import { DATA_MSG } from '../../envelope/reply.js';
import type { CandidateOperation } from '../types.js';
import { asCandidate, isWelsh } from './guard.js';
import { savedAnswers, sectionSave, type SaveSpec } from './sectionRecordOps.js';

export const MONITORING_SAVE: SaveSpec = {
  section: 'monitoringInfo',
  recordKey: 'MonitoringInfodtls',
  fields: {
    gender: CHOICE,
    age: CHOICE,
    genderAtBirth: CHOICE,
    empStatus: CHOICE,
    empStatusOther: text(200),
    livesInVelthorn: CHOICE,
    hearAboutVelthorn: text(200),
    ethnicityId: CHOICE,
    culturalOriginId: CHOICE,
    sexualOrientation: CHOICE,
    religiousBelief: CHOICE,
  },
  complete: (r) => filled(r, 'gender') && filled(r, 'ethnicityId'),
};

/** `{langId}`: 2 asks for Welsh. */
const getInitialDataForMonitoringInfo: CandidateOperation = asCandidate((ctx) => ({
  status: 'success',
  msg: DATA_MSG,
  data: monitoringLists(ctx.body.langId === 2 || ctx.body.langId === '2'),
}));

/** `{ethnicityID}`: its sub-ethnicities, in the app's language; none for an unknown ethnicity. */
const getSubEthnicityByEthnicity: CandidateOperation = asCandidate((ctx) => ({
  status: 'success',
  msg: DATA_MSG,
  data: subEthnicities(ctx.body.ethnicityID, isWelsh(ctx)) ?? [],
}));

export const monitoringOperations = {
  getInitialDataForMonitoringInfo,
  getAppFrmMonitoringInfo: savedAnswers('monitoringInfo'),
  getSubEthnicityByEthnicity,
  addMonitoringInformationDtls: sectionSave(MONITORING_SAVE),
};
