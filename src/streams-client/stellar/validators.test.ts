import { Keypair, StrKey } from '@stellar/stellar-sdk/minimal';

import { MarvolenError } from '@/streams-client/foundation/marvolen-error';
import {
  I128_MAX,
  assertContractId,
  assertLockupUnlockAmounts,
  assertNonNegative,
  assertPositive,
  assertStellarAddress,
  assertTokenDecimals,
  assertTokenDecimalsMatch,
  toStreamId,
  toTokenId,
} from '@/streams-client/stellar/validators';

const ACCOUNT = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 1)).publicKey();
const CONTRACT = StrKey.encodeContract(Buffer.alloc(32, 2));

function caught(run: () => unknown): MarvolenError {
  try {
    run();
  } catch (failure) {
    expect(failure).toBeInstanceOf(MarvolenError);
    return failure as MarvolenError;
  }
  throw new Error('expected a refusal');
}

function withBrokenChecksum(address: string): string {
  const last = address.at(-1) === 'A' ? 'B' : 'A';
  return address.slice(0, -1) + last;
}

it('I128_MAX is 2^127 - 1', () => {
  expect(I128_MAX).toBe(170141183460469231731687303715884105727n);
});

describe('assertStellarAddress', () => {
  it.each([ACCOUNT, CONTRACT])('accepts %s', (address) => {
    expect(() => assertStellarAddress(address, 'Sender')).not.toThrow();
  });

  it.each([
    ['a broken checksum', withBrokenChecksum(ACCOUNT)],
    ['an empty text', ''],
    ['a non-text', 42],
  ])('refuses %s with the parser failure as cause', (_case, value) => {
    const failure = caught(() => assertStellarAddress(value, 'Withdrawal destination'));
    expect(failure).toMatchObject({
      code: 'INVALID_ARGUMENT',
      chain: 'stellar',
      message: 'Withdrawal destination must be a valid Stellar account or contract address.',
    });
    expect(failure.cause).toBeInstanceOf(Error);
  });
});

describe('assertContractId', () => {
  it('accepts a contract address', () => {
    expect(() => assertContractId(CONTRACT, 'Flow contract')).not.toThrow();
  });

  it.each([
    ['an account address', ACCOUNT],
    ['a broken checksum', withBrokenChecksum(CONTRACT)],
    ['nothing', undefined],
  ])('refuses %s as a configuration error', (_case, value) => {
    expect(caught(() => assertContractId(value, 'Flow contract'))).toMatchObject({
      code: 'INVALID_CONFIGURATION',
      chain: 'stellar',
      message: 'Flow contract must be a valid Stellar contract ID.',
    });
  });
});

describe('id conversions', () => {
  it.each([
    [7, 7n],
    [7n, 7n],
    ['7', 7n],
    [' 7 ', 7n],
    ['+7', 7n],
    ['0x10', 16n],
    ['0X1f', 31n],
    ['0o17', 15n],
    ['0b101', 5n],
    ['', 0n],
    ['   ', 0n],
    ['-0', 0n],
  ])('toStreamId reads %p as %s', (value, expected) => {
    expect(toStreamId(value)).toBe(expected);
  });

  it.each([-1, -1n, '-3'])('refuses the negative %p without a cause', (value) => {
    const failure = caught(() => toStreamId(value));
    expect(failure).toMatchObject({
      code: 'INVALID_ARGUMENT',
      chain: 'stellar',
      message: 'Stream ID must be a non-negative integer.',
    });
    expect(failure.cause).toBeUndefined();
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, '1.5', 'abc', '1e3', '1,000', '-0x10', '0x'])(
    'refuses the unconvertible %p with the conversion failure as cause',
    (value) => {
      const failure = caught(() => toStreamId(value));
      expect(failure.message).toBe('Stream ID must be a non-negative integer.');
      expect(failure.cause).toBeInstanceOf(Error);
    },
  );

  it('refuses values of other types', () => {
    expect(caught(() => toTokenId(true as unknown as string)).cause).toBeInstanceOf(TypeError);
  });

  it.each([4294967296, 2n ** 100n])('toTokenId has no upper bound (%s)', (value) => {
    expect(toTokenId(value)).toBe(BigInt(value));
  });

  it('toTokenId names the token id in its message', () => {
    expect(caught(() => toTokenId(-1)).message).toBe('Token ID must be a non-negative integer.');
  });
});

