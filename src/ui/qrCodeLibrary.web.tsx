import { create } from 'qrcode';
import { useMemo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { QRCode as Contract } from '@/ui/qrCodeLibrary';

// The web build draws the code with the browser's own SVG: the encoder alone is this chunk, with no
// SVG library. The same picture as on phones: dark modules on the background, the logo on a plain
// square (2 px margin) in the middle, which error correction "H" reads through.
const LOGO_MARGIN = 2;

type Props = {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
  logo?: ImageSourcePropType;
  logoSize?: number;
  logoBackgroundColor?: string;
  ecl?: 'L' | 'M' | 'Q' | 'H';
};

/** The dark modules as one path, a unit square each, in module coordinates. */
function modulesPath(value: string, ecl: Props['ecl']): { path: string; count: number } {
  const { modules } = create(value, { errorCorrectionLevel: ecl ?? 'M' });
  const count = modules.size;
  let path = '';
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      if (modules.get(row, column)) path += `M${column} ${row}h1v1h-1z`;
    }
  }
  return { path, count };
}

function WebQrCode({ value, size, color, backgroundColor, logo, logoSize = 0, logoBackgroundColor, ecl }: Props) {
  const { path, count } = useMemo(() => modulesPath(value, ecl), [value, ecl]);
  const square = logoSize + 2 * LOGO_MARGIN;
  return (
    <View style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${count} ${count}`} shapeRendering="crispEdges" aria-hidden>
        <rect width={count} height={count} fill={backgroundColor} />
        <path d={path} fill={color} />
      </svg>
      {logo !== undefined && logoSize > 0 && (
        <View
          style={[
            styles.logo,
            { width: square, height: square, left: (size - square) / 2, top: (size - square) / 2 },
            { backgroundColor: logoBackgroundColor ?? backgroundColor },
          ]}
        >
          <Image
            source={logo}
            style={{ width: logoSize, height: logoSize }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      )}
    </View>
  );
}

export const QRCode = WebQrCode as unknown as typeof Contract;

const styles = StyleSheet.create({ logo: { position: 'absolute', alignItems: 'center', justifyContent: 'center' } });
