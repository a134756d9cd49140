/*
 * Connects the stream detail screen to the route's streamId, the live read, the auth store and the
 * component slots. The live read supplies the stream and wallet address; with a signed-in uid they
 * decide which actions are built. Withdrawals and actions are handed to the screen as ready nodes,
 * so the screen itself makes no ownership checks. Until all three values are present, the screen
 * gets neither.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useContext, type ReactNode } from 'react';

import { walletProviders } from '@/core/config/build-configuration';
import { useAuthStore } from '@/core/session/auth-store';
import { OfframpRuntimeContext } from '@/core/vocabulary/offramp-runtime-context';
import { useLiveStreams } from '@/streams/use-live-streams';
import { StreamDetailDepsContext } from '@/stream-screens/stream-detail-slots';
import { StreamDetailScreen } from '@/stream-screens/stream-detail-screen';
import { streamsRoutes } from '@/stream-screens/streams-route';

export const streamDetailRoutes = { offramp: '/(app)/offramp' } as const;

function firstParam(value: string | string[] | undefined): string {
  // A repeated parameter arrives as an array and its first entry wins: ['7', '8'] gives '7'. A
  // missing parameter or an empty array gives ''.
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** One stream read live, with the owner's and the sender's actions in their places. */
export function StreamDetailRoute() {
  const { slots, walletProvider: provider } = useContext(StreamDetailDepsContext);
  const params = useLocalSearchParams<{ streamId?: string | string[] }>();
  const streamId = firstParam(params.streamId);
  const router = useRouter();
  const live = useLiveStreams(streamId);
  const status = useAuthStore((state) => state.status);
  const uid = useAuthStore((state) => state.user?.uid);
  // Read directly: a missing offramp provider counts as not ready.
  const offrampReady = useContext(OfframpRuntimeContext)?.ready === true;

  // A uid still held while the status is anything but authenticated counts as no owner, so no
  // action is mounted.
  const ownerId = status === 'authenticated' ? uid : undefined;
  const { stream, walletAddress } = live;
  const { WithdrawalAction, WithdrawalHistory, ManagementActions } = slots;

  let withdrawals: ReactNode = null;
  const actions: ReactNode[] = [];
  if (ownerId && walletAddress && stream) {
    // Used in the action keys: a change of account, wallet or stream remounts the actions, so
    // local state from one identity can't carry over to another.
    const identity = `${ownerId}:${walletAddress}:${stream.id}`;
    // Only the one provider compared here waits for the offramp runtime; with any other, the
    // hand-off is offered at once. When false, onOfframp is left undefined.
    const bankHandOff = provider !== walletProviders.privy || offrampReady;
    if (stream.owner === walletAddress) {
      withdrawals = <WithdrawalHistory stream={stream} walletAddress={walletAddress} />;
    }
    // Mounted for every shown stream: it shows itself to the owner, and to a wallet whose
    // withdrawal is still pending after the stream's NFT moved, so that one can be checked.
    actions.push(
      <WithdrawalAction
        key={`${identity}:withdraw`}
        ownerId={ownerId}
        walletAddress={walletAddress}
        stream={stream}
        onOfframp={bankHandOff ? () => router.push(streamDetailRoutes.offramp) : undefined}
      />,
    );
    // Sender and owner are checked independently, so a wallet that is both gets both sets of
    // actions.
    if (stream.streamType === 'flow' && stream.sender === walletAddress) {
      actions.push(
        <ManagementActions
          key={`${identity}:manage`}
          ownerId={ownerId}
          walletAddress={walletAddress}
          stream={stream}
        />,
      );
    }
  }

  const back = () => {
    // With no screen to go back to, the tab replaces this one, so the detail does not stay in the
    // history behind it.
    if (router.canGoBack()) router.back();
    else router.replace(streamsRoutes.tab);
  };

  return (
    <StreamDetailScreen
      stream={stream}
      withdrawals={withdrawals}
      withdrawalAction={actions.length > 0 ? actions : null}
      loading={live.loading}
      error={live.error}
      refreshing={live.refreshing}
      errorMessage={live.errorMessage}
      unavailableMessage={live.unavailableMessage}
      onRetry={() => void live.refresh()}
      onBack={back}
    />
  );
}
