import { View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

export const GOOGLE_MARK_LABEL = 'Google G';

// The guidance puts the mark on pure white, lighter than the palette's own white.
const markBackground = { backgroundColor: '#ffffff' };

// A four-colour "G" drawn for Marvolen on a 24 px grid, following the colours and proportions of
// Google's published sign-in button guidance: four arcs of one ring, then the bar.
const GOOGLE_MARK_ARCS = [
  { d: 'M18.13 6.86 A8 8 0 0 0 5.45 7.41', stroke: '#EA4335' },
  { d: 'M5.45 7.41 A8 8 0 0 0 5.45 16.59', stroke: '#FBBC05' },
  { d: 'M5.45 16.59 A8 8 0 0 0 18.13 17.14', stroke: '#34A853' },
  { d: 'M18.13 17.14 A8 8 0 0 0 20 12', stroke: '#4285F4' },
];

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
      <Svg width="100%" height="100%" viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">
        <G fill="none" strokeWidth={4}>
          {GOOGLE_MARK_ARCS.map(({ d, stroke }) => (
            <Path key={d} d={d} stroke={stroke} />
          ))}
        </G>
        <Rect x={12} y={10} width={10} height={4} fill="#4285F4" />
      </Svg>
    </View>
  );
}
