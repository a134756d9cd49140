/*
 * Renders the real root layout with the wallet provider forced to "unavailable", so the whole path
 * from configuration to screen is covered, not just the back-end module.
 */
import { act, render, screen } from '@testing-library/react-native';

import RootLayout from '@/app/_layout';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Loaded, with no error, so the render does not wait for real fonts.
  useFonts: () => [true, null],
}));
jest.mock('@/core/config/build-configuration', () => ({
  ...jest.requireActual('@/core/config/build-configuration'),
  walletProvider: 'unavailable',
}));

describe('a build without a usable wallet provider', () => {
  it('shows only the configuration-unavailable screen', async () => {
    render(<RootLayout />);
    // Let the root providers' first device queries answer.
    await act(async () => undefined);
    expect(screen.getByText('Configuration unavailable')).toBeTruthy();
    expect(screen.getByText('Choose a supported wallet provider to start Marvolen.')).toBeTruthy();
  });
});
