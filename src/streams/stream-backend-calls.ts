// Every Marvolen backend path the stream runtimes build themselves, in one place. Paths follow
// "/api" of the backend base URL unless they say otherwise; the sponsor calls live with their
// client.

import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';

const privyStreamsBase = '/mobile/privy/streams';

export const streamBackendPaths = {
  /** The stream index as the shared index client asks for it, "/api" included. */
  sharedIndex: `/api${walletBackendPaths.paymentStreams}`,
  privyIndex: privyStreamsBase,
  privyFundingBalances: `${privyStreamsBase}/balances`,
  privyActivity: `${privyStreamsBase}/activity`,
} as const;
