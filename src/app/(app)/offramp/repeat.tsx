export { OfframpRepeatStandIn as default } from '@/offramp/offramp-stand-in-screens';
