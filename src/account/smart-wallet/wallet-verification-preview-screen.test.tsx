/*
 * Mounts the preview screen in a small test router and checks that its redirect ends on Home.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { WalletVerificationPreviewScreen } from '@/account/smart-wallet/wallet-verification-preview-screen';

it('opening the verification preview lands on the Home tab', async () => {
  const view = renderRouter(
    {
      '(app)/(tabs)/home': () => <Text>Home</Text>,
      '(app)/verification-preview': WalletVerificationPreviewScreen,
    },
    { initialUrl: '/verification-preview' },
  );
  // The find waits for the redirect to render. Group names in parentheses are left out of the
  // path.
  expect(await screen.findByText('Home')).toBeTruthy();
  expect(view.getPathname()).toBe('/home');
});
