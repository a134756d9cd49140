/*
 * Pins down what the Privy offramp runtime accepts and refuses: its scope keys, the paths it may
 * call, how it reads replies, and the checks on orders, history and balances. Each test builds a
 * runtime over a fake `request` that answers by path and keeps what was sent. That lets a test
 * assert both the outcome and that a refused call sent nothing. The session check passes unless a
 * test makes it throw.
 */
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { SendError } from '@/core/vocabulary/send-error';
import {
  createPrivyOfframpRuntime,
  isOfframpRuntimePath,
  privyOfframpRuntimeErrors,
} from '@/offramp/create-privy-offramp-runtime';
import { privyOfframpErrors } from '@/offramp/privy-offramp-transaction';
import { offrampRuntimeErrors } from '@/offramp/unavailable-offramp-runtime';
import { brokenOffResponse } from '@/testing/fake-fetch';
import { offrampTestWallet } from '@/testing/offramp-envelope-fixtures';
import {
  makeOfframpOrder,
  makeOfframpTransfer,
  makeOfframpValues,
} from '@/testing/offramp-fixtures';
import type { SendScope } from '@/wallet/send/send-records';

const OWNER = 'user-1';
const BASE = 'https://api.example.test';
const wallet = offrampTestWallet;

/**
 * A string body is sent as it stands, so a test can answer with text that is not JSON; other
 * values are serialised. The status falls back to 200.
 */
type Reply = { status?: number; body: unknown };

/** A body that breaks off while it is read. */
const BROKEN_OFF = Symbol('broken off');

