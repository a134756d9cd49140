/*
 * Decides whether a sponsor's build does what the user's own stream proposal asks, and returns the
 * data needed for the signature if it does. Both transactions are decoded, the sponsor's forward
 * call is compared with the proposal's contract call, and the expected authorization tree is built
 * anew and compared with the sponsor's entry as encoded XDR. The checks run in order, since later
 * ones use values that earlier ones have validated. A failure at any point, a thrown decoding
 * error included, leaves through the exported function as one and the same error.
 */
import {
  Address,
  FeeBumpTransaction,
  TransactionBuilder,
  scValToNative,
  xdr,
} from '@stellar/stellar-sdk/minimal';

import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import type { SponsorshipBuild } from '@/streams-client/stellar/sponsorship-client';
import {
  addressCredentials,
  decodeAuthorizationEntry,
  standardPassphrase,
} from '@/streams/stream-authorization-entry';
import type { PaymasterReview, StreamProposal } from '@/streams/stream-review-records';

/**
 * One text serves for every refusal, so the caller cannot tell from the message which comparison
 * failed.
 */
export const paymasterReviewErrors = {
  mismatch: 'The transaction details do not match your stream. Please retry.',
} as const;

/**
 * The window is inclusive at its far end. The argument count covers positions 0 to 8, although
 * position 5 is not compared with anything.
 */
export const paymasterReviewLimits = {
  /** How many ledgers past the current one the sponsor's expiration may lie. */
  expirationWindow: 100,
  forwardArgumentCount: 9,
} as const;

/**
 * Plain digits only. This runs before BigInt, which would also accept forms such as an empty
 * string or a hexadecimal number.
 */
const feeTextPattern = /^\d+$/;
/**
 * Requires a digit on both sides of the point and at most seven decimals, so 0.002 passes while
 * .002, 0. and 0.00200000 do not.
 */
const feeDisplayPattern = /^\d+(\.\d{1,7})?$/;

// The positions of the Paymaster's forward arguments.
const forwardArg = {
  user: 0,
  feeToken: 1,
  feeAmount: 2,
  maxFeeAmount: 3,
  expirationLedger: 4,
  targetContract: 6,
  functionName: 7,
  args: 8,
} as const;

/**
 * Fixes the message in the constructor, so a throw site cannot attach details of its own.
 */
class ReviewMismatch extends Error {
  constructor() {
    super(paymasterReviewErrors.mismatch);
  }
}

/**
 * The assertion signature lets TypeScript narrow types after the call, for example from a nullable
 * entry to a present one, so the code below needs no casts.
 */
function check(condition: boolean): asserts condition {
  if (!condition) throw new ReviewMismatch();
}

const addressValue = (address: string) => new Address(address).toScVal();
/**
 * Comparing the encodings makes both the type and the value count: a u64 and an i128 of the same
 * number are different here.
 */
const sameXdr = (a: { toXDR(format: 'base64'): string }, b: { toXDR(format: 'base64'): string }) =>
  a.toXDR('base64') === b.toXDR('base64');

/** One contract-function node of an authorization tree. */
export function invoke(
  contract: string,
  functionName: string,
  args: readonly xdr.ScVal[],
  subInvocations: readonly xdr.SorobanAuthorizedInvocation[] = [],
): xdr.SorobanAuthorizedInvocation {
  // The lists are copied because the XDR constructors receive mutable arrays while callers hand in
  // readonly ones.
  return new xdr.SorobanAuthorizedInvocation({
    function: xdr.SorobanAuthorizedFunction.sorobanAuthorizedFunctionTypeContractFn(
      new xdr.InvokeContractArgs({
        contractAddress: new Address(contract).toScAddress(),
        functionName,
        args: [...args],
      }),
    ),
    subInvocations: [...subInvocations],
  });
}

/**
 * Returns null for a key that is not a symbol, so such an entry can never match a name being
 * looked up.
 */
