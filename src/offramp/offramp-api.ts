/*
 * Turns loosely typed backend answers into checked offramp records. An operation builds a path
 * and, where needed, a body, awaits the injected request, and parses the result with a schema
 * before using it. Quotes, account checks and bank lists are then compared with what the caller
 * asked for, and a mismatch throws instead of returning data for another bank or account.
 * Countries and orders rely on their schemas alone. No state is kept between calls, so ordering
 * and caching are left to the caller.
 */
import { z } from 'zod';

import {
  offrampBankSchema,
  offrampCountrySchema,
  offrampOrderSchema,
  offrampQuoteSchema,
  offrampRequestInput,
  offrampVerifiedAccountSchema,
  type OfframpBank,
  type OfframpCountry,
  type OfframpFormValues,
  type OfframpOrder,
  type OfframpReview,
  type OfframpVerifiedAccount,
} from '@/offramp/offramp-records';

/** One backend request for an owner: GET without a body, POST with one; resolves to `data`. */
export type OfframpRequest = (
  ownerId: string,
  path: string,
  body?: unknown,
  signal?: AbortSignal,
) => Promise<unknown>;

/** A GET of the bank and country catalog; resolves to `data`. */
export type OfframpCatalogRequest = (
  ownerId: string,
  path: string,
  signal?: AbortSignal,
) => Promise<unknown>;

export type OfframpApi = {
  requestQuote(ownerId: string, values: OfframpFormValues): Promise<OfframpReview>;
  verifyAccount(
    ownerId: string,
    values: OfframpFormValues,
    signal?: AbortSignal,
  ): Promise<OfframpVerifiedAccount>;
  /**
   * The suffix goes straight after "orders", so it must bring its own slash and already encoded
   * ids; "/ref-1" gives "orders/ref-1".
   */
  requestOrder(
    ownerId: string,
    suffix: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<OfframpOrder | null>;
  countries(ownerId: string, signal?: AbortSignal): Promise<OfframpCountry[]>;
  banks(ownerId: string, countryCode: string, signal?: AbortSignal): Promise<OfframpBank[]>;
};

export const offrampApiPaths = {
  countries: 'countries',
  banks: 'banks?country=',
  verifyAccount: 'verify-account',
  quotes: 'quotes',
  orders: 'orders',
} as const;

export const offrampApiErrors = {
  quoteMismatch: 'The quote does not match your selected bank.',
  accountMismatch: 'Account verification does not match your bank details.',
  bankCountryMismatch: 'Bank country mismatch',
} as const;

// The amount a verification asks about; the bank only checks the account.
const VERIFICATION_AMOUNT = '1';

/**
 * The backend sends the quote's fields flat beside country and bank; requestQuote splits them
 * apart again.
 */
const quoteAnswerSchema = offrampQuoteSchema.extend({
  country: offrampCountrySchema,
  bank: offrampBankSchema,
});

/**
 * Null passes as "no order", but undefined fails the parse.
 */
const orderAnswerSchema = offrampOrderSchema.nullable();

/**
 * The five operations over a request and a catalog request, each answer compared with what was
 * asked. Both back-ends build theirs here, so the checks are the same whichever one serves.
 */
export function createOfframpOperations(
  request: OfframpRequest,
  catalog: OfframpCatalogRequest,
): OfframpApi {
  return {
    async requestQuote(ownerId, values) {
      const answer = quoteAnswerSchema.parse(
        await request(ownerId, offrampApiPaths.quotes, offrampRequestInput(values)),
      );
      const { country, bank, ...quote } = answer;
      // The checks form a chain: the answer's country must be the form's, and the bank must lie in
      // that country. With NG chosen, an answer of country NG and a bank of GH fails on the second
      // test.
      if (
        country.code !== values.countryCode ||
        bank.countryCode !== country.code ||
        bank.code !== values.bankCode
      ) {
        throw new Error(offrampApiErrors.quoteMismatch);
      }
      // The review keeps the form values as entered, not the request input derived from them, in a
      // shallow copy of its own.
      return { values: { ...values }, country, bank, quote };
    },

    async verifyAccount(ownerId, values, signal) {
      // The amount, e-mail and name are overridden after the spread, so whatever the form holds
      // for them stays out of the verification.
      const body = offrampRequestInput({
        ...values,
        amount: VERIFICATION_AMOUNT,
        email: '',
        accountName: '',
      });
      const account = offrampVerifiedAccountSchema.parse(
        await request(ownerId, offrampApiPaths.verifyAccount, body, signal),
      );
      // Without this, the name of a different account could be shown as the holder of the one
      // entered.
      if (account.accountNumber !== values.accountNumber || account.bankCode !== values.bankCode) {
        throw new Error(offrampApiErrors.accountMismatch);
      }
      return account;
    },

    async requestOrder(ownerId, suffix, body, signal) {
      return orderAnswerSchema.parse(
        await request(ownerId, `${offrampApiPaths.orders}${suffix}`, body, signal),
      );
    },

    async countries(ownerId, signal) {
      return z
        .array(offrampCountrySchema)
        .parse(await catalog(ownerId, offrampApiPaths.countries, signal));
    },

    async banks(ownerId, countryCode, signal) {
      // The code is encoded for the query only; the comparison below uses the plain one.
      const path = `${offrampApiPaths.banks}${encodeURIComponent(countryCode)}`;
      const banks = z.array(offrampBankSchema).parse(await catalog(ownerId, path, signal));
      // One foreign bank fails the whole list, while an empty list passes.
      if (banks.some((bank) => bank.countryCode !== countryCode)) {
        throw new Error(offrampApiErrors.bankCountryMismatch);
      }
      return banks;
    },
  };
}

/** The operations over one request function, the catalog included. */
export function createOfframpApi(request: OfframpRequest): OfframpApi {
  // The catalog signature has no body, so the adapter fills that slot with undefined to keep the
  // signal in fourth place and the request a GET.
  return createOfframpOperations(request, (ownerId, path, signal) =>
    request(ownerId, path, undefined, signal),
  );
}
