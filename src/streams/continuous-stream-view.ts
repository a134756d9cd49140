import { getSendAsset, sendAssetSymbols, type SendNetwork } from '@/core/vocabulary/send-asset';
import { formatStellarAmount } from '@/core/vocabulary/stellar-amount';
import { formatWalletAddress } from '@/core/vocabulary/stellar-address';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import {
  liveStreamErrors,
  streamSecondsToIso,
  type ContinuousLiveStream,
  type FlowStreamRead,
  type LiveStreamStatus,
} from '@/streams/live-stream';
import { formatStreamAmount, streamFormatCopy } from '@/streams/stream-format';

export const continuousStreamDefaults = { name: 'Continuous', tokenDecimals: 7 } as const;

// A 7-decimal token's rate per second carries 10^11 on top of its units.
const RATE_SCALE = 10n ** 11n;
const SECONDS_PER_DAY = 86400n;

function flowStatus(read: FlowStreamRead): LiveStreamStatus {
  if (read.state.isVoided) return 'canceled';
  if (read.status.startsWith('paused')) return 'paused';
  if (read.status === 'pending') return 'pending';
  return read.status === 'streaming_insolvent' ? 'underfunded' : 'streaming';
}

/**
 * The continuous half of the live stream record: null for a stream that is neither sent nor
 * owned by the wallet; throws on a token the app cannot show or amounts that do not add up.
 */
export function readContinuousView(
  walletAddress: string,
  tokenId: string,
  owner: string,
  read: FlowStreamRead,
  deployment: Pick<StreamDeployment, 'network'>,
): ContinuousLiveStream | null {
  const { state } = read;
  if (walletAddress !== owner && walletAddress !== state.sender) return null;

  const network: SendNetwork = `stellar-${deployment.network}`;
  const asset = sendAssetSymbols.find(
    (symbol) => getSendAsset(network, symbol).contractId === state.token.address,
  );
  if (asset === undefined || state.token.decimals !== continuousStreamDefaults.tokenDecimals) {
    throw new Error(liveStreamErrors.continuousToken);
  }

  const amounts = [
    state.balance,
    state.ratePerSecond,
    read.available,
    read.uncovered,
    read.refundable,
    state.snapshotTime,
    read.depletion,
  ];
  if (
    amounts.some((amount) => amount < 0n) ||
    read.available > state.balance ||
    read.refundable > state.balance
  ) {
    throw new Error(liveStreamErrors.continuousAccounting);
  }

  const outgoing = walletAddress === state.sender;
  const snapshotTime = streamSecondsToIso(state.snapshotTime);
  const depletion = streamSecondsToIso(read.depletion);
  return {
    streamType: 'flow',
    id: tokenId,
    name: continuousStreamDefaults.name,
    sender: state.sender,
    recipient: owner,
    owner,
    counterparty: formatWalletAddress(outgoing ? owner : state.sender),
    direction: outgoing ? 'outgoing' : 'incoming',
    network,
    asset,
    status: flowStatus(read),
    balance: formatStellarAmount(state.balance),
    withdrawableAmount: formatStellarAmount(read.available),
    uncoveredDebt: formatStellarAmount(read.uncovered),
    refundableAmount: formatStellarAmount(read.refundable),
    ratePerSecond: state.ratePerSecond.toString(),
    snapshotTime,
    fundedUntil:
      !state.isVoided && state.ratePerSecond > 0n && read.depletion > 0n ? depletion : null,
    cancelable: true,
    transferable: null,
  };
}

/** A rate per second as the amount it pays per day, truncated to whole units first. */
export function continuousRateLabel(ratePerSecond: string, asset?: string): string {
  if (!/^\d+$/.test(ratePerSecond)) return streamFormatCopy.unavailable;
  const perDay = (BigInt(ratePerSecond) * SECONDS_PER_DAY) / RATE_SCALE;
  const amount = formatStreamAmount(formatStellarAmount(perDay));
  return asset ? `${amount} ${asset} / day` : `${amount} / day`;
}
