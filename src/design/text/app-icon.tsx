import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_GLYPHS } from '@/design/text/app-glyphs';
import { colors } from '@/design/tokens/colors';

export type AppIconName = keyof typeof APP_GLYPHS;

export type AppIconProps = {
  name: AppIconName;
  size?: number;
  color?: string;
};

export const APP_ICON_DEFAULT_SIZE = 20;

// The Material Community font under its own family name, with only the glyphs the app draws.
const AppGlyph = createIconSet(
  APP_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

// No accessibility label of its own: the enclosing control describes what the glyph means.
export function AppIcon({
  name,
  size = APP_ICON_DEFAULT_SIZE,
  color = colors.textSoft,
}: AppIconProps) {
  return <AppGlyph name={name} size={size} color={color} />;
}
