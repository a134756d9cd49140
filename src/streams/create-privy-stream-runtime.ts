/*
 * Assembles the stream runtime of one Privy owner and wallet from an injected session guard,
 * backend request, hash signer and cache writer. Balance reads and signing run the guard again
 * after they wait, so a result that arrives after the session changed is dropped rather than
 * returned or stored. Funding balances are parsed, then matched against the wallet, and one reader
 * serves both the wallet handle and the portfolio repository. Index requests are accepted for a
 * single URL and rewritten to the Privy path.
 */
import { z } from 'zod';

import type { PrivyWallet } from '@/core/privy/privy-wallet';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { streamRequest } from '@/core/vocabulary/stream-request';
import type { StreamRuntimeRequest } from '@/core/vocabulary/stream-runtime-context';
import { readClassicSpendableXlm, type AccountEntryReader } from '@/streams/classic-xlm-spendable';
import { createPrivyPaymasterApi } from '@/streams/privy-paymaster-api';
import {
  authorizePrivyPaymasterReview,
  type PrivyReviewAuthorizationDeps,
  type StellarHashSigner,
} from '@/streams/privy-review-authorization';
import { streamBackendPaths } from '@/streams/stream-backend-calls';
import {
  streamRuntimeErrors,
  type StreamRuntime,
  type StreamWallet,
  type StreamWalletBalances,
} from '@/streams/stream-runtime';
import {
  createPrivyPortfolioRepository,
  walletPortfolioErrors,
  type WalletPortfolio,
  type WalletPortfolioRepository,
} from '@/wallet/portfolio/wallet-portfolio';
import { privyPortfolioOwnerKey } from '@/wallet/send/privy-session-guard';

export const privyFundingErrors = {
  unavailable: 'Funding balances unavailable',
  invalid: 'Invalid funding balances',
  incomplete: 'Incomplete funding balances',
  walletChanged: walletPortfolioErrors.walletChanged,
} as const;

/**
 * Creates a new error per call, so its stack points at the check that failed.
 */
const sessionChanged = () => new Error(streamRuntimeErrors.sessionChanged);

/** The names a ready Privy runtime keys its stored records and its balance query by. */
export function privyStreamScopes(
  ownerId: string,
  revision: number,
  wallet: PrivyWallet,
  baseUrl: string,
) {
  // Moving from revision 3 to 4 changes `portfolioScope` and leaves `storageScope` as it was.
  // Altering the parts or order of the storage key would cut users off from records saved under
  // the old one.
  return {
    // Kept across wallet-access revisions, so saved stream work survives a re-check.
    storageScope: `privy:${ownerId}:${wallet.id}:${wallet.address}:${wallet.network}:${baseUrl}`,
    portfolioScope: privyPortfolioOwnerKey(ownerId, revision, wallet),
  };
}

type FundingWallet = Pick<PrivyWallet, 'id' | 'address' | 'network'>;

/**
 * Checks shape only: the address pattern is G plus 55 base32 characters, without its checksum.
 * Amounts are unsigned with up to seven decimals, so "50.5" passes while "-1", ".5" and
 * "1.12345678" fail. The length of two does not ensure one asset of each kind; the reader checks
 * that afterwards.
 */
const fundingBalancesSchema = z.object({
  status: z.literal(true),
  data: z.object({
    wallet: z.object({
      id: z.string(),
      address: z.string().regex(/^G[A-Z2-7]{55}$/),
      network: z.enum(['mainnet', 'testnet']),
      chain: z.literal('stellar'),
    }),
    assets: z
      .array(
        z.object({
          symbol: z.enum(['XLM', 'USDC']),
          amount: z.string().regex(/^\d+(?:\.\d{1,7})?$/),
        }),
      )
      .length(2),
  }),
});

/** The wallet's XLM and USDC as the stream funding step reads them, checked against the wallet. */
export async function readPrivyFundingBalances(
  wallet: FundingWallet,
  request: StreamRuntimeRequest,
  assertSession: () => void,
): Promise<Required<StreamWalletBalances>> {
  assertSession();
  const body = await streamRequest(async (signal) => {
    const response = await request(streamBackendPaths.privyFundingBalances, {
      method: 'GET',
      signal,
    });
    // Runs before the status check, so a changed session is reported as such and not as
    // unavailable balances.
    assertSession();
    if (!response.ok) throw new Error(privyFundingErrors.unavailable);
    // A body that is not JSON becomes null, which fails the schema below and surfaces as the
    // invalid error.
    const answer: unknown = await response.json().catch(() => null);
    // Reading the body is a second wait, so the session may have changed since the check above.
    assertSession();
    return answer;
  });
  const parsed = fundingBalancesSchema.safeParse(body);
  if (!parsed.success) throw new Error(privyFundingErrors.invalid);
  const { wallet: answered, assets } = parsed.data.data;
  // `chain` needs no comparison, since the schema admits only `stellar`.
  if (
    answered.id !== wallet.id ||
    answered.address !== wallet.address ||
    answered.network !== wallet.network
  ) {
    throw new Error(privyFundingErrors.walletChanged);
  }
  const xlm = assets.find((asset) => asset.symbol === 'XLM');
  const usdc = assets.find((asset) => asset.symbol === 'USDC');
  // Two XLM entries pass the schema but leave `usdc` undefined, and end here.
  if (!xlm || !usdc) throw new Error(privyFundingErrors.incomplete);
  // Amounts stay decimal strings, which avoids floating-point rounding.
  return { nativeToken: { amount: xlm.amount }, usdc: { amount: usdc.amount } };
}

