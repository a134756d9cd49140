import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootNavigator } from '@/core/startup/root-navigator';

jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const PassThrough = () => <Slot />;

function renderNavigator(startupComplete: boolean, provider: string) {
  renderRouter({
    _layout: () => <RootNavigator startupComplete={startupComplete} provider={provider} />,
    index: () => <Text>index</Text>,
    '(auth)/_layout': PassThrough,
    '(auth)/sign-in': () => <Text>sign-in</Text>,
  });
}

// The native screen carries the stack's transition options.
function nativeScreenProps() {
  const found: Record<string, unknown>[] = [];
  const visit = (node: ReturnType<typeof screen.toJSON>) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    if (node.type === 'RNSScreen') found.push(node.props);
    node.children?.forEach((child) => visit(child as typeof node));
  };
  visit(screen.toJSON());
  expect(found).toHaveLength(1);
  return found[0];
}

describe('RootNavigator', () => {
  it.each([
    [false, 'privy', 'none', 'push'],
    [true, 'privy', 'slide_from_right', 'push'],
    [true, 'crossmint', 'slide_from_right', 'pop'],
  ])(
    'with the curtain lifted %s in the %s setting animates %s and replaces as a %s',
    async (startupComplete, provider, animation, replace) => {
      renderNavigator(startupComplete, provider);
      await act(async () => undefined);
      expect(nativeScreenProps()).toMatchObject({
        stackAnimation: animation,
        replaceAnimation: replace,
        gestureEnabled: false,
      });
    },
  );
});
