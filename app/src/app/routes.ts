import type { Component } from 'vue';

export type HeaderVariant = 'employee' | 'candidate' | 'preLogin' | 'none';

export interface RouteEntry {
  path: string;
  /** The page controller the view creates. */
  controller: string;
  view: () => Promise<{ default: Component }>;
  /** The header variant a page shows (used by pages that are not built yet). */
  header: HeaderVariant;
}

const notBuilt = (): Promise<{ default: Component }> => import('@/views/NotBuilt.vue');

/** Every route of the app: one path per page. Any other path leads to /landingPage. */
export const ROUTES: readonly RouteEntry[] = [
  // application shell and session
  { path: '/landingPage', controller: 'landingPage', view: () => import('@/views/landingPage.vue'), header: 'preLogin' },
  { path: '/login', controller: 'loginRegisterCtrl', view: () => import('@/views/login.vue'), header: 'none' },
  { path: '/forgotPassword', controller: 'forgotPasswordCtrl', view: () => import('@/views/forgotPassword.vue'), header: 'preLogin' },
  { path: '/changePassword', controller: 'changePasswordCtrl', view: () => import('@/views/changePassword.vue'), header: 'employee' },
  { path: '/passwordReset', controller: 'changenetworkpassword', view: () => import('@/views/passwordReset.vue'), header: 'employee' },
  { path: '/home', controller: 'gridListAppsCtrl', view: () => import('@/views/home.vue'), header: 'employee' },
  // leave and flexi time
  { path: '/leaveHome', controller: 'LeaveCtrl', view: () => import('@/views/leaveHome.vue'), header: 'employee' },
  { path: '/Annual', controller: 'AnnualLeaveCtrl', view: () => import('@/views/Annual.vue'), header: 'employee' },
  { path: '/Flexi', controller: 'FlexiLeaveCtrl', view: () => import('@/views/Flexi.vue'), header: 'employee' },
  { path: '/TOIL', controller: 'TOILLeaveCtrl', view: () => import('@/views/TOIL.vue'), header: 'employee' },
  { path: '/ApplySpecialLeave', controller: 'ApplySpecialLeave', view: () => import('@/views/ApplySpecialLeave.vue'), header: 'employee' },
  { path: '/TrackLeave', controller: 'TrackLeaveCtrl', view: () => import('@/views/TrackLeave.vue'), header: 'employee' },
  { path: '/staffFlexi', controller: 'staffFlexiCtrl', view: () => import('@/views/staffFlexi.vue'), header: 'employee' },
  // claims
  { path: '/applyClaim', controller: 'ClaimCtrl', view: () => import('@/views/applyClaim.vue'), header: 'employee' },
  { path: '/Mileage', controller: 'MileageCtrl', view: () => import('@/views/Mileage.vue'), header: 'employee' },
  { path: '/Overtime', controller: 'OvertimeCtrl', view: () => import('@/views/Overtime.vue'), header: 'employee' },
  { path: '/ApplyOvertimeINDtls', controller: 'ApplyOvertimeINDtls', view: () => import('@/views/ApplyOvertimeINDtls.vue'), header: 'employee' },
  { path: '/SleepIn', controller: 'SleepInCtrl', view: () => import('@/views/SleepIn.vue'), header: 'employee' },
  { path: '/StandBy', controller: 'StandByCtrl', view: () => import('@/views/StandBy.vue'), header: 'employee' },
  { path: '/TrackClaim', controller: 'TrackClaimCtrl', view: () => import('@/views/TrackClaim.vue'), header: 'employee' },
  // manager worklist and sickness absence
  { path: '/WorkListHome', controller: 'workListHomeCtrl', view: notBuilt, header: 'employee' },
  { path: '/WorklistTrackCaseDetail', controller: 'WorklistTrackCaseDetail', view: notBuilt, header: 'employee' },
  { path: '/OvertimeclaimAproval', controller: 'OvertimeclaimAproval', view: notBuilt, header: 'employee' },
  { path: '/WorklistNotification', controller: 'workListNotificationCtrl', view: notBuilt, header: 'employee' },
  { path: '/sickness', controller: 'sicknessCtrl', view: notBuilt, header: 'employee' },
  { path: '/sicknessLog', controller: 'sicknessLogCtrl', view: notBuilt, header: 'employee' },
  { path: '/sicknessClose', controller: 'sicknessCloseCtrl', view: notBuilt, header: 'employee' },
  // employee records, pay documents and communications
  { path: '/profileView', controller: 'ProfileViewController', view: notBuilt, header: 'employee' },
  { path: '/editEmpDetails', controller: 'editEmpDetails', view: notBuilt, header: 'employee' },
  { path: '/editEmergencyDtls', controller: 'editEmergencyDtls', view: notBuilt, header: 'employee' },
  { path: '/editEqualOpportunity', controller: 'editEqualOpportunity', view: notBuilt, header: 'employee' },
  { path: '/ePayslip', controller: 'ePayslipsCtrl', view: notBuilt, header: 'employee' },
  { path: '/settings', controller: 'SwitchCtrl', view: notBuilt, header: 'employee' },
  { path: '/EP60', controller: 'EP60', view: notBuilt, header: 'employee' },
  { path: '/noticeBoard', controller: 'noticeBoardCtrl', view: notBuilt, header: 'employee' },
  { path: '/viewNotice', controller: 'viewNoticeCtrl', view: notBuilt, header: 'employee' },
  // recruitment portal
  { path: '/jvhomepage', controller: 'jvhomepage', view: notBuilt, header: 'preLogin' },
  { path: '/JvRegisterCandidate', controller: 'jvRegisterCandidate', view: notBuilt, header: 'preLogin' },
  { path: '/JVLoginPage', controller: 'JVLoginPage', view: notBuilt, header: 'none' },
  { path: '/jvOTP', controller: 'jvOTP', view: notBuilt, header: 'none' },
  { path: '/JVApplicationForm', controller: 'JVApplicationForm', view: notBuilt, header: 'candidate' },
  { path: '/jvAppFrmGeneral', controller: 'jvAppFrmGeneral', view: notBuilt, header: 'candidate' },
  { path: '/jvAppFrmPersonalInfo', controller: 'jvAppFrmPersonalInfo', view: notBuilt, header: 'candidate' },
  { path: '/jvAppFrmCurrentRecentEmp', controller: 'jvAppFrmCurrentRecentEmp', view: notBuilt, header: 'candidate' },
  { path: '/JvAppFrmPreviousEmploymentMain', controller: 'jvAddpreviousEmp', view: notBuilt, header: 'candidate' },
  { path: '/JVAppFrmGeneralDtls', controller: 'jvGeneralDtls', view: notBuilt, header: 'candidate' },
  { path: '/JVAppFrmEduAndTrngMain', controller: 'jvAppFrmEduAndTrng', view: notBuilt, header: 'candidate' },
  { path: '/JVAppFrmReferences', controller: 'jvReference', view: notBuilt, header: 'candidate' },
  { path: '/JVAppFrmDisability', controller: 'jvDisability', view: notBuilt, header: 'candidate' },
  { path: '/JVAppFrmMonitoringInfo', controller: 'jvMonitoringInfo', view: notBuilt, header: 'candidate' },
  { path: '/JVAppFrmwelshlangprof', controller: 'jvWelshLangProf', view: notBuilt, header: 'candidate' },
  { path: '/JVAppFrmDataProtection', controller: 'jvDataProtection', view: notBuilt, header: 'candidate' },
  { path: '/JVAppFrmDeclaration', controller: 'jvDeclaration', view: notBuilt, header: 'candidate' },
];

export const FALLBACK_ROUTE = '/landingPage';

/** The route for a path: exact match, letter case included; anything else is the landing page. */
export function resolvePath(path: string): string {
  return ROUTES.some((r) => r.path === path) ? path : FALLBACK_ROUTE;
}
