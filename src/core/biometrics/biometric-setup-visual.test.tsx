import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Circle, RadialGradient } from 'react-native-svg';

import { BiometricSetupVisual } from '@/core/biometrics/biometric-setup-visual';
import { renderWithProviders } from '@/testing/render';

// Ids are global to a web page: a second glow that reused one would paint with the first's.
describe('BiometricSetupVisual', () => {
  it('gives each biometric glow its own gradient', () => {
    renderWithProviders(
      <View>
        <BiometricSetupVisual label="Face ID" />
        <BiometricSetupVisual label="fingerprint" />
      </View>,
    );
    const ids = screen.UNSAFE_getAllByType(RadialGradient).map((g) => g.props.id as string);
    const fills = screen.UNSAFE_getAllByType(Circle).map((c) => c.props.fill as string);
    expect(new Set(ids).size).toBe(2);
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });
});
