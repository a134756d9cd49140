/*
 * Gathers into one object what the Privy root needs from the rest of the app: device session,
 * recovery, query cache, app state and log-out fence. PrivyAuthRoot takes it as a prop, so tests
 * can pass another object of the same shape. The Pick types limit each part to the members named
 * here, which is also all a fake has to provide.
 */
import type { QueryClient } from '@tanstack/react-query';

import { queryClient } from '@/core/config/query-client';
import type { PrivyDeviceRecovery } from '@/core/privy/privy-device-recovery';
import type { PrivyDeviceSession } from '@/core/privy/privy-device-session';
import { createPrivyLogoutFence, type PrivyLogoutFence } from '@/core/privy/privy-logout-fence';
import {
  bindPrivySessionOwner,
  clearPrivyDeviceSession,
  discardPrivyDeviceRecovery,
  establishPrivyDeviceSession,
  onDeviceSessionInactive,
  privyAuthenticatedFetch,
  recoverPrivyDeviceSession,
} from '@/core/privy/privy-session';
import { appState, type AppStateSource } from '@/platform/app-state';
import { getPreferencesStorage } from '@/platform/preferences';

/** What the Privy provider and its session runtime work through. */
export type PrivyAuthDeps = {
  device: Pick<
    PrivyDeviceSession,
    | 'bindPrivySessionOwner'
    | 'clearPrivyDeviceSession'
    | 'privyAuthenticatedFetch'
    | 'establishPrivyDeviceSession'
    | 'onDeviceSessionInactive'
  >;
  recovery: Pick<PrivyDeviceRecovery, 'recoverPrivyDeviceSession' | 'discardPrivyDeviceRecovery'>;
  queryClient: Pick<QueryClient, 'clear' | 'setQueryData'>;
  appState: AppStateSource;
  logoutFence: PrivyLogoutFence;
};

/**
 * Built once when the module loads, so its users share one fence. The fence receives the storage
 * getter itself, not a storage object.
 */
export const appPrivyAuthDeps: PrivyAuthDeps = {
  device: {
    bindPrivySessionOwner,
    clearPrivyDeviceSession,
    privyAuthenticatedFetch,
    establishPrivyDeviceSession,
    onDeviceSessionInactive,
  },
  recovery: { recoverPrivyDeviceSession, discardPrivyDeviceRecovery },
  queryClient,
  appState,
  logoutFence: createPrivyLogoutFence(getPreferencesStorage),
};
