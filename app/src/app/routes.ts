import type { Component } from 'vue';
// The first page of anyone not signed in comes with the entry: no second round of loading before it shows.
import landingPageView from '@/views/session/landingPage.vue';

export interface RouteEntry {
  path: string;
  view: () => Promise<{ default: Component }>;
}

/** Every route of the app: one path per page. Any other path leads to /landingPage. */
export const ROUTES: readonly RouteEntry[] = [
  // application shell and session
  { path: '/landingPage', view: () => Promise.resolve({ default: landingPageView }) },
  { path: '/login', view: () => import('@/views/session/login.vue') },
  { path: '/forgotPassword', view: () => import('@/views/session/forgotPassword.vue') },
  { path: '/changePassword', view: () => import('@/views/session/changePassword.vue') },
  { path: '/passwordReset', view: () => import('@/views/session/passwordReset.vue') },
  { path: '/home', view: () => import('@/views/session/home.vue') },
  // leave and flexi time
  { path: '/leaveHome', view: () => import('@/views/leave/leaveHome.vue') },
  { path: '/Annual', view: () => import('@/views/leave/Annual.vue') },
  { path: '/Flexi', view: () => import('@/views/leave/Flexi.vue') },
  { path: '/TOIL', view: () => import('@/views/leave/TOIL.vue') },
  { path: '/ApplySpecialLeave', view: () => import('@/views/leave/ApplySpecialLeave.vue') },
  { path: '/TrackLeave', view: () => import('@/views/leave/TrackLeave.vue') },
  { path: '/staffFlexi', view: () => import('@/views/leave/staffFlexi.vue') },
  // claims
  { path: '/applyClaim', view: () => import('@/views/claims/applyClaim.vue') },
  { path: '/Mileage', view: () => import('@/views/claims/Mileage.vue') },
  { path: '/Overtime', view: () => import('@/views/claims/Overtime.vue') },
  { path: '/ApplyOvertimeINDtls', view: () => import('@/views/claims/ApplyOvertimeINDtls.vue') },
  { path: '/SleepIn', view: () => import('@/views/claims/SleepIn.vue') },
  { path: '/StandBy', view: () => import('@/views/claims/StandBy.vue') },
  { path: '/TrackClaim', view: () => import('@/views/claims/TrackClaim.vue') },
  // manager worklist and sickness absence
  { path: '/WorkListHome', view: () => import('@/views/worklist/WorkListHome.vue') },
  { path: '/WorklistTrackCaseDetail', view: () => import('@/views/worklist/WorklistTrackCaseDetail.vue') },
  { path: '/OvertimeclaimAproval', view: () => import('@/views/worklist/OvertimeclaimAproval.vue') },
  { path: '/WorklistNotification', view: () => import('@/views/worklist/WorklistNotification.vue') },
  { path: '/sickness', view: () => import('@/views/sickness/sickness.vue') },
  { path: '/sicknessLog', view: () => import('@/views/sickness/sicknessLog.vue') },
  { path: '/sicknessClose', view: () => import('@/views/sickness/sicknessClose.vue') },
  // employee records, pay documents and communications
  { path: '/profileView', view: () => import('@/views/records/profileView.vue') },
  { path: '/editEmpDetails', view: () => import('@/views/records/editEmpDetails.vue') },
  { path: '/editEmergencyDtls', view: () => import('@/views/records/editEmergencyDtls.vue') },
  // The equal-opportunity answers are edited in a dialog over the profile; this route opens the profile.
  { path: '/editEqualOpportunity', view: () => import('@/views/records/profileView.vue') },
  { path: '/ePayslip', view: () => import('@/views/documents/ePayslip.vue') },
  { path: '/settings', view: () => import('@/views/documents/settings.vue') },
  { path: '/EP60', view: () => import('@/views/documents/EP60.vue') },
  { path: '/noticeBoard', view: () => import('@/views/notices/noticeBoard.vue') },
  { path: '/viewNotice', view: () => import('@/views/notices/viewNotice.vue') },
  // recruitment portal
  { path: '/jvhomepage', view: () => import('@/views/jobvane/jvhomepage.vue') },
  { path: '/JvRegisterCandidate', view: () => import('@/views/jobvane/JvRegisterCandidate.vue') },
  { path: '/JVLoginPage', view: () => import('@/views/jobvane/JVLoginPage.vue') },
  { path: '/jvOTP', view: () => import('@/views/jobvane/jvOTP.vue') },
  { path: '/JVApplicationForm', view: () => import('@/views/jobvane/JVApplicationForm.vue') },
  { path: '/jvAppFrmGeneral', view: () => import('@/views/jobvane/jvAppFrmGeneral.vue') },
  { path: '/jvAppFrmPersonalInfo', view: () => import('@/views/jobvane/jvAppFrmPersonalInfo.vue') },
  { path: '/jvAppFrmCurrentRecentEmp', view: () => import('@/views/jobvane/jvAppFrmCurrentRecentEmp.vue') },
  { path: '/JvAppFrmPreviousEmploymentMain', view: () => import('@/views/jobvane/JvAppFrmPreviousEmploymentMain.vue') },
  { path: '/JVAppFrmGeneralDtls', view: () => import('@/views/jobvane/JVAppFrmGeneralDtls.vue') },
  { path: '/JVAppFrmEduAndTrngMain', view: () => import('@/views/jobvane/JVAppFrmEduAndTrngMain.vue') },
  { path: '/JVAppFrmReferences', view: () => import('@/views/jobvane/JVAppFrmReferences.vue') },
  { path: '/JVAppFrmDisability', view: () => import('@/views/jobvane/JVAppFrmDisability.vue') },
  { path: '/JVAppFrmMonitoringInfo', view: () => import('@/views/jobvane/JVAppFrmMonitoringInfo.vue') },
  { path: '/JVAppFrmwelshlangprof', view: () => import('@/views/jobvane/JVAppFrmwelshlangprof.vue') },
  { path: '/JVAppFrmDataProtection', view: () => import('@/views/jobvane/JVAppFrmDataProtection.vue') },
  { path: '/JVAppFrmDeclaration', view: () => import('@/views/jobvane/JVAppFrmDeclaration.vue') },
];

export const FALLBACK_ROUTE = '/landingPage';

/** The route for a path: exact match, letter case included; anything else is the landing page. */
export function resolvePath(path: string): string {
  return ROUTES.some((r) => r.path === path) ? path : FALLBACK_ROUTE;
}
