// The vector drawing elements the screens use. Phones draw them with the SVG library; the web build
// has the browser's own SVG elements instead (svg.web.tsx), so the library is left to the chart.
// A .tsx like its web twin: the bundler tries the platform file for each extension in turn, so a .ts
// here would be taken before svg.web.tsx.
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
