// The bank-withdrawal history as the offramp runtime hands it over; the runtime has already
// checked each page against the wallet it was read for.

export const offrampHistoryStatuses = [
  'pending',
  'processing',
  'completed',
  'failed',
  'expired',
  'cancelled',
  'refunded',
] as const;

export type OfframpHistoryStatus = (typeof offrampHistoryStatuses)[number];

export type OfframpHistoryTransaction = { id: string; hash?: string };

export type OfframpHistoryRecord = {
  reference: string;
  wallet: string;
  network: 'stellar-mainnet';
  amount: string;
  fiatAmount: number;
  currency: string;
  bankName: string;
  accountLast4: string;
  status: OfframpHistoryStatus;
  createdAt: string;
  transactions: { approval?: OfframpHistoryTransaction; burn?: OfframpHistoryTransaction };
};

export type OfframpHistoryPage = { records: OfframpHistoryRecord[]; nextCursor?: string };
