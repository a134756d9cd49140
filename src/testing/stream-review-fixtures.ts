// Test support only: stream proposals of every kind and a stand-in sponsor that wraps them the
// way the sponsorship service does, written out node by node so tests can change any one part.
import {
  Account,
  Address,
  Keypair,
  Memo,
  Networks,
  Operation,
  StrKey,
  TransactionBuilder,
  nativeToScVal,
  xdr,
} from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import type { SponsorshipBuild } from '@/streams-client/stellar/sponsorship-client';
import { streamProposalXdr } from '@/streams/stream-proposal-xdr';
import type {
  StreamAuthorization,
  StreamDraft,
  StreamProposal,
} from '@/streams/stream-review-records';

export const reviewContractId = (seed: number) => StrKey.encodeContract(Buffer.alloc(32, seed));

export const reviewDeployment: StreamDeployment = {
  network: 'testnet',
  rpcUrl: 'https://rpc.test',
  networkPassphrase: Networks.TESTNET,
  contracts: {
    paymaster: reviewContractId(1),
    flow: reviewContractId(2),
    lockup: reviewContractId(3),
    streamNft: reviewContractId(4),
    router: reviewContractId(5),
  },
};

export const usdcToken = getSendAsset('stellar-testnet', 'USDC').contractId;
export const xlmToken = getSendAsset('stellar-testnet', 'XLM').contractId;

export const accountSender = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 7));
export const recipientAddress = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 8)).publicKey();
export const contractSender = reviewContractId(9);
export const feeRecipient = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 10)).publicKey();

export const reviewClock = { now: Date.parse('2027-01-01T12:00:00Z'), ledger: 5000 } as const;

export const addressVal = (address: string) => new Address(address).toScVal();
export const i128 = (value: bigint | number) => nativeToScVal(BigInt(value), { type: 'i128' });
export const u64 = (value: bigint | number) => nativeToScVal(BigInt(value), { type: 'u64' });
const symbol = (text: string) => xdr.ScVal.scvSymbol(text);

export type ProposalKind =
  | 'continuous creation'
  | 'vesting creation'
  | 'funding'
  | 'top-up'
  | 'pause'
  | 'resume'
  | 'end'
  | 'withdrawal';

export const proposalKinds: ProposalKind[] = [
  'continuous creation',
  'vesting creation',
  'funding',
  'top-up',
  'pause',
  'resume',
  'end',
  'withdrawal',
];

const continuousDraft: StreamDraft = {
  type: 'flow',
  values: {
    asset: 'USDC',
    cancelable: true,
    initialDeposit: '25',
    maxDebt: '0',
    rate: '1',
    rateInterval: 'day',
    recipientAddress,
    streamName: 'Rent',
    transferable: true,
  },
};

const vestingDraft: StreamDraft = {
  type: 'lockup',
  values: {
    asset: 'USDC',
    cancelable: true,
    durationUnit: 'day',
    durationValue: '30',
    recipientAddress,
    streamName: 'Grant',
    totalAmount: '300',
    transferable: true,
  },
};

const managementSummary = {
  streamId: '12',
  asset: 'USDC' as const,
  recipient: recipientAddress,
  shortfall: '0',
  available: '1',
  remaining: '4',
  paused: false,
};

export type TreeNode = { contract: string; fn: string; args: xdr.ScVal[]; subs: TreeNode[] };

const node = (contract: string, fn: string, args: xdr.ScVal[], subs: TreeNode[] = []) => ({
  contract,
  fn,
  args,
  subs,
});

/** The vesting parameter map, its keys in the order Soroban sorts them. */
export function lockupParams(
  sender: string,
  overrides: { recipient?: string; token?: string } = {},
): xdr.ScVal {
  const entries: [string, xdr.ScVal][] = [
    ['cancelable', xdr.ScVal.scvBool(true)],
    ['cliff_time', u64(0)],
    ['cliff_unlock_amount', i128(0)],
    ['end_time', u64(1_800_000_000 + 2_592_000)],
    ['granularity', u64(1)],
    ['recipient', addressVal(overrides.recipient ?? recipientAddress)],
    ['sender', addressVal(sender)],
    ['start_time', u64(1_800_000_000)],
    ['start_unlock_amount', i128(0)],
    ['token', addressVal(overrides.token ?? usdcToken)],
    ['total_amount', i128(3_000_000_000)],
  ];
  return xdr.ScVal.scvMap(
    entries.map(([key, val]) => new xdr.ScMapEntry({ key: symbol(key), val })),
  );
}

