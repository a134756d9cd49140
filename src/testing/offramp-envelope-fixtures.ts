// Test support only: real Stellar envelopes of the two CCTP phases and the Privy backend's
// "prepare" answers around them. Each option changes one thing.
import {
  Account,
  Address,
  Keypair,
  Memo,
  Networks,
  Operation,
  SorobanDataBuilder,
  TransactionBuilder,
  xdr,
} from '@stellar/stellar-sdk/minimal';

import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { OfframpPhase, OfframpTransfer } from '@/offramp/offramp-records';
import { offrampIntentMemo, privyOfframp } from '@/offramp/privy-offramp-transaction';
import { stellarContractCall, type StellarCallArgument } from '@/offramp/stellar-contract-call';
import { makeOfframpTransfer } from '@/testing/offramp-fixtures';

export const offrampSigner = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 7));

export const offrampTestWallet: PrivyWallet = {
  id: 'wallet-1',
  address: offrampSigner.publicKey(),
  network: 'mainnet',
  chain: 'stellar',
  readiness: 'unverified',
};

export const offrampUsdc = getSendAsset('stellar-mainnet', 'USDC').contractId;

/** 2027-01-01T12:05:00Z: the signing window's end, whole seconds. */
export const offrampTestExpiresAt = 1798805100000;
/** Two minutes before the window ends. */
export const offrampTestNow = offrampTestExpiresAt - 120000;
export const offrampPreparedLedger = 5000;

const RECIPIENT = `0x${'ab'.repeat(20)}`;

export function makeSigningTransfer(
  phase: OfframpPhase,
  overrides: Partial<OfframpTransfer> = {},
): OfframpTransfer {
  return makeOfframpTransfer({
    wallet: offrampTestWallet.address,
    recipient: RECIPIENT,
    amountAtomic: '255000000',
    signingPhase: phase,
    ...overrides,
  });
}

type Args = Record<string, string | number>;

function mintRecipientBytes(recipient: string): Uint8Array {
  return new Uint8Array([...new Uint8Array(12), ...Buffer.from(recipient.slice(2), 'hex')]);
}

export function expectedIntentArgs(phase: OfframpPhase, transfer: OfframpTransfer): Args {
  if (phase === 'approval') {
    return {
      from: transfer.wallet,
      spender: privyOfframp.messenger,
      amount: transfer.amountAtomic,
      expiration_ledger: offrampPreparedLedger + 720,
    };
  }
  return {
    caller: transfer.wallet,
    amount: transfer.amountAtomic,
    destination_domain: 7,
    mint_recipient: Buffer.from(mintRecipientBytes(transfer.recipient)).toString('base64'),
    burn_token: offrampUsdc,
    destination_caller: Buffer.alloc(32).toString('base64'),
    max_fee: '0',
    min_finality_threshold: 2000,
  };
}

function callArguments(phase: OfframpPhase, transfer: OfframpTransfer): StellarCallArgument[] {
  const amount = BigInt(transfer.amountAtomic);
  if (phase === 'approval') {
    return [
      { type: 'address', value: transfer.wallet },
      { type: 'address', value: privyOfframp.messenger },
      { type: 'i128', value: amount },
      { type: 'u32', value: offrampPreparedLedger + 720 },
    ];
  }
  return [
    { type: 'address', value: transfer.wallet },
    { type: 'i128', value: amount },
    { type: 'u32', value: 7 },
    { type: 'bytes', value: mintRecipientBytes(transfer.recipient) },
    { type: 'address', value: offrampUsdc },
    { type: 'bytes', value: new Uint8Array(32) },
    { type: 'i128', value: 0n },
    { type: 'u32', value: 2000 },
  ];
}

export type OfframpEnvelopeOptions = {
  source?: string;
  /** The call the envelope holds, when it is not the expected one. */
  contract?: string;
  method?: string;
  callArgs?: StellarCallArgument[];
  /** The authorization entry's root is this contract's call instead of the envelope's. */
  authContract?: string;
  baseFee?: string;
  resourceFee?: number;
  minTime?: number;
  /** In seconds; null leaves the time bounds out. */
  maxTime?: number | null;
  memo?: Memo;
  secondOperation?: boolean;
  operationSource?: string;
  sign?: boolean;
  feeBump?: boolean;
  credentials?: 'source' | 'address';
  subInvocation?: boolean;
  secondEntry?: boolean;
  noEntry?: boolean;
  /** Changes the raw transaction after it is built. */
  mutate?: (transaction: xdr.Transaction) => void;
};

export type OfframpAnswerOverrides = {
  intent?: Partial<{ contractId: string; method: string; memo: string; args: Args }>;
  fee?: string;
  expiresAt?: number;
  hash?: string;
  extra?: Record<string, unknown>;
};

