/*
 * Checks how transaction ids are placed in request paths and how backend error codes are narrowed
 * to the ones each wallet flow knows.
 */
import {
  crossmintPreflightErrorCode,
  privySendErrorCode,
  walletBackendPaths,
} from '@/wallet/backend/wallet-backend-calls';

describe('wallet backend calls', () => {
  it('keeps a transaction id inside its own path segment', () => {
    expect(walletBackendPaths.privySendStatus('tx-1')).toBe('/mobile/wallet/privy/send/tx-1');
    // The slash is escaped to %2F, so the id stays one segment and cannot lead to the submit path.
    expect(walletBackendPaths.privySendCancel('../submit')).toBe(
      '/mobile/wallet/privy/send/..%2Fsubmit/cancel',
    );
  });

  // Matching is by ending: a prefix is accepted, a suffix is not.
  it.each([
    ['PRIVY_SEND_INSUFFICIENT_FUNDS', 'INSUFFICIENT_FUNDS'],
    ['SEND_INVALID_MEMO', 'INVALID_MEMO'],
    ['INSUFFICIENT_FEE_BALANCE', 'INSUFFICIENT_FEE_BALANCE'],
    ['INSUFFICIENT_FUNDS_LATER', null],
    [null, null],
  ])('Privy send reads %s as %s', (errorCode, code) => {
    expect(privySendErrorCode(errorCode)).toBe(code);
  });

  // Here the whole code must match, so even a prefixed known code gives null.
  it.each([
    ['SESSION_CHANGED', 'SESSION_CHANGED'],
    ['X_SESSION_CHANGED', null],
    ['INSUFFICIENT_FEE_BALANCE', null],
  ])('Crossmint preflight reads %s as %s', (errorCode, code) => {
    expect(crossmintPreflightErrorCode(errorCode)).toBe(code);
  });
});
