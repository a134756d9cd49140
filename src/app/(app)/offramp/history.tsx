export { OfframpHistoryStandIn as default } from '@/offramp/offramp-stand-in-screens';