export type ProposalCase = {
  proposal: StreamProposal;
  contract: string;
  fn: string;
  args: xdr.ScVal[];
  /** The stream part of the tree, as the sponsor builds it. */
  stream: TreeNode;
};

/** One proposal of the given kind, its carrier built by the app's own builder. */
export function proposalCase(
  kind: ProposalKind,
  sender: string = accountSender.publicKey(),
  options: { lockupToken?: string } = {},
): ProposalCase {
  const { flow, lockup, router } = reviewDeployment.contracts;
  const wrap = (
    contract: string,
    fn: string,
    args: xdr.ScVal[],
    stream: TreeNode,
    rest: Record<string, unknown>,
  ): ProposalCase => ({
    contract,
    fn,
    args,
    stream,
    proposal: {
      sender,
      transactionXdr: streamProposalXdr(reviewDeployment, contract, fn, args),
      ...rest,
    } as StreamProposal,
  });
  const deposit = (args: xdr.ScVal[]) =>
    node(flow, 'deposit', args, [
      node(usdcToken, 'transfer', [addressVal(sender), addressVal(flow), args[2]]),
    ]);
  const flowCall = (fn: string, args: xdr.ScVal[], operation: string, action: string) =>
    wrap(flow, fn, args, node(flow, fn, args), {
      nftTokenId: '12',
      intent: { contract: flow, stream_id: '3', operation, sender },
      management: { ...managementSummary, action },
    });

  switch (kind) {
    case 'continuous creation': {
      const rate = 11_574_074_074_074n;
      const args = [
        addressVal(sender),
        addressVal(recipientAddress),
        addressVal(usdcToken),
        i128(rate),
        xdr.ScVal.scvU32(7),
        u64(1_800_000_000),
      ];
      const flowArgs = [args[0], addressVal(router), ...args.slice(2)];
      return wrap(
        router,
        'create_flow_stream',
        args,
        node(router, 'create_flow_stream', args, [node(flow, 'create', flowArgs)]),
        {
          draft: continuousDraft,
          intent: {
            operation: 'create',
            stream_kind: 'flow',
            sender,
            recipient: recipientAddress,
            token: usdcToken,
            start_time: 1_800_000_000,
            transferable: true,
            rate_per_second: rate.toString(),
            token_decimals: 7,
            initial_amount: '0',
          },
        },
      );
    }
    case 'vesting creation': {
      const token = options.lockupToken ?? usdcToken;
      const args = [lockupParams(sender, { token })];
      const routed = lockupParams(sender, { recipient: router, token });
      return wrap(
        router,
        'create_lockup_stream',
        args,
        node(router, 'create_lockup_stream', args, [
          node(
            lockup,
            'create',
            [routed],
            [
              node(token, 'transfer', [
                addressVal(sender),
                addressVal(lockup),
                i128(3_000_000_000),
              ]),
            ],
          ),
        ]),
        {
          draft: vestingDraft,
          intent: {
            operation: 'create',
            stream_kind: 'lockup',
            sender,
            recipient: recipientAddress,
            token,
            total_amount: '3000000000',
            start_time: 1_800_000_000,
            end_time: 1_802_592_000,
            cliff_time: 0,
            start_unlock_amount: '0',
            cliff_unlock_amount: '0',
            granularity: 1,
            cancelable: true,
            transferable: true,
          },
        },
      );
    }
    case 'funding': {
      const args = [u64(3), addressVal(sender), i128(250_000_000)];
      return wrap(flow, 'deposit', args, deposit(args), {
        nftTokenId: '12',
        draft: continuousDraft,
        intent: {
          operation: 'deposit',
          contract: flow,
          stream_id: '3',
          funder: sender,
          amount: '250000000',
        },
      });
    }
    case 'top-up': {
      const args = [u64(3), addressVal(sender), i128(50_000_000)];
      return wrap(flow, 'deposit', args, deposit(args), {
        nftTokenId: '12',
        intent: {
          contract: flow,
          stream_id: '3',
          operation: 'deposit',
          funder: sender,
          amount: '50000000',
        },
        management: { ...managementSummary, action: 'deposit', amount: '5' },
      });
    }
    case 'pause':
      return flowCall('pause', [u64(3), addressVal(sender)], 'pause', 'pause');
    case 'resume':
      return flowCall(
        'restart',
        [u64(3), addressVal(sender), i128(9_000_000_000)],
        'restart',
        'restart',
      );
    case 'end':
      return flowCall('void_stream', [u64(3), addressVal(sender)], 'void', 'void');
    case 'withdrawal': {
      const args = [u64(12), addressVal(sender), addressVal(sender), i128(10_000_000)];
      return wrap(router, 'withdraw', args, node(router, 'withdraw', args), {
        nftTokenId: '12',
        intent: {
          operation: 'withdraw',
          contract: router,
          stream_id: '12',
          caller: sender,
          to: sender,
          amount: '10000000',
          withdraw_max: false,
        },
        withdrawal: { streamId: '12', streamType: 'flow', asset: 'USDC', amount: '1', to: sender },
      });
    }
  }
}

