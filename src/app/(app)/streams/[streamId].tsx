export { StreamDetailRoute as default } from '@/stream-screens/stream-detail-route';
