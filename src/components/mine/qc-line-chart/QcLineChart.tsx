// The line chart of the questions done per day, drawn by ECharts, whose code loads with the first
// chart shown and never with the app's first screen.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DayCount } from '../../../model/study-data';
import { printAndPostException } from '../../../util/account';
import type { LineChartView } from './line-chart-engine';
import { genOption, transformData } from './line-chart-option';
import styles from './QcLineChart.module.css';

/** The charting code; a page may load it with its first data, so its chart shows at once. */
export const loadLineChartEngine = () => import('./line-chart-engine');

export function QcLineChart({ lineData }: { lineData: readonly DayCount[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<LineChartView | null>(null);
  const series = useMemo(() => transformData(lineData), [lineData]);
  const option = useMemo(() => genOption(series), [series]);

  useEffect(() => {
    const element = box.current!;
    let instance: LineChartView | null = null;
    let resize: ResizeObserver | null = null;
    let live = true;
    loadLineChartEngine().then(
      ({ initLineChart }) => {
        if (!live) return;
        instance = initLineChart(element);
        resize = new ResizeObserver(() => instance?.resize());
        resize.observe(element);
        setChart(instance);
      },
      (error: unknown) => printAndPostException(error),
    );
    return () => {
      live = false;
      resize?.disconnect();
      instance?.dispose();
      setChart(null);
    };
  }, []);

  useEffect(() => {
    chart?.setOption(option, { notMerge: true });
  }, [chart, option]);

  return (
    <div className={styles.frame}>
      <div ref={box} className={styles.chart} data-testid="qc-line-chart" data-labels={series.labels.join(' ')} data-counts={series.counts.join(' ')} />
    </div>
  );
}
