export { OfframpProgressRoute as default } from '@/offramp/screens/offramp-progress';
