import { OnboardingGateScreen } from '@/core/navigation/onboarding-gate-screen';

export default function IndexRoute() {
  return <OnboardingGateScreen />;
}
