import { OnboardingScreen } from '@/account/onboarding/onboarding-screen';

export default function WelcomeRoute() {
  return <OnboardingScreen />;
}
