/*
 * Turns the native two-button alert into a promise of a boolean, so callers can await the user's
 * answer.
 */
import { Alert } from 'react-native';

import type { SystemAlerts } from '@/platform/confirm-alert';

export type { ConfirmAlert, SystemAlerts } from '@/platform/confirm-alert';

export const systemAlerts: SystemAlerts = {
  confirm: ({ title, message, cancelLabel, confirmLabel, destructive }) =>
    new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          {
            text: confirmLabel,
            style: destructive ? 'destructive' : 'default',
            // The one path to true; the cancel button and a dismissal without a button both
            // resolve false, so the promise doesn't stay pending.
            onPress: () => resolve(true),
          },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
