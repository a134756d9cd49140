import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { streamSponsorNetwork, type StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { streamRequest } from '@/core/vocabulary/stream-request';
import { fundableXlm } from '@/streams/classic-xlm-spendable';
import type { PaymasterApi } from '@/streams/paymaster-api';
import type { StreamFeedback } from '@/streams/stream-action-kit';
import { streamFeeErrors } from '@/streams/stream-fee-room';
import type { FlowManagementAction } from '@/streams/stream-review-records';
import { streamRuntimeErrors, type StreamRuntime } from '@/streams/stream-runtime';
import {
  flowFundingErrors,
  fundableTopUp,
  fundingBalance,
  maximumFlowFunding,
  prepareFlowAction,
  quotedMaximumFee,
  type FlowFundingBalances,
  type FlowManagementStream,
  type MaximumFee,
} from '@/stream-screens/flow-management-chain';
import type { StreamWithdrawalGuard } from '@/stream-screens/use-stream-withdrawal-guard';
import { useStreamChain } from '@/stream-screens/use-stream-chain';

export const flowFundingCopy = {
  maxTitle: 'Checking available amount',
  maxMessage: 'Checking your balance and transaction fee',
  balanceFailed: streamFeeErrors.balanceUnread,
  feeFailed: 'Could not load the transaction fee.',
  walletChanged: 'Your wallet changed. Reopen this stream.',
} as const;

export const flowFundingLimits = {
  walletMs: 20000,
  prepareMs: 60000,
  /** One 10^-7 unit: the smallest top-up, built only to price the fee. */
  probeAmount: '0.0000001',
} as const;

export type FlowFundingOptions = {
  runtime: StreamRuntime;
  stream: FlowManagementStream;
  walletAddress: string;
  api: PaymasterApi | null;
  assertCurrent: () => void;
  feedback: StreamFeedback;
  action: FlowManagementAction | null;
  /** True only while a pending record is held. */
  pending: boolean;
  /** Writes the value without the editing checks. */
  setValue: (text: string) => void;
  clearReview: () => void;
  run: StreamWithdrawalGuard['run'];
};

/** A quote or build of the sponsor, as far as its maximum fee goes. */
type FeeTerms = Parameters<typeof quotedMaximumFee>[0];

export type FlowFunding = {
  balances: FlowFundingBalances | null;
  /** What the balance line shows, once a balance is read and, on USDC, a fee is known. */
  topUpRoom: string | null;
  /** The latest maximum fee the sponsor named, or null before any quote or build. */
  fee: MaximumFee | null;
  /** The same fee, read by steps that outlive the render that started them. */
  latestFee: () => MaximumFee | null;
  /** Keeps the sponsor's maximum fee, so the figure of a USDC top-up leaves room for it. */
  noteFee: (terms: FeeTerms) => void;
  balanceLoading: boolean;
  balanceError: string | null;
  readBalance: () => Promise<FlowFundingBalances>;
  /** The wallet's USDC alone, which pays every call's fee. */
  readUsdc: () => Promise<string>;
  refreshBalance: () => Promise<void>;
  useMax: () => Promise<void>;
};

/** The wallet's balances for a top-up, and the largest top-up once the fee is paid. */
export function useFlowFunding(options: FlowFundingOptions): FlowFunding {
  const chain = useStreamChain();
  const [balances, setBalances] = useState<FlowFundingBalances | null>(null);
  const [refreshing, setRefreshingState] = useState(0);
  const refreshingRef = useRef(0);
  const balancesRef = useRef<FlowFundingBalances | null>(null);
  const setRefreshing = useCallback((change: number) => {
    refreshingRef.current += change;
    setRefreshingState(refreshingRef.current);
  }, []);
  const [balanceError, setBalanceError] = useState<string | null>(null);
  const [fee, setFee] = useState<MaximumFee | null>(null);
  const feeRef = useRef<MaximumFee | null>(null);
  // Steps outlive the render that started them: they read the latest of these.
  const latest = useRef({ ...options, chain });
  useLayoutEffect(() => {
    latest.current = { ...options, chain };
  });

  const noteFee = useCallback((terms: FeeTerms) => {
    const quoted = quotedMaximumFee(terms, latest.current.stream.network);
    if (!quoted) return;
    feeRef.current = quoted;
    setFee(quoted);
  }, []);

  const latestFee = useCallback(() => feeRef.current, []);

  const readHeld = useCallback(async () => {
    const { runtime, walletAddress } = latest.current;
    const wallet = await streamRequest(
      () => runtime.getWallet({ chain: 'stellar' }),
      undefined,
      flowFundingLimits.walletMs,
    );
    if (!wallet || wallet.address !== walletAddress) {
      throw new Error(flowFundingCopy.walletChanged);
    }
    const held = await streamRequest(
      () => wallet.balances(['usdc']),
      undefined,
      flowFundingLimits.walletMs,
    );
    return {
      XLM: fundingBalance(held.nativeToken?.amount ?? '0'),
      USDC: fundingBalance(held.usdc?.amount ?? '0'),
    };
  }, []);

  const readUsdc = useCallback(async () => {
    const { USDC } = await readHeld();
    latest.current.assertCurrent();
    return USDC;
  }, [readHeld]);

  const readBalance = useCallback(async () => {
    const { XLM, USDC } = await readHeld();
    const { runtime } = latest.current;
    // Creation's rule: a classic account keeps its reserve, a wallet without one spends it all.
    const fundable =
      latest.current.stream.asset === 'XLM'
        ? fundingBalance(await fundableXlm(XLM, runtime.spendableXlm))
        : USDC;
    latest.current.assertCurrent();
    const read: FlowFundingBalances = { XLM, USDC, fundable };
    balancesRef.current = read;
    setBalances(read);
    setBalanceError(null);
    return read;
  }, [readHeld]);

  // The sponsor's quote for the smallest top-up: only its maximum fee is read.
  const quoteFee = useCallback(
    async (deployment: StreamDeployment) => {
      const { stream, walletAddress } = latest.current;
      const probe = await streamRequest(
        () =>
          prepareFlowAction(
            stream,
            walletAddress,
            deployment,
            'deposit',
            flowFundingLimits.probeAmount,
            latest.current.chain,
          ),
        undefined,
        flowFundingLimits.prepareMs,
      );
      const api = latest.current.api;
      if (!api) throw new Error(streamRuntimeErrors.unavailable);
      const quote = await api.client.quote(probe.transactionXdr, streamSponsorNetwork(deployment));
      latest.current.assertCurrent();
      noteFee(quote);
      return quote;
    },
    [noteFee],
  );

  // Outside the guard: it may overlap a step, and the later write of the balances wins.
  const refreshBalance = useCallback(async () => {
    setRefreshing(1);
    try {
      const { runtime, stream } = latest.current;
      // A USDC top-up pays the fee from the same balance: the line waits for the fee, so the
      // first figure it shows is one the review accepts.
      const priced = async () => {
        if (!runtime.deployment) throw new Error(streamRuntimeErrors.unavailable);
        const quote = await quoteFee(runtime.deployment);
        if (!quotedMaximumFee(quote, stream.network)) {
          throw new Error(flowFundingErrors.feeUnavailable);
        }
      };
      // Both settle before the line is judged: a balance read that lands after a failed quote
      // must not clear the failure and leave the line blank with no Retry.
      const [balance, fee] = await Promise.allSettled([
        readBalance(),
        stream.asset === 'USDC' ? priced() : null,
      ]);
      // The message names what failed; a failed balance says so even when the fee failed too.
      if (balance.status === 'rejected') setBalanceError(flowFundingCopy.balanceFailed);
      else if (fee.status === 'rejected') setBalanceError(flowFundingCopy.feeFailed);
    } finally {
      setRefreshing(-1);
    }
  }, [quoteFee, readBalance, setRefreshing]);

  const useMax = useCallback(
    () =>
      latest.current.run(async () => {
        const { runtime, stream, action, pending, feedback } = latest.current;
        const { deployment } = runtime;
        if (action !== 'deposit' || !deployment || pending) return;
        // Max is offered only over a balance already read and not being refreshed.
        if (refreshingRef.current > 0 || balancesRef.current === null) return;
        feedback.start(flowFundingCopy.maxTitle, flowFundingCopy.maxMessage);
        const read = await readBalance();
        if (parseStellarAmount(read.fundable) <= 0n) {
          throw new Error(flowFundingErrors.noBalance);
        }
        // The fee is kept before the rule can refuse, so a balance it takes whole shows as nothing.
        const quote = await quoteFee(deployment);
        const largest = maximumFlowFunding(
          stream.asset,
          read.fundable,
          read.USDC,
          quote,
          stream.network,
        );
        latest.current.setValue(largest);
        latest.current.clearReview();
        latest.current.feedback.setMessage(null);
      }),
    [quoteFee, readBalance],
  );

  return {
    balances,
    topUpRoom: balances && fundableTopUp(options.stream.asset, balances, fee),
    fee,
    latestFee,
    noteFee,
    balanceLoading: refreshing > 0,
    balanceError,
    readBalance,
    readUsdc,
    refreshBalance,
    useMax,
  };
}
