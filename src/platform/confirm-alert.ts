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