function build(options: { wallet?: PrivyWallet; replies?: (path: string) => Reply } = {}) {
  const sent: { path: string; init?: RequestInit }[] = [];
  const request = jest.fn(async (path: string, init?: RequestInit) => {
    sent.push({ path, init });
    // Without `replies`, every path gets a successful envelope with no data.
    const { status = 200, body } = options.replies?.(path) ?? {
      body: { status: true, data: null },
    };
    // Must come before the line below: `JSON.stringify` turns a symbol into undefined, which would
    // give an empty body instead of one that fails while being read.
    if (body === BROKEN_OFF) return brokenOffResponse(status);
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
  const assertSession = jest.fn();
  const runtime = createPrivyOfframpRuntime({
    ownerId: OWNER,
    revision: 3,
    wallet: options.wallet ?? wallet,
    baseUrl: BASE,
    request,
    assertSession,
    signHash: jest.fn(),
  });
  return { runtime, sent, request, assertSession };
}

const orderReply = (order: unknown): Reply => ({ body: { status: true, data: order } });

describe('createPrivyOfframpRuntime', () => {
  it('keys the runtime by owner, wallet, backend and revision', () => {
    const { runtime } = build();
    // Has no revision in it, while the session key and the portfolio scope both do. A new revision
    // therefore changes those two and leaves the storage scope as it was. The portfolio scope in
    // turn omits the backend address.
    const storageScope = `privy:${OWNER}:wallet-1:${wallet.address}:mainnet:${BASE}`;
    expect(runtime).toMatchObject({
      provider: 'privy',
      ready: true,
      baseUrl: BASE,
      storageScope,
      sessionKey: `${storageScope}:3`,
      portfolioScope: `privy:${OWNER}:3:wallet-1:${wallet.address}:mainnet`,
      walletAddress: wallet.address,
    });
  });

  // Building the runtime does not throw for this wallet; callers learn of it from `ready`, the
  // undefined members and the refusals.
  it('gives a testnet wallet the unavailable runtime: never ready, every operation refused', async () => {
    const { runtime, request } = build({ wallet: { ...wallet, network: 'testnet' } });
    expect(runtime).toMatchObject({ ready: false, sessionKey: 'privy-unavailable', baseUrl: BASE });
    expect(runtime.storageScope).toBeUndefined();
    expect(runtime.readBalances).toBeUndefined();
    const scope: SendScope = {
      ownerId: OWNER,
      sender: wallet.address,
      network: 'stellar-mainnet',
      environment: 'e',
    };
    // All operations start while the array is built, so each has to return a rejected promise; a
    // synchronous throw would end the test before the loop.
    const operations = [
      runtime.requestQuote(OWNER, makeOfframpValues()),
      runtime.verifyAccount(OWNER, makeOfframpValues()),
      runtime.requestOrder(OWNER, ''),
      runtime.countries(OWNER),
      runtime.banks(OWNER, 'NG'),
      runtime.readHistory(scope, new AbortController().signal),
      runtime.ensureSession(),
      runtime.signTransfer(
        makeOfframpTransfer(),
        { key: 'k', quoteId: 'q', amount: '1', prepared: {} },
        {
          authorizeSigning: jest.fn(),
          save: jest.fn(),
          register: jest.fn(),
        },
      ),
    ];
    for (const operation of operations) {
      await expect(operation).rejects.toThrow(offrampRuntimeErrors.unavailable);
    }
    // The session check is synchronous, unlike the operations above, so it is wrapped in a
    // function; it also has its own text.
    expect(() => runtime.assertSession()).toThrow(offrampRuntimeErrors.walletUnavailable);
    expect(request).not.toHaveBeenCalled();
  });

  // Paths are relative to the cash-out root, hence no leading slash. A known name may stand alone
  // or go on with `/` or `?` as in these rows, but not with more letters. 'balances' is refused
  // here although `readBalances` requests that path by its own route.
  it.each([
    ['countries', true],
    ['banks?country=NG', true],
    ['banks', true],
    ['verify-account', true],
    ['quotes', true],
    ['orders', true],
    ['orders?', true],
    ['orders/ref-1', true],
    ['orders?cursor=c1', true],
    ['balances', false],
    ['ordersX', false],
    ['banksX', false],
    ['/orders', false],
    ['', false],
  ])('the path %s is one of the operations: %s', (path, allowed) => {
    expect(isOfframpRuntimePath(path)).toBe(allowed);
  });

  // The suffix is appended directly to 'orders', so 'X' gives 'ordersX', which is not one of the
  // operations. Both refusals share the session text.
  it.each([
    ['another owner', 'user-2', ''],
    ['a path outside the operations', OWNER, 'X'],
  ])('refuses %s before anything is sent', async (_name, owner, suffix) => {
    const { runtime, request } = build();
    await expect(runtime.requestOrder(owner, suffix)).rejects.toThrow(
      privyOfframpRuntimeErrors.sessionChanged,
    );
    expect(request).not.toHaveBeenCalled();
  });

  // The optional third argument decides the method: with a body the request is a POST, without one
  // a GET.
  it('sends a GET without a body and a POST with one, both as JSON below the cash-out root', async () => {
    const { runtime, sent } = build({ replies: () => orderReply(null) });
    await runtime.requestOrder(OWNER, '/ref-1');
    await runtime.requestOrder(OWNER, '', { quoteId: 'quote-1' });
    expect(sent.map(({ path, init }) => [path, init?.method, init?.body])).toEqual([
      ['/mobile/privy/offramp/orders/ref-1', 'GET', undefined],
      ['/mobile/privy/offramp/orders', 'POST', '{"quoteId":"quote-1"}'],
    ]);
    expect(sent[0].init?.headers).toEqual({ 'content-type': 'application/json' });
    // The caller passes no signal, so this one comes from the runtime itself.
    expect(sent[0].init?.signal).toBeInstanceOf(AbortSignal);
  });

  // A 2xx alone is not success, since the envelope's `status` must hold as well. The backend's
  // message is shown only when it is text; the number 42, a non-JSON body and a broken one all end
  // in the general failure text.
  it.each([
    [
      'the backend’s message',
      400,
      { status: false, info: { message: 'Quote expired' } },
      'Quote expired',
    ],
    ['a 2xx whose status is false', 200, { status: false }, privyOfframpRuntimeErrors.failed],
    ['a body that is not JSON', 502, 'Bad gateway', privyOfframpRuntimeErrors.failed],
    ['a body that breaks off', 200, BROKEN_OFF, privyOfframpRuntimeErrors.failed],
    [
      'a message that is not text',
      400,
      { status: false, info: { message: 42 } },
      privyOfframpRuntimeErrors.failed,
    ],
  ])('fails a refusal with %s', async (_name, status, body, text) => {
    const { runtime } = build({ replies: () => ({ status, body }) });
    await expect(runtime.requestOrder(OWNER, '/ref-1')).rejects.toThrow(text);
  });

  describe('requestOrder', () => {
    // At seven decimals 10.5 is 105000000. The leading zero in '0105000000' leaves the number
    // equal but the text different, so it is refused. 25.5 is 255000000, which puts 255000001 one
    // unit off.
    it.each([
      ['"10.5" and "105000000"', '10.5', '105000000', null],
      ['"10.5" and "0105000000"', '10.5', '0105000000', privyOfframpErrors.amount],
      ['"25.5" and "255000001"', '25.5', '255000001', privyOfframpErrors.amount],
    ])('compares the debit and the amount as texts: %s', async (_name, debit, atomic, failure) => {
      // The fixture's own wallet is not the runtime's, so it is replaced here; otherwise the
      // wallet check would refuse the order whatever its amount.
      const order = makeOfframpOrder({ wallet: wallet.address, amountAtomic: atomic });
      order.review.quote.debitAmount = debit;
      const { runtime } = build({ replies: () => orderReply(order) });
      const asked = runtime.requestOrder(OWNER, '/ref-1');
      if (failure) await expect(asked).rejects.toThrow(failure);
      else await expect(asked).resolves.toMatchObject({ transfer: { amountAtomic: atomic } });
    });

    it('refuses a debit the amount conversion refuses with its own code', async () => {
      const order = makeOfframpOrder({ wallet: wallet.address, amountAtomic: '1' });
      // Eight decimals are one more than the conversion takes, so it fails before there is an
      // amount to compare, and the error carries a code instead of the mismatch text.
      order.review.quote.debitAmount = '0.00000001';
      const { runtime } = build({ replies: () => orderReply(order) });
      await expect(runtime.requestOrder(OWNER, '/ref-1')).rejects.toMatchObject({
        code: 'INVALID_AMOUNT',
      });
    });

    it('refuses an order of another wallet', async () => {
      const { runtime } = build({ replies: () => orderReply(makeOfframpOrder()) });
      await expect(runtime.requestOrder(OWNER, '/ref-1')).rejects.toThrow(
        privyOfframpErrors.wallet,
      );
    });

    it('checks the session once the order is read', async () => {
      const { runtime, assertSession } = build({ replies: () => orderReply(null) });
      assertSession.mockImplementation(() => {
        // Jest records a call before running its implementation, so `> 3` first holds on the
        // fourth check. The number depends on how many checks come before the order is read, and
        // has to move with them.
        if (assertSession.mock.calls.length > 3) throw new SendError('SESSION_CHANGED');
      });
      await expect(runtime.requestOrder(OWNER, '/ref-1')).rejects.toThrow(SendError);
    });
  });

  describe('readHistory', () => {
    const scope: SendScope = {
      ownerId: OWNER,
      sender: wallet.address,
      network: 'stellar-mainnet',
      environment: 'session',
    };

    // Each change is spread over a valid scope, so owner, sender and network are shown to matter
    // one at a time.
    it.each([
      ['another owner', { ownerId: 'user-2' }],
      ['another wallet', { sender: 'GOTHER' }],
      ['the test network', { network: 'stellar-testnet' as const }],
    ])('refuses the scope of %s', async (_name, change) => {
      const { runtime, request } = build();
      await expect(
        runtime.readHistory({ ...scope, ...change }, new AbortController().signal),
      ).rejects.toThrow(privyOfframpRuntimeErrors.historyWalletChanged);
      expect(request).not.toHaveBeenCalled();
    });

    // Without a cursor the query is empty but the question mark stays, which is why the path test
    // above accepts 'orders?'. The space in 'c 1' arrives as a plus sign, showing that the cursor
    // is encoded.
    it('reads "orders?" with the cursor only when one is given', async () => {
      const { runtime, sent } = build({
        replies: () => ({ body: { status: true, data: { records: [] } } }),
      });
      await runtime.readHistory(scope, new AbortController().signal);
      await runtime.readHistory(scope, new AbortController().signal, 'c 1');
      expect(sent.map(({ path }) => path)).toEqual([
        '/mobile/privy/offramp/orders?',
        '/mobile/privy/offramp/orders?cursor=c+1',
      ]);
    });
  });

  describe('readBalances', () => {
    // `answered` changes the wallet that the reply claims to describe; its network stays mainnet.
    const balances = (
      assets: unknown[],
      answered = { id: wallet.id, address: wallet.address },
    ) => ({
      body: { status: true, data: { wallet: { ...answered, network: 'mainnet' }, assets } },
    });
    const xlm = { symbol: 'XLM', amount: '12.5' };
    // Seven decimals, the longest fraction that passes; a row below fails with eight.
    const usdc = { symbol: 'USDC', amount: '100.0000001' };

    it('reads both amounts with a plain GET', async () => {
      // USDC is listed first, so the amounts have to be matched by symbol and not by position.
      const { runtime, sent } = build({ replies: () => balances([usdc, xlm]) });
      // `readBalances` is optional on the runtime. Were it missing here, `resolves` would fail on
      // the undefined value instead of passing quietly.
      await expect(runtime.readBalances?.()).resolves.toEqual({ XLM: '12.5', USDC: '100.0000001' });
      expect(sent).toEqual([{ path: '/mobile/privy/offramp/balances', init: undefined }]);
    });

    // The 503 fails even though its body says `status: true`. Two USDC items have the right count
    // but lack XLM, so they are reported as incomplete; three items are refused as unavailable.
    it.each([
      [
        'a refusal',
        { status: 503, body: { status: true } },
        privyOfframpRuntimeErrors.balancesUnavailable,
      ],
      [
        'another wallet',
        balances([xlm, usdc], { id: 'wallet-2', address: wallet.address }),
        privyOfframpRuntimeErrors.walletChanged,
      ],
      ['two USDC items', balances([usdc, usdc]), privyOfframpRuntimeErrors.incompleteBalances],
      ['three items', balances([xlm, usdc, xlm]), privyOfframpRuntimeErrors.balancesUnavailable],
      [
        'an amount of eight decimals',
        balances([xlm, { symbol: 'USDC', amount: '1.00000001' }]),
        privyOfframpRuntimeErrors.balancesUnavailable,
      ],
    ])('fails %s', async (_name, reply, text) => {
      const { runtime } = build({ replies: () => reply });
      await expect(runtime.readBalances?.()).rejects.toThrow(text);
    });
  });

  // The fixture transfer belongs to a wallet other than the runtime's, and the untouched `request`
  // shows that the comparison needs no network.
  it('refuses to sign a transfer of another wallet before asking the backend', async () => {
    const { runtime, request } = build();
    await expect(
      runtime.signTransfer(
        makeOfframpTransfer(),
        { key: 'ref-1', quoteId: 'quote-1', amount: '25.5', prepared: {} },
        { authorizeSigning: jest.fn(), save: jest.fn(), register: jest.fn() },
      ),
    ).rejects.toThrow(privyOfframpErrors.wallet);
    expect(request).not.toHaveBeenCalled();
  });
});
