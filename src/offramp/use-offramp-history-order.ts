/*
 * Reads one withdrawal by its reference and polls it while its status can still change. A single
 * flag, built from the runtime, the user, the screen, the app, the network and the reference
 * format, gates the query, its polling and the manual refresh. When that flag drops, a read in
 * flight is cancelled too.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import { useIsOffline } from '@/core/config/use-is-offline';
import { useAuthStore } from '@/core/session/auth-store';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import {
  isFinalOfframpStatus,
  offrampOrderKeys,
  offrampOrderPaths,
  offrampQueryScope,
} from '@/offramp/offramp-order-keys';
import type { OfframpOrder } from '@/offramp/offramp-records';
import { OFFRAMP_HISTORY_KEY, offrampHistoryCopy } from '@/wallet/history/activity-vocabulary';
import { useForeground } from '@/wallet/history/use-foreground';
import { walletActivityConfig } from '@/wallet/history/wallet-activity-config';

/** A withdrawal reference as the backend issues them; anything else is never sent. */
export const offrampReferencePattern = /^[A-Za-z0-9_-]{8,100}$/;

export type OfframpHistoryOrder = {
  data: OfframpOrder | null;
  isFetching: boolean;
  isPending: boolean;
  error: Error | null;
  refresh: () => Promise<void>;
};

/** One order by its reference for the withdrawal details, polled until it is final. */
export function useOfframpHistoryOrder(reference: string): OfframpHistoryOrder {
  const runtime = useOfframpRuntime();
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => state.user?.uid ?? '');
  const focused = useIsFocused();
  const foreground = useForeground();
  const offline = useIsOffline();
  const valid = offrampReferencePattern.test(reference);
  const enabled = runtime.ready && userId !== '' && focused && foreground && !offline && valid;
  const queryKey = offrampOrderKeys.byReference(offrampQueryScope(runtime), userId, reference);

  const query = useQuery<OfframpOrder>({
    queryKey,
    // The signal lets a cancelled query abort its request.
    queryFn: async ({ signal }) => {
      const order = await runtime.requestOrder(
        userId,
        offrampOrderPaths.order(reference),
        undefined,
        signal,
      );
      // An empty answer or another order's fails the read, so neither is cached under this
      // reference.
      if (!order || order.transfer.id !== reference) {
        throw new Error(offrampHistoryCopy.unavailable);
      }
      return order;
    },
    enabled,
    refetchInterval: (current) => {
      const transfer = current.state.data?.transfer;
      // Without data there is no polling, so a first read that fails is not repeated on the
      // interval.
      if (!enabled || !transfer || isFinalOfframpStatus(transfer.status)) return false;
      return walletActivityConfig.refreshMs;
    },
  });

  // The key array may be new on each render; its text compares by value, so the effects rerun only
  // when the key really changes.
  const keyText = JSON.stringify(queryKey);
  useEffect(() => {
    if (!enabled) void queryClient.cancelQueries({ queryKey: JSON.parse(keyText) });
  }, [enabled, keyText, queryClient]);
  // Cleanup holds the previous key, so a change of reference or user cancels the old read, as does
  // unmounting.
  useEffect(
    () => () => void queryClient.cancelQueries({ queryKey: JSON.parse(keyText) }),
    [keyText, queryClient],
  );

  const invalid = useMemo(() => new Error(offrampHistoryCopy.unavailable), []);
  const { refetch } = query;
  const refresh = useCallback(async () => {
    // A manual refetch ignores the query's enabled option, so the gate is repeated here.
    if (!enabled) return;
    await Promise.all([
      refetch(),
      queryClient.invalidateQueries({ queryKey: [OFFRAMP_HISTORY_KEY] }),
    ]);
  }, [enabled, refetch, queryClient]);

  return {
    data: query.data ?? null,
    isFetching: query.isFetching,
    isPending: valid ? query.isPending : false,
    error: valid ? query.error : invalid,
    refresh,
  };
}
