export { OfframpHistoryRoute as default } from '@/offramp/screens/offramp-history';