/** Everything the stand-in sponsor puts into its build; a test changes one part and builds. */
export type SponsorDraft = {
  passphrase: string;
  source: string;
  sequence: string;
  fee: string;
  memo: Memo | null;
  timebounds: { minTime: number; maxTime: number };
  signers: Keypair[];
  feeBump: boolean;
  /** Operations besides the forward call, placed after it. */
  extraOperations: xdr.Operation[];
  /** Replaces the forward call as the first operation. */
  firstOperation: xdr.Operation | null;
  paymaster: string;
  forwardFunction: string;
  forwardArgs: xdr.ScVal[];
  credentials: 'address' | 'source account';
  entryAddress: string;
  nonce: bigint;
  entryExpiration: number;
  entrySignature: xdr.ScVal;
  root: TreeNode;
  fields: Omit<SponsorshipBuild, 'transactionXdr' | 'userAuthEntry'>;
  /** Replace the encoded texts outright. */
  transactionXdr?: string;
  userAuthEntry?: string;
};

/** The sponsor's honest build of the proposal, at expiration ledger `expiration`. */
export function honestSponsor(
  { proposal, contract, fn, args, stream }: ProposalCase,
  expiration: number = reviewClock.ledger + 60,
): SponsorDraft {
  const { paymaster } = reviewDeployment.contracts;
  const forwardArgs = [
    addressVal(proposal.sender),
    addressVal(usdcToken),
    i128(1_000),
    i128(20_000),
    xdr.ScVal.scvU32(expiration),
    addressVal(feeRecipient),
    addressVal(contract),
    symbol(fn),
    xdr.ScVal.scvVec(args),
  ];
  const [, feeToken, , maxFee, expirationVal, , target, functionName, forwarded] = forwardArgs;
  return {
    passphrase: Networks.TESTNET,
    source: feeRecipient,
    sequence: '41',
    fee: '250000',
    memo: null,
    timebounds: { minTime: 0, maxTime: Math.floor(reviewClock.now / 1000) + 120 },
    signers: [],
    feeBump: false,
    extraOperations: [],
    firstOperation: null,
    paymaster,
    forwardFunction: 'forward',
    forwardArgs,
    credentials: 'address',
    entryAddress: proposal.sender,
    nonce: 7_001n,
    entryExpiration: expiration,
    entrySignature: xdr.ScVal.scvVoid(),
    root: node(
      paymaster,
      'forward',
      [feeToken, maxFee, expirationVal, target, functionName, forwarded],
      [
        node(usdcToken, 'approve', [
          addressVal(proposal.sender),
          addressVal(paymaster),
          maxFee,
          expirationVal,
        ]),
        stream,
      ],
    ),
    fields: {
      feeToken: usdcToken,
      networkFeeStroops: '250000',
      estimatedFee: '1000',
      estimatedFeeUi: '0.0001',
      maximumFee: '20000',
      maximumFeeUi: '0.002',
      validUntil: new Date(reviewClock.now + 60_000).toISOString(),
    },
  };
}

export type SponsorFees = {
  estimated: string;
  estimatedUi: string;
  maximum: string;
  maximumUi: string;
};

/** Sets the fees everywhere the sponsor writes them, so only the fee rules decide. */
export function withSponsorFees(sponsor: SponsorDraft, fees: SponsorFees) {
  const max = i128(BigInt(fees.maximum));
  Object.assign(sponsor.fields, {
    estimatedFee: fees.estimated,
    estimatedFeeUi: fees.estimatedUi,
    maximumFee: fees.maximum,
    maximumFeeUi: fees.maximumUi,
  });
  sponsor.forwardArgs[2] = i128(BigInt(fees.estimated));
  sponsor.forwardArgs[3] = max;
  sponsor.root.args[1] = max;
  sponsor.root.subs[0].args[2] = max;
}

