import { StreamCreation } from '@/backends/selected-backend';
import { StreamCreationRoute } from '@/streams/stream-creation-route';

// Only the build's own back-end is bundled, so its creation wiring is handed in from here.
export default function StreamCreationRouteFile() {
  return <StreamCreationRoute backend={StreamCreation} />;
}