function symbolKey(entry: xdr.ScMapEntry): string | null {
  const key = entry.key();
  return key.switch() === xdr.ScValType.scvSymbol() ? key.sym().toString() : null;
}

/**
 * A missing key fails the whole verification. If a key occurs twice, the first entry is the one
 * returned.
 */
function mapEntry(entries: readonly xdr.ScMapEntry[], key: string): xdr.ScVal {
  const found = entries.find((entry) => symbolKey(entry) === key);
  check(found !== undefined);
  return found.val();
}

/**
 * Management proposals name their step as an action and the others as an operation; this brings
 * both to one string.
 */
function operationOf(proposal: StreamProposal): string {
  return 'management' in proposal ? proposal.management.action : proposal.intent.operation;
}

/** The stream part of the tree the user's signature may cover, from the proposal alone. */
export function expectedStreamInvocation(
  proposal: StreamProposal,
  deployment: StreamDeployment,
  args: readonly xdr.ScVal[],
): xdr.SorobanAuthorizedInvocation {
  const { contracts } = deployment;
  // Withdrawals are settled first because they go through the router, with no token transfer below
  // them.
  if ('withdrawal' in proposal) return invoke(contracts.router, 'withdraw', args);
  const operation = operationOf(proposal);
  // Management steps other than a deposit call the flow contract directly and have no children.
  // The action name doubles as the function name, except that void becomes void_stream.
  if ('management' in proposal && operation !== 'deposit') {
    return invoke(contracts.flow, operation === 'void' ? 'void_stream' : operation, args);
  }
  // A deposit comes either from managing an existing stream or from funding a drafted one, so the
  // asset is read from whichever of the two is present.
  if (operation === 'deposit') {
    const asset =
      'management' in proposal ? proposal.management.asset : proposal.draft.values.asset;
    const token = getSendAsset(`stellar-${deployment.network}`, asset).contractId;
    // The amount sits at index 2 and is reused in the transfer below, so fewer than three
    // arguments must stop here.
    check(args.length > 2);
    return invoke(contracts.flow, 'deposit', args, [
      invoke(token, 'transfer', [
        addressValue(proposal.sender),
        addressValue(contracts.flow),
        args[2],
      ]),
    ]);
  }
  const router = addressValue(contracts.router);
  // The router creates the flow stream with itself at index 1. Arguments [a, b, c] on the outer
  // call thus become [a, router, c] on the inner one, with the rest unchanged.
  if ('draft' in proposal && proposal.draft.type === 'flow') {
    check(args.length > 1);
    const flowArgs = args.map((arg, index) => (index === 1 ? router : arg));
    return invoke(contracts.router, 'create_flow_stream', args, [
      invoke(contracts.flow, 'create', flowArgs),
    ]);
  }
  // What remains is a lockup creation, whose first argument has to be a map of parameters.
  const params = args[0];
  check(params !== undefined && params.switch() === xdr.ScValType.scvMap());
  const entries = params.map() ?? [];
  // Called only for its check: without a recipient entry, the replacement below would change
  // nothing and go unnoticed.
  mapEntry(entries, 'recipient');
  // Entries keep their order and only the recipient's value changes. Reordering them would alter
  // the encoding and break the comparison with the sponsor's tree.
  const routed = xdr.ScVal.scvMap(
    entries.map((entry) =>
      symbolKey(entry) === 'recipient'
        ? new xdr.ScMapEntry({ key: entry.key(), val: router })
        : entry,
    ),
  );
  // The token is taken from the forwarded map and not from the draft, so the expected transfer
  // follows what the contract is actually told.
  const token = Address.fromScVal(mapEntry(entries, 'token')).toString();
  return invoke(contracts.router, 'create_lockup_stream', args, [
    invoke(
      contracts.lockup,
      'create',
      [routed],
      [
        invoke(token, 'transfer', [
          addressValue(proposal.sender),
          addressValue(contracts.lockup),
          mapEntry(entries, 'total_amount'),
        ]),
      ],
    ),
  ]);
}

