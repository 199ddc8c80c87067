export { QcLineChart, loadLineChartEngine } from './QcLineChart';
export { dayLabel, genOption, transformData } from './line-chart-option';
export type { ChartSeries, LineChartOption } from './line-chart-option';
