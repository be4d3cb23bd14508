import { Image } from 'react-native';
import type { VectorPicture as Contract, VectorPictureProps } from './VectorPicture';

/** The browser draws the SVG itself, as an image: no SVG library in the screens before the login. */
export const VectorPicture: typeof Contract = ({ xml, width, height, style }: VectorPictureProps) => (
  <Image
    source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, width, height }}
    style={[{ width, height }, style as object]}
    accessibilityIgnoresInvertColors
  />
);
