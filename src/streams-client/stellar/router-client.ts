/*
 * Prepares Router calls that create streams and withdraw from them, and looks streams up by their
 * Stream NFT token. Writing methods check their input first and then build the call inside
 * guarded, which supplies a fixed message for failures that have no text. Lookups ask the Stream
 * NFT contract for a pair of stream type and core id; the type selects the Flow or Lockup contract
 * and the table that turns its numeric status into a chain-neutral one. The contract clients are
 * created once in the constructor, and a method that needs an unset optional one raises a
 * configuration error when called.
 */
import type {
  MethodOptions,
  PreparedContractCall,
} from '@/streams-client/bindings/contract-client';
import { Client as FlowContract } from '@/streams-client/bindings/flow-contract';
import { Client as LockupContract } from '@/streams-client/bindings/lockup-contract';
import { Client as RouterContract } from '@/streams-client/bindings/router-contract';
import {
  LockupStatus,
  StreamStatus,
  StreamType,
} from '@/streams-client/bindings/shared-contract-types';
import { Client as StreamNftContract } from '@/streams-client/bindings/stream-nft-contract';
import { MARVOLEN_ERROR_CODES, MarvolenError } from '@/streams-client/foundation/marvolen-error';
import { toUnixSeconds, type UnixTimeInput } from '@/streams-client/foundation/units';
import {
  CANONICAL_STREAM_STATUSES,
  CHAIN_FAMILIES,
  STREAM_KINDS,
  type CanonicalStreamStatus,
  type StreamKind,
} from '@/streams-client/foundation/vocabularies';
import {
  bindingOptions,
  guarded,
  isSet,
  type StellarClientConfig,
} from '@/streams-client/stellar/client-config';
import {
  flowCreateArgs,
  validateCreateInput,
  type FlowCreateInput,
  type StreamToken,
} from '@/streams-client/stellar/flow-client';
import {
  assertLockupUnlockAmounts,
  assertPositive,
  assertStellarAddress,
  assertTokenDecimals,
  toStreamId,
  toTokenId,
  type IdInput,
  type IntegerInput,
} from '@/streams-client/stellar/validators';

/**
 * The rules are applied by createLockup, not by this type: the parties must differ, the end must
 * follow the start, and the two unlock amounts together may not exceed the total.
 */
export type LockupCreateInput = {
  sender: string;
  recipient: string;
  /** The decimals are checked but not sent. */
  token: StreamToken;
  totalAmount: IntegerInput;
  /**
   * Absent reads as 0, as for the end time, so any positive end time then satisfies the
   * end-after-start rule.
   */
  startTime?: UnixTimeInput;
  /** Absent reads as 0, which then fails the end-after-start rule. */
  endTime?: UnixTimeInput;
  /** 0 or absent means no cliff. */
  cliffTime?: UnixTimeInput;
  startUnlockAmount?: IntegerInput;
  cliffUnlockAmount?: IntegerInput;
  /**
   * Absent means 1; an explicit 0 is refused.
   */
  granularitySeconds?: IntegerInput;
  cancelable?: boolean;
};

/**
 * The id is that of the Stream NFT token, not the core stream id. The amount must be greater than
 * zero; withdrawMax is the variant that takes no amount.
 */
export type RouterWithdrawInput = {
  tokenId: IdInput;
  caller: string;
  to: string;
  amount: IntegerInput;
};
export type RouterWithdrawMaxInput = { tokenId: IdInput; caller: string; to: string };
export type RouterVoidFlowInput = { tokenId: IdInput; caller: string };

/** A stream known by its Stream NFT token, in chain-neutral terms. */
export type CanonicalStreamRecord = {
  /**
   * Normalised decimal text, so a lookup of '03' reports '3'.
   */
  tokenId: string;
  /**
   * Refers to the Flow or the Lockup contract depending on streamKind, so the two belong together.
   */
  coreStreamId: string;
  streamKind: StreamKind;
  status: CanonicalStreamStatus;
  owner: string;
  /**
   * A constant filled in by getStream, not something read from a contract.
   */
  transferable: true;
};

