/*
 * Reads and checks pages of wallet history from Crossmint transfers, the Privy history, stream
 * activity and the stream index. A read sends its request, validates the JSON with a zod schema,
 * then compares the content with the wallet, scope or page it asked for; one wrong record rejects
 * the whole page. The history and activity readers repeat the session check after their awaits,
 * because the session can change while a request is running. They return one page, and the caller
 * passes its `nextCursor` back to get the following one. The stream index instead loops over its
 * pages itself and gives either the full list or an error.
 */
import { z } from 'zod';

import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { streamRequest } from '@/core/vocabulary/stream-request';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';
import {
  isWalletStreamActivity,
  normalizeWalletTransfers,
  type WalletActivityRecord,
} from '@/wallet/history/activity-records';
import {
  historyDateTimeSchema,
  stellarAddressSchema,
  streamActivityPageSchema,
  streamTokenIdSchema,
  type StreamActivityPage,
} from '@/wallet/history/stream-activity-record';
import { walletActivityConfig, walletActivityCopy } from '@/wallet/history/wallet-activity-config';
import { buildSendExplorerUrl, type SendScope } from '@/wallet/send/send-records';

/** The wallet service's authenticated client: a GET of a path under its API root. */
export type CrossmintHistoryApiClient = {
  get(
    path: string,
    options: { signal: AbortSignal },
  ): Promise<{ ok: boolean; json(): Promise<unknown> }>;
};

/** What the history reads of the Crossmint wallet. */
export type CrossmintHistoryWallet = {
  address: string;
  /**
   * `readWalletHistoryPage` refuses a locator that does not start with "me:".
   */
  locator: string;
  apiClient: CrossmintHistoryApiClient;
};

/** One page of wallet transfers. */
export type WalletHistoryPage = {
  records: WalletActivityRecord[];
  /**
   * Absent when there is nothing further to read; otherwise passed back unchanged as `cursor`.
   */
  nextCursor?: string;
  /** Pages of the Privy history cover only part of the wallet's activity. */
  coverageLimited?: true;
};

/** The caller's session check; fails when the session changed. */
export type HistoryGuard = () => void | Promise<void>;

/** An authenticated GET under the Marvolen backend's "/api" root. */
export type HistoryRequest = (
  path: string,
  options: { method?: string; signal?: AbortSignal },
) => Promise<Response>;

function invalid(): Error {
  return new Error(walletActivityCopy.invalid);
}

/** A signal that aborts with the caller's, or after `ms`; `release` stops the timer. */
export function timedSignal(signal: AbortSignal | undefined, ms: number) {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, ms);
  // A signal that is already aborted does not fire "abort" again, so a listener added now would
  // never run.
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    // Has to run on success and failure alike; otherwise the timer stays pending and the listener
    // stays attached to the caller's signal.
    release() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    },
  };
}

// Crossmint wallet transfers -----------------------------------------------------------------

const transfersPageSchema = z.object({
  data: z.array(z.unknown()),
  nextCursor: z.string().optional(),
});

/**
 * Escapes the locator as one path segment but restores its colons: "me:a/b" becomes "me:a%2Fb",
 * where the slash can no longer split the path.
 */
function encodeLocator(locator: string): string {
  return encodeURIComponent(locator).replace(/%3A/gi, ':');
}

/**
 * Reads one page of successful USDC and XLM transfers, newest first. A wrong wallet, an abort, a
 * failed response and a repeated cursor all give the same `invalid()` error, while a guard failure
 * or a schema error passes through as it is.
 */