function authEntry(
  call: ReturnType<typeof stellarContractCall>,
  options: OfframpEnvelopeOptions,
): xdr.SorobanAuthorizationEntry {
  const credentials =
    options.credentials === 'address'
      ? xdr.SorobanCredentials.sorobanCredentialsAddress(
          new xdr.SorobanAddressCredentials({
            address: Address.fromString(offrampTestWallet.address).toScAddress(),
            nonce: xdr.Int64.fromString('1'),
            signatureExpirationLedger: offrampPreparedLedger + 10,
            signature: xdr.ScVal.scvVoid(),
          }),
        )
      : xdr.SorobanCredentials.sorobanCredentialsSourceAccount();
  const rootFunction = xdr.SorobanAuthorizedFunction.fromXDR(call.authorizedFunction, 'base64');
  const child = new xdr.SorobanAuthorizedInvocation({
    function: rootFunction,
    subInvocations: [],
  });
  return new xdr.SorobanAuthorizationEntry({
    credentials,
    rootInvocation: new xdr.SorobanAuthorizedInvocation({
      function: rootFunction,
      subInvocations: options.subInvocation ? [child] : [],
    }),
  });
}

/** The base64 envelope of the phase's call and its lower-case hex hash. */
export function buildPhaseEnvelope(
  phase: OfframpPhase,
  transfer: OfframpTransfer,
  options: OfframpEnvelopeOptions = {},
): { txXdr: string; hash: string; totalFee: bigint } {
  const contract =
    options.contract ?? (phase === 'approval' ? offrampUsdc : privyOfframp.messenger);
  const method = options.method ?? (phase === 'approval' ? 'approve' : 'deposit_for_burn');
  const args = options.callArgs ?? callArguments(phase, transfer);
  const call = stellarContractCall(contract, method, args);
  const authorized = options.authContract
    ? stellarContractCall(options.authContract, method, args)
    : call;
  const entries = options.noEntry ? [] : [authEntry(authorized, options)];
  if (options.secondEntry) entries.push(authEntry(authorized, options));
  const operation = Operation.invokeHostFunction({
    func: xdr.HostFunction.fromXDR(call.hostFunction, 'base64'),
    auth: entries,
    ...(options.operationSource ? { source: options.operationSource } : {}),
  });

  const maxTime = options.maxTime === undefined ? offrampTestExpiresAt / 1000 : options.maxTime;
  const builder = new TransactionBuilder(new Account(options.source ?? transfer.wallet, '41'), {
    fee: options.baseFee ?? '100',
    networkPassphrase: Networks.PUBLIC,
    ...(options.memo ? { memo: options.memo } : {}),
    ...(maxTime === null ? {} : { timebounds: { minTime: options.minTime ?? 0, maxTime } }),
  });
  builder.addOperation(operation);
  if (options.secondOperation) builder.addOperation(operation);
  if (maxTime === null) builder.setTimeout(0);
  builder.setSorobanData(
    new SorobanDataBuilder().setResourceFee(options.resourceFee ?? 50000).build(),
  );
  const built = builder.build();

  const envelope = built.toEnvelope();
  options.mutate?.(envelope.v1().tx());
  const transaction = TransactionBuilder.fromXDR(envelope.toXDR('base64'), Networks.PUBLIC);
  if (options.sign) transaction.sign(Keypair.random());
  const hash = transaction.hash().toString('hex');
  if (options.feeBump) {
    const bump = TransactionBuilder.buildFeeBumpTransaction(
      Keypair.random(),
      '200',
      transaction as never,
      Networks.PUBLIC,
    );
    return { txXdr: bump.toXDR(), hash, totalFee: BigInt(transaction.fee) };
  }
  return { txXdr: transaction.toXDR(), hash, totalFee: BigInt(transaction.fee) };
}

function xlmText(stroops: bigint): string {
  const whole = stroops / 10000000n;
  const fraction = (stroops % 10000000n).toString().padStart(7, '0').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole.toString();
}

/** The backend's intent for the transfer's phase, exactly as the app rebuilds it. */
export function makeOfframpIntent(phase: OfframpPhase, transfer: OfframpTransfer) {
  return {
    contractId: phase === 'approval' ? offrampUsdc : privyOfframp.messenger,
    method: phase === 'approval' ? 'approve' : 'deposit_for_burn',
    memo: offrampIntentMemo(transfer.id),
    args: expectedIntentArgs(phase, transfer),
  };
}

/** A "prepare" answer whose every field is the phase of the transfer on the test wallet. */
export function makePreparationAnswer(
  phase: OfframpPhase,
  transfer: OfframpTransfer = makeSigningTransfer(phase),
  envelope: OfframpEnvelopeOptions = {},
  overrides: OfframpAnswerOverrides = {},
): Record<string, unknown> {
  const { txXdr, hash, totalFee } = buildPhaseEnvelope(phase, transfer, envelope);
  return {
    reference: transfer.id,
    phase,
    wallet: { ...offrampTestWallet },
    hash: overrides.hash ?? `0x${hash}`,
    txXdr,
    expiresAt: overrides.expiresAt ?? offrampTestExpiresAt,
    preparedLedger: offrampPreparedLedger,
    fee: overrides.fee ?? xlmText(totalFee),
    intent: {
      ...makeOfframpIntent(phase, transfer),
      ...overrides.intent,
      args: overrides.intent?.args ?? expectedIntentArgs(phase, transfer),
    },
    ...overrides.extra,
  };
}

/** The test wallet's "0x"-prefixed signature of a prepared hash. */
export function signPreparedHash(hash: string): string {
  return `0x${offrampSigner.sign(Buffer.from(hash.slice(2), 'hex')).toString('hex')}`;
}
