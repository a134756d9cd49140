import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { StellarMark } from '@/design/text/stellar-mark';
import { spacing } from '@/design/tokens/spacing';

// USDC mark drawn for this app: the coin disc, two open rings and a dollar stroke.
const USDC_MARK_STROKES = [
  'M12.4 7.2 A9.6 9.6 0 0 0 12.4 24.8',
  'M19.6 7.2 A9.6 9.6 0 0 1 19.6 24.8',
  'M19.2 12.6 C19.2 11.2 17.8 10.4 16 10.4 C14.2 10.4 12.8 11.3 12.8 12.8 C12.8 14.4 14.3 15 16 15.4 ' +
    'C17.8 15.8 19.2 16.5 19.2 18.2 C19.2 19.8 17.8 20.6 16 20.6 C14.1 20.6 12.8 19.8 12.8 18.4',
  'M16 8.6 V10.4 M16 20.6 V22.4',
];

function UsdcMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" preserveAspectRatio="xMidYMid meet">
      <Circle cx={16} cy={16} r={16} fill="#2775ca" />
      {USDC_MARK_STROKES.map((d) => (
        <Path key={d} d={d} fill="none" stroke="#ffffff" strokeWidth={1.6} strokeLinecap="round" />
      ))}
    </Svg>
  );
}

export type PaymentAssetMarkProps = {
  asset: string;
  size?: number;
};

export function PaymentAssetMark({ asset, size = spacing['8'] }: PaymentAssetMarkProps) {
  if (asset !== 'USDC' && asset !== 'XLM') return null;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`${asset} logo`}>
      {asset === 'USDC' ? <UsdcMark size={size} /> : <StellarMark size={size} />}
    </View>
  );
}