export function createPrivyFundingPortfolioRepository(input: {
  wallet: FundingWallet;
  request: StreamRuntimeRequest;
  assertSession: () => void;
}): WalletPortfolioRepository {
  return {
    async getPortfolio() {
      const { nativeToken, usdc } = await readPrivyFundingBalances(
        input.wallet,
        input.request,
        input.assertSession,
      );
      // The total counts USDC only: 20 XLM and 50.5 USDC give "50.5", as no XLM price is read
      // here.
      return {
        walletAddress: input.wallet.address,
        summary: {
          currencySymbol: '$',
          totalBalance: usdc.amount,
          assets: [
            { symbol: 'XLM', amount: nativeToken.amount },
            { symbol: 'USDC', amount: usdc.amount },
          ],
        },
      };
    },
  };
}

/**
 * The index client's GET of "/api/payment-streams" under the base URL, moved to the Privy
 * streams path with the same query; any other URL is refused before a request is made.
 */
export function createPrivyIndexTransport(baseUrl: string, request: StreamRuntimeRequest) {
  return async (url: string, init: RequestInit) => {
    let target: URL;
    let base: URL;
    try {
      target = new URL(url);
      // Parsed per call, so a malformed base URL also shows up as a rejected request and not when
      // the runtime is created.
      base = new URL(baseUrl);
    } catch {
      throw new Error(streamRuntimeErrors.invalidEndpoint);
    }
    // The origin covers scheme, host and port. The path is compared whole, so a trailing segment
    // such as `/7` is refused.
    if (target.origin !== base.origin || target.pathname !== streamBackendPaths.sharedIndex) {
      throw new Error(streamRuntimeErrors.invalidEndpoint);
    }
    // `search` includes its own "?" and is empty without a query, so plain joining works in both
    // cases.
    return request(`${streamBackendPaths.privyIndex}${target.search}`, init);
  };
}

export type PrivyStreamRuntimeInput = {
  ownerId: string;
  revision: number;
  wallet: PrivyWallet;
  baseUrl: string;
  deployment: StreamDeployment;
  /** The runtime guard: the session, then the wallet it was built for. */
  assertSession: () => void;
  /** The guarded backend request. */
  request: StreamRuntimeRequest;
  /** Signs with the latest Privy context. */
  signHash: StellarHashSigner;
  /** Stores a balance under the portfolio scope, for Home to show at once. */
  writePortfolio: (portfolioScope: string, portfolio: WalletPortfolio) => void;
  reviewDeps?: PrivyReviewAuthorizationDeps;
  /** The ledger read of the wallet's account; the deployment's RPC server by default. */
  accountReader?: AccountEntryReader;
};

/** A ready Privy runtime for one owner, wallet-access revision and wallet. */
export function createPrivyStreamRuntime(input: PrivyStreamRuntimeInput): StreamRuntime {
  const { ownerId, wallet, baseUrl, assertSession, request } = input;
  const { storageScope, portfolioScope } = privyStreamScopes(
    ownerId,
    input.revision,
    wallet,
    baseUrl,
  );
  // Another owner gets the same error as a changed session, and the guard runs first.
  const requireOwner = (candidate: string) => {
    assertSession();
    if (candidate !== ownerId) throw sessionChanged();
  };
  // Wraps the injected signer so that it is asked only for this wallet's address. The guard runs
  // again afterwards because signing can take a while, and a signature finished under a changed
  // session must not be handed on.
  const signHash: StellarHashSigner = async (address, hash) => {
    assertSession();
    if (address !== wallet.address) throw sessionChanged();
    const { signature } = await input.signHash(address, hash);
    assertSession();
    return { signature };
  };
  const portfolioRepository = createPrivyFundingPortfolioRepository({
    wallet,
    request,
    assertSession,
  });
  const streamWallet: StreamWallet = {
    address: wallet.address,
    // There is nothing to initialise; being async turns a guard failure into a rejection.
    waitForInit: async () => assertSession(),
    // Takes no asset list and returns both balances or fails.
    balances: () => readPrivyFundingBalances(wallet, request, assertSession),
  };

  return {
    provider: 'privy',
    ready: true,
    deployment: input.deployment,
    baseUrl,
    walletAddress: wallet.address,
    storageScope,
    portfolioScope,
    portfolioRepository,
    request,
    assertSession,
    getWallet: async () => {
      assertSession();
      return streamWallet;
    },
    createApi: (candidate, nftTokenId, streamName) => {
      requireOwner(candidate);
      return createPrivyPaymasterApi({ request, assertSession, baseUrl }, nftTokenId, streamName);
    },
    authorize: async (candidate, review) => {
      requireOwner(candidate);
      // Receives the wrapped `signHash`, not `input.signHash`, so the address and session checks
      // apply to its signatures.
      return authorizePrivyPaymasterReview(
        { ownerId, wallet, review, assertSession, signHash },
        input.reviewDeps,
      );
    },
    refreshPortfolio: async (address) => {
      if (address !== wallet.address) throw sessionChanged();
      // Reads through the wallet's general portfolio repository, not the funding one exposed
      // above.
      const portfolio = await createPrivyPortfolioRepository({
        wallet,
        request,
        assertSession,
      }).getPortfolio();
      // Nothing is awaited between this check and the write, so the session cannot change in
      // between and leave a stale balance in the cache.
      assertSession();
      input.writePortfolio(portfolioScope, portfolio);
      return portfolio;
    },
    fetchIndex: createPrivyIndexTransport(baseUrl, request),
    spendableXlm: async () => {
      // The ledger read does not go through the guarded request, so the guard has to run here on
      // both sides of it.
      assertSession();
      const spendable = await readClassicSpendableXlm(
        input.deployment,
        wallet.address,
        input.accountReader,
      );
      assertSession();
      return spendable;
    },
  };
}
