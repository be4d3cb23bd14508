// A .tsx beside the .web.tsx: the bundler tries each extension with the platform first, so the pair must share one.
// The vector drawing elements the screens use. Phones draw them with the SVG library; the web build
// has the browser's own SVG elements instead (svg.web.tsx), so the library is left to the chart.
export {
  default as Svg,
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  SvgXml,
} from 'react-native-svg';
