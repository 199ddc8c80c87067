// The chart option of the questions done per day: the days in date order, labelled "MM.dd".
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { DayCount } from '../../../model/study-data';
import { numBeforeNum as two } from '../../../util/clock';

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>;

export interface ChartSeries {
  readonly labels: readonly string[];
  readonly counts: readonly number[];
}

/** "03.05" for the 5th of March. */
export const dayLabel = (day: Date): string => `${two(day.getMonth() + 1)}.${two(day.getDate())}`;

/** The days earliest first, as the axis labels and the values. */
export function transformData(days: readonly DayCount[]): ChartSeries {
  const sorted = [...days].sort((a, b) => a.day.getTime() - b.day.getTime());
  return { labels: sorted.map((d) => dayLabel(d.day)), counts: sorted.map((d) => d.count) };
}

export function genOption({ labels, counts }: ChartSeries): LineChartOption {
  return {
    xAxis: { type: 'category', data: [...labels], axisTick: { show: false } },
    yAxis: { type: 'value', minInterval: 1, axisLabel: { formatter: '{value}道', inside: false }, splitLine: { lineStyle: { type: 'dashed' } } },
    series: [{ data: [...counts], type: 'line', smooth: true, color: '#256CF4', showSymbol: false }],
    grid: { left: 40, top: 30, bottom: 40 },
    tooltip: {
      show: true,
      formatter: '{b}<br/>已做题数：{c}道',
      trigger: 'axis',
      backgroundColor: 'rgba(47,49,52,0.6000)',
      borderWidth: 0,
      textStyle: { color: '#ffffff' },
    },
  };
}