/**
 * Used when a failure brings no text of its own; a contract error that can be translated keeps its
 * translated message instead. Keys follow the method names, and coreStreamId shares the
 * getStreamData entry.
 */
export const ROUTER_CLIENT_ERRORS = {
  createFlow: 'Failed to create Flow stream via Router.',
  createLockup: 'Failed to create Lockup stream via Router.',
  withdraw: 'Failed to withdraw from stream via Router.',
  withdrawMax: 'Failed to withdraw maximum from stream via Router.',
  voidFlow: 'Failed to void Flow stream.',
  ownerOf: 'Failed to load the current stream owner.',
  getStreamData: 'Failed to load stream data from NFT.',
  statusOf: 'Failed to load the canonical stream status.',
} as const;

export const ROUTER_CONFIGURATION_ERRORS = {
  streamNft:
    'Stream NFT contract address must be provided in client configuration to query NFT streams.',
  flowStatus:
    'Flow contract address must be provided in client configuration to query Flow status.',
  lockupStatus:
    'Lockup contract address must be provided in client configuration to query Lockup status.',
  voidFlow: 'Flow contract address must be provided in client configuration.',
} as const;

export const ROUTER_ARGUMENT_ERRORS = {
  sameParties: 'Sender and recipient must be different addresses.',
  endBeforeStart: 'End time must be later than start time.',
  cliffOutsideRange: 'Cliff time must be later than start time and earlier than end time.',
  notFlowStream: 'Only a Flow stream can be voided.',
} as const;

/**
 * Six contract states fold into four: whether a stream is solvent is dropped, so both streaming
 * states read as active and both paused ones as paused. A value without an entry makes
 * canonicalStatus throw, so a new contract state needs a line here.
 */
const CANONICAL_FLOW_STATUS: ReadonlyMap<number, CanonicalStreamStatus> = new Map([
  [StreamStatus.Pending, CANONICAL_STREAM_STATUSES.PENDING],
  [StreamStatus.StreamingSolvent, CANONICAL_STREAM_STATUSES.ACTIVE],
  [StreamStatus.StreamingInsolvent, CANONICAL_STREAM_STATUSES.ACTIVE],
  [StreamStatus.PausedSolvent, CANONICAL_STREAM_STATUSES.PAUSED],
  [StreamStatus.PausedInsolvent, CANONICAL_STREAM_STATUSES.PAUSED],
  [StreamStatus.Voided, CANONICAL_STREAM_STATUSES.CANCELED],
]);

/**
 * Settled and Depleted both read as completed. The numbers overlap with those of the Flow table
 * but mean other states, so each table fits only its own contract.
 */
const CANONICAL_LOCKUP_STATUS: ReadonlyMap<number, CanonicalStreamStatus> = new Map([
  [LockupStatus.Pending, CANONICAL_STREAM_STATUSES.PENDING],
  [LockupStatus.Streaming, CANONICAL_STREAM_STATUSES.ACTIVE],
  [LockupStatus.Settled, CANONICAL_STREAM_STATUSES.COMPLETED],
  [LockupStatus.Canceled, CANONICAL_STREAM_STATUSES.CANCELED],
  [LockupStatus.Depleted, CANONICAL_STREAM_STATUSES.COMPLETED],
]);

const LOCKUP_DEFAULTS = {
  unlockAmount: 0n,
  granularitySeconds: 1n,
} as const;

/** The raw answer of the Stream NFT contract: the `StreamType` value and the core stream id. */
export type StreamNftPair = [streamType: number, coreStreamId: bigint];

/**
 * Stands for a missing contract id, found without any request. Its code survives even when it is
 * thrown inside guarded, as statusOf does.
 */
function configurationError(message: string): MarvolenError {
  return new MarvolenError({
    code: MARVOLEN_ERROR_CODES.INVALID_CONFIGURATION,
    message,
    chain: CHAIN_FAMILIES.STELLAR,
  });
}

