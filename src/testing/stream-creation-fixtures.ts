// Test support only: creation drafts, contract clients that reach the loopback RPC stand-in,
// and the chain answers of one continuous stream awaiting its funding.
import { Keypair } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { StellarFlowClient } from '@/streams-client/stellar/flow-client';
import { StellarLockupClient } from '@/streams-client/stellar/lockup-client';
import { StellarRouterClient } from '@/streams-client/stellar/router-client';
import { createStreamClient, type StreamClient } from '@/streams-client/stellar/stream-client';
import { StellarStreamNftClient } from '@/streams-client/stellar/stream-nft-client';
import type {
  ContinuousStreamDraftValues,
  StreamDraft,
  VestingStreamDraftValues,
} from '@/streams/stream-draft';
import type { StreamClientFactory } from '@/streams/stream-proposals';
import { scv, type SimulatedInvocation, type SimulationAnswer } from '@/testing/fake-soroban-rpc';
import { reviewDeployment } from '@/testing/stream-review-fixtures';

export const creationSender = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 21)).publicKey();
export const creationRecipient = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 22)).publicKey();
export const otherAccount = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 23)).publicKey();
export const testnetUsdc = getSendAsset('stellar-testnet', 'USDC').contractId;

export const continuousValues: ContinuousStreamDraftValues = {
  asset: 'USDC',
  cancelable: true,
  initialDeposit: '25',
  maxDebt: '0',
  rate: '1',
  rateInterval: 'day',
  recipientAddress: creationRecipient,
  streamName: 'Rent',
  transferable: true,
};

export const vestingValues: VestingStreamDraftValues = {
  asset: 'USDC',
  cancelable: true,
  durationUnit: 'day',
  durationValue: '30',
  recipientAddress: creationRecipient,
  streamName: 'Grant',
  totalAmount: '300',
  transferable: true,
};

export const continuousDraft = (
  change: Partial<ContinuousStreamDraftValues> = {},
): StreamDraft => ({ type: 'flow', values: { ...continuousValues, ...change } });

export const vestingDraft = (change: Partial<VestingStreamDraftValues> = {}): StreamDraft => ({
  type: 'lockup',
  values: { ...vestingValues, ...change },
});

/** The deployment's contracts behind the given plain-HTTP RPC, which the app's factory refuses. */
export function loopbackStreamClient(rpcUrl: string): StreamClientFactory {
  return (deployment: StreamDeployment): StreamClient => {
    const config = {
      rpcUrl,
      networkPassphrase: deployment.networkPassphrase,
      allowHttp: true,
      contracts: {
        flow: deployment.contracts.flow,
        lockup: deployment.contracts.lockup,
        router: deployment.contracts.router,
        streamNft: deployment.contracts.streamNft,
      },
    };
    return {
      flows: new StellarFlowClient(config),
      lockups: new StellarLockupClient(config),
      router: new StellarRouterClient(config),
      streamNft: new StellarStreamNftClient(config),
    };
  };
}

export type FundingChain = {
  /** 0 Flow, 1 Lockup. */
  kind: number;
  coreId: bigint;
  sender: string;
  owner: string;
  ratePerSecond: bigint;
  token: string;
  voided: boolean;
  /** What it holds and the debt it recorded, in 10^-7 units: none unless given. */
  balance?: bigint;
  snapshotDebtScaled?: bigint;
};

/** A stream of 1 USDC a day from the creation sender to the recipient, not yet funded. */
export const unfundedStream: FundingChain = {
  kind: 0,
  coreId: 3n,
  sender: creationSender,
  owner: creationRecipient,
  ratePerSecond: 10n ** 18n / 86400n,
  token: testnetUsdc,
  voided: false,
};

export function fundingChainAnswers(chain: FundingChain) {
  return ({ functionName }: SimulatedInvocation): SimulationAnswer => {
    switch (functionName) {
      case 'get_stream_data':
        return { retval: scv.vec([scv.u32(chain.kind), scv.u64(chain.coreId)]) };
      case 'owner_of':
        return { retval: scv.address(chain.owner) };
      case 'get_stream':
        return {
          retval: scv.struct({
            balance: scv.i128(chain.balance ?? 0n),
            is_voided: scv.bool(chain.voided),
            rate_per_second: scv.i128(chain.ratePerSecond),
            recipient: scv.address(reviewDeployment.contracts.router),
            sender: scv.address(chain.sender),
            snapshot_debt_scaled: scv.i128(chain.snapshotDebtScaled ?? 0n),
            snapshot_time: scv.u64(1_800_000_000n),
            token: scv.address(chain.token),
            token_decimals: scv.u32(7),
          }),
        };
      default:
        return { error: `No answer for ${functionName}.` };
    }
  };
}

/**
 * The app's own clients with the funding step's three reads answered in memory from `chain`,
 * for tests that run under fake timers, where the loopback RPC cannot answer.
 */
export function inMemoryFundingClient(
  chain: () => FundingChain | Error = () => unfundedStream,
): StreamClientFactory {
  const read = () => {
    const state = chain();
    if (state instanceof Error) throw state;
    return state;
  };
  return (deployment) => {
    const real = createStreamClient(deployment);
    const streamNft = {
      getStreamData: async (tokenId: string) => {
        const state = read();
        return {
          tokenId: BigInt(tokenId).toString(),
          streamId: state.coreId.toString(),
          streamKind: state.kind === 0 ? 'flow' : 'lockup',
        };
      },
      ownerOf: async () => read().owner,
    };
    const flows = {
      getStream: async () => {
        const state = read();
        return {
          id: state.coreId.toString(),
          chain: 'stellar',
          balance: state.balance ?? 0n,
          isVoided: state.voided,
          ratePerSecond: state.ratePerSecond,
          recipient: deployment.contracts.router,
          sender: state.sender,
          snapshotDebtScaled: state.snapshotDebtScaled ?? 0n,
          snapshotTime: 1_800_000_000n,
          token: { address: state.token, decimals: 7 },
        };
      },
      deposit: real.flows.deposit.bind(real.flows),
    };
    return { ...real, streamNft, flows } as unknown as StreamClient;
  };
}
