// The second part of the chart library: the kinds of chart the app draws.
export { BarChart, GaugeChart, HeatmapChart, LineChart, PieChart, ScatterChart } from 'echarts/charts';