function argumentError(message: string): MarvolenError {
  return new MarvolenError({
    code: MARVOLEN_ERROR_CODES.INVALID_ARGUMENT,
    message,
    chain: CHAIN_FAMILIES.STELLAR,
  });
}

/** The Router of one deployment: stream creation, withdrawal by token, and token lookups. */
export class StellarRouterClient {
  private readonly contract: RouterContract;
  /**
   * This and the next two fields stay undefined when their id is not configured; each method that
   * needs one checks for that itself.
   */
  private readonly streamNft?: StreamNftContract;
  private readonly flow?: FlowContract;
  private readonly lockup?: LockupContract;

  constructor(config: StellarClientConfig) {
    const { contracts } = config;
    this.contract = new RouterContract(bindingOptions(config, contracts.router ?? ''));
    // An undefined or empty id is skipped here without an error, so a client lacking it can still
    // be built and used for everything that does not depend on that contract.
    if (isSet(contracts.streamNft)) {
      this.streamNft = new StreamNftContract(bindingOptions(config, contracts.streamNft));
    }
    if (isSet(contracts.flow)) {
      this.flow = new FlowContract(bindingOptions(config, contracts.flow));
    }
    if (isSet(contracts.lockup)) {
      this.lockup = new LockupContract(bindingOptions(config, contracts.lockup));
    }
  }

  /** The six arguments of the Flow creation; a given `amount` is ignored. */
  async createFlow(
    input: FlowCreateInput,
    options?: MethodOptions,
  ): Promise<PreparedContractCall<bigint>> {
    // Runs outside guarded, so an invalid input rejects with its own error before any call is
    // built.
    validateCreateInput(input);
    return guarded(ROUTER_CLIENT_ERRORS.createFlow, () =>
      this.contract.create_flow_stream(flowCreateArgs(input), options),
    );
  }

  async createLockup(
    input: LockupCreateInput,
    options?: MethodOptions,
  ): Promise<PreparedContractCall<bigint>> {
    // The checks run in a fixed order and the first failure decides the message, so moving one
    // changes which error a caller sees for an input with several faults.
    assertStellarAddress(input.sender, 'Sender');
    assertStellarAddress(input.recipient, 'Recipient');
    // The optional access passes undefined to the address check when the token is absent. The next
    // line reads input.token directly and relies on that check having thrown.
    assertStellarAddress(input.token?.address, 'Token');
    assertTokenDecimals(input.token.decimals, 'Lockup token decimals');
    assertPositive(input.totalAmount, 'Total amount');
    if (input.sender === input.recipient) {
      throw argumentError(ROUTER_ARGUMENT_ERRORS.sameParties);
    }
    // All three times become BigInt seconds here, so the comparisons below work on one type
    // whether the caller gave a number or a date.
    const startTime = toUnixSeconds(input.startTime, 'Start time');
    const endTime = toUnixSeconds(input.endTime, 'End time');
    const cliffTime = toUnixSeconds(input.cliffTime, 'Cliff time');
    // Only null or undefined takes the default; an explicit 0 is kept. The value may still be a
    // plain number and is converted only after it has been checked.
    const startUnlockAmount = input.startUnlockAmount ?? LOCKUP_DEFAULTS.unlockAmount;
    const cliffUnlockAmount = input.cliffUnlockAmount ?? LOCKUP_DEFAULTS.unlockAmount;
    const granularity = input.granularitySeconds ?? LOCKUP_DEFAULTS.granularitySeconds;
    // Equal times are refused too, and an absent end counts as 0 and fails here.
    if (endTime <= startTime) {
      throw argumentError(ROUTER_ARGUMENT_ERRORS.endBeforeStart);
    }
    // Zero means no cliff and skips the rule. Otherwise the cliff must lie strictly inside:
    // between 1000 and 2000, 1500 passes while 1000 and 2000 both fail.
    if (cliffTime > 0n && (cliffTime <= startTime || cliffTime >= endTime)) {
      throw argumentError(ROUTER_ARGUMENT_ERRORS.cliffOutsideRange);
    }
    assertPositive(granularity, 'Granularity');
    const totalAmount = BigInt(input.totalAmount);
    // Has to come before the BigInt conversions below: 1.5 would make BigInt throw a bare
    // RangeError, and the text '50' would convert without complaint. Unlocks of 60 and 50 against
    // a total of 100 are refused with the sum 110.
    assertLockupUnlockAmounts(startUnlockAmount, cliffUnlockAmount, totalAmount);
    return guarded(ROUTER_CLIENT_ERRORS.createLockup, () =>
      this.contract.create_lockup_stream(
        {
          params: {
            sender: input.sender,
            recipient: input.recipient,
            token: input.token.address,
            total_amount: totalAmount,
            start_time: startTime,
            end_time: endTime,
            cliff_time: cliffTime,
            start_unlock_amount: BigInt(startUnlockAmount),
            cliff_unlock_amount: BigInt(cliffUnlockAmount),
            granularity: BigInt(granularity),
            cancelable: input.cancelable ?? false,
          },
        },
        options,
      ),
    );
  }

