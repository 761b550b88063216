import { Image as RNImage, type ImageProps } from 'react-native';

export type { ImageProps };

export function Image(props: ImageProps) {
  return <RNImage {...props} />;
}
