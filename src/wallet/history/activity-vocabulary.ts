/*
 * Holds the texts, label tables and status mappings for the activity lists, with no logic of its
 * own. Two foldings matter most: send statuses go into filter buckets, and withdrawal statuses
 * into card statuses, which in turn select a colour. Tables keyed by a send status, stream action
 * or withdrawal status are checked with "satisfies Record", so a new member of such a union fails
 * to compile until each of them has an entry.
 */
import type { ColorToken } from '@/design/tokens/colors';
import type { SendStatus } from '@/wallet/send/send-records';
import type { OfframpHistoryStatus } from '@/wallet/history/offramp-history-types';

/** The status buckets of the status filter; "received" is never a status's own bucket. */
export type ActivityStatusBucket = 'sent' | 'received' | 'pending' | 'failed';

/**
 * These words are also searched for records that are not incoming, so a changed label changes what
 * a search finds.
 */
export const sendActivityStatusLabels = {
  draft: 'Draft',
  preparing: 'Preparing',
  preparation_unknown: 'Status unconfirmed',
  awaiting_approval: 'Awaiting approval',
  submitting: 'Sending',
  pending: 'Pending confirmation',
  confirmed: 'Sent',
  failed: 'Failed',
  expired: 'Expired',
  cancelled: 'Cancelled',
} as const satisfies Record<SendStatus, string>;

/**
 * Everything unfinished counts as pending, and expired or cancelled as failed. "received" is
 * excluded by type because a status alone does not tell direction; activityStatusBucket adds it.
 */
export const activityStatusFilters = {
  draft: 'pending',
  preparing: 'pending',
  preparation_unknown: 'pending',
  awaiting_approval: 'pending',
  submitting: 'pending',
  pending: 'pending',
  confirmed: 'sent',
  failed: 'failed',
  expired: 'failed',
  cancelled: 'failed',
} as const satisfies Record<SendStatus, Exclude<ActivityStatusBucket, 'received'>>;

// Pickers list the entries in insertion order, so "all" stays first.
export const activityFilters = {
  all: 'All',
  sent: 'Sent',
  received: 'Received',
  pending: 'Pending',
  failed: 'Failed',
} as const;

export type ActivityFilter = keyof typeof activityFilters;

/**
 * "days" is the number of calendar days covered and "offset" how many days back the last of them
 * lies. "month" therefore starts 29 days before today. The zeros of "all" set no window, since
 * filterActivityRecords skips the date test for it.
 */
export const activityPeriods = {
  all: { label: 'All Time', days: 0, offset: 0 },
  today: { label: 'Today', days: 1, offset: 0 },
  yesterday: { label: 'Yesterday', days: 1, offset: 1 },
  week: { label: 'Last 7 Days', days: 7, offset: 0 },
  month: { label: 'Last 30 Days', days: 30, offset: 0 },
} as const;

export type ActivityPeriod = keyof typeof activityPeriods;

export const activityCopy = {
  title: 'Activity',
  status: 'Status',
  allStatuses: 'All Statuses',
  statusFilterTitle: 'Filter By Status',
  timePeriod: 'Time Period',
  timeFilterTitle: 'Filter By Time',
  search: 'Search Activity',
  closeSearch: 'Close Search',
  searchLabel: 'Search Transfers',
  searchPlaceholder: 'Search transfers',
  clear: 'Clear Search',
  clearFilters: 'Clear Filters',
  unknownTime: 'Time unavailable',
  details: 'Open transfer details',
  emptyTitle: 'No Transfers Yet',
  emptyBody:
    'Your transfers will appear here when you send or receive money. Track their status and view the details anytime.',
  recentEmptyBody: 'Send or receive funds with your wallet.\nYour transfers will appear here.',
  emptyAction: 'Send Money',
  noResultsTitle: 'No Matching Transfers',
  noResultsBody: 'Try another status, time period or search to find your transfer.',
} as const;

/**
 * Also keys the direction rules for stream events, so a new action needs a rule there as well as
 * its labels here.
 */
export type StreamActivityAction = 'created' | 'deposited' | 'withdrawn';

export const streamActivityLabels = {
  created: 'Stream created',
  deposited: 'Stream funded',
  withdrawn: 'Stream withdrawal',
} as const satisfies Record<StreamActivityAction, string>;

export const streamFeeLabels = {
  created: 'Stream creation fee',
  deposited: 'Stream funding fee',
  withdrawn: 'Stream withdrawal fee',
} as const satisfies Record<StreamActivityAction, string>;

export const streamFeeDescriptions = {
  created: 'Transaction fee charged when you created this stream.',
  deposited: 'Transaction fee charged when you funded this stream.',
  withdrawn: 'Transaction fee charged when you withdrew from this stream.',
} as const satisfies Record<StreamActivityAction, string>;

export const streamTypeLabels = {
  flow: 'Continuous',
  lockup: 'Vesting',
} as const;

/** The status word of a record that paid a stream's fee. */
export const streamFeeStatusLabel = 'Fee paid';

/** First element of every bank-withdrawal history key; invalidating it refreshes them all. */
export const OFFRAMP_HISTORY_KEY = 'offramp-history';

/**
 * Keeps the exact outcome readable: "Refunded" and "Expired" stay distinct here although the card
 * status folds both into "failed".
 */
export const offrampHistoryLabels = {
  pending: 'Pending',
  processing: 'Processing',
  completed: 'Completed',
  failed: 'Failed',
  expired: 'Expired',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
} as const satisfies Record<OfframpHistoryStatus, string>;

/**
 * The filter buckets plus "completed", which is used for bank withdrawals.
 */
export type TransactionActivityStatus = 'sent' | 'received' | 'pending' | 'failed' | 'completed';

/**
 * A finished withdrawal is "completed" on its card, while the status filter finds it under "sent",
 * because its record carries the send status "confirmed".
 */
export const offrampHistoryCardStatuses = {
  pending: 'pending',
  processing: 'pending',
  completed: 'completed',
  failed: 'failed',
  expired: 'failed',
  cancelled: 'failed',
  refunded: 'failed',
} as const satisfies Record<OfframpHistoryStatus, TransactionActivityStatus>;

/**
 * The title is part of a withdrawal's search text, so typing "bank" finds these records.
 */
export const offrampHistoryCopy = {
  title: 'Bank withdrawal',
  loadErrorTitle: 'Withdrawal details unavailable',
  loadErrorDescription: 'We couldn’t load the details right now. Please try again.',
  refreshError: 'We couldn’t update the status. The last available details are shown below.',
  unavailable: 'Withdrawal history is temporarily unavailable.',
  mismatch: 'The withdrawal does not belong to this wallet.',
} as const;

export const transactionActivityColors = {
  sent: 'info',
  received: 'success',
  pending: 'warning',
  failed: 'danger',
  completed: 'success',
} as const satisfies Record<TransactionActivityStatus, ColorToken>;
