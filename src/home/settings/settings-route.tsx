import { StandInScreen } from '@/design/layout/stand-in-screen';

/** The Settings tab; its issue replaces this stand-in. */
export function SettingsRoute() {
  return <StandInScreen title="Settings" />;
}
