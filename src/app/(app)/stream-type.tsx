export { StreamTypeRoute as default } from '@/streams/stream-type-route';
