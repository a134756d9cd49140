import FontAwesome6 from '@expo/vector-icons/FontAwesome6';

/** The brand logos the app draws; the glyph names of the brand-logo icon set. */
export type BrandIconName = 'whatsapp' | 'telegram' | 'x-twitter' | 'linkedin-in';

export type BrandIconProps = { name: BrandIconName; size: number; color: string };

export function BrandIcon({ name, size, color }: BrandIconProps) {
  return <FontAwesome6 name={name} size={size} color={color} brand />;
}
