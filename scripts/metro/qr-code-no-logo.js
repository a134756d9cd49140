// react-native-qrcode-svg's logo as the bundle carries it: none. The app's QR codes pass no logo
// (src/platform/qr-code.tsx); drawing one from an SVG needs react-native-svg's CSS parser.
export default function LogoSVG() {
  throw new Error('QR codes in this app carry no SVG logo');
}
