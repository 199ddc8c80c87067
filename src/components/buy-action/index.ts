export { BuyAction, openQQ } from './BuyAction';
export type { BuyActionProps } from './BuyAction';
