// The bank-withdrawal history as the offramp runtime hands it over; the runtime has already
// checked each page against the wallet it was read for.
export {
  offrampHistoryStatuses,
  type OfframpHistoryPage,
  type OfframpHistoryRecord,
  type OfframpHistoryStatus,
} from '@/offramp/offramp-records';
