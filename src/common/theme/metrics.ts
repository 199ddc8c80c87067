import { DpUtil, type LogicalPx } from './dp';

// Font sizes and corner radii named by their design-unit value, worked out on each read.

export const fontSizes = [16, 20, 21, 22, 24, 26, 27, 28, 30, 32, 33, 34, 36, 38, 40, 44, 64] as const;
export const radii = [6, 8, 10, 12, 16, 20, 30] as const;

/** Wide enough to round any box into a pill or a circle. */
export const circleRadius: LogicalPx = 99999;

type Sized<P extends string, N extends readonly number[]> = { readonly [K in `${P}${N[number]}`]: LogicalPx };

function designUnitGetters<P extends string, N extends readonly number[]>(prefix: P, sizes: N): Sized<P, N> {
  return Object.defineProperties(
    {},
    Object.fromEntries(sizes.map((n) => [`${prefix}${n}`, { enumerable: true, get: () => DpUtil.value(n) }])),
  ) as Sized<P, N>;
}

/** `fN` is N design units in logical pixels. */
export const AppSize = designUnitGetters('f', fontSizes);

/** `rN` is a circular corner radius of N design units; `circle` makes a pill or circle. */
export const AppRadius: Sized<'r', typeof radii> & { readonly circle: LogicalPx } = Object.defineProperty(
  designUnitGetters('r', radii),
  'circle',
  { enumerable: true, value: circleRadius },
) as Sized<'r', typeof radii> & { readonly circle: LogicalPx };
