import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useSegments } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';
import { useWalletRefreshStore } from '@/wallet/portfolio/wallet-refresh-store';

const HOME_SEGMENT = 'home';

export type HomeBalanceRefresh = {
  /** Home is focused and shown: its balance query may run. */
  enabled: boolean;
  /** Holds the owner's balance refresh, and stops a running fetch, until Home is focused again. */
  pauseForTransaction: () => void;
};

/** The balance refresh of a Home that pauses its owner before it navigates away. */
export function useHomeBalanceRefresh(): HomeBalanceRefresh {
  const uid = useAuthStore((state) => state.user?.uid ?? null);
  const segments = useSegments();
  const shown = segments[segments.length - 1] === HOME_SEGMENT;
  const queryClient = useQueryClient();
  const [focused, setFocused] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setFocused(shown);
      if (shown && uid) useWalletRefreshStore.getState().resume(uid);
      return () => setFocused(false);
    }, [shown, uid]),
  );

  const pauseForTransaction = useCallback(() => {
    if (!uid) return;
    useWalletRefreshStore.getState().pause(uid);
    void queryClient.cancelQueries({ queryKey: walletPortfolioQueryKey(uid), exact: true });
  }, [uid, queryClient]);

  return { enabled: focused && shown, pauseForTransaction };
}
