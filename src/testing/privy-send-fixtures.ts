// Test support only: real Stellar envelopes and the Privy backend's records of a prepared send.
import {
  Account,
  Asset,
  Keypair,
  Memo,
  Networks,
  Operation,
  TransactionBuilder,
  type Transaction,
} from '@stellar/stellar-sdk/minimal';

import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { parseSendAmount } from '@/core/vocabulary/send-amount';
import { STELLAR_ASSET_DECIMALS, getSendAsset } from '@/core/vocabulary/send-asset';
import type { FakeBackend, FakeBackendRequest } from '@/testing/fake-backend';
import type { FakeFetchReply } from '@/testing/fake-fetch';
import { sendTestAddresses } from '@/testing/send-fixtures';
import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';
import type { SendIntent } from '@/wallet/send/send-records';

export const privyTestWallet: PrivyWallet = {
  id: 'wallet-1',
  address: sendTestAddresses.sender,
  network: 'testnet',
  chain: 'stellar',
  readiness: 'unverified',
};

/** 2027-01-01T13:00:00Z, whole seconds as the envelope's time bounds need. */
export const privyTestExpiresAt = 1798808400000;

export type PrivyEnvelopeOptions = {
  source?: string;
  sequence?: string;
  fee?: string;
  minTime?: number;
  maxTime?: number | null;
  memo?: Memo | null;
  destination?: string;
  amount?: string;
  asset?: Asset;
  operationSource?: string;
  extraOperation?: boolean;
  passphrase?: string;
  sign?: boolean;
  feeBump?: boolean;
};

function passphraseOf(intent: SendIntent): string {
  return intent.network === 'stellar-mainnet' ? Networks.PUBLIC : Networks.TESTNET;
}

function assetOf(intent: SendIntent): Asset {
  if (intent.asset === 'XLM') return Asset.native();
  return new Asset('USDC', getSendAsset(intent.network, 'USDC').issuer as string);
}

function memoOf(intent: SendIntent): Memo {
  if (!intent.memo) return Memo.none();
  return intent.memo.type === 'text' ? Memo.text(intent.memo.value) : Memo.id(intent.memo.value);
}

/** The payment envelope of an intent; each option changes one field. */
export function buildPrivyTestEnvelope(
  intent: SendIntent,
  options: PrivyEnvelopeOptions = {},
): Transaction {
  const passphrase = options.passphrase ?? passphraseOf(intent);
  const sequence = options.sequence ?? '41';
  const account = new Account(options.source ?? intent.sender, sequence);
  const maxTime = options.maxTime === undefined ? privyTestExpiresAt / 1000 : options.maxTime;
  const builder = new TransactionBuilder(account, {
    fee: options.fee ?? '100',
    networkPassphrase: passphrase,
    memo: options.memo === undefined ? memoOf(intent) : (options.memo ?? Memo.none()),
    ...(maxTime === null ? {} : { timebounds: { minTime: options.minTime ?? 0, maxTime } }),
  });
  const payment = {
    destination: options.destination ?? intent.recipient,
    asset: options.asset ?? assetOf(intent),
    amount: options.amount ?? intent.amount,
    ...(options.operationSource ? { source: options.operationSource } : {}),
  };
  builder.addOperation(Operation.payment(payment));
  if (options.extraOperation) builder.addOperation(Operation.payment(payment));
  if (maxTime === null) builder.setTimeout(0);
  return builder.build();
}

/** The envelope's base64 text; with feeBump, the payment wrapped in a fee-bump envelope. */
export function privyTestEnvelopeXdr(transaction: Transaction, options: PrivyEnvelopeOptions = {}) {
  if (options.sign) transaction.sign(Keypair.random());
  if (!options.feeBump) return transaction.toXDR();
  const feeSource = Keypair.random();
  const bump = TransactionBuilder.buildFeeBumpTransaction(
    feeSource,
    '200',
    transaction,
    transaction.networkPassphrase,
  );
  return bump.toXDR();
}

