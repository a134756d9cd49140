import { Image, type ImageProps } from 'react-native';

export type AppImageProps = ImageProps & { className?: string };

/** The platform image view; the styling layer turns `className` into its style. */
export function AppImage(props: AppImageProps) {
  return <Image {...props} />;
}
