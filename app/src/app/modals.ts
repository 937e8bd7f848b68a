import type { Component } from 'vue';
import type { ModalName } from '@/services/context';

/** Every modal dialog by name (every declared name must be here); each view is loaded when it first opens. */
export const modals: Record<ModalName, () => Promise<{ default: Component }>> = {
  messageDialog: () => import('@/views/dialogs/MessageDialog.vue'),
  versionControlModal: () => import('@/views/session/versionControlModal.vue'),
  okDialog: () => import('@/views/dialogs/okDialog.vue'),
  editAttachmentCommonPage: () => import('@/views/documents/editAttachmentCommonPage.vue'),
  timePicker: () => import('@/views/dialogs/timePicker.vue'),
  LeaveTrackPopUp: () => import('@/views/leave/LeaveTrackPopUp.vue'),
  ClaimTrackPopUp: () => import('@/views/claims/ClaimTrackPopUp.vue'),
  payslipPasswordPrompt: () => import('@/views/documents/payslipPasswordPrompt.vue'),
  editEqualOpportunity: () => import('@/views/records/editEqualOpportunity.vue'),
  editContactDetailsPopUp: () => import('@/views/records/editContactDetailsPopUp.vue'),
  editAddressPopUp: () => import('@/views/records/editAddressPopUp.vue'),
  WorklistNotificationPopUp: () => import('@/views/worklist/WorklistNotificationPopUp.vue'),
  sicknessPrompt: () => import('@/views/sickness/SicknessPrompt.vue'),
  jvRegisterResult: () => import('@/views/jobvane/JvRegisterResult.vue'),
  ShowAppFrmExpiredModal: () => import('@/views/jobvane/ShowAppFrmExpiredModal.vue'),
  ShowPrivacyConsentAgreedModal: () => import('@/views/jobvane/ShowPrivacyConsentAgreedModal.vue'),
  JvAppFrmPreviousEmployment: () => import('@/views/jobvane/JvAppFrmPreviousEmployment.vue'),
  JvAppFrmPreviousEmploymentEdit: () => import('@/views/jobvane/JvAppFrmPreviousEmployment.vue'),
  educationRecordDialog: () => import('@/views/jobvane/educationRecordDialog.vue'),
};
