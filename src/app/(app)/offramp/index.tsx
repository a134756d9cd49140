export { OfframpFormStandIn as default } from '@/offramp/offramp-stand-in-screens';