  async withdraw(
    input: RouterWithdrawInput,
    options?: MethodOptions,
  ): Promise<PreparedContractCall<null>> {
    assertStellarAddress(input.caller, 'Caller');
    assertStellarAddress(input.to, 'Withdrawal destination');
    assertPositive(input.amount, 'Withdrawal amount');
    // The token id is converted inside the guarded callback, so it is looked at only after the
    // addresses and the amount have passed.
    return guarded(ROUTER_CLIENT_ERRORS.withdraw, () =>
      this.contract.withdraw(
        {
          token_id: toTokenId(input.tokenId),
          caller: input.caller,
          to: input.to,
          amount: BigInt(input.amount),
        },
        options,
      ),
    );
  }

  async withdrawMax(
    input: RouterWithdrawMaxInput,
    options?: MethodOptions,
  ): Promise<PreparedContractCall<bigint>> {
    assertStellarAddress(input.caller, 'Caller');
    assertStellarAddress(input.to, 'Withdrawal destination');
    return guarded(ROUTER_CLIENT_ERRORS.withdrawMax, () =>
      this.contract.withdraw_max(
        { token_id: toTokenId(input.tokenId), caller: input.caller, to: input.to },
        options,
      ),
    );
  }

  /** Voids the Flow stream behind a token; a token of any other stream is refused. */
  async voidFlow(
    input: RouterVoidFlowInput,
    options?: MethodOptions,
  ): Promise<PreparedContractCall<null>> {
    assertStellarAddress(input.caller, 'Caller');
    // Held in a local constant so that the undefined check still counts for the type inside the
    // callback further down.
    const flow = this.flow;
    if (flow === undefined) {
      throw configurationError(ROUTER_CONFIGURATION_ERRORS.voidFlow);
    }
    // Reads by simulation even when the options turn simulation off, since they are passed to
    // void_stream only. A failure here carries the getStreamData message, not that of voidFlow.
    const [streamType, coreStreamId] = await this.getStreamData(input.tokenId);
    if (streamType !== StreamType.Flow) {
      throw argumentError(ROUTER_ARGUMENT_ERRORS.notFlowStream);
    }
    return guarded(ROUTER_CLIENT_ERRORS.voidFlow, () =>
      flow.void_stream({ stream_id: toStreamId(coreStreamId), caller: input.caller }, options),
    );
  }

  /**
   * Throws synchronously when no Stream NFT id is configured; the async lookups below turn that
   * into a rejection.
   */
  ensureStreamNftClient(): StreamNftContract {
    if (this.streamNft === undefined) {
      throw configurationError(ROUTER_CONFIGURATION_ERRORS.streamNft);
    }
    return this.streamNft;
  }

