/*
 * Feeds day counts through transformData and then genOption, as the chart does, and checks the
 * series and the option that come out, for unsorted days and for none.
 */
import { describe, expect, it } from 'vitest';
import { genOption, transformData } from './line-chart-option';

/**
 * Takes the month as 1 to 12, where Date counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the line chart option', () => {
  it('puts the days in date order, labelled "MM.dd", with their counts', () => {
    // The days are out of order and cross a year end, so sorting by label would wrongly put 12.31
    // last.
    const series = transformData([
      { day: day(2027, 3, 5), count: 4 },
      { day: day(2026, 12, 31), count: 1 },
      { day: day(2027, 1, 1), count: 0 },
    ]);
    expect(series).toEqual({ labels: ['12.31', '01.01', '03.05'], counts: [1, 0, 4] });
    const option = genOption(series);
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['12.31', '01.01', '03.05'] });
    expect(option.series).toEqual([{ data: [1, 0, 4], type: 'line', smooth: true, color: '#256CF4', showSymbol: false }]);
    expect(option.tooltip).toMatchObject({ trigger: 'axis', formatter: '{b}<br/>已做题数：{c}道' });
  });

  it('gives empty axes for no days', () => {
    const option = genOption(transformData([]));
    expect(option.xAxis).toMatchObject({ data: [] });
    expect(option.series).toMatchObject([{ data: [] }]);
  });
});
