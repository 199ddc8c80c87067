import { BillOutline } from 'antd-mobile-icons';
import { aliGlyph } from '../glyph';

/** Orders. */
export const ordersGlyph = aliGlyph(0xe6c9, BillOutline);
