// The empty state of the purchase pages (orders, packages, bought banks): the no-product picture.
import { noProductImage } from '../../../assets';
import { DpUtil } from '../../theme';
import { NoData } from './NoData';

export function NoProductData({ text }: { text: string }) {
  const edge = DpUtil.value(360);
  return <NoData image={<img src={noProductImage} width={edge} height={edge} alt="" data-testid="no-product-picture" />} text={text} />;
}
