// The line chart of the questions done per day, drawn by ECharts (only the parts it needs, so the
// charting code stays in the chunk of the page that shows it).
import { useEffect, useMemo, useRef } from 'react';
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { DayCount } from '../../../model/study-data';
import { genOption, transformData } from './line-chart-option';
import styles from './QcLineChart.module.css';

echarts.use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export function QcLineChart({ lineData }: { lineData: readonly DayCount[] }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const series = useMemo(() => transformData(lineData), [lineData]);
  const option = useMemo(() => genOption(series), [series]);

  useEffect(() => {
    const element = box.current!;
    const instance = echarts.init(element, undefined, { renderer: 'svg' });
    chart.current = instance;
    const resize = new ResizeObserver(() => instance.resize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.current = null;
      instance.dispose();
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return (
    <div className={styles.frame}>
      <div ref={box} className={styles.chart} data-testid="qc-line-chart" data-labels={series.labels.join(' ')} data-counts={series.counts.join(' ')} />
    </div>
  );
}
