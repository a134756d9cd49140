export { OfframpProgressStandIn as default } from '@/offramp/offramp-stand-in-screens';
