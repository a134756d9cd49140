/*
 * Reads a wallet's balances from one of three sources, a fixed preview, the Privy backend route or
 * the Crossmint wallet, and brings them into one portfolio shape. Amounts stay decimal text from
 * start to end, so no precision is lost to floating-point numbers. Both live sources put XLM
 * before USDC and take the total from USDC alone. Failures are thrown with the texts in one shared
 * table, so callers and tests can tell them apart by message.
 */
import { z } from 'zod';

import { PREVIEW_STELLAR_WALLET } from '@/account/smart-wallet/simulated-stellar-wallet';
import type {
  CrossmintTokenBalance,
  CrossmintWallet,
} from '@/core/crossmint/crossmint-wallet-client';
import { getCrossmintChain } from '@/core/config/wallet-networks';
import type { AppEnvironment } from '@/core/config/environment';
import { privyWalletSchema, type PrivyWallet } from '@/core/privy/privy-wallet';
import { isSupportedStellarRecipient } from '@/core/vocabulary/stellar-address';
import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';

/**
 * The amount is decimal text such as '3.0000001' and is not normalised here, so '12.5' and '12.50'
 * can both occur; compare values, not strings.
 */
export type WalletPortfolioAsset = { symbol: string; amount: string };

export type WalletPortfolio = {
  walletAddress: string;
  summary: {
    assets: WalletPortfolioAsset[];
    currencySymbol: '$';
    totalBalance: string;
  };
};

export type WalletPortfolioRepository = { getPortfolio(): Promise<WalletPortfolio> };

export const walletPortfolioErrors = {
  unavailable: 'Balances unavailable',
  invalid: 'Invalid wallet portfolio',
  incomplete: 'Incomplete balances',
  walletChanged: 'Wallet changed',
  stellarUnavailable: 'Stellar wallet is unavailable',
  walletNotFound: 'Wallet not found',
} as const;

export const WALLET_PORTFOLIO_REFRESH = { intervalMs: 30000 } as const;

/**
 * The owner is part of the key, so two owners never share an entry. Reading, cancelling and
 * fetching must all build the key here to reach the same one.
 */
export function walletPortfolioQueryKey(ownerKey: string) {
  return ['wallet-portfolio', ownerKey, 'stellar'] as const;
}

/** The Privy setting's shared wallet read; a new wallet-access revision is a new entry. */
export function privyHomeWalletQueryKey(userId: string, revision: number) {
  return ['privy-home-wallet', userId, revision] as const;
}

export const simulatedWalletPortfolioData: WalletPortfolio = {
  walletAddress: PREVIEW_STELLAR_WALLET,
  summary: {
    assets: [
      { symbol: 'XLM', amount: '82.14' },
      { symbol: 'USDC', amount: '10000.00' },
      { symbol: 'USDT', amount: '2450.00' },
    ],
    currencySymbol: '$',
    totalBalance: '12450.00',
  },
};

export const simulatedWalletPortfolioRepository: WalletPortfolioRepository = {
  // Copies the summary and each asset, so a caller that changes its result leaves the constant and
  // later results alone.
  async getPortfolio() {
    const { walletAddress, summary } = simulatedWalletPortfolioData;
    return {
      walletAddress,
      summary: { ...summary, assets: summary.assets.map((asset) => ({ ...asset })) },
    };
  },
};

/**
 * Matches '0', '000' and '0.0000000', but not an empty text or '0.', which therefore do not count
 * as a zero balance.
 */
const zeroAmountPattern = /^0+(?:\.0+)?$/;
const decimalPattern = /^[0-9]+(?:\.[0-9]+)?$/;

export function isEmptyStellarWallet(portfolio: WalletPortfolio | null | undefined): boolean {
  if (!portfolio || !isSupportedStellarRecipient(portfolio.walletAddress)) return false;
  const { assets } = portfolio.summary;
  const symbols = new Set(assets.map((asset) => asset.symbol));
  // A missing entry says nothing about the balance, so it is not taken as zero; both assets must
  // be listed.
  if (!symbols.has('USDC') || !symbols.has('XLM')) return false;
  return assets.every((asset) => zeroAmountPattern.test(asset.amount));
}

