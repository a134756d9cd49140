export { OfframpRepeatRoute as default } from '@/offramp/screens/offramp-repeat';
