import type { Component } from 'vue';

export type HeaderVariant = 'employee' | 'candidate' | 'preLogin' | 'none';

export interface RouteEntry {
  path: string;
  view: () => Promise<{ default: Component }>;
  /** The header variant a page shows (used by pages that are not built yet). */
  header: HeaderVariant;
}

/** Every route of the app: one path per page. Any other path leads to /landingPage. */
export const ROUTES: readonly RouteEntry[] = [
  // application shell and session
  { path: '/landingPage', view: () => import('@/views/session/landingPage.vue'), header: 'preLogin' },
  { path: '/login', view: () => import('@/views/session/login.vue'), header: 'none' },
  { path: '/forgotPassword', view: () => import('@/views/session/forgotPassword.vue'), header: 'preLogin' },
  { path: '/changePassword', view: () => import('@/views/session/changePassword.vue'), header: 'employee' },
  { path: '/passwordReset', view: () => import('@/views/session/passwordReset.vue'), header: 'employee' },
  { path: '/home', view: () => import('@/views/session/home.vue'), header: 'employee' },
  // leave and flexi time
  { path: '/leaveHome', view: () => import('@/views/leave/leaveHome.vue'), header: 'employee' },
  { path: '/Annual', view: () => import('@/views/leave/Annual.vue'), header: 'employee' },
  { path: '/Flexi', view: () => import('@/views/leave/Flexi.vue'), header: 'employee' },
  { path: '/TOIL', view: () => import('@/views/leave/TOIL.vue'), header: 'employee' },
  { path: '/ApplySpecialLeave', view: () => import('@/views/leave/ApplySpecialLeave.vue'), header: 'employee' },
  { path: '/TrackLeave', view: () => import('@/views/leave/TrackLeave.vue'), header: 'employee' },
  { path: '/staffFlexi', view: () => import('@/views/leave/staffFlexi.vue'), header: 'employee' },
  // claims
  { path: '/applyClaim', view: () => import('@/views/claims/applyClaim.vue'), header: 'employee' },
  { path: '/Mileage', view: () => import('@/views/claims/Mileage.vue'), header: 'employee' },
  { path: '/Overtime', view: () => import('@/views/claims/Overtime.vue'), header: 'employee' },
  { path: '/ApplyOvertimeINDtls', view: () => import('@/views/claims/ApplyOvertimeINDtls.vue'), header: 'employee' },
  { path: '/SleepIn', view: () => import('@/views/claims/SleepIn.vue'), header: 'employee' },
  { path: '/StandBy', view: () => import('@/views/claims/StandBy.vue'), header: 'employee' },
  { path: '/TrackClaim', view: () => import('@/views/claims/TrackClaim.vue'), header: 'employee' },
  // manager worklist and sickness absence
  { path: '/WorkListHome', view: () => import('@/views/worklist/WorkListHome.vue'), header: 'employee' },
  { path: '/WorklistTrackCaseDetail', view: () => import('@/views/worklist/WorklistTrackCaseDetail.vue'), header: 'employee' },
  { path: '/OvertimeclaimAproval', view: () => import('@/views/worklist/OvertimeclaimAproval.vue'), header: 'employee' },
  { path: '/WorklistNotification', view: () => import('@/views/worklist/WorklistNotification.vue'), header: 'employee' },
  { path: '/sickness', view: () => import('@/views/sickness/sickness.vue'), header: 'employee' },
  { path: '/sicknessLog', view: () => import('@/views/sickness/sicknessLog.vue'), header: 'employee' },
  { path: '/sicknessClose', view: () => import('@/views/sickness/sicknessClose.vue'), header: 'employee' },
  // employee records, pay documents and communications
  { path: '/profileView', view: () => import('@/views/records/profileView.vue'), header: 'employee' },
  { path: '/editEmpDetails', view: () => import('@/views/records/editEmpDetails.vue'), header: 'employee' },
  { path: '/editEmergencyDtls', view: () => import('@/views/records/editEmergencyDtls.vue'), header: 'employee' },
  // The equal-opportunity answers are edited in a dialog over the profile; this route opens the profile.
  { path: '/editEqualOpportunity', view: () => import('@/views/records/profileView.vue'), header: 'employee' },
  { path: '/ePayslip', view: () => import('@/views/documents/ePayslip.vue'), header: 'employee' },
  { path: '/settings', view: () => import('@/views/documents/settings.vue'), header: 'employee' },
  { path: '/EP60', view: () => import('@/views/documents/EP60.vue'), header: 'employee' },
  { path: '/noticeBoard', view: () => import('@/views/notices/noticeBoard.vue'), header: 'employee' },
  { path: '/viewNotice', view: () => import('@/views/notices/viewNotice.vue'), header: 'employee' },
  // recruitment portal
  { path: '/jvhomepage', view: () => import('@/views/jobvane/jvhomepage.vue'), header: 'preLogin' },
  { path: '/JvRegisterCandidate', view: () => import('@/views/jobvane/JvRegisterCandidate.vue'), header: 'preLogin' },
  { path: '/JVLoginPage', view: () => import('@/views/jobvane/JVLoginPage.vue'), header: 'none' },
  { path: '/jvOTP', view: () => import('@/views/jobvane/jvOTP.vue'), header: 'none' },
  { path: '/JVApplicationForm', view: () => import('@/views/jobvane/JVApplicationForm.vue'), header: 'candidate' },
  { path: '/jvAppFrmGeneral', view: () => import('@/views/jobvane/jvAppFrmGeneral.vue'), header: 'candidate' },
  { path: '/jvAppFrmPersonalInfo', view: () => import('@/views/jobvane/jvAppFrmPersonalInfo.vue'), header: 'candidate' },
  { path: '/jvAppFrmCurrentRecentEmp', view: () => import('@/views/jobvane/jvAppFrmCurrentRecentEmp.vue'), header: 'candidate' },
  { path: '/JvAppFrmPreviousEmploymentMain', view: () => import('@/views/jobvane/JvAppFrmPreviousEmploymentMain.vue'), header: 'candidate' },
  { path: '/JVAppFrmGeneralDtls', view: () => import('@/views/jobvane/JVAppFrmGeneralDtls.vue'), header: 'candidate' },
  { path: '/JVAppFrmEduAndTrngMain', view: () => import('@/views/jobvane/JVAppFrmEduAndTrngMain.vue'), header: 'candidate' },
  { path: '/JVAppFrmReferences', view: () => import('@/views/jobvane/JVAppFrmReferences.vue'), header: 'candidate' },
  { path: '/JVAppFrmDisability', view: () => import('@/views/jobvane/JVAppFrmDisability.vue'), header: 'candidate' },
  { path: '/JVAppFrmMonitoringInfo', view: () => import('@/views/jobvane/JVAppFrmMonitoringInfo.vue'), header: 'candidate' },
  { path: '/JVAppFrmwelshlangprof', view: () => import('@/views/jobvane/JVAppFrmwelshlangprof.vue'), header: 'candidate' },
  { path: '/JVAppFrmDataProtection', view: () => import('@/views/jobvane/JVAppFrmDataProtection.vue'), header: 'candidate' },
  { path: '/JVAppFrmDeclaration', view: () => import('@/views/jobvane/JVAppFrmDeclaration.vue'), header: 'candidate' },
];

export const FALLBACK_ROUTE = '/landingPage';

/** The route for a path: exact match, letter case included; anything else is the landing page. */
export function resolvePath(path: string): string {
  return ROUTES.some((r) => r.path === path) ? path : FALLBACK_ROUTE;
}