/** Sums decimal texts exactly; anything that is not plain decimal text counts as zero. */
export function addDecimalAmounts(amounts: readonly string[]): string {
  const valid = amounts.map((amount) => (decimalPattern.test(amount) ? amount : '0'));
  // The longest fraction sets the common scale: '0.1' and '0.25' give 2. The leading 0 covers an
  // empty list and texts without a fraction.
  const scale = Math.max(0, ...valid.map((amount) => amount.split('.')[1]?.length ?? 0));
  const total = valid.reduce((sum, amount) => {
    const [whole, fraction = ''] = amount.split('.');
    // Padding the fraction to the common scale turns each amount into a whole number of the
    // smallest unit, so '0.1' at scale 2 becomes 010, which is 10n. BigInt keeps the sum exact at
    // any size.
    return sum + BigInt(whole + fraction.padEnd(scale, '0'));
  }, 0n);
  // Padding to one digit more than the scale leaves a whole part even for small sums: 5n at scale
  // 2 becomes '005' and then 0.05.
  const digits = total.toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  // At scale 0 this slice is empty, so the result has no point. Trailing zeros go as well: 1250 at
  // scale 2 gives 12.5.
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

// Privy setting

export type PortfolioRequest = (path: string, init: RequestInit) => Promise<Response>;
/**
 * Signals a changed session by throwing or rejecting; the return value is not looked at.
 */
export type PortfolioSessionCheck = () => void | Promise<void>;

/**
 * Allows one to seven fraction digits when there is a point, matching the seven decimal places of
 * Stellar amounts. Signs, exponents and a bare trailing point are refused.
 */
const privyAmountPattern = /^[0-9]+(?:\.[0-9]{1,7})?$/;

const privyPortfolioAnswerSchema = z.object({
  status: z.literal(true),
  data: z.object({
    wallet: privyWalletSchema,
    setupReady: z.literal(true),
    assets: z
      .array(
        z.object({ symbol: z.enum(['XLM', 'USDC']), amount: z.string().regex(privyAmountPattern) }),
      )
      .length(2),
  }),
});

export async function readPrivyPortfolio(
  request: PortfolioRequest,
  assertSession: PortfolioSessionCheck,
): Promise<{ wallet: PrivyWallet; portfolio: WalletPortfolio }> {
  // The check is repeated after each wait, because the session can change while the request or the
  // body is pending and the answer would then belong to the earlier one.
  await assertSession();
  const response = await request(walletBackendPaths.privyPortfolio, { method: 'GET' });
  await assertSession();
  if (!response.ok) throw new Error(walletPortfolioErrors.unavailable);
  const body: unknown = await response.json();
  await assertSession();
  const parsed = privyPortfolioAnswerSchema.safeParse(body);
  if (!parsed.success) throw new Error(walletPortfolioErrors.invalid);
  const { wallet, assets } = parsed.data.data;
  const usdc = assets.find((asset) => asset.symbol === 'USDC');
  const xlm = assets.find((asset) => asset.symbol === 'XLM');
  // The schema fixes the count at two but allows the same symbol twice, so a reply with two USDC
  // entries is caught here.
  if (!usdc || !xlm) throw new Error(walletPortfolioErrors.incomplete);
  // The assets are put in a fixed order whatever the reply's order was, and the total is the USDC
  // text unchanged, with XLM left out of it.
  return {
    wallet,
    portfolio: {
      walletAddress: wallet.address,
      summary: {
        assets: [
          { symbol: xlm.symbol, amount: xlm.amount },
          { symbol: usdc.symbol, amount: usdc.amount },
        ],
        currencySymbol: '$',
        totalBalance: usdc.amount,
      },
    },
  };
}

export function createPrivyPortfolioRepository(input: {
  wallet: PrivyWallet;
  request: PortfolioRequest;
  assertSession: PortfolioSessionCheck;
}): WalletPortfolioRepository {
  return {
    async getPortfolio() {
      const { wallet, portfolio } = await readPrivyPortfolio(input.request, input.assertSession);
      // The repository is bound to the wallet it was created with. If the backend now answers for
      // a different id, address or network, its balances are refused instead of being shown for
      // the old wallet.
      if (
        wallet.id !== input.wallet.id ||
        wallet.address !== input.wallet.address ||
        wallet.network !== input.wallet.network
      ) {
        throw new Error(walletPortfolioErrors.walletChanged);
      }
      return portfolio;
    },
  };
}

// Crossmint setting

/** What the portfolio uses of the wallet service: a wallet with an address and a balance call. */
export type CrossmintPortfolioWallet = Pick<CrossmintWallet, 'address' | 'balances'>;

export type CrossmintPortfolioOperations = {
  getWallet(args: { chain: 'stellar' }): Promise<CrossmintPortfolioWallet | null | undefined>;
};

/**
 * A missing token or an empty amount becomes '0'; any other text passes through unchecked and
 * unchanged.
 */
function normalizeToken(balance: CrossmintTokenBalance): string {
  return balance?.amount ? balance.amount : '0';
}

export function createCrossmintStellarPortfolioRepository(input: {
  appEnvironment: AppEnvironment;
  operations: CrossmintPortfolioOperations;
}): WalletPortfolioRepository {
  return {
    async getPortfolio() {
      // Tested before the wallet is asked for, so an environment without this chain costs no call
      // to the service.
      if (getCrossmintChain('stellar', input.appEnvironment) !== 'stellar') {
        throw new Error(walletPortfolioErrors.stellarUnavailable);
      }
      const wallet = await input.operations.getWallet({ chain: 'stellar' });
      if (!wallet) throw new Error(walletPortfolioErrors.walletNotFound);
      // Just 'usdc' is named in the request; the native balance is read from the same answer and
      // may be absent.
      const balances = await wallet.balances(['usdc']);
      const usdc = normalizeToken(balances.usdc);
      return {
        summary: {
          assets: [
            { symbol: 'XLM', amount: normalizeToken(balances.nativeToken) },
            { symbol: 'USDC', amount: usdc },
          ],
          currencySymbol: '$',
          totalBalance: addDecimalAmounts([usdc]),
        },
        walletAddress: wallet.address,
      };
    },
  };
}
