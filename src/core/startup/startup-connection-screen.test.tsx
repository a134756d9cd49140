import { fireEvent, screen } from '@testing-library/react-native';

import { StartupConnectionScreen } from '@/core/startup/startup-connection-screen';
import { nativeSplash } from '@/platform/native-splash';
import { renderWithProviders } from '@/testing/render';

// Every stage panel stays mounted for the transition; only the active one is exposed.
const shownHeader = () => screen.getByRole('header');

describe('StartupConnectionScreen', () => {
  it.each([
    ['offline before a failure', { offline: true, failed: true }, 'No internet connection.'],
    ['offline', { offline: true, failed: false }, 'No internet connection.'],
    ['failed', { offline: false, failed: true }, 'Unable to reconnect.'],
    ['reconnecting', { offline: false, failed: false }, 'Reconnecting…'],
  ])('shows the %s stage', (_, flags, title) => {
    renderWithProviders(<StartupConnectionScreen {...flags} onRetry={jest.fn()} />);
    expect(shownHeader()).toHaveTextContent(title);
  });

  it('shows a busy spinner and no button while reconnecting', () => {
    renderWithProviders(
      <StartupConnectionScreen offline={false} failed={false} onRetry={jest.fn()} />,
    );
    expect(screen.getByRole('progressbar', { name: 'Reconnecting…' })).toBeBusy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers no button when offline or when a failure has no retry', () => {
    const view = renderWithProviders(<StartupConnectionScreen offline failed={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<StartupConnectionScreen offline={false} failed />);
    expect(shownHeader()).toHaveTextContent('Unable to reconnect.');
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the retry on every press and swallows its failure', async () => {
    const onRetry = jest.fn().mockRejectedValue(new Error('still offline'));
    renderWithProviders(<StartupConnectionScreen offline={false} failed onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(button);
    fireEvent.press(button);
    await Promise.resolve();
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('hides the native splash on its first layout only', () => {
    const hide = jest.spyOn(nativeSplash, 'hide').mockResolvedValue(undefined);
    renderWithProviders(<StartupConnectionScreen offline failed={false} />);
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    const modal = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    fireEvent(modal, 'layout', layout);
    fireEvent(modal, 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);
    hide.mockRestore();
  });
});
