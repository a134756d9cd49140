export { OfframpDetailsRoute as default } from '@/offramp/screens/offramp-history';
