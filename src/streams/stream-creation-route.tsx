/*
 * Turns the route parameter and the wallet's balances into the props of the creation screen.
 * `StreamCreationRoute` settles the type and the owner and mounts the back-end component it was
 * given. `CreationWithPortfolio` reads the portfolio first and the spendable XLM second, because
 * the second read is keyed by the balance the first one found. The screen then gets the full and
 * the spendable balances side by side, with a status and the callbacks for retry, back and
 * success.
 */
import { skipToken, useQuery } from '@tanstack/react-query';
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import type { ComponentType } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { spendableXlmWithin } from '@/streams/classic-xlm-spendable';
import {
  unavailableStreamApprovalAdapter,
  type StreamApprovalView,
} from '@/streams/paymaster-stream-approval';
import { StreamCreationScreen, type BalanceStatus } from '@/streams/stream-creation-screen';
import { isAmountText, streamTypes, type StreamType } from '@/streams/stream-draft';
import { useWalletPortfolio } from '@/wallet/portfolio/use-wallet-portfolio';
import type {
  WalletPortfolio,
  WalletPortfolioRepository,
} from '@/wallet/portfolio/wallet-portfolio';

export const streamCreationRoutes = {
  home: '/(app)/(tabs)/home',
  preview: 'local-preview',
  unavailableBalance: 'Balance unavailable',
  spendableXlmKey: 'stream-spendable-xlm',
} as const;

/** The back-end's wiring of the creation screen, handed over by the build's back-end module. */
export type StreamCreationBackend = ComponentType<{ ownerId: string; streamType: StreamType }>;

/** The one stream type the route names, or none for a missing, repeated or unknown value. */
export function routeStreamType(param: string | string[] | undefined): StreamType | null {
  // A repeated parameter arrives as an array and fails the string test, so `['flow', 'flow']`
  // gives null just as an unknown word does.
  return typeof param === 'string' && (streamTypes as readonly string[]).includes(param)
    ? (param as StreamType)
    : null;
}

export function StreamCreationRoute({ backend: Backend }: { backend: StreamCreationBackend }) {
  const { streamType } = useLocalSearchParams<{ streamType?: string | string[] }>();
  // Without a signed-in user the fixed preview id stands in, so the back-end still receives an
  // owner.
  const ownerId = useAuthStore((state) => state.user?.uid) ?? streamCreationRoutes.preview;
  const type = routeStreamType(streamType);
  if (!type) return <Redirect href={streamCreationRoutes.home} />;
  // The key remounts the back-end when the owner changes, so component state of one user is not
  // carried over to the next.
  return <Backend key={ownerId} ownerId={ownerId} streamType={type} />;
}

function balanceOf(portfolio: WalletPortfolio | undefined, symbol: string): string {
  // A missing asset gives the unavailable text, not '0'. Balances are strings that may hold this
  // text, so test them with `isAmountText` before treating one as a number.
  return (
    portfolio?.summary.assets.find((asset) => asset.symbol === symbol)?.amount ??
    streamCreationRoutes.unavailableBalance
  );
}

/** The spendable part of a shown balance, never more than it; unavailable until it is known. */
function spendableWithin(balance: string, spendable: string | undefined): string {
  if (spendable === undefined || !isAmountText(balance) || !isAmountText(spendable)) {
    return streamCreationRoutes.unavailableBalance;
  }
  return spendableXlmWithin(balance, spendable);
}

export function CreationWithPortfolio({
  ownerId,
  repository,
  streamType,
  approvalAdapter,
  portfolioScope,
  readSpendableXlm,
}: {
  ownerId: string;
  repository: WalletPortfolioRepository;
  streamType: StreamType;
  approvalAdapter?: StreamApprovalView;
  portfolioScope?: string;
  /** The wallet's spendable XLM where part of its balance is locked; absent, all of it is. */
  readSpendableXlm?: () => Promise<string>;
}) {
  const router = useRouter();
  const scope = portfolioScope ?? ownerId;
  const query = useWalletPortfolio(repository, scope);
  const balances = {
    USDC: balanceOf(query.data, 'USDC'),
    XLM: balanceOf(query.data, 'XLM'),
  };
  // Read again for every new balance, so the spendable part never outlives the balance it was
  // read against.
  const spendableRead = readSpendableXlm && isAmountText(balances.XLM) ? readSpendableXlm : null;
  // `skipToken` keeps the query idle until there is an XLM amount to read against. A balance going
  // from '10' to '4' makes a new key, whose data is undefined until its own read answers.
  const spendableXlm = useQuery({
    queryKey: [streamCreationRoutes.spendableXlmKey, scope, balances.XLM],
    queryFn: spendableRead ?? skipToken,
    staleTime: 0,
  });
  // With a reader given, a pending or failed read makes XLM unavailable; falling back to the full
  // balance would offer locked funds.
  const spendable = {
    USDC: balances.USDC,
    XLM: readSpendableXlm ? spendableWithin(balances.XLM, spendableXlm.data) : balances.XLM,
  };
  // One missing asset still leaves the other usable, so the status turns unavailable only when
  // both are missing or the query failed.
  const missing =
    balances.USDC === streamCreationRoutes.unavailableBalance &&
    balances.XLM === streamCreationRoutes.unavailableBalance;
  const status: BalanceStatus = query.isLoading
    ? 'loading'
    : query.isError || missing
      ? 'unavailable'
      : null;
  // Success replaces the route instead of pushing, so going back from the stream does not return
  // to the finished form.
  return (
    <StreamCreationScreen
      ownerId={ownerId}
      streamType={streamType}
      availableBalances={balances}
      spendableBalances={spendable}
      walletAddress={query.data?.walletAddress}
      balanceStatus={status}
      approvalAdapter={approvalAdapter ?? unavailableStreamApprovalAdapter}
      onRetryBalance={() => {
        void query.refetch();
        // Refetching a query whose function is `skipToken` would fail, hence the guard.
        if (spendableRead) void spendableXlm.refetch();
      }}
      onBack={() => router.back()}
      onCreated={(streamId) =>
        router.replace({ pathname: '/(app)/streams/[streamId]', params: { streamId } })
      }
    />
  );
}
