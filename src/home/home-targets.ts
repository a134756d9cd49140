/*
 * Turns the things a user can open from Home into router calls. A hook wraps the router in an
 * object of small functions, some of which take a stream id, stream type or activity record and
 * pass it on as route parameters.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import type { StreamType } from '@/streams/stream-draft';
import { streamsRoutes } from '@/stream-screens/streams-route';
import { activityDetailsParams, activityDetailsPath } from '@/wallet/activity/activity-route';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';

/**
 * The bracketed segment is a placeholder that the router fills from the parameter of the same
 * name, so params must carry streamType.
 */
export const homeRoutes = {
  offramp: '/(app)/offramp',
  streamCreation: '/(app)/streams/create/[streamType]',
  create: '/(app)/create',
  activityTab: '/(app)/(tabs)/activity',
} as const;

/** Where each control of Home leads; every target is pushed over Home, none replaces it. */
export function useHomeTargets() {
  const router = useRouter();
  // Keeps the object and its functions the same between renders while the router is unchanged, so
  // they can be passed to memoised children or listed in hook dependencies.
  return useMemo(
    () => ({
      offramp: () => router.push(homeRoutes.offramp),
      streamType: () => router.push(streamsRoutes.streamType),
      streamCreation: (streamType: StreamType) =>
        router.push({ pathname: homeRoutes.streamCreation, params: { streamType } }),
      create: () => router.push(homeRoutes.create),
      stream: (streamId: string) =>
        router.push({ pathname: streamsRoutes.detail, params: { streamId } }),
      streamsTab: () => router.push(streamsRoutes.tab),
      activityDetails: (record: WalletActivityRecord) =>
        router.push({ pathname: activityDetailsPath, params: activityDetailsParams(record) }),
      activityTab: () => router.push(homeRoutes.activityTab),
    }),
    [router],
  );
}

export type HomeTargets = ReturnType<typeof useHomeTargets>;
