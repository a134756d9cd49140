export { redirectSystemPath } from '@/core/navigation/deep-links';
