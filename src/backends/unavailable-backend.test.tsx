/*
 * Renders the unavailable back-end's provider around a marker text to prove that it drops its
 * children and shows the configuration screen instead.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BackendProviders } from '@/backends/unavailable-backend';

describe('the back-end of an "unavailable" build', () => {
  it('renders only the static configuration screen, never the app below it', () => {
    render(
      <BackendProviders>
        <Text>the app</Text>
      </BackendProviders>,
    );
    expect(screen.getByText('Configuration unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText('Choose a supported wallet provider to start Marvolen.'),
    ).toBeOnTheScreen();
    // queryByText answers null for a missing text, where getByText would throw.
    expect(screen.queryByText('the app')).toBeNull();
  });
});
