import { useContext, useMemo } from 'react';

import { useStreamCreationServices } from '@/streams/stream-creation-services';
import { LiveStreamsDepsContext } from '@/streams/use-live-streams';
import type { StreamWithdrawalChainDeps } from '@/stream-screens/stream-withdrawal-chain';

/** The reader and contract clients the stream actions check the chain with. */
export function useStreamChain(): StreamWithdrawalChainDeps {
  const { createStreamClient } = useStreamCreationServices();
  const { createReader } = useContext(LiveStreamsDepsContext);
  return useMemo(() => ({ createReader, createStreamClient }), [createReader, createStreamClient]);
}
