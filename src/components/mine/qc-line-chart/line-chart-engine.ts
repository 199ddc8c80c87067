// The parts of ECharts the line chart draws with, in a chunk of their own that the chart loads
// when it first shows.
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export type LineChartView = echarts.ECharts;

export const initLineChart = (element: HTMLElement): LineChartView => echarts.init(element, undefined, { renderer: 'svg' });
