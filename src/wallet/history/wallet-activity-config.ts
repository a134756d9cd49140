/**
 * Holds the fixed settings and on-screen texts of wallet activity as literal, compile-time
 * readonly constants.
 */
export const walletActivityConfig = {
  recentLimit: 10,
  endpoint: 'api/unstable/wallets',
  pageSize: '20',
  refreshMs: 30000,
  retryMs: 1000,
  retryMaxMs: 30000,
  timeoutMs: 20000,
} as const;

/**
 * The invalid text doubles as an error message: appendHistoryPage throws it when a cursor repeats,
 * and tests match its wording.
 */
export const walletActivityCopy = {
  received: 'Received',
  from: 'from',
  to: 'to',
  invalid: 'Wallet activity is unavailable.',
  historyNote: 'Wallet transfers and bank withdrawals.',
  loadMore: 'Load older transactions',
  loadingMore: 'Loading older transactions…',
  loadMoreFailed: 'Older transactions couldn’t be loaded.',
  retryMore: 'Retry older transactions',
  partialHistory:
    'Search and filters apply to loaded transactions. Load older transactions to see more results.',
  partialEmptyTitle: 'No matches in loaded activity',
  partialEmptyBody: 'Try another filter or load older transactions below.',
} as const;
