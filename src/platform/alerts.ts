import { Alert } from 'react-native';

export type ConfirmAlert = {
  title: string;
  message?: string;
  cancelLabel: string;
  confirmLabel: string;
  destructive?: boolean;
};

export type SystemAlerts = {
  /** Resolves true when the user chose the confirm button, false on cancel or dismissal. */
  confirm(alert: ConfirmAlert): Promise<boolean>;
};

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
            onPress: () => resolve(true),
          },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
