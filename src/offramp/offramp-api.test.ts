/*
 * Checks the offramp api against a fake request that records what it was sent and hands back a
 * canned answer. A test picks the answer, calls one operation, then looks at the recorded path,
 * body and signal, at the parsed result, or at the error raised. The refusal cases change a good
 * answer in one place, so the failure can be traced to a single check. Nothing here reaches a
 * network or keeps state between tests, because setup builds a fresh call list and api.
 */
import { createOfframpApi, type OfframpRequest } from '@/offramp/offramp-api';
import {
  makeOfframpOrder,
  makeOfframpValues,
  offrampTestBank,
  offrampTestCountry,
  offrampTestOwner as owner,
  offrampTestQuote,
} from '@/testing/offramp-fixtures';

type Call = { ownerId: string; path: string; body?: unknown; signal?: AbortSignal };

/** An api over a request that records each call and answers with the given `data`. */
function setup(data: unknown) {
  // Filled in call order by the closure below, so a test reads it after awaiting the operation.
  const calls: Call[] = [];
  const request: OfframpRequest = async (ownerId, path, body, signal) => {
    calls.push({ ownerId, path, body, signal });
    return data;
  };
  return { calls, api: createOfframpApi(request) };
}

/**
 * The quote's own fields sit at the top level beside country and bank, which is the flat shape the
 * quote answer is parsed from.
 */
const quoteAnswer = { ...offrampTestQuote, country: offrampTestCountry, bank: offrampTestBank };

describe('requestQuote', () => {
  it('posts the request input without a signal and returns the review with the values untouched', async () => {
    // The padded name tells the two copies apart: the request body must carry "Ada", while the
    // review must keep "  Ada  " as it was typed.
    const values = makeOfframpValues({ accountName: '  Ada  ' });
    const { api, calls } = setup({ ...quoteAnswer, extra: 'dropped' });
    const review = await api.requestQuote(owner, values);
    expect(calls).toEqual([
      {
        ownerId: owner,
        path: 'quotes',
        body: {
          accountName: 'Ada',
          amount: '25.5',
          countryCode: 'NG',
          bankCode: '058',
          accountNumber: '0123456789',
          email: 'ada@example.com',
        },
        signal: undefined,
      },
    ]);
    // The unknown `extra` field must be gone from the quote, since the schema strips it before the
    // rest of the answer becomes `quote`.
    expect(review).toEqual({
      values,
      country: offrampTestCountry,
      bank: offrampTestBank,
      quote: offrampTestQuote,
    });
    // The review holds a copy, so replacing a field on the form's object later cannot change what
    // was reviewed.
    expect(review.values).not.toBe(values);
  });

  // The rows cover the three comparisons in turn: country GH against the form's NG, a bank of GH
  // inside country NG, and bank 044 against the chosen 058.
  it.each<[string, Record<string, unknown>]>([
    ['another country', { country: { ...offrampTestCountry, code: 'GH' } }],
    ['a bank of another country', { bank: { ...offrampTestBank, countryCode: 'GH' } }],
    ['another bank', { bank: { ...offrampTestBank, code: '044' } }],
  ])('refuses a quote for %s', async (_name, change) => {
    const { api } = setup({ ...quoteAnswer, ...change });
    await expect(api.requestQuote(owner, makeOfframpValues())).rejects.toThrow(
      'The quote does not match your selected bank.',
    );
  });

  // A missing bank fails while the answer is parsed, before any comparison with the form.
  it('refuses a quote without its bank', async () => {
    const { bank: _bank, ...withoutBank } = quoteAnswer;
    const { api } = setup(withoutBank);
    await expect(api.requestQuote(owner, makeOfframpValues())).rejects.toThrow(/bank/);
  });
});