export async function readWalletHistoryPage(
  wallet: CrossmintHistoryWallet,
  scope: SendScope,
  guard: HistoryGuard,
  signal: AbortSignal,
  cursor?: string,
): Promise<WalletHistoryPage> {
  await guard();
  // The wallet object and the scope arrive separately, so they are compared before anything is
  // sent; otherwise one wallet's transfers could be listed under another's scope.
  if (wallet.address !== scope.sender || !wallet.locator.startsWith('me:') || signal.aborted) {
    throw invalid();
  }
  const query = new URLSearchParams({
    chain: 'stellar',
    tokens: 'usdc,xlm',
    status: 'successful',
    limit: walletActivityConfig.pageSize,
    sort: 'desc',
  });
  if (cursor !== undefined) query.set('cursor', cursor);
  const path = `${walletActivityConfig.endpoint}/${encodeLocator(wallet.locator)}/transfers?${query}`;
  const response = await wallet.apiClient.get(path, { signal });
  // Runs before the response is looked at, so a changed session is reported as such and not as a
  // failed read.
  await guard();
  if (!response.ok) throw invalid();
  const page = transfersPageSchema.parse(await response.json());
  await guard();
  // A page that names its own cursor as the next one would have the caller read it again without
  // end.
  if (signal.aborted || (cursor !== undefined && page.nextCursor === cursor)) throw invalid();
  // An empty `nextCursor` is dropped like a missing one, so both mean the last page.
  return {
    records: normalizeWalletTransfers(page.data, scope),
    ...(page.nextCursor ? { nextCursor: page.nextCursor } : {}),
  };
}

// Privy wallet history -----------------------------------------------------------------------

export const privyHistory = {
  endpoint: walletBackendPaths.privyHistory,
  timeoutMs: 20000,
  unavailable: 'Your transactions could not be loaded. Please retry.',
  mismatch: 'Transaction history does not match this wallet.',
} as const;

/**
 * Digits only, which lets `BigInt` convert a matching cursor without throwing.
 */
const privyCursorPattern = /^[0-9]{1,30}$/;

/**
 * Checks the shape of a record only. An amount of "0" passes here and is refused later in
 * `parsePrivyHistoryPage`, and `kind` is validated but not carried into the mapped record.
 */
const privyHistoryRecordSchema = z.object({
  id: z.string().min(1).max(160),
  operationId: z.string().regex(privyCursorPattern),
  transactionHash: z.string().regex(/^[0-9a-fA-F]{64}$/),
  direction: z.enum(['incoming', 'outgoing', 'self']),
  asset: z.enum(['XLM', 'USDC']),
  amount: z.string().regex(/^[0-9]+(?:\.[0-9]{1,7})?$/),
  from: stellarAddressSchema,
  to: stellarAddressSchema,
  createdAt: historyDateTimeSchema,
  memo: z
    .object({ type: z.enum(['text', 'id', 'hash', 'return']), value: z.string().max(128) })
    .nullable(),
  kind: z.enum(['payment', 'create_account', 'path_payment', 'account_merge', 'contract_transfer']),
});

/**
 * The coverage literals make a body with any other coverage fail to parse. As `complete` can only
 * be false, the mapped page can set `coverageLimited` without a condition.
 */
const privyHistoryBodySchema = z.object({
  status: z.literal(true),
  data: z.object({
    wallet: z.object({
      id: z.string(),
      address: stellarAddressSchema,
      network: z.enum(['mainnet', 'testnet']),
      chain: z.literal('stellar'),
    }),
    records: z.array(privyHistoryRecordSchema),
    nextCursor: z.string().regex(privyCursorPattern).nullable(),
    coverage: z.object({
      source: z.literal('horizon'),
      scope: z.literal('classic-and-direct-sac'),
      complete: z.literal(false),
    }),
  }),
});

type PrivyHistoryWallet = Pick<PrivyWallet, 'id' | 'address' | 'network'>;

/**
 * Works out the direction as seen from `address`; null means the wallet is on neither side, which
 * the caller treats as a mismatch.
 */
function privyDirection(from: string, to: string, address: string) {
  if (from === address) return to === address ? 'self' : 'outgoing';
  return to === address ? 'incoming' : null;
}

