import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';

/** Who and where one live-stream read is; every field may be absent. */
export type LiveStreamScope = {
  userId: string | null;
  /** The runtime's storage scope, else its provider name. */
  scope: string;
  baseUrl: string;
  deployment: StreamDeployment | null | undefined;
};

// The owner prefix is what a confirmed stream action invalidates.
export const liveStreamKeys = {
  owner: (userId: string | null) => ['live-streams', userId] as const,
  base: ({ userId, scope, baseUrl, deployment }: LiveStreamScope) =>
    [
      ...liveStreamKeys.owner(userId),
      scope,
      baseUrl,
      deployment?.network ?? null,
      deployment?.contracts.router ?? null,
      deployment?.contracts.lockup ?? null,
      deployment?.contracts.streamNft ?? null,
      deployment?.rpcUrl ?? null,
    ] as const,
  wallet: (base: readonly unknown[]) => [...base, 'wallet'] as const,
  list: (base: readonly unknown[], walletAddress: string | null) =>
    [...base, walletAddress, 'list'] as const,
  detail: (base: readonly unknown[], walletAddress: string | null, tokenId: string) =>
    [...base, walletAddress, 'detail', tokenId] as const,
};