describe('verifyAccount', () => {
  const account = { accountName: 'ADA LOVELACE', accountNumber: '0123456789', bankCode: '058' };

  it('asks about "1" with an empty e-mail and no name, whatever the form holds', async () => {
    const { api, calls } = setup(account);
    const signal = new AbortController().signal;
    // These values differ from what must be sent, so an amount, name or e-mail leaking from the
    // form would show in the body.
    const values = makeOfframpValues({ amount: '900', accountName: 'Ada', email: 'a@b.co' });
    await expect(api.verifyAccount(owner, values, signal)).resolves.toEqual(account);
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe('verify-account');
    expect(calls[0].signal).toBe(signal);
    // Comparing JSON text means an accountName of "" would fail the test, and so would a change in
    // the order of the keys.
    expect(JSON.stringify(calls[0].body)).toBe(
      JSON.stringify({
        amount: '1',
        countryCode: 'NG',
        bankCode: '058',
        accountNumber: '0123456789',
        email: '',
      }),
    );
  });

  it.each([
    ['another account number', { ...account, accountNumber: '0123456780' }],
    ['another bank code', { ...account, bankCode: '044' }],
  ])('refuses a verification of %s', async (_name, answer) => {
    const { api } = setup(answer);
    await expect(api.verifyAccount(owner, makeOfframpValues())).rejects.toThrow(
      'Account verification does not match your bank details.',
    );
  });
});

describe('requestOrder', () => {
  // The suffix is joined to "orders" as given. Abandoning sends an empty object rather than
  // undefined because the presence of a body is what makes the request a POST.
  it.each([
    ['', { quoteId: 'quote-1', reference: 'ref-1' }, 'orders'],
    ['/ref-1', undefined, 'orders/ref-1'],
    ['/ref-1/abandon', {}, 'orders/ref-1/abandon'],
  ])('sends "orders" followed by %j', async (suffix, body, path) => {
    const { api, calls } = setup(makeOfframpOrder());
    await expect(api.requestOrder(owner, suffix, body)).resolves.toEqual(makeOfframpOrder());
    expect(calls).toMatchObject([{ path, body }]);
  });

  // Null is a real answer meaning there is no order, whereas undefined means the answer held no
  // data, and the nullable schema rejects that.
  it('gives null for an answer whose data is null, and fails when data is absent', async () => {
    await expect(setup(null).api.requestOrder(owner, '/active')).resolves.toBeNull();
    await expect(setup(undefined).api.requestOrder(owner, '/active')).rejects.toThrow();
  });

  // requestOrder does nothing but parse, so this refusal comes from the order schema itself.
  it('refuses an order whose transfer id differs from its reference', async () => {
    const { api } = setup(makeOfframpOrder({ id: 'ref-2' }));
    await expect(api.requestOrder(owner, '/active')).rejects.toThrow(
      'Withdrawal reference mismatch',
    );
  });
});

describe('catalog', () => {
  it('reads countries through the one request, with the caller signal', async () => {
    const { api, calls } = setup([offrampTestCountry]);
    const signal = new AbortController().signal;
    await expect(api.countries(owner, signal)).resolves.toEqual([offrampTestCountry]);
    // The signal must arrive in the fourth position with the body left undefined, or the read
    // would turn into a POST.
    expect(calls).toEqual([{ ownerId: owner, path: 'countries', body: undefined, signal }]);
  });

  // Unencoded, the "&" would end the country value and start another query parameter.
  it('percent-encodes the country code of a bank list', async () => {
    const { api, calls } = setup([]);
    await expect(api.banks(owner, 'N&')).resolves.toEqual([]);
    expect(calls[0].path).toBe('banks?country=N%26');
  });

  it('fails a whole bank list that holds one bank of another country', async () => {
    // The foreign bank is not filtered out: the good one beside it is lost too.
    const { api } = setup([offrampTestBank, { ...offrampTestBank, code: '1', countryCode: 'GH' }]);
    await expect(api.banks(owner, 'NG')).rejects.toThrow('Bank country mismatch');
  });
});
