export { OfframpReceiptStandIn as default } from '@/offramp/offramp-stand-in-screens';
