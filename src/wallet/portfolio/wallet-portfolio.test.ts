/*
 * Checks how balances from the two wallet services are read, refused and totalled, and when a
 * wallet counts as empty. Replies are built from one valid answer, and each refusal case changes a
 * single thing in it, so the error text points to the rule that was broken. The requests are fakes
 * that return real Response objects, which means status and body are read as they would be from a
 * network call.
 */
import { sendTestAddresses } from '@/testing/send-fixtures';
import {
  addDecimalAmounts,
  createCrossmintStellarPortfolioRepository,
  createPrivyPortfolioRepository,
  isEmptyStellarWallet,
  readPrivyPortfolio,
  simulatedWalletPortfolioRepository,
  type CrossmintPortfolioWallet,
  type WalletPortfolio,
} from '@/wallet/portfolio/wallet-portfolio';

const wallet = {
  id: 'wallet-1',
  address: sendTestAddresses.sender,
  network: 'testnet' as const,
  chain: 'stellar' as const,
  readiness: 'unverified' as const,
};

/**
 * Builds a reply that passes all checks unless changed. Overrides are spread last and so replace
 * whole members of data, while the second argument replaces just the asset list.
 */
function answer(overrides: Record<string, unknown> = {}, assets?: unknown) {
  return {
    status: true,
    data: {
      wallet,
      setupReady: true,
      assets: assets ?? [
        { symbol: 'USDC', amount: '12.5' },
        { symbol: 'XLM', amount: '3.0000001' },
      ],
      ...overrides,
    },
  };
}

/**
 * Creates a new Response for each call, because a response body can be read only once.
 */
function requestAnswering(body: unknown, status = 200) {
  return jest.fn(async () => new Response(JSON.stringify(body), { status }));
}

describe('readPrivyPortfolio', () => {
  // The reply lists USDC first, so the expected order shows that the reader arranges the assets
  // itself. The total equals the USDC amount; the XLM amount is not added.
  it('puts XLM first and totals the USDC amount', async () => {
    const request = requestAnswering(answer());
    const result = await readPrivyPortfolio(request, () => {});
    expect(request).toHaveBeenCalledWith('/mobile/wallet/privy/portfolio', { method: 'GET' });
    expect(result).toEqual({
      wallet,
      portfolio: {
        walletAddress: wallet.address,
        summary: {
          assets: [
            { symbol: 'XLM', amount: '3.0000001' },
            { symbol: 'USDC', amount: '12.5' },
          ],
          currencySymbol: '$',
          totalBalance: '12.5',
        },
      },
    });
  });

  // All of these replies arrive with status 200 and fail on the shape of the body. Seven fraction
  // digits are the limit, which is why the row with eight is refused.
  it.each([
    [
      'an amount ending in a point',
      answer({}, [
        { symbol: 'USDC', amount: '1.' },
        { symbol: 'XLM', amount: '1' },
      ]),
    ],
    [
      'eight fraction digits',
      answer({}, [
        { symbol: 'USDC', amount: '1.12345678' },
        { symbol: 'XLM', amount: '1' },
      ]),
    ],
    [
      'three assets',
      answer({}, [
        { symbol: 'USDC', amount: '1' },
        { symbol: 'XLM', amount: '1' },
        { symbol: 'XLM', amount: '1' },
      ]),
    ],
    ['another readiness', answer({ wallet: { ...wallet, readiness: 'ready' } })],
    ['setup not ready', answer({ setupReady: false })],
    ['status false', { ...answer(), status: false }],
  ])('refuses %s with "Invalid wallet portfolio"', async (_, body) => {
    await expect(readPrivyPortfolio(requestAnswering(body), () => {})).rejects.toThrow(
      'Invalid wallet portfolio',
    );
  });

  // Two entries with known symbols satisfy the schema, so this reply gets past it and fails later,
  // when no XLM entry is found.
  it('refuses two USDC entries with "Incomplete balances"', async () => {
    const body = answer({}, [
      { symbol: 'USDC', amount: '1' },
      { symbol: 'USDC', amount: '2' },
    ]);
    await expect(readPrivyPortfolio(requestAnswering(body), () => {})).rejects.toThrow(
      'Incomplete balances',
    );
  });

  // The body is the valid one, so the refusal can come only from the 503 status.
  it('refuses an unsuccessful answer with "Balances unavailable"', async () => {
    await expect(readPrivyPortfolio(requestAnswering(answer(), 503), () => {})).rejects.toThrow(
      'Balances unavailable',
    );
  });

  it('drops an answer that arrives after the session changed', async () => {
    // The session is checked before the request, after it and after the body is read. Throwing on
    // the second check stands for a session that changed while the request was under way.
    let calls = 0;
    const assertSession = () => {
      calls += 1;
      if (calls === 2) throw new Error('SESSION_CHANGED');
    };
    await expect(readPrivyPortfolio(requestAnswering(answer()), assertSession)).rejects.toThrow(
      'SESSION_CHANGED',
    );
  });

  it.each([
    ['id', { id: 'wallet-2' }],
    ['address', { address: sendTestAddresses.otherAccount }],
    ['network', { network: 'mainnet' }],
  ])('the repository refuses another wallet %s with "Wallet changed"', async (_, change) => {
    // The changed reply is valid in itself, so the reader accepts it; the refusal comes from
    // comparing it with the wallet the repository was created for.
    const repository = createPrivyPortfolioRepository({
      wallet,
      request: requestAnswering(answer({ wallet: { ...wallet, ...change } })),
      assertSession: () => {},
    });
    await expect(repository.getPortfolio()).rejects.toThrow('Wallet changed');
  });
});

