import { Address, StrKey } from '@stellar/stellar-sdk/minimal';

import {
  MARVOLEN_ERROR_CODES,
  MarvolenError,
  type MarvolenErrorCode,
} from '@/streams-client/foundation/marvolen-error';
import { CHAIN_FAMILIES } from '@/streams-client/foundation/vocabularies';

/** 2^127 − 1, the largest value of a contract i128. */
export const I128_MAX = (1n << 127n) - 1n;

export const CONTRACT_DECIMALS_LIMITS = {
  max: 18,
} as const;

function refusal(
  message: string,
  cause?: unknown,
  code: MarvolenErrorCode = MARVOLEN_ERROR_CODES.INVALID_ARGUMENT,
) {
  return new MarvolenError({ code, message, chain: CHAIN_FAMILIES.STELLAR, cause });
}

export function assertStellarAddress(value: unknown, label: string): asserts value is string {
  try {
    if (typeof value !== 'string') {
      throw new TypeError(`Expected an address text, got ${typeof value}.`);
    }
    Address.fromString(value);
  } catch (failure) {
    throw refusal(`${label} must be a valid Stellar account or contract address.`, failure);
  }
}

export function assertContractId(value: unknown, label: string): asserts value is string {
  if (typeof value !== 'string' || !StrKey.isValidContract(value)) {
    throw refusal(
      `${label} must be a valid Stellar contract ID.`,
      undefined,
      MARVOLEN_ERROR_CODES.INVALID_CONFIGURATION,
    );
  }
}

export type IdInput = bigint | number | string;

const DECIMAL_LITERAL = /^[+-]?\d+$/;
const PREFIXED_LITERAL = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

// Integer-literal reading: surrounding white space ignored, empty text is 0, "0x"/"0o"/"0b"
// prefixes allowed without a sign. Spelled out rather than left to BigInt(text) so every
// JavaScript engine reads the same texts.
function readIntegerLiteral(text: string): bigint {
  const trimmed = text.trim();
  if (trimmed === '') {
    return 0n;
  }
  if (DECIMAL_LITERAL.test(trimmed) || PREFIXED_LITERAL.test(trimmed)) {
    return BigInt(trimmed);
  }
  throw new SyntaxError(`Cannot convert "${text}" to an integer.`);
}

function toNonNegativeId(value: unknown, label: string): bigint {
  let id: bigint;
  try {
    if (typeof value === 'bigint') {
      id = value;
    } else if (typeof value === 'number') {
      id = BigInt(value);
    } else if (typeof value === 'string') {
      id = readIntegerLiteral(value);
    } else {
      throw new TypeError(`Cannot convert a ${typeof value} to an integer.`);
    }
  } catch (failure) {
    throw refusal(`${label} must be a non-negative integer.`, failure);
  }
  if (id < 0n) {
    throw refusal(`${label} must be a non-negative integer.`);
  }
  return id;
}

export function toStreamId(value: IdInput): bigint {
  return toNonNegativeId(value, 'Stream ID');
}

export function toTokenId(value: IdInput): bigint {
  return toNonNegativeId(value, 'Token ID');
}

export type IntegerInput = bigint | number;

function asInteger(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') {
    return value;
  }
  return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : undefined;
}

export function assertPositive(value: IntegerInput, label: string): void {
  const integer = asInteger(value);
  if (integer === undefined || integer <= 0n) {
    throw refusal(`${label} must be greater than zero.`);
  }
}

export function assertNonNegative(value: IntegerInput, label: string): void {
  const integer = asInteger(value);
  if (integer === undefined || integer < 0n) {
    throw refusal(`${label} cannot be negative.`);
  }
}

export function assertTokenDecimals(value: number, label = 'Token decimals'): void {
  if (!Number.isInteger(value) || value < 0 || value > CONTRACT_DECIMALS_LIMITS.max) {
    throw refusal(`${label} must be an integer between 0 and 18.`);
  }
}

/** Integer numbers count like their BigInts; a fraction or any other value is refused. */
export function assertLockupUnlockAmounts(
  startUnlockAmount: IntegerInput,
  cliffUnlockAmount: IntegerInput,
  totalAmount: bigint,
): void {
  const start = asInteger(startUnlockAmount);
  if (start === undefined || start < 0n) {
    throw refusal('Start unlock amount cannot be negative.');
  }
  const cliff = asInteger(cliffUnlockAmount);
  if (cliff === undefined || cliff < 0n) {
    throw refusal('Cliff unlock amount cannot be negative.');
  }
  const sum = start + cliff;
  if (sum > I128_MAX) {
    throw refusal('Unlock amounts sum overflowed maximum supported integer capacity.');
  }
  if (sum > totalAmount) {
    throw refusal(
      `Unlock amounts sum (${sum.toString()}) cannot exceed total stream amount (${totalAmount.toString()}).`,
    );
  }
}

export function assertTokenDecimalsMatch(
  suppliedDecimals: number,
  contractDecimals: number,
  label = 'Token',
): void {
  if (suppliedDecimals !== contractDecimals) {
    throw refusal(
      `Token decimals mismatch: caller supplied ${suppliedDecimals} decimals, but ${label} contract specifies ${contractDecimals} decimals.`,
    );
  }
}
