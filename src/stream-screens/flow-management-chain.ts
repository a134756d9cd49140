import {
  getSendAsset,
  STELLAR_ASSET_DECIMALS,
  type SendAssetSymbol,
  type SendNetwork,
} from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { formatStellarAmount, parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import type { SponsorshipQuote } from '@/streams-client/stellar/sponsorship-client';
import type { LiveStream } from '@/streams/live-stream';
import { continuousRate } from '@/streams/stream-action-kit';
import { feeShortfallError } from '@/streams/stream-fee-room';
import { builtCallXdr, type BuiltCall } from '@/streams/stream-proposals';
import type {
  FlowManagementAction,
  StreamIntent,
  StreamProposal,
} from '@/streams/stream-review-records';
import {
  deviceWithdrawalChain,
  type StreamWithdrawalChainDeps,
} from '@/stream-screens/stream-withdrawal-chain';
import {
  isPositiveAmountText,
  withdrawalAmountError,
} from '@/stream-screens/stream-withdrawal-rules';

export const flowManagementChainErrors = {
  network: 'The stream and wallet networks do not match.',
  notSender: 'Only the sender can manage this stream.',
  changed: 'The stream changed. Reopen it and try again.',
  receiverChanged: 'The receiver changed. Reopen this stream before continuing.',
  token: 'The stream token does not match. Please reload.',
  ended: 'This stream has already ended.',
  alreadyPaused: 'This stream is already paused.',
  alreadyRunning: 'This stream is already running.',
  value: 'Enter an amount greater than zero, with up to 7 decimal places.',
  tooLarge: 'This amount is too large.',
} as const;

export const flowFundingErrors = {
  walletBalance: 'Your wallet balance is unavailable. Retry balance.',
  noBalance: 'There is no wallet balance available to top up.',
  feeUnavailable: 'The transaction fee is unavailable. Retry Max.',
  nothingAfterFee: 'There is no balance available to top up after the transaction fee.',
} as const;

export const flowManagementLimits = {
  /** The largest top-up the contract's signed 64-bit amount holds, in 10^-7 units. */
  maxAmountUnits: 9223372036854775807n,
} as const;

/** The wallet's two balances for a top-up, as decimal text. */
export type FlowFundingBalances = {
  XLM: string;
  USDC: string;
  /** What a top-up may take of the stream's asset: of XLM, only what the account can move. */
  fundable: string;
};

export type FlowManagementStream = Pick<
  LiveStream,
  'id' | 'network' | 'asset' | 'sender' | 'owner'
>;

const decimalPattern = /^\d+(\.\d{1,7})?$/;

/** A wallet balance as the top-up rules read it; anything else cannot be trusted. */
export function fundingBalance(text: string): string {
  if (!decimalPattern.test(text)) throw new Error(flowFundingErrors.walletBalance);
  return text;
}

/** The sponsor's maximum fee: in 10^-7 USDC, and as the sponsor wrote it. */
export type MaximumFee = { units: bigint; ui: string };

/** The sponsor's maximum fee, in 10^-7 USDC and as quoted, when it can be trusted; else null. */
export function quotedMaximumFee(
  quote: Pick<SponsorshipQuote, 'feeToken' | 'maximumFee' | 'maximumFeeUi'>,
  network: SendNetwork = 'stellar-testnet',
): MaximumFee | null {
  const { feeToken, maximumFee, maximumFeeUi } = quote;
  if (
    feeToken !== getSendAsset(network, 'USDC').contractId ||
    maximumFee === null ||
    !/^\d+$/.test(maximumFee) ||
    maximumFeeUi === null ||
    !decimalPattern.test(maximumFeeUi)
  ) {
    return null;
  }
  const units = BigInt(maximumFee);
  return parseStellarAmount(maximumFeeUi) === units && units > 0n
    ? { units, ui: maximumFeeUi }
    : null;
}

// The fee is always paid in USDC: only a USDC top-up shares its balance with it.
const roomAfterFee = (asset: SendAssetSymbol, held: bigint, fee: bigint) =>
  asset === 'USDC' ? held - fee : held;

/**
 * What a top-up may take, as the balance line shows it: the fundable balance, less on USDC the
 * sponsor's maximum fee, never below 0. A USDC figure waits for that fee (null until quoted), so
 * the line never shows an amount the review would refuse.
 */
export function fundableTopUp(
  asset: SendAssetSymbol,
  balances: FlowFundingBalances,
  maximumFee: MaximumFee | null,
): string | null {
  if (asset === 'USDC' && maximumFee === null) return null;
  const room = roomAfterFee(asset, parseStellarAmount(balances.fundable), maximumFee?.units ?? 0n);
  return formatStellarAmount(room > 0n ? room : 0n);
}

/**
 * Why the wallet's USDC cannot pay the sponsor's maximum fee for one management call, or null.
 * A USDC top-up pays its amount from the same USDC; every other call pays only the fee.
 */
export function flowFeeError(
  asset: SendAssetSymbol,
  topUp: string | null,
  usdcBalance: string,
  fee: MaximumFee,
): string | null {
  const spent = asset === 'USDC' && topUp !== null ? parseStellarAmount(topUp) : 0n;
  return feeShortfallError(
    parseStellarAmount(fundingBalance(usdcBalance)),
    fee.units,
    fee.ui,
    spent,
  );
}

/**
 * The first rule a typed top-up breaks, or null: the amount rule against the whole fundable
 * balance, then on USDC, once a maximum fee is known, the fee that amount leaves no room for.
 * An amount within the balance is refused for the fee alone, never as above the balance.
 */
export function topUpAmountError(
  asset: SendAssetSymbol,
  value: string,
  balances: FlowFundingBalances,
  maximumFee: MaximumFee | null,
): string | null {
  const refused = withdrawalAmountError(value, balances.fundable);
  if (refused || asset !== 'USDC' || maximumFee === null) return refused;
  return flowFeeError(asset, value, balances.USDC, maximumFee);
}

/** The largest top-up once the sponsor's fee, always paid in USDC, is set aside. */
export function maximumFlowFunding(
  asset: SendAssetSymbol,
  assetBalance: string,
  usdcBalance: string,
  quote: Pick<SponsorshipQuote, 'feeToken' | 'maximumFee' | 'maximumFeeUi'>,
  network: SendNetwork = 'stellar-testnet',
): string {
  const fee = quotedMaximumFee(quote, network);
  if (fee === null) throw new Error(flowFundingErrors.feeUnavailable);
  const short = flowFeeError(asset, null, usdcBalance, fee);
  if (short) throw new Error(short);
  const largest = roomAfterFee(asset, parseStellarAmount(fundingBalance(assetBalance)), fee.units);
  if (largest <= 0n) throw new Error(flowFundingErrors.nothingAfterFee);
  return formatStellarAmount(largest);
}

// Built calls are only read for their method and arguments: never simulated, never sent.
const unsimulated = { simulate: false } as const;

/**
 * One sender action on a continuous stream, after checking the stream afresh on chain: the
 * first failing check gives its message.
 */
export async function prepareFlowAction(
  stream: FlowManagementStream,
  actor: string,
  deployment: StreamDeployment,
  action: FlowManagementAction,
  value: string,
  deps: StreamWithdrawalChainDeps = deviceWithdrawalChain,
): Promise<StreamProposal> {
  const network = `stellar-${deployment.network}` as const;
  if (stream.network !== network) throw new Error(flowManagementChainErrors.network);
  if (stream.sender !== actor) throw new Error(flowManagementChainErrors.notSender);
  // Read with the stream client itself, so that its failures reach the user as they are.
  const client = deps.createStreamClient(deployment);
  const nft = await client.streamNft.getStreamData(stream.id);
  if (nft.tokenId !== stream.id || nft.streamKind !== 'flow') {
    throw new Error(flowManagementChainErrors.changed);
  }
  const coreId = nft.streamId;
  const [record, owner] = await Promise.all([
    client.flows.getStream(coreId),
    client.streamNft.ownerOf(stream.id),
  ]);
  if (owner !== stream.owner) throw new Error(flowManagementChainErrors.receiverChanged);
  // The Router is the stream-level recipient of every stream it made; the NFT's owner receives.
  if (record.sender !== actor || record.recipient !== deployment.contracts.router) {
    throw new Error(flowManagementChainErrors.notSender);
  }
  if (
    record.token.address !== getSendAsset(network, stream.asset).contractId ||
    record.token.decimals !== STELLAR_ASSET_DECIMALS
  ) {
    throw new Error(flowManagementChainErrors.token);
  }
  if (record.isVoided) throw new Error(flowManagementChainErrors.ended);
  const paused = record.ratePerSecond === 0n;
  if (action === 'pause' && paused) throw new Error(flowManagementChainErrors.alreadyPaused);
  if (action === 'restart' && !paused) throw new Error(flowManagementChainErrors.alreadyRunning);
  const entered = action === 'deposit' || action === 'restart';
  if (entered && !isPositiveAmountText(value)) throw new Error(flowManagementChainErrors.value);

  const flow = deployment.contracts.flow;
  const head = { contract: flow, stream_id: coreId } as const;
  let call: BuiltCall;
  let intent: StreamIntent;
  let amount: string | undefined;
  if (action === 'deposit') {
    const units = parseStellarAmount(value);
    if (units > flowManagementLimits.maxAmountUnits) {
      throw new Error(flowManagementChainErrors.tooLarge);
    }
    call = await client.flows.deposit(
      { streamId: coreId, funder: actor, amount: units },
      unsimulated,
    );
    // A top-up writes the stream before the operation, unlike a creation's funding.
    intent = { ...head, operation: 'deposit', funder: actor, amount: units.toString() };
    amount = formatStellarAmount(units);
  } else if (action === 'restart') {
    const ratePerSecond = continuousRate(value, 'day');
    call = await client.flows.restart({ streamId: coreId, actor, ratePerSecond }, unsimulated);
    intent = { ...head, operation: 'restart', sender: actor, rate_per_second: `${ratePerSecond}` };
  } else if (action === 'pause') {
    call = await client.flows.pause({ streamId: coreId, actor }, unsimulated);
    intent = { ...head, operation: 'pause', sender: actor };
  } else {
    call = await client.flows.void({ streamId: coreId, actor }, unsimulated);
    intent = { ...head, operation: 'void', caller: actor };
  }

  const [shortfall, available, remaining] = await Promise.all([
    client.flows.getUncoveredDebt(coreId),
    client.flows.getWithdrawableAmount(coreId),
    client.flows.getRefundableAmount(coreId),
  ]);
  return {
    sender: actor,
    nftTokenId: stream.id,
    transactionXdr: builtCallXdr(deployment, flow, call),
    intent,
    management: {
      action,
      streamId: stream.id,
      asset: stream.asset,
      recipient: owner,
      ...(amount === undefined ? {} : { amount }),
      ...(action === 'restart' ? { dailyRate: value } : {}),
      shortfall: formatStellarAmount(shortfall),
      available: formatStellarAmount(available),
      remaining: formatStellarAmount(remaining),
      paused,
    },
  };
}
