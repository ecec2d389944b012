// The chart library, reached only through dashboard_charts' import() so the web build keeps it in
// a chunk of its own.
export { BarChart, LineChart, PieChart } from 'react-native-gifted-charts';
