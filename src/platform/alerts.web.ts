import type { SystemAlerts } from '@/platform/confirm-alert';

export type { ConfirmAlert, SystemAlerts } from '@/platform/confirm-alert';

// React Native Web's Alert does nothing, so a confirmation would never answer: the browser's
// own dialog asks instead, with its two buttons in place of the labels.
export const systemAlerts: SystemAlerts = {
  confirm: async ({ title, message }) =>
    window.confirm(message === undefined ? title : `${title}\n\n${message}`),
};
