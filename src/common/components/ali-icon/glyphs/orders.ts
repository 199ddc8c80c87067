import BillOutline from 'antd-mobile-icons/es/BillOutline';
import { aliGlyph } from '../glyph';

/** Orders. */
export const ordersGlyph = aliGlyph(0xe6c9, BillOutline);