/** Checks a Privy history body against the wallet and cursor it was read for, and maps it. */
export function parsePrivyHistoryPage(
  body: unknown,
  wallet: PrivyHistoryWallet,
  scope: SendScope,
  cursor?: string,
): WalletHistoryPage {
  const { data } = privyHistoryBodySchema.parse(body);
  const mismatch = () => new Error(privyHistory.mismatch);
  // Ties the body, the wallet and the scope together; a wallet on "testnet" needs a scope on
  // "stellar-testnet".
  if (
    data.wallet.id !== wallet.id ||
    data.wallet.address !== wallet.address ||
    data.wallet.network !== wallet.network ||
    scope.sender !== wallet.address ||
    scope.network !== `stellar-${wallet.network}`
  ) {
    throw mismatch();
  }
  // Cursors of this source only go down; anything else would loop or skip.
  if (
    cursor !== undefined &&
    data.nextCursor !== null &&
    BigInt(data.nextCursor) >= BigInt(cursor)
  ) {
    // After cursor "120", a next cursor of "120" or "121" ends here and "95" passes. Compared as
    // strings, "95" would sort above "120", and cursors of up to 30 digits are too long for exact
    // `Number` values.
    throw mismatch();
  }
  // Covers this page only; an id repeated on a later page is not noticed here.
  const seen = new Set<string>();
  const records = data.records.map((record): WalletActivityRecord => {
    const amountAtomic = parseStellarAmount(record.amount);
    const direction = privyDirection(record.from, record.to, wallet.address);
    // The direction is recomputed from the addresses and must agree with the one stated. The id
    // must also belong to its operation: with `operationId` "77", the id "77:0" passes and "78:0"
    // fails.
    if (
      direction === null ||
      direction !== record.direction ||
      amountAtomic <= 0n ||
      !record.id.startsWith(`${record.operationId}:`) ||
      seen.has(record.id)
    ) {
      throw mismatch();
    }
    seen.add(record.id);
    // The schema accepts both letter cases, so this gives the record and its explorer link one
    // spelling.
    const hash = record.transactionHash.toLowerCase();
    // Memos of type "hash" and "return" are left out of the mapped record.
    const memo =
      record.memo && (record.memo.type === 'text' || record.memo.type === 'id')
        ? { type: record.memo.type, value: record.memo.value }
        : undefined;
    // A transfer to the wallet itself ("self") is listed as outgoing. Both ids hold the record id,
    // since one transaction hash can cover several operations.
    return {
      source: 'wallet',
      direction: direction === 'incoming' ? 'incoming' : 'outgoing',
      status: 'confirmed',
      transactionId: record.id,
      eventId: record.id,
      hash,
      confirmedAt: record.createdAt,
      explorerUrl: buildSendExplorerUrl(hash, scope.network),
      intent: {
        intentId: `wallet:privy:${record.id}`,
        ownerId: scope.ownerId,
        sender: record.from,
        recipient: record.to,
        asset: record.asset,
        network: scope.network,
        tokenLocator: getSendAsset(scope.network, record.asset).tokenLocator,
        amount: record.amount,
        amountAtomic: amountAtomic.toString(),
        createdAt: record.createdAt,
        ...(memo ? { memo } : {}),
      },
    };
  });
  return {
    records,
    ...(data.nextCursor !== null ? { nextCursor: data.nextCursor } : {}),
    coverageLimited: true,
  };
}

/**
 * Fetches one Privy page and hands the body to `parsePrivyHistoryPage`. An abort, a malformed
 * cursor or a failed response gives `unavailable`; a body for another wallet gives `mismatch`.
 */
export async function readPrivyHistoryPage(
  request: HistoryRequest,
  wallet: PrivyHistoryWallet,
  scope: SendScope,
  guard: HistoryGuard,
  signal: AbortSignal,
  cursor?: string,
): Promise<WalletHistoryPage> {
  const unavailable = () => new Error(privyHistory.unavailable);
  await guard();
  if (signal.aborted || (cursor !== undefined && !privyCursorPattern.test(cursor))) {
    throw unavailable();
  }
  const path =
    cursor === undefined
      ? privyHistory.endpoint
      : `${privyHistory.endpoint}?cursor=${encodeURIComponent(cursor)}`;
  // The timer keeps running until `finally`, so the 20 seconds cover reading the body as well as
  // waiting for the response.
  const timed = timedSignal(signal, privyHistory.timeoutMs);
  try {
    const response = await request(path, { method: 'GET', signal: timed.signal });
    await guard();
    if (!response.ok) throw unavailable();
    const body: unknown = await response.json();
    await guard();
    // The caller may have canceled while the body was being read, so its own signal is tested once
    // more.
    if (signal.aborted) throw unavailable();
    return parsePrivyHistoryPage(body, wallet, scope, cursor);
  } finally {
    timed.release();
  }
}

// Stream activity ----------------------------------------------------------------------------

