import { createElement, type ComponentProps, type ReactNode } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';
import type * as Contract from '@/ui/svg';

// The browser's own SVG elements under the library's names: the web build needs no SVG library for its
// screens' drawings (only the chart brings one, in its own chunk). React passes the camel-case
// presentation props (strokeWidth, stopColor, fillOpacity...) on as SVG attributes.

type SvgProps = {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ComponentProps<typeof View>['pointerEvents'];
  children?: ReactNode;
};

/** The drawing's box is a view (it takes the screen's styles); the picture fills it. */
function WebSvg({ width, height, viewBox, preserveAspectRatio, style, pointerEvents, children }: SvgProps) {
  return (
    <View style={[{ width, height } as ViewStyle, style]} pointerEvents={pointerEvents}>
      <svg
        width="100%"
        height="100%"
        viewBox={viewBox}
        preserveAspectRatio={preserveAspectRatio}
        style={{ display: 'block' }}
        aria-hidden
      >
        {children}
      </svg>
    </View>
  );
}

const element =
  (tag: string) =>
  (props: Record<string, unknown>): ReactNode =>
    createElement(tag, props);

/** An SVG document as text, drawn by the browser as a picture; `color` fills what it paints in currentColor. */
function WebSvgXml({ xml, width, height, color }: { xml: string; width: number; height: number; color?: string }) {
  const painted = color ? xml.replace(/currentColor/g, color) : xml;
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(painted)}`, width, height }}
      style={{ width, height }}
      accessibilityIgnoresInvertColors
    />
  );
}

const as = <T,>(component: unknown) => component as T;

export const Svg = as<typeof Contract.Svg>(WebSvg);
export const SvgXml = as<typeof Contract.SvgXml>(WebSvgXml);
export const Circle = as<typeof Contract.Circle>(element('circle'));
export const Defs = as<typeof Contract.Defs>(element('defs'));
export const Line = as<typeof Contract.Line>(element('line'));
export const LinearGradient = as<typeof Contract.LinearGradient>(element('linearGradient'));
export const Path = as<typeof Contract.Path>(element('path'));
export const RadialGradient = as<typeof Contract.RadialGradient>(element('radialGradient'));
export const Rect = as<typeof Contract.Rect>(element('rect'));
export const Stop = as<typeof Contract.Stop>(element('stop'));