type ContractCall = { contract: string; functionName: string; args: xdr.ScVal[] };

/** The one contract call of a transaction's first operation. */
function firstContractCall(transactionXdr: string, passphrase: string, single: boolean) {
  // Decoding can yield a fee-bump envelope as well as a plain transaction; the former is refused
  // before its operations are read.
  const transaction = TransactionBuilder.fromXDR(transactionXdr, passphrase);
  check(!(transaction instanceof FeeBumpTransaction));
  // The sponsor's transaction must hold exactly one operation, whereas the proposal's carrier
  // needs at least one, and only its first is used.
  check(single ? transaction.operations.length === 1 : transaction.operations.length > 0);
  const operation = transaction.operations[0];
  check(operation.type === 'invokeHostFunction');
  const func = operation.func;
  check(func.switch() === xdr.HostFunctionType.hostFunctionTypeInvokeContract());
  const call = func.invokeContract();
  return {
    contract: Address.fromScAddress(call.contractAddress()).toString(),
    functionName: call.functionName().toString(),
    args: call.args(),
  } satisfies ContractCall;
}

/**
 * Gives the canonical decimal text of an integer value and null for anything else, so the string
 * '1000' does not count as the number 1000.
 */
function integerText(value: xdr.ScVal): string | null {
  const native: unknown = scValToNative(value);
  if (typeof native === 'bigint') return native.toString();
  return typeof native === 'number' && Number.isInteger(native) ? String(native) : null;
}