/** The backend's record of a prepared transfer that matches the intent exactly. */
export function makePrivySendTransaction(
  intent: SendIntent,
  overrides: Record<string, unknown> = {},
  envelope: PrivyEnvelopeOptions = {},
): Record<string, unknown> {
  const transaction = buildPrivyTestEnvelope(intent, envelope);
  return {
    transactionId: intent.intentId,
    status: 'awaiting_approval',
    wallet: { ...privyTestWallet },
    intent: {
      asset: intent.asset,
      recipient: intent.recipient,
      amount: intent.amount,
      ...(intent.memo ? { memo: { ...intent.memo } } : {}),
    },
    hash: `0x${transaction.hash().toString('hex')}`,
    txXdr: privyTestEnvelopeXdr(transaction, envelope),
    expiresAt: privyTestExpiresAt,
    fee: '0.00001',
    transactionHash: null,
    canDiscard: true,
    ...overrides,
  };
}

const served = (data: unknown): FakeFetchReply => ({ json: { status: true, data } });

export type ServedPrivySend = {
  /** Transaction ids in the order they were prepared. */
  prepared: string[];
  submitted: FakeBackendRequest[];
};

/**
 * Serves the Privy backend's side of sending from `wallet`: its portfolio, preflight, a prepared
 * payment matching each request, and a transfer that is confirmed once it has been submitted.
 */
export function servePrivySend(
  backend: FakeBackend,
  wallet: PrivyWallet,
  options: { lifetimeMs?: number; now?: () => number } = {},
): ServedPrivySend {
  const { lifetimeMs = 10 * 60 * 1000, now = Date.now } = options;
  const api = (path: string) => `/api${path}`;
  const state: ServedPrivySend = { prepared: [], submitted: [] };
  const network = wallet.network === 'mainnet' ? 'stellar-mainnet' : 'stellar-testnet';
  const intentOf = (body: Record<string, unknown>): SendIntent => {
    const asset = body.asset as SendIntent['asset'];
    return {
      intentId: body.requestId as string,
      ownerId: '',
      sender: wallet.address,
      network,
      recipient: body.recipient as string,
      asset,
      tokenLocator: getSendAsset(network, asset).tokenLocator,
      amount: body.amount as string,
      amountAtomic: '',
      createdAt: '',
      ...(body.memo ? { memo: body.memo as SendIntent['memo'] } : {}),
    };
  };

  backend.on(
    'GET',
    api(walletBackendPaths.privyPortfolio),
    served({
      wallet,
      setupReady: true,
      assets: [
        { symbol: 'XLM', amount: '20' },
        { symbol: 'USDC', amount: '50' },
      ],
    }),
  );
  backend.on('POST', api(walletBackendPaths.privySendPreflight), (request) => {
    const body = request.json as Record<string, unknown>;
    return served({
      network,
      sender: wallet.address,
      recipient: body.recipient,
      tokenLocator: getSendAsset(network, body.asset as SendIntent['asset']).tokenLocator,
      amountAtomic: String(parseSendAmount(body.amount as string, STELLAR_ASSET_DECIMALS)),
      spendableAtomic: '500000000',
      feeBalanceAtomic: '200000000',
      recipientCompatible: true,
      expiresAt: new Date(now() + lifetimeMs).toISOString(),
      ...(body.memo ? { memo: body.memo } : {}),
    });
  });
  backend.on('POST', api(walletBackendPaths.privySendPrepare), (request) => {
    const intent = intentOf(request.json as Record<string, unknown>);
    const expiresAt = Math.floor((now() + lifetimeMs) / 1000) * 1000;
    const awaiting = makePrivySendTransaction(
      intent,
      { wallet: { ...wallet }, expiresAt },
      { maxTime: expiresAt / 1000 },
    );
    let current = awaiting;
    state.prepared.push(intent.intentId);
    backend.on('GET', api(walletBackendPaths.privySendStatus(intent.intentId)), () =>
      served(current),
    );
    backend.on('POST', api(walletBackendPaths.privySendSubmit), (submit) => {
      state.submitted.push(submit);
      current = {
        ...awaiting,
        status: 'confirmed',
        canDiscard: false,
        transactionHash: (awaiting.hash as string).slice(2),
      };
      return served({});
    });
    return served(awaiting);
  });
  return state;
}
