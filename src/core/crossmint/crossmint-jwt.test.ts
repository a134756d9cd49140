/*
 * Tests the token freshness check at its one-minute boundary and on malformed tokens, then the
 * mapping from Firebase error codes to reconnect reasons.
 */
import {
  getFirebaseTokenReconnectReason,
  isCrossmintJwtFresh,
} from '@/core/crossmint/crossmint-jwt';

const now = 1_700_000_000_000;
/**
 * Only the middle segment is real base64url JSON, since the check reads nothing else.
 */
const token = (payload: unknown) =>
  `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;

describe('isCrossmintJwtFresh', () => {
  // The comparison is strict: at exactly 60 s both sides are equal, so the token isn't fresh, and
  // one millisecond more makes it so.
  it.each([
    ['exactly 60 s ahead', (now + 60000) / 1000, false],
    ['60 s and 1 ms ahead', (now + 60001) / 1000, true],
    ['59.999 s ahead', (now + 59999) / 1000, false],
    ['61 s ahead', (now + 61000) / 1000, true],
  ])('a token expiring %s is fresh: %s', (_, exp, fresh) => {
    expect(isCrossmintJwtFresh(token({ exp }), now)).toBe(fresh);
  });

  it.each([
    ['no second segment', 'header-only'],
    ['an empty payload', 'h..s'],
    ['a payload that is not JSON', `h.${Buffer.from('nope').toString('base64url')}.s`],
    ['exp as text', token({ exp: String(now / 1000 + 3600) })],
    ['no exp', token({ sub: 'u' })],
  ])('a token with %s is not fresh', (_, value) => {
    expect(isCrossmintJwtFresh(value, now)).toBe(false);
  });

  it('decodes base64url characters and missing padding', () => {
    // "~~~" and "???" in the payload give "-" and "_" in base64url.
    const value = token({ exp: now / 1000 + 3600, pad: '~~~???' });
    // Makes sure the sample holds a substituted character; without one, the next line would pass
    // without testing the replacement.
    expect(value).toMatch(/[-_]/);
    expect(isCrossmintJwtFresh(value, now)).toBe(true);
  });
});

describe('getFirebaseTokenReconnectReason', () => {
  // 'toString' must not match through the prototype, and an Error with the code only in its
  // message has no `code` to read.
  it.each([
    [{ code: 'auth/user-token-expired' }, 'expired'],
    [{ code: 'auth/user-disabled' }, 'revoked'],
    [{ code: 'auth/network-request-failed' }, null],
    [{ code: 42 }, null],
    [{ code: 'toString' }, null],
    [new Error('auth/user-disabled'), null],
  ])('%p gives %p', (error, reason) => {
    expect(getFirebaseTokenReconnectReason(error)).toBe(reason);
  });
});
