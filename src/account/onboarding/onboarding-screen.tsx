import { StandInScreen } from '@/design/layout/stand-in-screen';

/** The welcome carousel; its issue replaces this stand-in. */
export function OnboardingScreen() {
  return <StandInScreen title="Welcome to Marvolen" />;
}
