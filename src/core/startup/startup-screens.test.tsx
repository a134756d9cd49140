import { act, fireEvent, screen } from '@testing-library/react-native';

import { nativeSplash } from '@/platform/native-splash';
import { ConfigurationUnavailableScreen } from '@/core/startup/configuration-unavailable-screen';
import { StartupSplashScreen } from '@/core/startup/startup-splash-screen';
import { WalletStorageUnavailableScreen } from '@/core/startup/wallet-storage-unavailable-screen';
import { renderWithProviders } from '@/testing/render';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

let hide: jest.SpyInstance;
beforeEach(() => {
  hide = jest.spyOn(nativeSplash, 'hide').mockResolvedValue(undefined);
});
afterEach(() => hide.mockRestore());

describe('StartupSplashScreen', () => {
  it('reads as a progress indicator and hides the native splash once per appearance', () => {
    const view = renderWithProviders(<StartupSplashScreen />);
    const splash = screen.getByRole('progressbar', { name: 'Marvolen is starting' });
    expect(hide).not.toHaveBeenCalled();
    fireEvent(splash, 'layout', layout);
    fireEvent(splash, 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);

    view.unmount();
    renderWithProviders(<StartupSplashScreen />);
    fireEvent(screen.getByRole('progressbar'), 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('stays on screen and raises nothing when hiding fails', async () => {
    hide.mockRejectedValue(new Error('no splash'));
    renderWithProviders(<StartupSplashScreen />);
    await act(async () => {
      fireEvent(screen.getByRole('progressbar'), 'layout', layout);
    });
    expect(screen.getByRole('progressbar', { name: 'Marvolen is starting' })).toBeOnTheScreen();
  });
});

describe('WalletStorageUnavailableScreen', () => {
  it('announces the action line as an alert under a header, with no button', () => {
    renderWithProviders(<WalletStorageUnavailableScreen />);
    expect(
      screen.getByRole('header', { name: 'Wallet unavailable on this device.' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('alert', { name: 'Please update Marvolen and try again.' }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks to hide the native splash on every layout, ignoring failures', async () => {
    hide.mockRejectedValue(new Error('no splash'));
    renderWithProviders(<WalletStorageUnavailableScreen />);
    const header = screen.getByRole('header');
    await act(async () => {
      fireEvent(header, 'layout', layout);
      fireEvent(header, 'layout', layout);
    });
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

describe('ConfigurationUnavailableScreen', () => {
  it('shows its fixed texts and hides the native splash on its first layout only', () => {
    renderWithProviders(<ConfigurationUnavailableScreen />);
    const title = screen.getByText('Configuration unavailable');
    expect(
      screen.getByText('Choose a supported wallet provider to start Marvolen.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent(title, 'layout', layout);
    fireEvent(title, 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
