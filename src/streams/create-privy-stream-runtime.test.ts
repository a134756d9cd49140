/*
 * Runs the runtime against a fake backend request, a fake signer and a fake Soroban RPC server, so
 * each test can see which of them was reached. `build` wires these fakes into one runtime, and its
 * `endSession` flips the flag read by the injected guard, so a test can end the session before a
 * call or in the middle of one. Many failure cases check the message and also that no request,
 * signature or cache write took place. The spendable XLM tests first put an account into the
 * shared fake ledger and then compare the result with a figure worked out from its balance and
 * reserves.
 */
import { rpc } from '@stellar/stellar-sdk/minimal';

import { streamDeployments } from '@/core/vocabulary/stream-deployment';
import {
  classicAccountEntry,
  setUpFakeSorobanRpc,
  type ClassicAccountFigures,
} from '@/testing/fake-soroban-rpc';
import { privyTestWallet } from '@/testing/privy-send-fixtures';
import { sendTestAddresses } from '@/testing/send-fixtures';
import { createPrivyStreamRuntime } from '@/streams/create-privy-stream-runtime';
import type { PaymasterReview } from '@/streams/stream-review-records';

const OWNER = 'did:privy:alice';
/**
 * Shared by all tests here. The spendable XLM tests compare `methods` with an exact list and
 * expect a missing account, so they depend on the call log and the accounts being empty when each
 * test starts.
 */
const ledger = setUpFakeSorobanRpc(streamDeployments.testnet.networkPassphrase);
const BASE_URL = 'https://backend.example';
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Accepts unknown assets and any wallet object, so a case can break the schema or the wallet match
 * on purpose.
 */
function fundingBody(assets: unknown[], wallet: object = privyTestWallet) {
  return { status: true, data: { wallet: { ...wallet }, assets } };
}

/**
 * The two amounts differ, so a result with the assets swapped would fail the comparison.
 */
const xlm = { symbol: 'XLM', amount: '20' };
const usdc = { symbol: 'USDC', amount: '50.5' };

function portfolioBody(wallet: object = privyTestWallet) {
  return { status: true, data: { wallet, setupReady: true, assets: [xlm, usdc] } };
}

/**
 * The default answer is a 404, which suits tests that expect no request at all.
 */
function build(answer: (path: string) => Response = () => json({}, 404)) {
  let sessionHolds = true;
  const assertSession = jest.fn(() => {
    if (!sessionHolds) throw new Error('SESSION_CHANGED');
  });
  // `answer` runs when the request is made, not when the runtime is built, so it can also end the
  // session mid-request.
  const request = jest.fn(async (path: string, _init: RequestInit) => answer(path));
  const signHash = jest.fn(async () => ({ signature: `0x${'ab'.repeat(64)}` }));
  const writePortfolio = jest.fn();
  // `allowHttp` lets the SDK's server client accept a plain http address, which it otherwise
  // rejects.
  const runtime = createPrivyStreamRuntime({
    ownerId: OWNER,
    revision: 3,
    wallet: privyTestWallet,
    baseUrl: BASE_URL,
    deployment: streamDeployments.testnet,
    assertSession,
    request,
    signHash,
    writePortfolio,
    accountReader: new rpc.Server(ledger.rpc.url, { allowHttp: true }),
  });
  const endSession = () => {
    sessionHolds = false;
  };
  return { runtime, request, signHash, writePortfolio, assertSession, endSession };
}

