export { OfframpRoute as default } from '@/offramp/screens/offramp-screen';
