export { OfframpDetailsStandIn as default } from '@/offramp/offramp-stand-in-screens';
