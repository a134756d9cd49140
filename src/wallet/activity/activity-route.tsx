import { StandInScreen } from '@/design/layout/stand-in-screen';

/** The Activity tab; its issue replaces this stand-in. */
export function ActivityRoute() {
  return <StandInScreen title="Activities" />;
}
