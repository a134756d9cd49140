import JsStack from 'expo-router/js-stack';

import { horizontalStackScreenOptions } from '@/core/navigation/stack-options';

export default function OnboardingLayout() {
  return <JsStack screenOptions={{ ...horizontalStackScreenOptions, headerShown: false }} />;
}
