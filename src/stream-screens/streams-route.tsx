/*
 * Connects the live stream list to StreamsScreen: read state flows down as props, and taps come
 * back as router pushes or a refresh.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useNavigationLock } from '@/design/layout/use-navigation-lock';
import { useLiveStreams } from '@/streams/use-live-streams';
import { StreamsScreen } from '@/stream-screens/streams-screen';

export const streamsRoutes = {
  detail: '/(app)/streams/[streamId]',
  streamType: '/(app)/stream-type',
  tab: '/(app)/(tabs)/streams',
} as const;

/** The Streams tab over the live read model in list mode. */
export function StreamsRoute() {
  const router = useRouter();
  const live = useLiveStreams();
  const navigationAllowed = useNavigationLock();
  // Taken out of the live object so that onRefresh changes with the function itself, not with each
  // new read state.
  const { refresh } = live;

  const openStream = useCallback(
    (streamId: string) => {
      // The lock is asked once per tap and a refusal drops the tap, so a quick double tap cannot
      // stack two detail screens.
      if (!navigationAllowed()) return;
      router.push({ pathname: streamsRoutes.detail, params: { streamId } });
    },
    [navigationAllowed, router],
  );
  const createStream = useCallback(() => router.push(streamsRoutes.streamType), [router]);
  const onRefresh = useCallback(() => {
    void refresh();
  }, [refresh]);

  return (
    <StreamsScreen
      streams={live.streams}
      loading={live.loading}
      error={live.error}
      errorMessage={live.errorMessage}
      notice={live.notice}
      refreshing={live.refreshing}
      unavailable={Boolean(live.unavailableMessage)}
      unavailableMessage={live.unavailableMessage}
      onRefresh={onRefresh}
      onCreateStream={createStream}
      onOpenStream={openStream}
    />
  );
}
