import {
  useStreamRuntime as useStreamRuntimeFields,
  type StreamRuntime as StreamRuntimeFields,
} from '@/core/vocabulary/stream-runtime-context';
import type { CrossmintSmartWallet } from '@/core/crossmint/crossmint-wallet-client';
import type { PaymasterApi } from '@/streams/paymaster-api';
import type { PaymasterReview } from '@/streams/stream-review-records';
import type { WalletPortfolioRepository } from '@/wallet/portfolio/wallet-portfolio';

export const streamRuntimeErrors = {
  unavailable: 'Stream wallet unavailable',
  sessionChanged: 'SESSION_CHANGED',
  crossmintSessionChanged: 'Session changed',
  sessionUnavailable: 'Session unavailable',
  invalidEndpoint: 'Invalid stream endpoint',
} as const;

export type StreamWalletOptions = { chain: 'stellar' };

type TokenAmount = { amount: string };

/** Decimal texts; a missing member reads as "0". */
export type StreamWalletBalances = { nativeToken?: TokenAmount; usdc?: TokenAmount };

/** The wallet a stream action works with. */
export type StreamWallet = {
  address: string;
  /** Completes once the wallet may be used. */
  waitForInit: () => Promise<void>;
  balances: (tokens: string[]) => Promise<StreamWalletBalances>;
  /** The Crossmint setting's smart-wallet view, which its signer works through. */
  smart?: CrossmintSmartWallet;
};

export type StreamWalletGetter = () => Promise<StreamWallet | null | undefined>;

/** The whole record every stream screen works through. */
export type StreamRuntime = StreamRuntimeFields & {
  getWallet: (options: StreamWalletOptions) => Promise<StreamWallet | null | undefined>;
  createApi: (ownerId: string, nftTokenId?: string, streamName?: string) => PaymasterApi;
  /** The signed Soroban authorization entry of a reviewed call, as base64 XDR. */
  authorize: (
    ownerId: string,
    review: PaymasterReview,
    getWallet?: StreamWalletGetter,
  ) => Promise<string>;
  /** Absent where nothing can be refreshed; callers treat that as a refresh that does nothing. */
  refreshPortfolio?: (walletAddress: string) => Promise<unknown>;
  /** The transport of the stream index's GET of "/api/payment-streams". */
  fetchIndex: (url: string, init: RequestInit) => Promise<Response>;
  portfolioRepository?: WalletPortfolioRepository;
  /**
   * The Privy setting only: the XLM its classic account can move, as decimal text. Where it is
   * absent (a contract wallet keeps no reserve) the whole XLM balance can be spent.
   */
  spendableXlm?: () => Promise<string>;
};

/** The published runtime with its operations; fails outside a stream runtime provider. */
export function useStreamRuntime(): StreamRuntime {
  // Both providers publish the whole record; the app core types only its plain fields.
  return useStreamRuntimeFields() as StreamRuntime;
}
