import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppLogo } from '@/design/text/app-logo';
import { renderWithProviders } from '@/testing/render';

const definedIds = (xml: string) => [...xml.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]);
const referencedIds = (xml: string) =>
  [...xml.matchAll(/url\(#([^)]+)\)/g)].map((match) => match[1]);

// Ids are global to a web page: a second drawing that reused one would paint with the first's.
describe('gradient ids of drawings mounted together', () => {
  it('gives each logo its own gradient, and each logo fills with its own', () => {
    renderWithProviders(
      <View>
        <AppLogo />
        <AppLogo />
      </View>,
    );
    const drawings = screen.UNSAFE_getAllByType(SvgXml).map((svg) => svg.props.xml as string);
    expect(drawings).toHaveLength(2);
    const ids = drawings.map(definedIds);
    for (const [index, xml] of drawings.entries()) {
      expect(ids[index]).toHaveLength(1);
      expect(ids[index][0]).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(referencedIds(xml)).toEqual(ids[index]);
    }
    expect(ids[0][0]).not.toBe(ids[1][0]);
  });
});
