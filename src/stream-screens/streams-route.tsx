import { StandInScreen } from '@/design/layout/stand-in-screen';

/** The Streams tab; its issue replaces this stand-in. */
export function StreamsRoute() {
  return <StandInScreen title="Stream" />;
}
