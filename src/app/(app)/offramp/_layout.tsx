export { OfframpLayout as default } from '@/offramp/offramp-layout';
