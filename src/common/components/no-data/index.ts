export { NoData } from './NoData';
export type { NoDataProps } from './NoData';
export { NoProductData } from './NoProductData';
