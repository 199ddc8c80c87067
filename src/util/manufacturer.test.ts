/*
 * Runs the maker check against a mocked device plugin, with two makers that match and one that
 * differs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManufacturerUtil } from './manufacturer';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted with it.
 */
const getInfo = vi.hoisted(() => vi.fn<() => Promise<{ manufacturer: string }>>());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

describe('ManufacturerUtil.phoneFrom', () => {
  it.each([
    ['HUAWEI', 'Huawei', true],
    ['huawei technologies', 'Huawei', true],
    ['Xiaomi', 'Huawei', false],
  ])('maker %j asked for %j: %s', async (manufacturer, name, expected) => {
    getInfo.mockResolvedValue({ manufacturer });
    await expect(ManufacturerUtil.phoneFrom(name)).resolves.toBe(expected);
  });
});