describe('createPrivyStreamRuntime', () => {
  it('names its stored records without the revision and its balance with it', () => {
    const { runtime } = build();
    const { id, address, network } = privyTestWallet;
    // The 3 is the revision passed by `build`. It appears in the portfolio scope only, while the
    // storage scope ends with the base URL instead, so records of two backends stay apart.
    expect(runtime).toMatchObject({
      provider: 'privy',
      ready: true,
      walletAddress: address,
      storageScope: `privy:${OWNER}:${id}:${address}:${network}:${BASE_URL}`,
      portfolioScope: `privy:${OWNER}:3:${id}:${address}:${network}`,
    });
  });

  describe('fetchIndex', () => {
    it('moves the index GET to the Privy streams path with the same query and init', async () => {
      const { runtime, request } = build(() => json({ status: true }));
      const controller = new AbortController();
      const init = { headers: { 'x-wallet-id': 'wallet-1' }, signal: controller.signal };
      await runtime.fetchIndex(`${BASE_URL}/api/payment-streams?page=1&limit=100`, init);
      // The origin is dropped and only the path changes; `page=1&limit=100` arrives as it was
      // sent.
      expect(request).toHaveBeenCalledWith('/mobile/privy/streams?page=1&limit=100', init);
    });

    // Origin and path must match exactly. A prefix check would let the longer and the sibling path
    // through, and the last text makes the URL parser throw, which is reported with the same
    // message.
    it.each([
      ['another host', 'https://elsewhere.example/api/payment-streams?page=1'],
      ['another scheme', 'http://backend.example/api/payment-streams'],
      ['a longer path', `${BASE_URL}/api/payment-streams/7`],
      ['a sibling path', `${BASE_URL}/api/payment-streams-admin`],
      ['a text that is no URL', 'payment-streams'],
    ])('refuses %s before any request', async (_case, url) => {
      const { runtime, request } = build();
      await expect(runtime.fetchIndex(url, {})).rejects.toThrow('Invalid stream endpoint');
      expect(request).not.toHaveBeenCalled();
    });
  });

  describe('funding balances', () => {
    it('reads XLM and USDC of the runtime wallet, in either order', async () => {
      // USDC comes first here, so the test would fail if the assets were read by position rather
      // than by symbol.
      const { runtime, request } = build(() => json(fundingBody([usdc, xlm])));
      const wallet = await runtime.getWallet({ chain: 'stellar' });
      // Asking for `usdc` alone still gives both balances, because the runtime ignores the list.
      await expect(wallet?.balances(['usdc'])).resolves.toEqual({
        nativeToken: { amount: '20' },
        usdc: { amount: '50.5' },
      });
      expect(request).toHaveBeenCalledWith('/mobile/privy/streams/balances', expect.anything());
      // The total is the USDC amount alone; the 20 XLM are listed but not converted.
      await expect(runtime.portfolioRepository?.getPortfolio()).resolves.toEqual({
        walletAddress: privyTestWallet.address,
        summary: {
          currencySymbol: '$',
          totalBalance: '50.5',
          assets: [
            { symbol: 'XLM', amount: '20' },
            { symbol: 'USDC', amount: '50.5' },
          ],
        },
      });
    });

    // Two XLM entries satisfy the schema's length of two and fail only when USDC is looked up,
    // hence "Incomplete"; three entries already fail the schema, hence "Invalid". Amounts may have
    // at most seven decimals, so eight are refused. The body that is not JSON is turned into null,
    // which the schema rejects too.
    it.each<[string, string, () => Response]>([
      ['two XLM entries', 'Incomplete funding balances', () => json(fundingBody([xlm, xlm]))],
      ['three entries', 'Invalid funding balances', () => json(fundingBody([xlm, usdc, xlm]))],
      [
        'an amount with 8 decimals',
        'Invalid funding balances',
        () => json(fundingBody([xlm, { symbol: 'USDC', amount: '1.12345678' }])),
      ],
      ['a body that is not JSON', 'Invalid funding balances', () => new Response('<html>')],
      ['a refused read', 'Funding balances unavailable', () => json({}, 503)],
      [
        'another wallet',
        'Wallet changed',
        () => json(fundingBody([xlm, usdc], { ...privyTestWallet, id: 'wallet-2' })),
      ],
      [
        'the other network',
        'Wallet changed',
        () => json(fundingBody([xlm, usdc], { ...privyTestWallet, network: 'mainnet' })),
      ],
    ])('with %s fail with “%s”', async (_case, message, answer) => {
      const { runtime } = build(answer);
      const wallet = await runtime.getWallet({ chain: 'stellar' });
      await expect(wallet?.balances(['usdc'])).rejects.toThrow(message);
    });
  });

  describe('owner and wallet checks', () => {
    // Holds only a sender, which is enough because the owner or session check has to fail before
    // the rest of the review is needed.
    const review = { proposal: { sender: privyTestWallet.address } } as unknown as PaymasterReview;

    it('refuses another owner in createApi and authorize before any request or signature', async () => {
      const { runtime, request, signHash } = build();
      // `createApi` is synchronous and throws at once, while `authorize` is async and rejects, so
      // the two need different assertions.
      expect(() => runtime.createApi('did:privy:mallory', '7')).toThrow('SESSION_CHANGED');
      await expect(runtime.authorize('did:privy:mallory', review)).rejects.toThrow(
        'SESSION_CHANGED',
      );
      expect(request).not.toHaveBeenCalled();
      expect(signHash).not.toHaveBeenCalled();
    });

    it('refreshes the balance of its own wallet straight into the cache', async () => {
      const { runtime, request, writePortfolio } = build(() => json(portfolioBody()));
      // The method is optional on the runtime type. If it were absent, this line would pass
      // silently, and the request assertion below would catch it.
      await runtime.refreshPortfolio?.(privyTestWallet.address);
      expect(request).toHaveBeenCalledWith('/mobile/wallet/privy/portfolio', expect.anything());
      expect(writePortfolio).toHaveBeenCalledWith(
        runtime.portfolioScope,
        expect.objectContaining({ walletAddress: privyTestWallet.address }),
      );
    });

    // The first case fails on the address argument, although the backend's answer would be valid.
    // The second passes that check and fails on the wallet id inside the answer.
    it.each<[string, string, string, () => Response]>([
      [
        'another address',
        'SESSION_CHANGED',
        sendTestAddresses.otherAccount,
        () => json(portfolioBody()),
      ],
      [
        'an answer for another wallet',
        'Wallet changed',
        privyTestWallet.address,
        () => json(portfolioBody({ ...privyTestWallet, id: 'wallet-2' })),
      ],
    ])(
      'refreshing %s fails with “%s” and writes nothing',
      async (_case, message, address, answer) => {
        const { runtime, writePortfolio } = build(answer);
        await expect(runtime.refreshPortfolio?.(address)).rejects.toThrow(message);
        expect(writePortfolio).not.toHaveBeenCalled();
      },
    );

    it('writes nothing when the session ends while the balance is read', async () => {
      // The session ends while the answer is being produced, so the request itself succeeds and
      // only a guard run after it can stop the write.
      const { runtime, writePortfolio, endSession } = build(() => {
        endSession();
        return json(portfolioBody());
      });
      await expect(runtime.refreshPortfolio?.(privyTestWallet.address)).rejects.toThrow(
        'SESSION_CHANGED',
      );
      expect(writePortfolio).not.toHaveBeenCalled();
    });

    it('fails every operation once its session has ended', async () => {
      // The backend would answer properly, so a failure below can come only from the ended
      // session.
      const { runtime, request, endSession } = build(() => json(portfolioBody()));
      endSession();
      expect(() => runtime.assertSession()).toThrow('SESSION_CHANGED');
      expect(() => runtime.createApi(OWNER)).toThrow('SESSION_CHANGED');
      await expect(runtime.getWallet({ chain: 'stellar' })).rejects.toThrow('SESSION_CHANGED');
      await expect(runtime.authorize(OWNER, review)).rejects.toThrow('SESSION_CHANGED');
      expect(request).not.toHaveBeenCalled();
    });
  });

  describe('spendable XLM', () => {
    // Converts whole XLM to the ledger's units, 10,000,000 to one XLM, so 10 becomes 100,000,000.
    const xlmUnits = (whole: number) => BigInt(whole) * 10_000_000n;
    const hold = (figures: Omit<ClassicAccountFigures, 'address'>) =>
      ledger.rpc.accounts.push(
        classicAccountEntry({ address: privyTestWallet.address, ...figures }),
      );

    // The reserve is 0.5 XLM times (2 + subentries + sponsoring − sponsored). With one subentry
    // that is 1.5, leaving 8.5 of 10. In the second case it is 0.5 × (2 + 1 + 2 − 1) = 2, and
    // another 1 is held by offers, leaving 7. In the last case the two base reserves alone use up
    // the 1 XLM.
    it.each<[string, Omit<ClassicAccountFigures, 'address'>, string]>([
      [
        'keeps the minimum balance of an account with a trustline',
        { balance: xlmUnits(10), subentries: 1 },
        '8.5',
      ],
      [
        'counts sponsorships and what offers hold for sale',
        {
          balance: xlmUnits(10),
          subentries: 1,
          sponsoring: 2,
          sponsored: 1,
          sellingLiabilities: xlmUnits(1),
        },
        '7',
      ],
      ['gives nothing below the minimum balance', { balance: xlmUnits(1) }, '0'],
    ])('%s', async (_case, figures, spendable) => {
      hold(figures);
      const { runtime } = build();
      await expect(runtime.spendableXlm?.()).resolves.toBe(spendable);
      expect(ledger.rpc.methods).toEqual(['getLedgerEntries']);
    });

    it('fails for an account the ledger does not hold', async () => {
      // No account was pushed with `hold`, so the lookup finds nothing and must fail instead of
      // reporting zero.
      const { runtime } = build();
      await expect(runtime.spendableXlm?.()).rejects.toThrow('Account not found');
    });

    it('fails when the session ends before the ledger is read', async () => {
      // The account exists, so the rejection comes from the guard, and the empty call log shows
      // the ledger was not asked.
      hold({ balance: xlmUnits(10) });
      const { runtime, endSession } = build();
      endSession();
      await expect(runtime.spendableXlm?.()).rejects.toThrow('SESSION_CHANGED');
      expect(ledger.rpc.methods).toEqual([]);
    });
  });
});
