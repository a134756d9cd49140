import { StandInScreen } from '@/design/layout/stand-in-screen';

/** The Home tab; its issue replaces this stand-in. */
export function HomeRoute() {
  return <StandInScreen title="Home" />;
}
