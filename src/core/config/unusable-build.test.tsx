/*
 * Renders the root layout of a build whose wallet provider is unavailable and checks that the
 * configuration message appears.
 */
import { render, screen } from '@testing-library/react-native';

import RootLayout from '@/app/_layout';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));
// Replaces the provider alone; the other build values stay real, so the screen shown is due to
// this one setting.
jest.mock('@/core/config/build-configuration', () => ({
  ...jest.requireActual('@/core/config/build-configuration'),
  walletProvider: 'unavailable',
}));

describe('a build without a usable wallet provider', () => {
  it('shows only the configuration-unavailable screen', () => {
    render(<RootLayout />);
    expect(screen.getByText('Configuration unavailable')).toBeTruthy();
    expect(screen.getByText('Choose a supported wallet provider to start Marvolen.')).toBeTruthy();
  });
});
