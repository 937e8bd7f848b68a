import type { Component } from 'vue';

/** Every modal dialog by name; each view is loaded when it first opens. */
export const modals: Record<string, () => Promise<{ default: Component }>> = {
  messageDialog: () => import('@/views/dialogs/MessageDialog.vue'),
  versionControlModal: () => import('@/views/versionControlModal.vue'),
  okDialog: () => import('@/views/dialogs/okDialog.vue'),
  editAttachmentCommonPage: () => import('@/views/dialogs/editAttachmentCommonPage.vue'),
  timePicker: () => import('@/views/dialogs/timePicker.vue'),
  LeaveTrackPopUp: () => import('@/views/dialogs/LeaveTrackPopUp.vue'),
  ClaimTrackPopUp: () => import('@/views/dialogs/ClaimTrackPopUp.vue'),
};
