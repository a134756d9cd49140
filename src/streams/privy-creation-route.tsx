/*
 * Guards the Privy setting's creation screen: until the runtime is ready and holds a portfolio
 * repository it redirects to the creation home route, then it renders the form with that
 * repository, the balance reader and an approval adapter made for the owner.
 */
import { Redirect } from 'expo-router';

import { usePaymasterStreamApproval } from '@/streams/paymaster-stream-approval';
import { CreationWithPortfolio, streamCreationRoutes } from '@/streams/stream-creation-route';
import type { StreamType } from '@/streams/stream-draft';
import { useStreamRuntime } from '@/streams/stream-runtime';

/** The Privy setting's creation: the runtime's funding balances under a key of their own. */
export function PrivyCreationRoute({
  ownerId,
  streamType,
}: {
  ownerId: string;
  streamType: StreamType;
}) {
  const runtime = useStreamRuntime();
  if (!runtime.ready || !runtime.portfolioRepository) {
    return <Redirect href={streamCreationRoutes.home} />;
  }
  return (
    <ReadyPrivyCreation
      ownerId={ownerId}
      streamType={streamType}
      repository={runtime.portfolioRepository}
      portfolioScope={`${runtime.portfolioScope ?? ownerId}:stream-funding`}
      readSpendableXlm={runtime.spendableXlm}
    />
  );
}

/**
 * Split off because a hook may not follow an early return: the approval hook runs only once the
 * guard above has passed and the repository is known to exist.
 */
function ReadyPrivyCreation(props: {
  ownerId: string;
  streamType: StreamType;
  repository: NonNullable<ReturnType<typeof useStreamRuntime>['portfolioRepository']>;
  portfolioScope: string;
  readSpendableXlm?: () => Promise<string>;
}) {
  const approval = usePaymasterStreamApproval(props.ownerId);
  return <CreationWithPortfolio {...props} approvalAdapter={approval} />;
}
