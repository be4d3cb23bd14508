import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

export type VectorPictureProps = {
  /** The picture's SVG source. */
  xml: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
};

/** A vector picture drawn from its SVG source. */
export function VectorPicture({ xml, width, height, style }: VectorPictureProps) {
  return <SvgXml xml={xml} width={width} height={height} style={style} />;
}
