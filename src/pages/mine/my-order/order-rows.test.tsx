/*
 * Tests the text helpers by value and the two row components by rendering them against a fake
 * clock. Rows are built to expire a chosen time after `start`, and `tick` moves the clock and the
 * countdown's interval together. The row's actions are mocks, so `expire` only records the call
 * and the row stays 'waitPay'. That lets a test see whether the interval really stopped, which a
 * row replaced by its list would hide.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BankOrderRow, CourseOrderRow } from '../../../model/purchase/order-rows';
import { formatDate } from '../../../util/date';
import { BankOrderItem, CourseOrderItem, type OrderRowActions } from './OrderRows';
import { expiryOf, orderStatusLabel, productLine } from './order-row-texts';

/**
 * Months count from zero, so 4 is May. The date is built in local time, as the expiry texts are
 * read, so the differences hold in whatever time zone the tests run.
 */
const start = new Date(2026, 4, 1, 10, 0, 0).getTime();
/** The local date-time text `ms` after the start, as the servers write it. */
const localText = (ms: number, separator = ' ') => formatDate(new Date(start + ms), `yyyy-MM-dd${separator}HH:mm:ss`);

/**
 * 845 seconds after 10:00:00 is 10:14:05, hence 14 minutes and 5 seconds left at the start.
 */
const bankRow = (fields: Partial<BankOrderRow> = {}): BankOrderRow => ({
  id: '70001',
  createdTime: '2026-05-01 09:45:00',
  orderStatus: 'waitPay',
  expiredDate: localText(845_000),
  skuDiscountPrice: 4900,
  itemNames: ['单科题库-建设工程经济'],
  ...fields,
});

const courseRow = (fields: Partial<CourseOrderRow> = {}): CourseOrderRow => ({
  id: '70002',
  createdTime: '2026-05-01 09:45:00',
  orderStatus: 'waitPay',
  expiredDate: localText(845_000),
  price: 19900,
  courseName: '建筑工程管理与实务精讲',
  classificationName: '一级建造师',
  copyrightType: null,
  ...fields,
});

/**
 * Typed for `never` so that the same mocks can be handed to either kind of row.
 */
const actions = (): OrderRowActions<never> => ({ delete: vi.fn(), pay: vi.fn(), expire: vi.fn() });
/**
 * Null means no countdown is drawn at all, which differs from one that shows zero.
 */
const countdown = () => screen.queryByTestId('order-countdown')?.textContent ?? null;
/**
 * Advancing the fake timers moves `Date.now()` by the same amount, and `act` applies the resulting
 * state before the next assertion. The default is one tick of the countdown.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

describe('order row texts', () => {
  it.each([
    ['waitPay', '待支付'],
    ['success', '已支付'],
    ['waitSign', '已支付'],
    ['applyRefund', '申请退款'],
    ['refunding', '退款中'],
    ['refundFail', '退款失败'],
    ['refundSuccess', '退款成功'],
    ['expired', '已过期'],
    ['cancel', '已取消'],
    ['paySuccess', '未知状态'],
    ['', '未知状态'],
  ])('labels %j as %s', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label);
  });

  it.each([
    [[], ''],
    [['A', 'B'], 'A-B'],
    [[null, 'B'], '商品已下架'],
    [['A', null, 'C'], 'A-C'],
  ])('writes the products %j as %j', (names, line) => {
    // Only a null in first place marks the whole order as gone; a later null is dropped before
    // joining, so no doubled "-" appears.
    expect(productLine(names)).toBe(line);
  });

  it('reads expiry dates as local time, with a space or a "T", and none from a text that is no date', () => {
    expect(expiryOf('2026-05-01 10:14:05')).toBe(start + 845_000);
    expect(expiryOf('2026-05-01T10:14:05')).toBe(start + 845_000);
    expect(expiryOf('明天')).toBeNull();
    expect(expiryOf(null)).toBeNull();
  });
});

describe('the countdown of a waiting order', () => {
  beforeEach(() => {
    // The clock must be faked before a row renders, because mounting reads the time and starts the
    // interval.
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('writes the time left as each row does: "剩余 14分5秒" on the pay bar, "剩余14分5秒" in the course status line', () => {
    const bank = render(<BankOrderItem row={bankRow()} actions={actions()} />);
    expect(countdown()).toBe('剩余 14分5秒');
    // The first row has to go, since `queryByTestId` throws when two countdowns match.
    bank.unmount();
    render(<CourseOrderItem row={courseRow()} actions={actions()} />);
    expect(countdown()).toBe('剩余14分5秒');
    expect(screen.getByTestId('order-status').textContent).toBe('待支付');
  });

  it('stays true to the expiry when the clock jumps past ticks, and ends once, at the first tick past the expiry', () => {
    const row = actions();
    render(<BankOrderItem row={bankRow()} actions={row} />);
    tick();
    expect(countdown()).toBe('剩余 14分4秒');
    // The phone slept ten minutes: no tick ran meanwhile.
    vi.setSystemTime(Date.now() + 600_000);
    tick();
    // 845 seconds less two ticks and the 600 slept leaves 243, which is 4 minutes 3 seconds.
    // Counting ticks down would have shown 14分3秒.
    expect(countdown()).toBe('剩余 4分3秒');
    vi.setSystemTime(start + 844_000);
    expect(row.expire).not.toHaveBeenCalled();
    // This tick lands exactly on the expiry, where 0 seconds are left, and that already counts as
    // up.
    tick();
    expect(row.expire).toHaveBeenCalledTimes(1);
    // Five more seconds bring no second call, because the interval cleared itself before calling
    // `expire`.
    tick(5000);
    expect(row.expire).toHaveBeenCalledTimes(1);
  });

  it('expires an order whose time was up before it was drawn at the first tick, after showing no time left', () => {
    const row = actions();
    render(<CourseOrderItem row={courseRow({ expiredDate: localText(-60_000) })} actions={row} />);
    // The time left is clamped at 0, so a minute overdue does not show as negative; `expire` waits
    // for the interval's first run.
    expect(countdown()).toBe('剩余0分0秒');
    tick();
    expect(row.expire).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a date that does not parse', { expiredDate: '2026/05/01 10:14' }, '待支付'],
    ['no date', { expiredDate: null }, '待支付'],
    ['another status', { orderStatus: 'refunding' }, '退款中'],
    ['an unknown status', { orderStatus: 'frozen' }, '未知状态'],
  ])('shows the status alone for %s, and never expires it', (_case, fields, label) => {
    const row = actions();
    render(<CourseOrderItem row={courseRow(fields)} actions={row} />);
    expect(countdown()).toBeNull();
    expect(screen.getByTestId('order-status').textContent).toBe(label);
    // 900 seconds goes beyond the default expiry of 845, so the two cases that keep a valid date
    // would expire here if their status did not prevent the interval from starting.
    tick(900_000);
    expect(row.expire).not.toHaveBeenCalled();
  });

  it('offers payment to a waiting order only', () => {
    const waiting = actions();
    const first = render(<BankOrderItem row={bankRow()} actions={waiting} />);
    // Matched by pattern because the pay bar's accessible name also contains the countdown text.
    act(() => screen.getByRole('button', { name: /立即支付/ }).click());
    expect(waiting.pay).toHaveBeenCalledTimes(1);
    first.unmount();
    render(<BankOrderItem row={bankRow({ orderStatus: 'expired' })} actions={actions()} />);
    expect(screen.queryByRole('button', { name: /立即支付/ })).toBeNull();
    expect(screen.getByTestId('order-status').textContent).toBe('已过期');
  });
});
