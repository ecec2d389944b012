// The chart library, reached only through dashboard_charts' import() so the web build keeps it in
// a chunk of its own. Each chart comes from its own file: the package's index brings every chart
// type it has into the Android bundle, where nothing loads apart.
export { BarChart } from 'react-native-gifted-charts/dist/BarChart';
export { LineChart } from 'react-native-gifted-charts/dist/LineChart';
export { PieChart } from 'react-native-gifted-charts/dist/PieChart';
