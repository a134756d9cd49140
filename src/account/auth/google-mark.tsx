import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { googleMarkXml } from '@/assets/images/auth/google-mark';

export const GOOGLE_MARK_LABEL = 'Google G';

// The guidance puts the mark on pure white, lighter than the palette's own white.
const markBackground = { backgroundColor: '#ffffff' };

// Buttons pass colour and size to their icons; the mark keeps its own.
export function GoogleMark() {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={GOOGLE_MARK_LABEL}
      className="h-6 w-6 items-center justify-center rounded-full p-1"
      style={markBackground}
    >
      <SvgXml xml={googleMarkXml} width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />
    </View>
  );
}
