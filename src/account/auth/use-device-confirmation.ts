import { useCallback, useRef, useState } from 'react';

import { useShownRef } from '@/account/auth/use-shown-ref';
import {
  isPrivySessionFailure,
  PRIVY_SIGN_IN_COPY,
  privySessionFailures,
} from '@/core/privy/privy-session-constants';
import { systemAlerts, type SystemAlerts } from '@/platform/alerts';

export const deviceConfirmationCopy = { cancel: 'Cancel' } as const;

/** The text a failed move leaves on the page; none when the user gave up the new sign-in. */
export function deviceMoveFailureText(error: unknown): string | null {
  if (isPrivySessionFailure(error, privySessionFailures.recoveryCancelled)) return null;
  if (isPrivySessionFailure(error, privySessionFailures.recoveryAccountChanged))
    return PRIVY_SIGN_IN_COPY.recoveryAccountChanged;
  return PRIVY_SIGN_IN_COPY.recoveryRetry;
}

export type DeviceConfirmationOptions = {
  /** Moves the device session to this installation; absent when nothing can move it. */
  recover?: () => Promise<void>;
  alerts?: SystemAlerts;
};

export type DeviceConfirmation = {
  /** A move can be offered. */
  available: boolean;
  /** True while the dialog is open or the move runs; held outside rendering for press guards. */
  inFlight(): boolean;
  /** From "Continue here" until the move settles. */
  moving: boolean;
  /** What the last move left to read, until the page starts something else. */
  message: string | null;
  clearMessage(): void;
  /** Asks "Continue on this device?"; "Continue here" calls `onStart`, then moves the session. */
  confirm(onStart?: () => void): Promise<void>;
};

/**
 * The device confirmation of the Privy auth pages. Held by whatever outlives the move: a move
 * that signs in again by e-mail code swaps the session check page for the code page meanwhile.
 */
export function useDeviceConfirmation({
  recover,
  alerts = systemAlerts,
}: DeviceConfirmationOptions): DeviceConfirmation {
  const flag = useRef(false);
  const [moving, setMoving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const shown = useShownRef();

  const confirm = useCallback(
    async (onStart?: () => void) => {
      if (!recover || flag.current) return;
      flag.current = true;
      const confirmed = await alerts.confirm({
        title: PRIVY_SIGN_IN_COPY.confirmDeviceTitle,
        message: PRIVY_SIGN_IN_COPY.confirmDeviceMessage,
        cancelLabel: deviceConfirmationCopy.cancel,
        confirmLabel: PRIVY_SIGN_IN_COPY.confirmDevice,
      });
      if (!confirmed || !shown.current) {
        flag.current = false;
        return;
      }
      onStart?.();
      setMessage(null);
      setMoving(true);
      let failure: string | null = null;
      try {
        await recover();
      } catch (error) {
        failure = deviceMoveFailureText(error);
      }
      flag.current = false;
      if (!shown.current) return;
      setMoving(false);
      setMessage(failure);
    },
    [recover, alerts, shown],
  );

  const clearMessage = useCallback(() => setMessage(null), []);
  const inFlight = useCallback(() => flag.current, []);

  return {
    available: recover !== undefined,
    inFlight,
    moving,
    message,
    clearMessage,
    confirm,
  };
}
