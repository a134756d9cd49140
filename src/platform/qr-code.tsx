import QRCode from 'react-native-qrcode-svg';

export type QrCodeProps = {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
  /** Called when the renderer cannot encode the value. */
  onError: () => void;
};

/** The code's modules only: callers draw the quiet zone themselves, outside `size`. */
export function QrCode({ value, size, color, backgroundColor, onError }: QrCodeProps) {
  return (
    <QRCode
      value={value}
      size={size}
      color={color}
      backgroundColor={backgroundColor}
      quietZone={0}
      ecl="M"
      onError={onError}
    />
  );
}
