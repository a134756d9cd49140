import { useNavigation } from 'expo-router';
import { useNavigationState, usePreventRemove, useRoute } from 'expo-router/react-navigation';
import { useLayoutEffect } from 'react';

// A refused removal needs no answer: the user simply stays.
const stay = () => undefined;

/** Holds the screen it runs in while `blocked`: back, gestures, pop, replace and reset are refused. */
export function usePreventWalletSetupExit(blocked: boolean): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const listed = useNavigationState((state) => state.routes.some((route) => route.key === key));
  const active = blocked && listed;

  usePreventRemove(active, stay);

  useLayoutEffect(() => {
    if (!listed) return;
    navigation.setOptions({ gestureEnabled: !active });
    return () => navigation.setOptions({ gestureEnabled: true });
  }, [navigation, listed, active]);
}

export type WalletSetupExitGuardProps = { blocked: boolean };

export function WalletSetupExitGuard({ blocked }: WalletSetupExitGuardProps) {
  usePreventWalletSetupExit(blocked);
  return null;
}
