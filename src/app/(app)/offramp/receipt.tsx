export { OfframpReceiptRoute as default } from '@/offramp/screens/offramp-receipt';