export const streamActivityErrors = {
  mismatch: 'Stream activity does not match your wallet.',
  signIn: 'Sign in to load stream activity.',
  unavailable: 'Stream activity could not be loaded.',
} as const;

/** Checks one stream activity page against the wallet and cursor it was read for. */
export function parseStreamActivityPage(
  body: unknown,
  scope: SendScope,
  signal?: AbortSignal,
  cursor?: string,
): StreamActivityPage {
  const page = streamActivityPageSchema.parse(body);
  // The decimal and atomic amounts must agree: "1.5" goes with "15000000". An abort is reported
  // with the same mismatch error.
  if (
    signal?.aborted ||
    page.records.some(
      (record) =>
        !isWalletStreamActivity(record, scope) ||
        parseStellarAmount(record.amount).toString() !== record.amountAtomic,
    ) ||
    (cursor !== undefined && page.nextCursor === cursor)
  ) {
    throw new Error(streamActivityErrors.mismatch);
  }
  return page;
}

export type StreamActivityReader = (
  scope: SendScope,
  signal: AbortSignal,
  cursor?: string,
) => Promise<StreamActivityPage>;

/** What the Crossmint stream-activity read needs of the session; tests hand in fakes. */
export type CrossmintStreamActivityDeps = {
  /**
   * Undefined is handled like a missing token: the reader throws the `signIn` error.
   */
  apiUrl: () => string | undefined;
  getFreshIdToken: () => Promise<string | null>;
  assertSession: (ownerId: string) => void;
  /**
   * Typed to never resolve, so a 401 cannot produce data.
   */
  reverifyRejected: (ownerId: string) => Promise<never>;
  fetch: typeof fetch;
};

/**
 * Leaves `data` unchecked; `parseStreamActivityPage` validates it afterwards.
 */
const successBodySchema = z.object({ status: z.literal(true), data: z.unknown() });

export function createCrossmintStreamActivityReader(
  deps: CrossmintStreamActivityDeps,
): StreamActivityReader {
  return async (scope, signal, cursor) => {
    deps.assertSession(scope.ownerId);
    const token = await deps.getFreshIdToken();
    // Getting the token is asynchronous, so the owner is checked again before the token is used
    // for this scope.
    deps.assertSession(scope.ownerId);
    const apiUrl = deps.apiUrl();
    if (!token || apiUrl === undefined) throw new Error(streamActivityErrors.signIn);
    const query = new URLSearchParams({ wallet: scope.sender });
    if (cursor !== undefined) query.set('cursor', cursor);
    // Drops one trailing slash from the API root so that joining it to "/api" does not double it.
    const url = `${apiUrl.replace(/\/$/, '')}/api${walletBackendPaths.crossmintStreamActivity}?${query}`;
    const data = await streamRequest(async (requestSignal) => {
      const response = await deps.fetch(url, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
        signal: requestSignal,
      });
      // Comes before the status check, so a 401 that arrives after the session changed does not
      // start a reverification for the old owner.
      deps.assertSession(scope.ownerId);
      if (response.status === 401) return deps.reverifyRejected(scope.ownerId);
      if (!response.ok) throw new Error(streamActivityErrors.unavailable);
      return successBodySchema.parse(await response.json()).data;
    }, signal);
    deps.assertSession(scope.ownerId);
    return parseStreamActivityPage(data, scope, signal, cursor);
  };
}

// Stream index -------------------------------------------------------------------------------

export const streamIndexErrors = {
  canceled: 'Stream request canceled.',
  forbidden: 'Stream history is unavailable for this wallet. Please try again later.',
  unavailable: 'The stream service is unavailable. Please try again.',
  invalid: 'The stream service returned an invalid stream list.',
  incomplete: 'The stream list is incomplete. Please refresh.',
  tooLarge: 'The stream list is too large to load completely.',
} as const;

/**
 * Together these cap a complete list at 100 × 100 = 10,000 rows.
 */
export const streamIndexLimits = { pageSize: 100, maxPages: 100 } as const;

export type StreamIndexEntry = { id: string; name?: string };

export type StreamIndex = {
  list(walletId: string, signal?: AbortSignal): Promise<StreamIndexEntry[]>;
};

