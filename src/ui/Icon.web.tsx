import { View } from 'react-native';
import type { Icon as Contract, IconProps } from './Icon';
import { ICON_PATHS, type IconPath } from '@/ui/icons.generated';

/** The browser draws the icon as plain SVG: no SVG library is needed before the first screen. */
export const Icon: typeof Contract = ({ name, size = 24, color, accessibilityLabel, style, testID }: IconProps) => (
  <View
    style={[{ width: size, height: size }, style]}
    testID={testID}
    {...(accessibilityLabel ? { role: 'img' as const, 'aria-label': accessibilityLabel } : { 'aria-hidden': true })}
  >
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      {(ICON_PATHS[name] as readonly IconPath[]).map((path, index) => (
        <path key={index} d={path.d} fill={color} fillOpacity={path.opacity} />
      ))}
    </svg>
  </View>
);