  async ownerOf(tokenId: IdInput): Promise<string> {
    // Called before guarded and before the id is converted, so a missing configuration is reported
    // first and without a request.
    const streamNft = this.ensureStreamNftClient();
    return guarded(ROUTER_CLIENT_ERRORS.ownerOf, async () => {
      const call = await streamNft.owner_of({ token_id: toTokenId(tokenId) });
      return call.result;
    });
  }

  /**
   * The type is returned unchecked, so callers must handle values other than Flow and Lockup
   * themselves. For a Lockup token the pair may be [1, 11n].
   */
  async getStreamData(tokenId: IdInput): Promise<StreamNftPair> {
    const streamNft = this.ensureStreamNftClient();
    return guarded(ROUTER_CLIENT_ERRORS.getStreamData, async () => {
      const call = await streamNft.get_stream_data({ token_id: toTokenId(tokenId) });
      return call.result;
    });
  }

  async coreStreamId(tokenId: IdInput): Promise<string> {
    const [, coreStreamId] = await this.getStreamData(tokenId);
    return coreStreamId.toString();
  }

  async statusOf(tokenId: IdInput): Promise<CanonicalStreamStatus> {
    // Kept outside the guarded block so that a failed lookup is reported as a stream data failure
    // and not as a status failure.
    const [streamType, coreStreamId] = await this.getStreamData(tokenId);
    return guarded(ROUTER_CLIENT_ERRORS.statusOf, async () => {
      if (streamType === StreamType.Flow) {
        if (this.flow === undefined) {
          throw configurationError(ROUTER_CONFIGURATION_ERRORS.flowStatus);
        }
        // Takes the core id from the pair, not the token id, because the Flow contract numbers its
        // streams separately.
        const call = await this.flow.status_of({ stream_id: coreStreamId });
        return canonicalStatus(CANONICAL_FLOW_STATUS, call.result, 'Flow');
      }
      if (streamType === StreamType.Lockup) {
        if (this.lockup === undefined) {
          throw configurationError(ROUTER_CONFIGURATION_ERRORS.lockupStatus);
        }
        const call = await this.lockup.status_of({ stream_id: coreStreamId });
        return canonicalStatus(CANONICAL_LOCKUP_STATUS, call.result, 'Lockup');
      }
      // A plain error is enough here: guarded gives it the simulation code and keeps its text.
      throw new Error(`Unknown stream type: ${streamType}`);
    });
  }

  /** Owner, stream data and status, read side by side. */
  async getStream(tokenId: IdInput): Promise<CanonicalStreamRecord> {
    // Converted once, before any read starts, so '-1' is refused as an invalid argument with no
    // request sent and all three reads share the same BigInt.
    const id = toTokenId(tokenId);
    // Starts all three reads at once and rejects with the first failure, unwrapped. statusOf looks
    // up the stream data again on its own, so a successful call takes four simulations.
    const [owner, [streamType, coreStreamId], status] = await Promise.all([
      this.ownerOf(id),
      this.getStreamData(id),
      this.statusOf(id),
    ]);
    return {
      tokenId: id.toString(),
      coreStreamId: coreStreamId.toString(),
      // statusOf has already refused any type but these two.
      streamKind: streamType === StreamType.Flow ? STREAM_KINDS.FLOW : STREAM_KINDS.LOCKUP,
      status,
      owner,
      transferable: true,
    };
  }
}

/**
 * The table and the contract name must be passed as a matching pair, as the name only serves the
 * message. A Flow value of 6 has no entry and throws 'Unknown Flow status: 6' rather than being
 * guessed.
 */
function canonicalStatus(
  table: ReadonlyMap<number, CanonicalStreamStatus>,
  value: number,
  contract: 'Flow' | 'Lockup',
): CanonicalStreamStatus {
  const status = table.get(value);
  if (status === undefined) {
    throw new Error(`Unknown ${contract} status: ${value}`);
  }
  return status;
}
