/*
 * Checks that readPrivySendTransaction accepts a prepared transfer only when the back-end's record
 * and its Stellar envelope both agree with the user's intent. The cases start from a matching
 * transfer made by makePrivySendTransaction, whose second argument changes the record and whose
 * third changes the envelope. Accepted transfers also fix the fee that is returned. Refusals go
 * through expectMismatch, so they must all end in the same error code, whichever comparison
 * failed.
 */
import { Asset, Memo, Networks } from '@stellar/stellar-sdk/minimal';

import { getSendAsset } from '@/core/vocabulary/send-asset';
import { SendError } from '@/core/vocabulary/send-error';
import {
  makePrivySendTransaction,
  privyTestWallet,
  type PrivyEnvelopeOptions,
} from '@/testing/privy-send-fixtures';
import { makeSendIntent, sendTestAddresses } from '@/testing/send-fixtures';
import { readPrivySendTransaction } from '@/wallet/send/privy-send-transaction';
import type { SendIntent } from '@/wallet/send/send-records';

/**
 * Pairs the right issuer with a wrong asset code below, to show that the issuer alone is not
 * enough.
 */
const usdcIssuer = getSendAsset('stellar-testnet', 'USDC').issuer as string;

/**
 * Catches the error itself so that both its class and its code can be checked. If nothing is
 * thrown, failure stays undefined and the first expectation fails.
 */
