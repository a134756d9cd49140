/*
 * Reads what a stream can pay out from the chain and builds the proposal to withdraw part of it.
 * prepareStreamWithdrawal starts with a new call to readStreamWithdrawalBalance, so ownership,
 * stream identity, token and balance are checked again and an earlier reading is not relied on.
 * Failed checks throw errors with messages from one table. The reader and client factories are
 * passed in as dependencies, with the device's own as the default.
 */
import { getSendAsset, type SendAssetSymbol } from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { formatStellarAmount, parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { createStreamClient } from '@/streams-client/stellar/stream-client';
import type { LiveStream, StreamReader } from '@/streams/live-stream';
import { createMarvolenStreamReader } from '@/streams/marvolen-stream-reader';
import { builtCallXdr, type StreamClientFactory } from '@/streams/stream-proposals';
import type { StreamProposal, StreamType } from '@/streams/stream-review-records';
import { streamWithdrawalAmountError } from '@/stream-screens/stream-withdrawal-rules';

export const streamWithdrawalChainErrors = {
  network: 'The stream and wallet networks do not match.',
  notOwner: 'Only the current stream owner can withdraw.',
  changed: 'The stream changed. Refresh and try again.',
  token: 'The stream token does not match. Refresh and try again.',
  empty: 'There are no funds available to withdraw yet.',
} as const;

/**
 * The result of a reading that passed its checks; a zero balance throws and never reaches this
 * type.
 */
export type StreamWithdrawalBalance = {
  streamId: string;
  streamType: StreamType;
  asset: SendAssetSymbol;
  /** Normalised decimal text, always above zero. */
  availableAmount: string;
  /**
   * The wallet address that was checked as the owner, so funds go to the caller and no other
   * recipient can be chosen here.
   */
  to: string;
};

/** The chain access of a withdrawal; tests hand in an in-memory chain. */
export type StreamWithdrawalChainDeps = {
  createReader: (deployment: StreamDeployment) => StreamReader;
  createStreamClient: StreamClientFactory;
};

export const deviceWithdrawalChain: StreamWithdrawalChainDeps = {
  createReader: (deployment) => createMarvolenStreamReader(deployment),
  createStreamClient,
};

/**
 * The fields that the checks compare with the chain. Amounts are left out, because the balance is
 * read fresh.
 */
type Stream = Pick<LiveStream, 'id' | 'network' | 'streamType' | 'asset'>;

/** What the stream owes the wallet now, after checking the stream on chain. */
export async function readStreamWithdrawalBalance(
  stream: Stream,
  walletAddress: string,
  deployment: StreamDeployment,
  deps: StreamWithdrawalChainDeps = deviceWithdrawalChain,
): Promise<StreamWithdrawalBalance> {
  // Puts the deployment's short name in the form a stream carries: 'testnet' becomes
  // 'stellar-testnet'. The comparison comes before the reader is created, so a mismatch costs no
  // chain call.
  const network = `stellar-${deployment.network}` as const;
  if (stream.network !== network) throw new Error(streamWithdrawalChainErrors.network);
  const reader = deps.createReader(deployment);
  // The two reads don't depend on each other and run together; if either fails, the whole reading
  // fails.
  const [owner, nft] = await Promise.all([reader.owner(stream.id), reader.metadata(stream.id)]);
  if (owner !== walletAddress) throw new Error(streamWithdrawalChainErrors.notOwner);
  // The NFT must still describe the stream on screen. From here on nft.streamId addresses the
  // stream's own contract, while stream.id remains the NFT's token id.
  if (nft.tokenId !== stream.id || nft.streamKind !== stream.streamType) {
    throw new Error(streamWithdrawalChainErrors.changed);
  }
  const client = deps.createStreamClient(deployment);
  // Flow and lockup streams keep their token in different records, hence the two reads.
  const token =
    stream.streamType === 'flow'
      ? (await client.flows.getStream(nft.streamId)).token.address
      : (await reader.lockup(nft.streamId)).token;
  // Guards against showing an amount under the wrong asset: the contract address must equal the
  // one registered for this asset on this network.
  if (token !== getSendAsset(network, stream.asset).contractId) {
    throw new Error(streamWithdrawalChainErrors.token);
  }
  const withdrawable =
    stream.streamType === 'flow'
      ? await client.flows.getWithdrawableAmount(nft.streamId)
      : await client.lockups.withdrawableAmount(nft.streamId);
  if (withdrawable <= 0n) throw new Error(streamWithdrawalChainErrors.empty);
  return {
    streamId: stream.id,
    streamType: stream.streamType,
    asset: stream.asset,
    availableAmount: formatStellarAmount(withdrawable),
    to: walletAddress,
  };
}

/** The Router withdrawal of a fixed amount to the caller, checked against a fresh balance. */
export async function prepareStreamWithdrawal(
  stream: Stream,
  walletAddress: string,
  deployment: StreamDeployment,
  amountText: string,
  deps: StreamWithdrawalChainDeps = deviceWithdrawalChain,
): Promise<StreamProposal> {
  // Any refusal from the balance reading ends the preparation here, before a call is built.
  const balance = await readStreamWithdrawalBalance(stream, walletAddress, deployment, deps);
  // The amount is judged against the balance just read, so a figure that was acceptable when typed
  // is refused if the available balance has since dropped below it.
  const refused = streamWithdrawalAmountError(amountText, balance.availableAmount);
  if (refused) throw new Error(refused);
  const amount = parseStellarAmount(amountText);
  const router = deployment.contracts.router;
  // Built only to read its method and arguments: never simulated, never sent.
  const call = await deps
    .createStreamClient(deployment)
    .router.withdraw(
      { tokenId: stream.id, caller: walletAddress, to: walletAddress, amount },
      { simulate: false },
    );
  // The same amount is written in two forms: withdrawal.amount is formatted decimal text, and
  // intent.amount is the parsed value as a plain string. Both come from one variable, as does the
  // call's argument, so they can't drift apart. withdraw_max is false because a fixed amount is
  // requested, even when it equals the full balance.
  return {
    sender: walletAddress,
    nftTokenId: stream.id,
    withdrawal: {
      streamId: stream.id,
      streamType: stream.streamType,
      asset: stream.asset,
      amount: formatStellarAmount(amount),
      to: walletAddress,
    },
    transactionXdr: builtCallXdr(deployment, router, call),
    intent: {
      operation: 'withdraw',
      contract: router,
      stream_id: stream.id,
      caller: walletAddress,
      to: walletAddress,
      amount: amount.toString(),
      withdraw_max: false,
    },
  };
}
