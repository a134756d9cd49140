/*
 * Checks that a page of withdrawal history is accepted only for the wallet, network and cursor it
 * was read with. Pages are parsed first and compared afterwards, so a malformed page and a foreign
 * one fail with different errors.
 */
import { parseOfframpHistory, type OfframpHistoryScope } from '@/offramp/offramp-history-page';
import { offrampWithdrawal } from '@/testing/history-fixtures';
import { offrampTestScope as scope } from '@/testing/offramp-fixtures';
import { sendTestAddresses } from '@/testing/send-fixtures';

const mismatch = 'The withdrawal does not belong to this wallet.';
/**
 * A new signal for each use, so that no row can abort another's.
 */
const live = () => new AbortController().signal;
const aborted = () => AbortSignal.abort();

describe('parseOfframpHistory', () => {
  const testnet = { ...scope, network: 'stellar-testnet' as const };
  const foreign = offrampWithdrawal({ wallet: sendTestAddresses.recipient });

  // Each row breaks one condition and leaves the others satisfied; an aborted read gives the same
  // message as a foreign wallet.
  it.each<[string, unknown, OfframpHistoryScope, AbortSignal, string | undefined]>([
    [
      'a record of another wallet',
      { records: [offrampWithdrawal(), foreign] },
      scope,
      live(),
      undefined,
    ],
    ['a read for another network', { records: [offrampWithdrawal()] }, testnet, live(), undefined],
    [
      'a page pointing back to its cursor',
      { records: [], nextCursor: 'c-2' },
      scope,
      live(),
      'c-2',
    ],
    ['an aborted read', { records: [offrampWithdrawal()] }, scope, aborted(), undefined],
  ])('refuses %s', (_name, answer, readScope, signal, cursor) => {
    expect(() => parseOfframpHistory(answer, readScope, signal, cursor)).toThrow(mismatch);
  });

  // In the third row nextCursor is "c-1" but no cursor was sent, so there is nothing for it to
  // point back to.
  it.each([
    ['the last page', { records: [] }, 'c-1'],
    ['a page leading on', { records: [offrampWithdrawal()], nextCursor: 'c-2' }, 'c-1'],
    ['a first page', { records: [offrampWithdrawal()], nextCursor: 'c-1' }, undefined],
  ])('returns %s', (_name, answer, cursor) => {
    expect(parseOfframpHistory(answer, scope, live(), cursor)).toEqual(answer);
  });

  it('fails a page of the wrong shape on the schema, not as a foreign wallet', () => {
    expect(() =>
      parseOfframpHistory({ records: [offrampWithdrawal({ amount: '0' })] }, scope, live()),
    ).toThrow(/amount/);
  });
});
