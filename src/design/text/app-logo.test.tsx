import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LinearGradient, Rect } from 'react-native-svg';

import { AppLogo } from '@/design/text/app-logo';
import { renderWithProviders } from '@/testing/render';

// Ids are global to a web page: a second drawing that reused one would paint with the first's.
describe('gradient ids of drawings mounted together', () => {
  it('gives each logo its own gradient, and each logo fills with its own', () => {
    renderWithProviders(
      <View>
        <AppLogo />
        <AppLogo />
      </View>,
    );
    const ids = screen
      .UNSAFE_getAllByType(LinearGradient)
      .map((gradient) => gradient.props.id as string);
    const fills = screen.UNSAFE_getAllByType(Rect).map((tile) => tile.props.fill as string);
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(ids[0]).not.toBe(ids[1]);
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });
});
