import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { APP_GLYPHS } from '@/design/text/app-glyphs';

// A mistyped code point would draw another glyph of the font, or none.
it.each(Object.entries(APP_GLYPHS))('draws %s with the font’s own glyph', (name, codePoint) => {
  expect(codePoint).toBe((fontGlyphs as Record<string, number>)[name]);
});