export type StreamIndexFetcher = (
  url: string,
  options: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

/**
 * The service may use a smaller page than requested but not a larger one. A name may be missing or
 * null, and its 80 characters are counted after trimming.
 */
const streamIndexBodySchema = z.object({
  status: z.literal(true),
  data: z.object({
    paymentStreams: z.array(
      z.object({
        stream_id: streamTokenIdSchema,
        stream_name: z
          .string()
          .nullish()
          .refine((name) => name == null || name.trim().length <= 80),
        network: z.enum(['TESTNET', 'MAINNET']),
        stream_nft_contract: z.string().nullish(),
        chain_name: z.string().refine((name) => name.toLowerCase() === 'stellar'),
      }),
    ),
    meta: z.object({
      currentPage: z.number().int().positive(),
      perPage: z.number().int().positive().max(streamIndexLimits.pageSize),
      totalRows: z.number().int().nonnegative(),
    }),
  }),
});

export function createStreamIndex(
  baseUrl: string,
  fetcher: StreamIndexFetcher = (url, options) => fetch(url, options),
  deployment?:
    | (Pick<StreamDeployment, 'network'> & {
        contracts: Pick<StreamDeployment['contracts'], 'streamNft'>;
      })
    | null,
): StreamIndex {
  // Without a deployment the index asks for TESTNET, and neither the query nor the check below
  // includes a contract.
  const network = deployment?.network === 'mainnet' ? 'MAINNET' : 'TESTNET';
  const root = baseUrl.replace(/\/+$/, '');
  return {
    // Reads pages one after another and collects streams by id, so rows that shift between pages
    // do not list a stream twice.
    async list(walletId, signal) {
      const entries = new Map<string, StreamIndexEntry>();
      for (let page = 1; page <= streamIndexLimits.maxPages; page += 1) {
        if (signal?.aborted) throw new Error(streamIndexErrors.canceled);
        const query = new URLSearchParams({
          page: String(page),
          limit: String(streamIndexLimits.pageSize),
          network,
        });
        if (deployment) query.set('stream_nft_contract', deployment.contracts.streamNft);
        query.set('chain_name', 'stellar');
        const body = await streamRequest(async (requestSignal) => {
          const response = await fetcher(
            `${root}/api${walletBackendPaths.paymentStreams}?${query}`,
            {
              headers: { 'x-wallet-id': walletId, Accept: 'application/json' },
              signal: requestSignal,
            },
          );
          if (!response.ok) {
            throw new Error(
              response.status === 401 || response.status === 403
                ? streamIndexErrors.forbidden
                : streamIndexErrors.unavailable,
            );
          }
          return (await response.json()) as unknown;
        }, signal);
        const parsed = streamIndexBodySchema.safeParse(body);
        if (!parsed.success) throw new Error(streamIndexErrors.invalid);
        const { paymentStreams, meta } = parsed.data.data;
        // Guards against an answer for another page, network or contract; a single foreign stream
        // rejects the list.
        if (
          meta.currentPage !== page ||
          paymentStreams.some(
            (stream) =>
              stream.network !== network ||
              (deployment && stream.stream_nft_contract !== deployment.contracts.streamNft),
          )
        ) {
          throw new Error(streamIndexErrors.invalid);
        }
        for (const stream of paymentStreams) {
          // A blank name trims to nothing, and the entry is then stored without a `name`.
          const name = stream.stream_name?.trim();
          const entry: StreamIndexEntry = { id: stream.stream_id, ...(name ? { name } : {}) };
          // A stream listed again keeps its first place and takes the newer entry.
          entries.set(stream.stream_id, entry);
        }
        // With `perPage` 50 and `totalRows` 120, pages 1 and 2 reach 50 and 100, and page 3
        // reaches 150 and returns. Zero rows return an empty list after page 1.
        if (page * meta.perPage >= meta.totalRows) return [...entries.values()];
        // More rows are due, so this page should have been full; going on would silently lose the
        // missing streams.
        if (paymentStreams.length !== meta.perPage) throw new Error(streamIndexErrors.incomplete);
      }
      // Reached when rows remain after the last permitted page; a partial list is not returned as
      // if it were whole.
      throw new Error(streamIndexErrors.tooLarge);
    },
  };
}