describe('Crossmint portfolio', () => {
  function repositoryWith(found: CrossmintPortfolioWallet | null) {
    return createCrossmintStellarPortfolioRepository({
      appEnvironment: 'development',
      operations: { getWallet: async () => found },
    });
  }

  // The service leaves out the native token, which becomes '0'. The asset keeps '12.50' as
  // delivered, while the total passes through the decimal sum and loses its trailing zero.
  it('gives a missing native balance as 0 and keeps the USDC text as delivered', async () => {
    const balances = jest.fn(async () => ({ usdc: { amount: '12.50' } }));
    const portfolio = await repositoryWith({ address: wallet.address, balances }).getPortfolio();
    expect(balances).toHaveBeenCalledWith(['usdc']);
    expect(portfolio.summary).toEqual({
      assets: [
        { symbol: 'XLM', amount: '0' },
        { symbol: 'USDC', amount: '12.50' },
      ],
      currencySymbol: '$',
      totalBalance: '12.5',
    });
  });

  it('fails without a wallet', async () => {
    await expect(repositoryWith(null).getPortfolio()).rejects.toThrow('Wallet not found');
  });

  // '1e3' is a number to JavaScript but not plain decimal text, so it adds nothing. '0.1' and
  // '0.25' are both taken to two places, 10 and 25, and give 35, written as 0.35 without any
  // floating-point error.
  it.each([
    [['12.50'], '12.5'],
    [['7.000'], '7'],
    [['007.10'], '7.1'],
    [['1e3'], '0'],
    [['0.1', '0.25'], '0.35'],
  ])('addDecimalAmounts(%j) is %s', (amounts, total) => {
    expect(addDecimalAmounts(amounts)).toBe(total);
  });
});

describe('isEmptyStellarWallet', () => {
  const portfolio = (assets: WalletPortfolio['summary']['assets'], address = wallet.address) => ({
    walletAddress: address,
    summary: { assets, currencySymbol: '$' as const, totalBalance: '0' },
  });
  // Holds two spellings of zero, with and without a fraction, since both must count as empty.
  const zero = [
    { symbol: 'XLM', amount: '0' },
    { symbol: 'USDC', amount: '0.0000000' },
  ];

  // Anything uncertain gives false: a missing asset, an unusable address or an empty amount is not
  // proof of an empty wallet. The USDT row shows that assets beyond the two required ones count
  // too.
  it.each([
    ['zero balances on a valid address', portfolio(zero), true],
    ['a missing XLM entry', portfolio([{ symbol: 'USDC', amount: '0' }]), false],
    ['an invalid address', portfolio(zero, 'GABC'), false],
    ['a third asset holding 1', portfolio([...zero, { symbol: 'USDT', amount: '1' }]), false],
    ['an empty amount', portfolio([{ symbol: 'XLM', amount: '' }, zero[1]]), false],
    ['nothing', undefined, false],
  ])('%s', (_, input, expected) => {
    expect(isEmptyStellarWallet(input)).toBe(expected);
  });
});

it('the preview repository returns equal but distinct records', async () => {
  const first = await simulatedWalletPortfolioRepository.getPortfolio();
  const second = await simulatedWalletPortfolioRepository.getPortfolio();
  expect(first).toEqual(second);
  // Changing the first result must not reach the second, which would happen if both shared the
  // asset objects of the constant.
  first.summary.assets[0].amount = '1';
  expect(second.summary.assets[0].amount).toBe('82.14');
  expect(isEmptyStellarWallet(second)).toBe(false);
});
