export { StreamsRoute as default } from '@/stream-screens/streams-route';