describe('sign checks', () => {
  it.each([0n, -5n, 0, 1.5])('assertPositive refuses %s', (value) => {
    expect(caught(() => assertPositive(value, 'Deposit amount'))).toMatchObject({
      code: 'INVALID_ARGUMENT',
      chain: 'stellar',
      message: 'Deposit amount must be greater than zero.',
    });
  });

  it.each([1n, 1, I128_MAX + 1n])('assertPositive accepts %s', (value) => {
    expect(() => assertPositive(value, 'Deposit amount')).not.toThrow();
  });

  it('assertNonNegative accepts 0 and refuses -1', () => {
    expect(() => assertNonNegative(0n, 'Refund amount')).not.toThrow();
    expect(caught(() => assertNonNegative(-1n, 'Refund amount')).message).toBe(
      'Refund amount cannot be negative.',
    );
  });
});

describe('assertTokenDecimals', () => {
  it.each([0, 7, 18])('accepts %i', (value) => {
    expect(() => assertTokenDecimals(value)).not.toThrow();
  });

  it.each([19, -1, 7.5, Number.NaN])('refuses %s', (value) => {
    expect(caught(() => assertTokenDecimals(value)).message).toBe(
      'Token decimals must be an integer between 0 and 18.',
    );
  });

  it('uses the caller label', () => {
    expect(caught(() => assertTokenDecimals(19, 'Flow token decimals')).message).toBe(
      'Flow token decimals must be an integer between 0 and 18.',
    );
  });
});

describe('assertLockupUnlockAmounts', () => {
  it.each([
    [
      'both negative: start reported first',
      -1n,
      -1n,
      100n,
      'Start unlock amount cannot be negative.',
    ],
    ['negative cliff', 0n, -1n, 100n, 'Cliff unlock amount cannot be negative.'],
    [
      'a sum above the total',
      60n,
      50n,
      100n,
      'Unlock amounts sum (110) cannot exceed total stream amount (100).',
    ],
    [
      'a sum beyond i128 even with a larger total',
      2n ** 126n,
      2n ** 126n,
      2n ** 200n,
      'Unlock amounts sum overflowed maximum supported integer capacity.',
    ],
    ['a fractional start', 0.5, 0n, 100n, 'Start unlock amount cannot be negative.'],
    [
      'a numeric sum above the total',
      60,
      50n,
      100n,
      'Unlock amounts sum (110) cannot exceed total stream amount (100).',
    ],
  ])('refuses %s', (_case, start, cliff, total, message) => {
    expect(caught(() => assertLockupUnlockAmounts(start, cliff, total))).toMatchObject({
      code: 'INVALID_ARGUMENT',
      chain: 'stellar',
      message,
    });
  });

  it.each([
    [40n, 60n, 100n],
    [0n, 0n, 1n],
    [40, 60n, 100n],
  ])('accepts %s + %s within %s', (start, cliff, total) => {
    expect(() => assertLockupUnlockAmounts(start, cliff, total)).not.toThrow();
  });
});

describe('assertTokenDecimalsMatch', () => {
  it('refuses differing decimals with the default label', () => {
    expect(caught(() => assertTokenDecimalsMatch(7, 6)).message).toBe(
      'Token decimals mismatch: caller supplied 7 decimals, but Token contract specifies 6 decimals.',
    );
  });

  it('accepts equal decimals', () => {
    expect(() => assertTokenDecimalsMatch(7, 7, 'USDC')).not.toThrow();
  });
});