function expectMismatch(data: unknown, intent: SendIntent) {
  let failure: unknown;
  try {
    readPrivySendTransaction(data, intent, privyTestWallet);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(SendError);
  expect((failure as SendError).code).toBe('PREPARED_MISMATCH');
}

describe('readPrivySendTransaction', () => {
  // The id memo is 2^64 − 1, the largest a Stellar id memo can hold. A JavaScript number could not
  // carry it exactly, so it has to stay text all the way.
  it.each([
    ['USDC without memo', makeSendIntent()],
    ['XLM', makeSendIntent({ asset: 'XLM', tokenLocator: 'stellar:xlm' })],
    ['a text memo', makeSendIntent({ memo: { type: 'text', value: 'invoice 7' } })],
    ['an id memo', makeSendIntent({ memo: { type: 'id', value: '18446744073709551615' } })],
  ])('accepts the untampered transfer with %s and reads its fee', (_name, intent) => {
    const data = makePrivySendTransaction(intent);
    const { transaction, fee } = readPrivySendTransaction(data, intent, privyTestWallet);
    expect(transaction.transactionId).toBe(intent.intentId);
    // The envelope fee of 100 atomic units, at seven decimals, is 0.00001 XLM. It is charged in
    // XLM for the USDC intents as well.
    expect(fee).toEqual({
      sponsored: false,
      mode: 'user-native',
      asset: 'XLM',
      amount: '0.00001',
      amountAtomic: '100',
    });
  });

  it('reads a fee written with trailing zeros as the envelope fee', () => {
    const intent = makeSendIntent();
    // "0.0000250" and the envelope's 250 are the same number of atomic units, so they match. The
    // returned amount is formatted anew and loses the trailing zero.
    const data = makePrivySendTransaction(intent, { fee: '0.0000250' }, { fee: '250' });
    expect(readPrivySendTransaction(data, intent, privyTestWallet).fee).toMatchObject({
      amount: '0.000025',
      amountAtomic: '250',
    });
  });

  it('accepts a confirmed, signed transfer whose hash is on the network', () => {
    const intent = makeSendIntent();
    const base = makePrivySendTransaction(intent, {}, { sign: true });
    // transactionHash is written without the "0x" that hash carries, hence the slice. canDiscard
    // has to go false together with the status, since only a transfer awaiting approval may be
    // discarded.
    const data = {
      ...base,
      status: 'confirmed',
      canDiscard: false,
      transactionHash: (base.hash as string).slice(2),
    };
    expect(readPrivySendTransaction(data, intent, privyTestWallet).transaction.status).toBe(
      'confirmed',
    );
  });

  // These rows change the record. The amount 1.50000001 has one decimal more than Stellar's seven,
  // so it must not be rounded to 1.5. The "confirmed" row also clears canDiscard, which leaves the
  // missing transactionHash as the reason for refusal. An undefined txXdr already fails the
  // schema, whereas "AAAA" passes it and has to be refused when the envelope is read.
  const record: [string, Record<string, unknown>][] = [
    ['another transaction id', { transactionId: 'send-other' }],
    ['another wallet id', { wallet: { ...privyTestWallet, id: 'wallet-2' } }],
    [
      'another wallet address',
      { wallet: { ...privyTestWallet, address: sendTestAddresses.otherAccount } },
    ],
    ['another wallet network', { wallet: { ...privyTestWallet, network: 'mainnet' } }],
    [
      'another intent asset',
      { intent: { asset: 'XLM', recipient: sendTestAddresses.recipient, amount: '1.5' } },
    ],
    [
      'another intent recipient',
      { intent: { asset: 'USDC', recipient: sendTestAddresses.otherAccount, amount: '1.5' } },
    ],
    [
      'another intent amount',
      { intent: { asset: 'USDC', recipient: sendTestAddresses.recipient, amount: '1.50000001' } },
    ],
    [
      'a memo the user did not give',
      {
        intent: {
          asset: 'USDC',
          recipient: sendTestAddresses.recipient,
          amount: '1.5',
          memo: { type: 'text', value: 'x' },
        },
      },
    ],
    ['a wrong hash', { hash: `0x${'ab'.repeat(32)}` }],
    ['expiresAt a second later', { expiresAt: 1798808401000 }],
    ['a record fee of "0"', { fee: '0' }],
    ['a record fee other than the envelope fee', { fee: '0.0000101' }],
    ['status "confirmed" without a transactionHash', { status: 'confirmed', canDiscard: false }],
    ['canDiscard with status "pending"', { status: 'pending', canDiscard: true }],
    [
      'a transactionHash other than the hash',
      { status: 'pending', transactionHash: 'cd'.repeat(32) },
    ],
    ['an unknown status', { status: 'submitting' }],
    ['no txXdr', { txXdr: undefined }],
    ['an unreadable txXdr', { txXdr: 'AAAA' }],
  ];

  it.each(record)('refuses a record with %s', (_name, overrides) => {
    const intent = makeSendIntent();
    expectMismatch(makePrivySendTransaction(intent, overrides), intent);
  });

  it('refuses the right hash written in upper case', () => {
    const intent = makeSendIntent();
    const data = makePrivySendTransaction(intent);
    // The schema takes lower-case hex only and nothing is normalized, so even the correct hash is
    // refused in this spelling.
    expectMismatch({ ...data, hash: `0x${(data.hash as string).slice(2).toUpperCase()}` }, intent);
  });

  // These rows change the envelope. The SDK's builder adds one to the account's sequence, so "-1"
  // yields sequence 0. The amount 1.4999999 is a single atomic unit below 1.5 (14999999 against
  // 15000000), and a fee of 101 is one above the record's 100.
  const envelope: [string, PrivyEnvelopeOptions][] = [
    ['signed under the public passphrase', { passphrase: Networks.PUBLIC }],
    ['wrapped in a fee bump', { feeBump: true }],
    ['from another source', { source: sendTestAddresses.otherAccount }],
    ['with two operations', { extraOperation: true }],
    ['with sequence 0', { sequence: '-1' }],
    ['without a maximum time', { maxTime: null }],
    ['with a minimum time other than 0', { minTime: 5 }],
    ['with a maximum time other than expiresAt', { maxTime: 1798808400 + 1 }],
    ['with an operation source', { operationSource: sendTestAddresses.sender }],
    ['to another destination', { destination: sendTestAddresses.otherAccount }],
    ['of another amount', { amount: '1.4999999' }],
    ['of XLM', { asset: Asset.native() }],
    ['of USDC from another issuer', { asset: new Asset('USDC', sendTestAddresses.otherAccount) }],
    ['of another code from the USDC issuer', { asset: new Asset('USDT', usdcIssuer) }],
    ['with a memo', { memo: Memo.text('x') }],
    ['with a fee other than the record fee', { fee: '101' }],
    ['signed while awaiting approval', { sign: true }],
  ];

  it.each(envelope)('refuses an envelope %s', (_name, options) => {
    const intent = makeSendIntent();
    expectMismatch(makePrivySendTransaction(intent, {}, options), intent);
  });

  // The user's memo is the text "7". The id memo "7" has the same value and differs only in type,
  // so type and value must both be compared.
  it.each([
    ['a memo of another type', { memo: Memo.id('7') }],
    ['another memo value', { memo: Memo.text('8') }],
    ['no memo', { memo: null }],
  ] as [string, PrivyEnvelopeOptions][])(
    'refuses an envelope with %s when the user gave one',
    (_name, options) => {
      const intent = makeSendIntent({ memo: { type: 'text', value: '7' } });
      expectMismatch(makePrivySendTransaction(intent, {}, options), intent);
    },
  );

  // XLM has no issuer that differs between networks. The hash, which covers the network
  // passphrase, is what gives the wrong network away.
  it('refuses a native payment for an XLM intent on the wrong network', () => {
    const intent = makeSendIntent({ asset: 'XLM', tokenLocator: 'stellar:xlm' });
    expectMismatch(makePrivySendTransaction(intent, {}, { passphrase: Networks.PUBLIC }), intent);
  });
});
