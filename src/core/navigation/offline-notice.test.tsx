/*
 * Renders the notice beside some content and drives it with fake connectivity and app-state
 * sources, so no device is involved. setup creates a fresh pair for each test and returns it; the
 * tests then change values inside act and look the banner up by its alert role.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { OfflineNotice } from '@/core/navigation/offline-notice';
import { colors } from '@/design/tokens/colors';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { renderWithProviders } from '@/testing/render';

const offline = { isConnected: false, isInternetReachable: false };
const online = { isConnected: true, isInternetReachable: true };

function setup() {
  const sources = { connectivity: createFakeConnectivity(), appState: createFakeAppState() };
  renderWithProviders(
    <>
      <OfflineNotice sources={sources} />
      <Text>Content</Text>
    </>,
  );
  return sources;
}

describe('OfflineNotice', () => {
  it('shows nothing while online', () => {
    setup();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('announces one polite alert while offline and goes once fully back online', () => {
    const { connectivity } = setup();
    act(() => connectivity.set(offline));

    const alert = screen.getByRole('alert', { name: 'No internet connection.' });
    expect(alert).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('No internet connection.')).toBeVisible();

    // Connected but with reachability unknown does not count as back online, so the notice stays
    // until both flags are true.
    act(() => connectivity.set({ isConnected: true, isInternetReachable: null }));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => connectivity.set(online));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes away when the app leaves the foreground', () => {
    const { connectivity, appState } = setup();
    act(() => connectivity.set(offline));
    // Connectivity is still offline here; leaving the foreground is enough to remove the notice.
    act(() => appState.set('background'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws a flat pill with a divider border where glass is off', () => {
    const { connectivity } = setup();
    act(() => connectivity.set(offline));
    const pill = screen.getByRole('alert');
    // A style prop may be a nested array, so it is flattened before the background is compared;
    // the border comes from a class name and is checked separately.
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
      backgroundColor: colors.surface,
    });
    expect(pill.props.className).toContain('border-divider');
  });
});
