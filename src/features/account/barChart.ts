// The chart library's only way in: Reports loads it with import() when it first draws its chart, so
// the library is a chunk of its own, not part of every signed-in screen's code.
// The bar chart alone: the library's index would bring every chart kind into the bundle.
export { BarChart } from 'react-native-gifted-charts/dist/BarChart';