export function encodeTree(tree: TreeNode): xdr.SorobanAuthorizedInvocation {
  return new xdr.SorobanAuthorizedInvocation({
    function: xdr.SorobanAuthorizedFunction.sorobanAuthorizedFunctionTypeContractFn(
      new xdr.InvokeContractArgs({
        contractAddress: new Address(tree.contract).toScAddress(),
        functionName: tree.fn,
        args: tree.args,
      }),
    ),
    subInvocations: tree.subs.map(encodeTree),
  });
}

export function authorizationEntry(options: {
  address: string;
  nonce: bigint;
  expiration: number;
  root: xdr.SorobanAuthorizedInvocation;
  signature?: xdr.ScVal;
  credentials?: 'address' | 'source account';
}): xdr.SorobanAuthorizationEntry {
  const credentials =
    options.credentials === 'source account'
      ? xdr.SorobanCredentials.sorobanCredentialsSourceAccount()
      : xdr.SorobanCredentials.sorobanCredentialsAddress(
          new xdr.SorobanAddressCredentials({
            address: new Address(options.address).toScAddress(),
            nonce: xdr.Int64.fromString(options.nonce.toString()),
            signatureExpirationLedger: options.expiration,
            signature: options.signature ?? xdr.ScVal.scvVoid(),
          }),
        );
  return new xdr.SorobanAuthorizationEntry({ credentials, rootInvocation: options.root });
}

export function sponsorBuild(draft: SponsorDraft): SponsorshipBuild {
  const forward =
    draft.firstOperation ??
    Operation.invokeContractFunction({
      contract: draft.paymaster,
      function: draft.forwardFunction,
      args: draft.forwardArgs,
    });
  const builder = new TransactionBuilder(new Account(draft.source, draft.sequence), {
    fee: draft.fee,
    networkPassphrase: draft.passphrase,
    timebounds: draft.timebounds,
    ...(draft.memo ? { memo: draft.memo } : {}),
  }).addOperation(forward);
  draft.extraOperations.forEach((operation) => builder.addOperation(operation));
  const transaction = builder.build();
  draft.signers.forEach((signer) => transaction.sign(signer));
  const envelope = draft.feeBump
    ? TransactionBuilder.buildFeeBumpTransaction(
        Keypair.fromRawEd25519Seed(Buffer.alloc(32, 11)),
        '500000',
        transaction,
        draft.passphrase,
      ).toXDR()
    : transaction.toXDR();
  const entry = authorizationEntry({
    address: draft.entryAddress,
    nonce: draft.nonce,
    expiration: draft.entryExpiration,
    root: encodeTree(draft.root),
    signature: draft.entrySignature,
    credentials: draft.credentials,
  });
  return {
    ...draft.fields,
    transactionXdr: draft.transactionXdr ?? envelope,
    userAuthEntry: draft.userAuthEntry ?? entry.toXDR('base64'),
  };
}

/** Every node of a tree with the path that reaches it, the root first. */
export function treeNodes(tree: TreeNode, path = 'root'): [string, TreeNode][] {
  return [[path, tree], ...tree.subs.flatMap((sub, index) => treeNodes(sub, `${path}.${index}`))];
}

type EntryOptions = Partial<Parameters<typeof authorizationEntry>[0]>;

/**
 * An unsigned entry and the authorization a signer is handed with it, for the wallet, tree and
 * nonce given; `entry` changes the entry alone, so the two can be made to disagree.
 */
/** Both networks a wallet signs for, by name and passphrase. */
export const signingNetworks = [
  ['testnet', Networks.TESTNET],
  ['mainnet', Networks.PUBLIC],
] as const;

export function signingRequest(
  base: { wallet: string; root: xdr.SorobanAuthorizedInvocation; nonce: bigint },
  overrides: Partial<StreamAuthorization> = {},
  entry: EntryOptions = {},
) {
  const authorization: StreamAuthorization = {
    wallet: base.wallet,
    networkPassphrase: Networks.TESTNET,
    invocationXdr: base.root.toXDR('base64'),
    nonce: base.nonce.toString(),
    expirationLedger: 5060,
    currentLedger: 5000,
    ...overrides,
  };
  const unsigned = authorizationEntry({
    address: authorization.wallet,
    nonce: base.nonce,
    expiration: authorization.expirationLedger,
    root: base.root,
    ...entry,
  });
  return { authorization, entryXdr: unsigned.toXDR('base64') };
}