function verify(
  proposal: StreamProposal,
  build: SponsorshipBuild,
  deployment: StreamDeployment,
  currentLedger: number,
  now: number,
): PaymasterReview {
  const passphrase = deployment.networkPassphrase;
  // The ledger is the base of the expiration window, so it must be a positive whole number before
  // any arithmetic uses it.
  check(Number.isSafeInteger(currentLedger) && currentLedger > 0);
  check(passphrase === standardPassphrase(deployment.network));

  check(feeTextPattern.test(build.maximumFee) && feeTextPattern.test(build.estimatedFee));
  check(feeDisplayPattern.test(build.maximumFeeUi) && feeDisplayPattern.test(build.estimatedFeeUi));
  const maximumFee = BigInt(build.maximumFee);
  const estimatedFee = BigInt(build.estimatedFee);
  // An estimate of 0 is allowed, but a maximum of 0 is not.
  check(maximumFee > 0n && estimatedFee <= maximumFee);
  // The amount shown must equal the amount charged: 0.002 with seven decimals is 20000 units, so
  // it goes with a maximumFee of '20000'.
  check(parseStellarAmount(build.maximumFeeUi) === maximumFee);
  check(parseStellarAmount(build.estimatedFeeUi) === estimatedFee);
  check(build.feeToken === getSendAsset(`stellar-${deployment.network}`, 'USDC').contractId);

  const validUntil = Date.parse(build.validUntil);
  // An unparsable date gives NaN, and a validity that ends exactly now has already run out.
  check(!Number.isNaN(validUntil) && validUntil > now);

  // The proposal's own call becomes the reference; the sponsor's call is only a candidate that has
  // to match it.
  const sponsored = firstContractCall(build.transactionXdr, passphrase, true);
  const target = firstContractCall(proposal.transactionXdr, passphrase, false);

  check(sponsored.contract === deployment.contracts.paymaster);
  check(sponsored.functionName === 'forward');
  const forward = sponsored.args;
  // Checked before any position is read, so the lookups below cannot run past the end.
  check(forward.length === paymasterReviewLimits.forwardArgumentCount);
  check(sameXdr(forward[forwardArg.user], addressValue(proposal.sender)));
  check(sameXdr(forward[forwardArg.feeToken], addressValue(build.feeToken)));
  // The comparison is between texts, so a build fee written with a leading zero fails here:
  // '020000' is not '20000'.
  check(integerText(forward[forwardArg.feeAmount]) === build.estimatedFee);
  check(integerText(forward[forwardArg.maxFeeAmount]) === build.maximumFee);
  const expiration = forward[forwardArg.expirationLedger];
  check(expiration.switch() === xdr.ScValType.scvU32());
  check(sameXdr(forward[forwardArg.targetContract], addressValue(target.contract)));
  const functionName = forward[forwardArg.functionName];
  check(functionName.switch() === xdr.ScValType.scvSymbol());
  check(functionName.sym().toString() === target.functionName);
  // The forwarded arguments are compared as one vector, which covers their number, order, types
  // and values together.
  check(sameXdr(forward[forwardArg.args], xdr.ScVal.scvVec(target.args)));

  const expirationLedger = expiration.u32();
  // Strictly after the current ledger and at most 100 beyond it. At ledger 1000, expirations from
  // 1001 to 1100 pass.
  check(
    currentLedger < expirationLedger &&
      expirationLedger <= currentLedger + paymasterReviewLimits.expirationWindow,
  );

  const entry = decodeAuthorizationEntry(build.userAuthEntry);
  check(entry !== null);
  const credentials = addressCredentials(entry);
  check(credentials !== null);
  check(Address.fromScAddress(credentials.address()).toString() === proposal.sender);
  // The entry's own expiration must equal the one in the call, so the signature and the forward
  // call lapse at the same ledger.
  check(credentials.signatureExpirationLedger() === expirationLedger);
  // The signature slot must still be void, since signing comes after this step.
  check(credentials.signature().switch() === xdr.ScValType.scvVoid());

  const { paymaster } = deployment.contracts;
  // The values reused from the call were compared or range-checked above, so the tree rests on
  // verified data. The user, the estimated fee and position 5 are not among the root's arguments.
  // The approve covers the maximum fee, and it must come before the stream call because the order
  // of children is part of the encoding.
  const root = invoke(
    paymaster,
    'forward',
    [
      forward[forwardArg.feeToken],
      forward[forwardArg.maxFeeAmount],
      forward[forwardArg.expirationLedger],
      forward[forwardArg.targetContract],
      forward[forwardArg.functionName],
      forward[forwardArg.args],
    ],
    [
      invoke(build.feeToken, 'approve', [
        addressValue(proposal.sender),
        addressValue(paymaster),
        forward[forwardArg.maxFeeAmount],
        forward[forwardArg.expirationLedger],
      ]),
      expectedStreamInvocation(proposal, deployment, target.args),
    ],
  );
  const invocationXdr = root.toXDR('base64');
  // One comparison of the encoded trees covers every node, its arguments and the order of its
  // children, and leaves no room for an additional call.
  check(entry.rootInvocation().toXDR('base64') === invocationXdr);

  // The nonce goes through a bigint to decimal text, because a 64-bit value may not fit a
  // JavaScript number exactly.
  return {
    proposal,
    build,
    authorization: {
      wallet: proposal.sender,
      networkPassphrase: passphrase,
      invocationXdr,
      nonce: credentials.nonce().toBigInt().toString(),
      expirationLedger,
      currentLedger,
    },
  };
}

/**
 * Rebuilds the Paymaster call and the authorization tree from the app's own proposal and
 * compares the sponsor's build with them. Any difference, including XDR that does not decode,
 * fails with one message; the sponsor's source, sequence, fee, time bounds, memo, signatures,
 * network fee and fee recipient are not the user's to sign and are not compared.
 */
export function verifyPaymasterReview(
  proposal: StreamProposal,
  build: SponsorshipBuild,
  deployment: StreamDeployment,
  currentLedger: number,
  now: number = Date.now(),
): PaymasterReview {
  // Decoders and address constructors throw errors of their own. Catching everything turns them
  // into the same refusal as a failed check.
  try {
    return verify(proposal, build, deployment, currentLedger, now);
  } catch {
    throw new ReviewMismatch();
  }
}
