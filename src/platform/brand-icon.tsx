import createIconSet from '@expo/vector-icons/createIconSet';

/** The brand logos the app draws; the glyph names of the brand-logo icon set. */
export type BrandIconName = 'whatsapp' | 'telegram' | 'x-twitter' | 'linkedin-in';

export type BrandIconProps = { name: BrandIconName; size: number; color: string };

// Only the four logos and the brands face: the full icon set ships every glyph table and face.
const brandGlyphs: Record<BrandIconName, number> = {
  whatsapp: 0xf232,
  telegram: 0xf2c6,
  'x-twitter': 0xe61b,
  'linkedin-in': 0xf0e1,
};

const BrandGlyph = createIconSet(
  brandGlyphs,
  'FontAwesome6Brands',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
);

export function BrandIcon({ name, size, color }: BrandIconProps) {
  return <BrandGlyph name={name} size={size} color={color} />;
}
