import JsStack from 'expo-router/js-stack';

import { authenticatedHorizontalStackScreenOptions } from '@/core/navigation/stack-options';

/** The send group: two screens that lead into the send sheet. */
export function SendLayout() {
  return (
    <JsStack screenOptions={{ ...authenticatedHorizontalStackScreenOptions, headerShown: false }}>
      <JsStack.Screen name="progress" />
      <JsStack.Screen name="receipt" />
    </JsStack>
  );
}
