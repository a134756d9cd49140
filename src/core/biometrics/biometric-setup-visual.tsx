/*
 * Draws a decorative icon over a round glow, choosing between two sets of outline paths by the
 * label it is given. The glow and the icon are separate SVG layers in one fixed square, which is
 * hidden from screen readers because it carries no information of its own.
 */
import { View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { useSvgId } from '@/design/text/use-svg-id';
import { colors } from '@/design/tokens/colors';

const VISUAL_SIZE = 224;
/**
 * With a 24-unit view box, one grid unit is 120 / 24 = 5 layout units, so the 1.3 stroke is drawn
 * 6.5 wide.
 */
const ICON_SIZE = 120;
// In units of the icon's 24-unit grid, as line-icon sets measure it.
const ICON_STROKE_WIDTH = 1.3;

/**
 * Matched exactly, including case. Any other label, such as the fallback "biometrics", gets the
 * fingerprint.
 */
const faceLabels: readonly string[] = ['Face ID', 'face unlock'];

// Drawn on a 24-unit grid: scan corners with eyes and a smile.
const faceScanPaths = [
  'M3 8V5a2 2 0 0 1 2-2h3',
  'M16 3h3a2 2 0 0 1 2 2v3',
  'M21 16v3a2 2 0 0 1-2 2h-3',
  'M8 21H5a2 2 0 0 1-2-2v-3',
  'M9 9.5v1',
  'M15 9.5v1',
  'M12 9.5v3.5h-1',
  'M9 16c1.7 1.3 4.3 1.3 6 0',
];

// Nested ridges opening downwards, as a fingertip reads.
const fingerprintPaths = [
  'M5 10a7 7 0 0 1 14 0',
  'M5.2 14a18 18 0 0 0 .8-4',
  'M18.9 12.5c0 2.7-.4 5.3-1.2 7.6',
  'M8 19.5A16 16 0 0 0 9 10a3 3 0 0 1 6 0c0 3.6-.5 7-1.6 10',
  'M12 10c0 4.2-.8 8-2.3 11',
  'M7.5 4.2A8.9 8.9 0 0 1 16.5 4.2',
];

export type BiometricSetupVisualProps = { label: string };

/** The enrolment page's illustration: a face-scan or fingerprint outline on a soft glow. */
export function BiometricSetupVisual({ label }: BiometricSetupVisualProps) {
  // Keep a reference to the array itself: the icon's testID is chosen below by identity with
  // faceScanPaths, which a copy would fail.
  const paths = faceLabels.includes(label) ? faceScanPaths : fingerprintPaths;
  // Serves as both centre and radius: 224 / 2 = 112, so the circle just touches the edges of the
  // square.
  const half = VISUAL_SIZE / 2;
  // The gradient and the circle's fill must use this same id, or the glow loses its paint.
  const glowId = useSvgId('biometric-glow');
  return (
    <View
      testID="biometric-setup-visual"
      className="items-center justify-center self-center"
      style={{ width: VISUAL_SIZE, height: VISUAL_SIZE }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={VISUAL_SIZE} height={VISUAL_SIZE} style={{ position: 'absolute' }}>
        <Defs>
          <RadialGradient id={glowId} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={colors.purple2} stopOpacity={0.2} />
            <Stop offset="1" stopColor={colors.purple2} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={half} cy={half} r={half} fill={`url(#${glowId})`} />
      </Svg>
      <Svg
        testID={paths === faceScanPaths ? 'face-scan-icon' : 'fingerprint-icon'}
        width={ICON_SIZE}
        height={ICON_SIZE}
        viewBox="0 0 24 24"
        fill="none"
        stroke={colors.accent}
        strokeWidth={ICON_STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {paths.map((d) => (
          <Path key={d} d={d} />
        ))}
      </Svg>
    </View>
  );
}
