import { useEffect } from 'react';

import type { AuthEntryState } from '@/core/navigation/auth-entry-state';
import type { WalletAccessRouteGuards } from '@/core/navigation/route-guards';
import { authStatuses, type AuthStatus } from '@/core/session/auth-store';

export const startupRouteSegments = { app: '(app)', walletSetup: '(wallet-setup)' } as const;

export const INDEX_PATH = '/';

export type CurtainInputs = {
  status: AuthStatus;
  entry: Pick<AuthEntryState, 'checking'>;
  guards: WalletAccessRouteGuards;
  firstSegment: string | undefined;
  path: string;
  recoveryActive: boolean;
};

/** Whether the session has settled on a route the user may be shown. */
export function curtainMayLift({
  status,
  entry,
  guards,
  firstSegment,
  path,
  recoveryActive,
}: CurtainInputs): boolean {
  if (status === authStatuses.initializing || entry.checking) return false;
  const readyRoute =
    (firstSegment === startupRouteSegments.app &&
      guards.app &&
      status === authStatuses.authenticated) ||
    (firstSegment === startupRouteSegments.walletSetup && guards.walletSetup);
  return readyRoute || (!recoveryActive && path !== INDEX_PATH);
}

export type FrameScheduler = {
  request(callback: () => void): number;
  cancel(handle: number): void;
};

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Calls `lift` two frames after `holds` starts holding, so the route underneath has been drawn.
 * A condition that fails in between, or an unmount, cancels both frames; the count starts afresh.
 */
export function useLiftAfterTwoFrames(
  holds: boolean,
  lift: () => void,
  frames: FrameScheduler = animationFrames,
) {
  useEffect(() => {
    if (!holds) return;
    let second: number | null = null;
    const first = frames.request(() => {
      second = frames.request(lift);
    });
    return () => {
      frames.cancel(first);
      if (second !== null) frames.cancel(second);
    };
  }, [holds, lift, frames]);
}
