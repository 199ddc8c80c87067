import BillOutline from 'antd-mobile-icons/es/BillOutline';
import { aliGlyph } from '../glyph';

/** The mine tab's row "我的订单". */
export const ordersGlyph = aliGlyph(0xe6c9, BillOutline);
