/*
 * Turns one Privy owner, revision and wallet into the object the cash-out works through: quotes,
 * accounts, orders, history, balances and signing. The named operations share one guarded request,
 * which checks owner and path, adds the prefix and unwraps the backend's data, while balances are
 * read from their own path. No session state is stored here: the injected assertSession throws
 * once the session has changed, and it is called again after awaited steps so that a late answer
 * is dropped instead of used. Address comparisons then tie orders, history, balances and
 * signatures to the same wallet.
 */
import { z } from 'zod';

import type { PrivyStellarSigner } from '@/core/privy/privy-auth-context';
import { readJsonOrNone } from '@/core/privy/privy-backend';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import type {
  OfframpBalances,
  ReadyPrivyOfframpRuntime,
  UnavailableOfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import { parseSendAmount } from '@/core/vocabulary/send-amount';
import { STELLAR_ASSET_DECIMALS } from '@/core/vocabulary/send-asset';
import { streamRequest } from '@/core/vocabulary/stream-request';
import { createOfframpApi, type OfframpRequest } from '@/offramp/offramp-api';
import { parseOfframpHistory } from '@/offramp/offramp-history-page';
import { offrampNetworks } from '@/offramp/offramp-records';
import type {
  OfframpHistoryReader,
  OfframpTransferSigner,
} from '@/offramp/offramp-runtime-operations';
import { signPrivyOfframpTransfer } from '@/offramp/privy-offramp-signing';
import { privyOfframpErrors } from '@/offramp/privy-offramp-transaction';
import { createUnavailableOfframpRuntime } from '@/offramp/unavailable-offramp-runtime';
import { privyPortfolioOwnerKey } from '@/wallet/send/privy-session-guard';

/** The Privy backend under "/api": the path alone, resolving to the raw response. */
export type PrivyOfframpRequest = (path: string, init?: RequestInit) => Promise<Response>;

export type PrivyOfframpRuntimeInput = {
  ownerId: string;
  revision: number;
  wallet: PrivyWallet;
  baseUrl: string;
  request: PrivyOfframpRequest;
  /** Throws when the session is no longer the one the runtime is built for. */
  assertSession: () => void;
  signHash: PrivyStellarSigner;
};

export const privyOfframpRuntimeLimits = {
  requestTimeoutMs: 20000,
} as const;

export const privyOfframpRuntimeErrors = {
  sessionChanged: 'Offramp session changed',
  failed: 'Your withdrawal could not be updated. Retry to resume the same order.',
  balancesUnavailable: 'Offramp balances unavailable',
  walletChanged: 'Wallet changed',
  incompleteBalances: 'Incomplete offramp balances',
  historyWalletChanged: 'Offramp history wallet changed',
} as const;

/**
 * The entries are not used alike. The prefix goes before each guarded path, history is such a path
 * already begun and takes its query text directly after the question mark, and balances is
 * complete and must not be prefixed.
 */
export const privyOfframpPaths = {
  prefix: '/mobile/privy/offramp/',
  balances: '/mobile/privy/offramp/balances',
  history: 'orders?',
} as const;

// The only operations a runtime path may name; anything else never leaves the device.
const allowedPathPattern = /^(?:countries|banks(?:\?|$)|verify-account|quotes|orders(?:[/?]|$))/;

/** True for a path below the cash-out root that names one of the runtime's operations. */
export function isOfframpRuntimePath(path: string): boolean {
  // After "banks" and "orders" the name must end or go on with a listed separator:
  // "banks?country=NG" and "orders/active" pass, "orders-old" and "balances" do not. Paths carry
  // no leading slash, because the prefix already ends with one.
  return allowedPathPattern.test(path);
}

/**
 * Amounts stay decimal text, so no precision is lost to a number: "1.2500000" passes, while "1.",
 * ".5", "-1" and an eighth fraction digit fail the whole answer.
 */
const balancesAnswerSchema = z.object({
  status: z.literal(true),
  data: z.object({
    wallet: z.object({
      id: z.string(),
      address: z.string(),
      network: z.literal('mainnet'),
    }),
    assets: z
      .array(
        z.object({
          symbol: z.enum(['XLM', 'USDC']),
          amount: z.string().regex(/^[0-9]+(?:\.[0-9]{1,7})?$/),
        }),
      )
      .length(2),
  }),
});

/**
 * Arrays pass too. The check only makes property reads possible without throwing, so each value
 * read still needs its own test.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * Only info.message is taken. A body with just a top-level message, or with none at all, leads to
 * the fixed text.
 */
function refusalMessage(body: unknown): string {
  const message = isRecord(body) && isRecord(body.info) ? body.info.message : undefined;
  return typeof message === 'string' ? message : privyOfframpRuntimeErrors.failed;
}

/** Every text a runtime keys its drafts, queries and session by; each changes with its inputs. */
export function privyOfframpScopes(
  ownerId: string,
  revision: number,
  wallet: PrivyWallet,
  baseUrl: string,
) {
  // The revision is left out here and joined only in sessionKey, so what is stored under this
  // scope is found again after a revision change, while the session key differs.
  const storageScope = `privy:${ownerId}:${wallet.id}:${wallet.address}:${wallet.network}:${baseUrl}`;
  return {
    storageScope,
    sessionKey: `${storageScope}:${revision}`,
    portfolioScope: privyPortfolioOwnerKey(ownerId, revision, wallet),
  };
}

/**
 * The cash-out of one Privy owner, revision and wallet. Only a mainnet wallet gets a ready
 * runtime; every answer is read only while the session it was asked under still holds.
 */
export function createPrivyOfframpRuntime(
  input: PrivyOfframpRuntimeInput,
): ReadyPrivyOfframpRuntime | UnavailableOfframpRuntime {
  const { ownerId, revision, wallet, baseUrl, request, assertSession, signHash } = input;
  if (wallet.network !== 'mainnet') return createUnavailableOfframpRuntime(baseUrl);
  const scopes = privyOfframpScopes(ownerId, revision, wallet, baseUrl);

  // Both the operations of createOfframpApi and readHistory end here. An undefined body makes a
  // GET; any other body, null included, is sent as a JSON POST.
  const guardedRequest: OfframpRequest = async (owner, path, body, signal) => {
    assertSession();
    // A foreign owner and a path off the list get the same error, and both are refused before a
    // request goes out.
    if (owner !== ownerId || !isOfframpRuntimePath(path)) {
      throw new Error(privyOfframpRuntimeErrors.sessionChanged);
    }
    const { status, json } = await streamRequest(
      async (own) => {
        const response = await request(`${privyOfframpPaths.prefix}${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'content-type': 'application/json' },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
          signal: own,
        });
        // The session can change while the response is awaited and again while its body is read,
        // so each wait is followed by its own check.
        assertSession();
        const answer = await readJsonOrNone(response);
        assertSession();
        return { status: response.status, json: answer };
      },
      signal,
      privyOfframpRuntimeLimits.requestTimeoutMs,
    );
    // Success needs the 2xx status and the flag together: a 200 with status false, or with a body
    // that is not an object, ends in the refusal error below.
    if (isSuccess(status) && isRecord(json) && json.status === true) return json.data;
    throw new Error(refusalMessage(json));
  };

  const api = createOfframpApi(guardedRequest);

  // The scope comes from the caller, so its owner, sender and network are all compared with this
  // runtime before the request. The same scope then goes to the parser along with the answer.
  const readHistory: OfframpHistoryReader = async (scope, signal, cursor) => {
    assertSession();
    if (
      scope.ownerId !== ownerId ||
      scope.sender !== wallet.address ||
      scope.network !== offrampNetworks.source
    ) {
      throw new Error(privyOfframpRuntimeErrors.historyWalletChanged);
    }
    // Without a cursor the query is empty and the path stays "orders?", which the allowed pattern
    // still accepts.
    const query = new URLSearchParams(cursor === undefined ? {} : { cursor });
    const answer = await guardedRequest(
      ownerId,
      `${privyOfframpPaths.history}${query.toString()}`,
      undefined,
      signal,
    );
    return parseOfframpHistory(answer, scope, signal, cursor);
  };

  const signTransfer: OfframpTransferSigner = async (transfer, draft, options) => {
    assertSession();
    if (transfer.wallet !== wallet.address) throw new Error(privyOfframpErrors.wallet);
    await signPrivyOfframpTransfer(transfer, draft, {
      wallet,
      request,
      assertSession,
      authorizeSigning: options.authorizeSigning,
      save: options.save,
      // The address arrives from the signing steps and not from this closure, so it is compared
      // again before the hash reaches the wallet's signer. The check after the await keeps a
      // signature made under a former session from being returned.
      signHash: async (address, hash) => {
        assertSession();
        if (address !== wallet.address) throw new Error(privyOfframpRuntimeErrors.walletChanged);
        const signed = await signHash(address, hash);
        assertSession();
        return signed;
      },
    });
    // Signing hands back no value, so this check is what makes a session change during the last
    // step reject instead of resolve.
    assertSession();
  };

  // Goes straight to the injected request, because the balances path is not one that
  // isOfframpRuntimePath accepts. The schema checks the status flag that guardedRequest would
  // otherwise check.
  async function readBalances(): Promise<OfframpBalances> {
    assertSession();
    const response = await request(privyOfframpPaths.balances);
    assertSession();
    if (!isSuccess(response.status)) {
      throw new Error(privyOfframpRuntimeErrors.balancesUnavailable);
    }
    const json: unknown = await response.json();
    assertSession();
    const answer = balancesAnswerSchema.safeParse(json);
    if (!answer.success) throw new Error(privyOfframpRuntimeErrors.balancesUnavailable);
    const { wallet: answered, assets } = answer.data.data;
    if (answered.id !== wallet.id || answered.address !== wallet.address) {
      throw new Error(privyOfframpRuntimeErrors.walletChanged);
    }
    // The schema fixes the count at two but not which symbols they are: XLM listed twice gets
    // through it and is caught here by the missing USDC.
    const xlm = assets.find((asset) => asset.symbol === 'XLM');
    const usdc = assets.find((asset) => asset.symbol === 'USDC');
    if (!xlm || !usdc) throw new Error(privyOfframpRuntimeErrors.incompleteBalances);
    return { XLM: xlm.amount, USDC: usdc.amount };
  }

  return {
    provider: 'privy',
    ready: true,
    ...scopes,
    baseUrl,
    walletAddress: wallet.address,
    requestQuote: api.requestQuote,
    verifyAccount: api.verifyAccount,
    countries: api.countries,
    banks: api.banks,
    // Null means there is no order and is passed on before the transfer is looked at. An order is
    // returned only once its wallet and its amount both match.
    async requestOrder(owner, suffix, body, signal) {
      const order = await api.requestOrder(owner, suffix, body, signal);
      assertSession();
      if (order === null) return null;
      if (order.transfer.wallet !== wallet.address) throw new Error(privyOfframpErrors.wallet);
      // Compared as texts: the backend must write the amount exactly as the debit converts.
      const debit = parseSendAmount(order.review.quote.debitAmount, STELLAR_ASSET_DECIMALS);
      // With Stellar's seven decimals a debit of "1.5" becomes 15000000, so amountAtomic must read
      // "15000000"; "15000000.0" or a leading zero would be refused.
      if (debit.toString() !== order.transfer.amountAtomic) {
        throw new Error(privyOfframpErrors.amount);
      }
      return order;
    },
    readHistory,
    readBalances,
    signTransfer,
    assertSession,
    // The async wrapper turns the synchronous throw of assertSession into a rejected promise.
    ensureSession: async () => assertSession(),
  };
}
